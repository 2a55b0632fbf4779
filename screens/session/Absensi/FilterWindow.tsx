/*
 * Draws a modal with a month list and a year list. It holds no state: both selections come in as
 * props, each choice goes out at once through onMonth or onYear, and onFilter tells the parent to
 * act on the pair. A choice is therefore already with the parent when "Close" is pressed, and
 * nothing here takes it back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ChoiceList } from '../../../app/platform/ChoiceList';
import { ModalWindow } from '../../../app/components/ModalWindow';
import { MONTH_CHOICES, type Choice } from './period';

/**
 * month has to equal a value of MONTH_CHOICES, so March is '3' and not '03'. years is handed in
 * because that list depends on today's date.
 */
type Props = {
  visible: boolean;
  month: string;
  year: string;
  years: Choice[];
  onMonth: (month: string) => void;
  onYear: (year: string) => void;
  onFilter: () => void;
  onClose: () => void;
};

/** Picks the month shown; nothing loads until "Filter". */
export function FilterWindow({ visible, month, year, years, onMonth, onYear, onFilter, onClose }: Props) {
  return (
    <ModalWindow visible={visible}>
      <Text style={styles.title}>Pilih Bulan dan Tahun</Text>
      <ChoiceList
        testID="filter-month"
        data={MONTH_CHOICES}
        labelField="label"
        valueField="value"
        value={month}
        onChange={(choice) => onMonth(choice.value)}
        placeholder="Pilih Bulan"
        leftIcon="safety"
      />
      <ChoiceList
        testID="filter-year"
        data={years}
        labelField="label"
        valueField="value"
        value={year}
        onChange={(choice) => onYear(choice.value)}
        leftIcon="safety"
      />
      <View style={styles.buttons}>
        <Button mode="contained" onPress={onFilter}>
          Filter
        </Button>
        <Button mode="outlined" onPress={onClose}>
          Close
        </Button>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
});
