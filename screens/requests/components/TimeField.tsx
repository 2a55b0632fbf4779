import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fieldStyles } from '../../../app/components/LabelledInput';
import { TimeDialog } from '../../../app/platform/TimeDialog';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A picked time as the meal forms send it: "HH:mm", 7 hours 5 minutes being 07:05. */
export function clockText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

type Props = { label: string; value: string; onChange: (time: string) => void };

/**
 * A time that is picked in a dialog and cannot be typed. The dialog opens at
 * the current time of day, not at the field's time; dismissing it changes nothing.
 */
export function TimeField({ label, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}: ${value}` : label}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.text}>{value}</Text>
      </Pressable>
      {/* Mounted only while open, so that every opening starts at the time of that moment. */}
      {open ? (
        <TimeDialog
          visible
          onConfirm={({ hours, minutes }) => {
            setOpen(false);
            onChange(clockText(hours, minutes));
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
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
