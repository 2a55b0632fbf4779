/*
 * Draws the modal form in which one day's attendance is corrected: a status from a list and two
 * times from time dialogs. The form keeps no draft of its own. Each change goes out through
 * onChange as a complete new Correction, and the new text appears once the parent passes it back
 * as value. Its one piece of state is which time dialog is open. Saving and closing are left to
 * the parent through onSave and onClose.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ChoiceList } from '../../../app/platform/ChoiceList';
import { TimeDialog } from '../../../app/platform/TimeDialog';
import { ModalWindow } from '../../../app/components/ModalWindow';
import { pickedTime, WORK_MODE_CHOICES } from './period';

/** The day being corrected, as the window holds it. */
export type Correction = { tanggal: string; status: string; jamMasuk: string; jamPulang: string };

/**
 * Empty strings, not undefined, so the window can pass the status and both times on without a null
 * check.
 */
export const NO_CORRECTION: Correction = { tanggal: '', status: '', jamMasuk: '', jamPulang: '' };

/**
 * onChange receives the whole Correction, not just the changed field. The parent can store it as
 * it comes, and tanggal travels along although the window doesn't draw it.
 */
type Props = {
  visible: boolean;
  value: Correction;
  onChange: (next: Correction) => void;
  onSave: () => void;
  onClose: () => void;
};

// The times are picked in a dialog only, never typed.
function TimeField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.field}>
        <Text>{value}</Text>
      </Pressable>
    </>
  );
}

export function CorrectionWindow({ visible, value, onChange, onSave, onClose }: Props) {
  // One value serves both dialogs, so they can't be open together; null means both are closed.
  const [picking, setPicking] = useState<'masuk' | 'pulang' | null>(null);

  // A pick of 9:05 while the clock stands at second 7 stores "09:05:07". The spread keeps the
  // other three fields, and clearing picking is what closes the dialog. Dismissing clears picking
  // too but leaves the value alone.
  const onConfirm1 = ({ hours, minutes }: { hours: number; minutes: number }) => {
    onChange({ ...value, jamMasuk: pickedTime(hours, minutes, new Date()) });
    setPicking(null);
  };
  const onConfirm2 = ({ hours, minutes }: { hours: number; minutes: number }) => {
    onChange({ ...value, jamPulang: pickedTime(hours, minutes, new Date()) });
    setPicking(null);
  };

  return (
    <ModalWindow visible={visible}>
      <Text style={styles.title}>Edit Absensi</Text>
      <Text style={styles.warning}>Perhatian!!Proses ini membutuhkan approval atasan</Text>
      <Text style={styles.label}>Status Absen</Text>
      <ChoiceList
        testID="correction-status"
        data={WORK_MODE_CHOICES}
        labelField="label"
        valueField="value"
        value={value.status}
        onChange={(choice) => onChange({ ...value, status: choice.value })}
        placeholder="Pilih Status"
      />
      <TimeField label="Jam Masuk" value={value.jamMasuk} onPress={() => setPicking('masuk')} />
      <TimeField label="Jam Pulang" value={value.jamPulang} onPress={() => setPicking('pulang')} />
      <View style={styles.buttons}>
        <Button mode="contained" onPress={onSave}>
          Simpan
        </Button>
        <Button mode="outlined" onPress={onClose}>
          Close
        </Button>
      </View>
      <TimeDialog visible={picking === 'masuk'} onConfirm={onConfirm1} onDismiss={() => setPicking(null)} />
      <TimeDialog visible={picking === 'pulang'} onConfirm={onConfirm2} onDismiss={() => setPicking(null)} />
    </ModalWindow>
  );
}

/**
 * The fixed height of field keeps the box easy to press while its time is still an empty string.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 16 },
  warning: { color: 'red', marginVertical: 6 },
  label: { marginTop: 8, color: '#333' },
  field: {
    height: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginTop: 4,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
});
