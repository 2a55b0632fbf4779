/*
 * Draws one meal request: a heading, a table of label and value rows, the two approval stages and
 * the Edit and Delete buttons. The rows come from one constant list mapped over the record, so the
 * table's content and order are set there and not in the markup. The first stage's code is tested
 * once, and that result sets both the colour and the locked flag of both buttons.
 */
import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel, isApproved } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardHeading } from '../../../app/components/RequestCardParts';
import { StageRow } from '../../../app/components/StageRow';
import type { KonsumsiRecord } from '../../../protocol/requests';

type Props = { record: KonsumsiRecord; onEdit: (record: KonsumsiRecord) => void; onDelete: (record: KonsumsiRecord) => void };

/**
 * Order here is order on screen, and the field name doubles as the React key, so a field may
 * appear only once. Typing it as keyof KonsumsiRecord makes a misspelt field a compile error.
 */
const ROWS: [label: string, field: keyof KonsumsiRecord][] = [
  ['yang Mengajukan', 'nama_user_permintaan'],
  ['Jenis Acara', 'jenis_acara'],
  ['Uraian Acara', 'uraian_acara'],
  ['Tanggal Acara', 'tgl_acara2'],
  ['Jam Mulai', 'jam_mulai'],
  ['Jam Selesai', 'jam_selesai'],
  ['Lokasi', 'lokasi'],
  ['Jumlah Peserta', 'jumlah_peserta'],
  ['Jenis Makanan', 'jenis_makanan'],
  ['Uraian Makanan', 'uraian_makanan'],
  ['Uraian Minuman', 'uraian_minuman'],
];

/**
 * One meal request with both of its stages. The first stage alone locks it:
 * once the superior has approved, Edit and Delete are grey whatever general
 * affairs decides.
 */
export function KonsumsiCard({ record, onEdit, onDelete }: Props) {
  // With approve1 '2' and approve2 '0' both buttons are grey, while a rejected first stage, '1',
  // leaves them blue and red.
  const locked = isApproved(record.approve1);
  return (
    <View style={recordCard}>
      <CardHeading icon="Konsumsinew.png" title={record.no_pengajuan} subtitle={record.tgl_permintaan2} />
      {ROWS.map(([label, field]) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{replyText(record[field])}</Text>
        </View>
      ))}
      <Text style={styles.heading}>Approval Pengajuan</Text>
      <StageRow name={record.nama_approval1} label={approvalStatusLabel(record.approve1, record.tgl_approve12)} />
      <StageRow name={record.nama_approval2} label={approvalStatusLabel(record.approve2, record.tgl_approve22)} />
      <CardButtons
        buttons={[
          { label: 'Edit', tone: locked ? 'grey' : 'blue', locked, onPress: () => onEdit(record) },
          { label: 'Delete', tone: locked ? 'grey' : 'red', locked, onPress: () => onDelete(record) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 4 },
  label: { flex: 1, marginRight: 8, color: '#333' },
  value: { flex: 1, textAlign: 'right' },
  heading: { fontWeight: 'bold', marginTop: 8 },
});
