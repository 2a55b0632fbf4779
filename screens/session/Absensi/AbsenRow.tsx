/*
 * Draws one attendance day as a card: the day name and date on top, and below them one of three
 * bodies picked from the record. A holiday name decides first, then a missing check-in, and
 * otherwise both halves of the day are listed, each with its own approval note. The row holds no
 * state; pressing Edit hands the whole record back to the parent through `onEdit`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AbsenRecord } from '../../../protocol/records';
import { HALF_APPROVED } from '../../../protocol/statusCodes';
import { recordCard } from '../../../app/components/recordCard';

// Only "1" is approved; there is no rejected state.
function WaitingNote({ approval }: { approval: AbsenRecord['approve1'] }) {
  // An approval that is "0", empty or absent shows the note alike, since the test is for equality
  // with the approved code.
  return approval === HALF_APPROVED ? null : <Text style={styles.waiting}>Menunggu approval atasan</Text>;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text>{value}</Text>
    </View>
  );
}

/** One day of the history; a holiday shows its name and cannot be corrected. */
export function AbsenRow({ row, onEdit }: { row: AbsenRecord; onEdit: (row: AbsenRecord) => void }) {
  const editButton = (
    <Button mode="contained" compact style={styles.edit} onPress={() => onEdit(row)}>
      Edit
    </Button>
  );
  let body;
  // The holiday test has to come first: a holiday without a check-in would otherwise fall into the
  // next branch and offer Edit.
  if (row.keterangan_libur) {
    body = <Text style={styles.holiday}>{row.keterangan_libur}</Text>;
  } else if (!row.jam_masuk) {
    body = (
      <>
        <Text style={styles.absent}>Belum Absen</Text>
        {editButton}
      </>
    );
  } else {
    // A check-in is enough to get here; a missing check-out leaves its time blank and its distance
    // as " Mtr".
    body = (
      <>
        <Line label="Jam Masuk" value={row.jam_masuk} />
        <Line label="Jarak Masuk" value={`${row.jarak_masuk ?? ''} Mtr`} />
        <WaitingNote approval={row.approve1} />
        <View style={styles.divider} />
        <Line label="Jam Pulang" value={row.jam_pulang ?? ''} />
        <Line label="Jarak Pulang" value={`${row.jarak_pulang ?? ''} Mtr`} />
        <WaitingNote approval={row.approve2} />
        {editButton}
      </>
    );
  }
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.day}>{row.nama_hari}</Text>
        <Text>{row.tgl_absen2}</Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: recordCard,
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  day: { fontWeight: 'bold' },
  holiday: { color: 'grey' },
  absent: { color: 'darkred', fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 1 },
  label: { color: '#333' },
  waiting: { color: 'red', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbb', marginVertical: 6 },
  edit: { alignSelf: 'flex-end', marginTop: 8 },
});
