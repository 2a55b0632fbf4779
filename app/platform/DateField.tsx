import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { DATE_LOCALE } from './dateTexts';

export type DayRange = { startDate?: Date; endDate?: Date };

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day as the field shows it, day/month/year in the British order. */
export function shownDay(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

type Props = {
  value: Date | null;
  onChange: (day: Date) => void;
  /** What a screen reader calls the field: the form's label above it. */
  label: string;
  /** The first and last day that can be picked; no limit when absent. */
  range?: DayRange;
};

/**
 * A date that is picked in a calendar dialog and cannot be typed. The value
 * becomes midnight, device time, of the picked day.
 */
export function DateField({ value, onChange, label, range }: Props) {
  const [open, setOpen] = useState(false);
  const shown = value ? shownDay(value) : '';
  return (
    <>
      <Pressable
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.text}>{shown}</Text>
      </Pressable>
      <DatePickerModal
        locale={DATE_LOCALE}
        mode="single"
        visible={open}
        date={value ?? undefined}
        validRange={range}
        allowEditing={false}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date) onChange(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  text: { fontSize: 15, color: '#222' },
});
