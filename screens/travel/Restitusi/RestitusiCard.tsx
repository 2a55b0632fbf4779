/*
 * Draws one reimbursement claim as a card from the server's record and hands the same record to
 * `onOpen` when the button is pressed. The superior's stage and the button's colour both come from
 * `approve1` through the claim stage helpers, so they change together. Values pass through
 * `replyText` or a shared card part before they are shown. The card keeps no state and does no
 * arithmetic: the total is the server's own text, not a sum of the rows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { paymentStatusLabel } from '../../../app/components/approvalLabels';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading, periodLine } from '../../../app/components/RequestCardParts';
import { StageRow } from '../../../app/components/StageRow';
import type { RestitusiCostRow, RestitusiRecord } from '../../../protocol/claims';
import { claimButtonColour, claimStageDisplay } from './claimStage';

/**
 * Puts the code above the name, as in 'PRJ005' over 'Gudang'. The code decides: without one the
 * result is empty, even when the record carries a name.
 */
function costCentre(record: RestitusiRecord): string {
  if (record.kd_project_sap === '' || record.kd_project_sap === null || record.kd_project_sap === undefined) return '';
  return `${replyText(record.kd_project_sap)}\n${replyText(record.nama_project_sap)}`;
}

/** One claim: its trip, cost rows and total, the superior's stage, the payment and the way to its lines. */
export function RestitusiCard({ record, onOpen }: { record: RestitusiRecord; onOpen: (record: RestitusiRecord) => void }) {
  // Only the strings '2' and '1' count as decided; any other code gives the waiting text in place
  // of the name.
  const stage = claimStageDisplay(record.approve1, record.nama_approval1, record.tgl_approve12);
  // A claim without cost rows may hold null here, on which `map` would throw. Anything but an
  // array is drawn as no rows, while the total below still shows.
  const rows: RestitusiCostRow[] = Array.isArray(record.restitusi) ? record.restitusi : [];
  return (
    <View style={recordCard}>
      <CardHeading icon="Reimbursenew.png" title={record.nama} subtitle={record.idsppd} />
      <Text>{replyText(record.no_sppd)}</Text>
      <CardField heading="Tujuan">{`${replyText(record.kedudukan)} - ${replyText(record.tujuan)}`}</CardField>
      <Text>{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</Text>
      <CardField heading="Maksud Perjalanan Dinas">{replyText(record.maksud)}</CardField>
      <CardField heading="Cost Center">{costCentre(record)}</CardField>
      <CardField heading="Rincian Biaya Reimburse">
        <>
          {rows.map((row, index) => (
            <StageRow key={index} name={row.keterangan} label={replyText(row.nilai)} />
          ))}
        </>
      </CardField>
      <View style={styles.rule} />
      <View style={styles.total}>
        <Text style={styles.totalLabel}>Total Reimburse</Text>
        <Text style={styles.totalLabel}>{replyText(record.total_restitusi)}</Text>
      </View>
      <CardField heading="Approval Atasan">
        <StageRow name={stage.name} label={stage.status} />
      </CardField>
      <CardField heading="Pembayaran Reimburse">
        <StageRow name="STATUS PEMBAYARAN" label={paymentStatusLabel(record.bayar, record.tgl_bayar2)} />
      </CardField>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Biaya Restitusi"
        style={[styles.button, { backgroundColor: claimButtonColour(record.approve1) }]}
        onPress={() => onOpen(record)}
      >
        <Text style={styles.buttonText}>Biaya Restitusi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: '#ccc', marginTop: 6 },
  total: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  totalLabel: { fontWeight: 'bold' },
  button: { marginTop: 10, paddingVertical: 8, borderRadius: 6, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '600' },
});
