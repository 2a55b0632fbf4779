/*
 * Renders the inputs of a permission request from the parent's values and sends each edit back as
 * a partial change for the parent to merge. The evidence file takes a different path: the button
 * only calls onChooseEvidence, choosing is left to the parent, and the file's name comes back
 * through values.file. The types to choose from are a constant of the protocol and not a prop, so
 * the choice list is drawn unconditionally.
 */
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { fieldStyles, LabelledInput } from '../../../app/components/LabelledInput';
import { ChoiceList } from '../../../app/platform/ChoiceList';
import { DateField } from '../../../app/platform/DateField';
import { jenisIzinOptions } from '../../../protocol/permissionRules';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { EmployeeFields } from './EmployeeFields';
import type { IzinValues } from './izinForm';

type Props = {
  employee: { nip: string; nama: string };
  values: IzinValues;
  onChange: (change: Partial<IzinValues>) => void;
  /**
   * Takes no argument and returns nothing: the chosen file has to reach this form through
   * values.file.
   */
  onChooseEvidence: () => void;
};

/** The fields of a permission request, entry and edit alike, with the evidence file chosen on the device. */
export function IzinFields({ employee, values, onChange, onChooseEvidence }: Props) {
  // The options are copied into a fresh array at each render, so the choice list is not handed the
  // shared constant itself. With no file chosen, the name line renders empty text instead of
  // disappearing.
  return (
    <>
      <EmployeeFields employee={employee} />
      <Text style={fieldStyles.label}>Jenis Izin</Text>
      <ChoiceList
        testID="jenis-izin"
        accessibilityLabel="Jenis Izin"
        data={[...jenisIzinOptions]}
        labelField="label"
        valueField="value"
        value={values.jenis}
        onChange={(option) => onChange({ jenis: option.value })}
        placeholder="Pilih Jenis Izin"
        search
        leftIcon="safety"
      />
      <Text style={fieldStyles.label}>Tanggal Mulai Izin</Text>
      <DateField label="Tanggal Mulai Izin" value={values.start} onChange={(start) => onChange({ start })} />
      <Text style={fieldStyles.label}>Tanggal Selesai Izin</Text>
      <DateField label="Tanggal Selesai Izin" value={values.end} onChange={(end) => onChange({ end })} />
      <LabelledInput label="Jumlah Hari" placeholder="Hari" numeric value={values.hari} onChangeText={(hari) => onChange({ hari })} />
      <LabelledInput
        label="Alasan Izin"
        placeholder="Masukkan alasan izin"
        lines={4}
        maxLength={TEXT_LIMITS.reason}
        value={values.alasan}
        onChangeText={(alasan) => onChange({ alasan })}
      />
      <Button mode="contained" style={styles.choose} onPress={onChooseEvidence} accessibilityLabel="Pilih Eviden">
        Pilih Eviden
      </Button>
      <Text style={styles.fileName}>{values.file?.name ?? ''}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  choose: { marginTop: 16, alignSelf: 'flex-start' },
  fileName: { marginTop: 6, color: '#333' },
});
