/*
 * Draws one trip order from the server's record and passes that record to the edit, delete or
 * upload handler. What the buttons look like and how the report reads is decided in
 * `sppdCardState`; the card only lays out the results, and keeps no state of its own. The approval
 * stages run from the superiors through SDM to payment, each fed by its own group of code, name,
 * date and reason fields.
 */
import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel, paymentStatusLabel } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading, periodLine } from '../../../app/components/RequestCardParts';
import { ApprovalStage, RejectionReason, StageRow } from '../../../app/components/StageRow';
import type { SppdRecord } from '../../../protocol/travel';
import { costCentreText, reportStatus, sppdButtons } from './sppdCardState';

/**
 * Each handler gets the whole record, not just a key, so the caller can pick the keys its request
 * needs: deletion, for one, sends both `id` and `idsppd`.
 */
type Props = {
  record: SppdRecord;
  onEdit: (record: SppdRecord) => void;
  onDelete: (record: SppdRecord) => void;
  onUpload: (record: SppdRecord) => void;
};

/**
 * The amount is typed as unknown because it is shown as the reply holds it, through `replyText`,
 * without parsing or formatting it here.
 */
function AmountRow({ label, amount }: { label: string; amount: unknown }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.bold}>{replyText(amount)}</Text>
    </View>
  );
}

/** One trip order: its trip, its four approval stages, its costs and payments, and its report. */
export function SppdCard({ record, onEdit, onDelete, onUpload }: Props) {
  // Each entry is spread into its button below, before `onPress` is set, so the state can add to
  // the button but can't replace the card's handler.
  const buttons = sppdButtons(record);
  // `closed` picks the colour of the status line, while `note` is a separate line that is drawn
  // only when it isn't empty.
  const report = reportStatus(record);
  // An empty string, null and undefined all mean that there is no second superior. The test is on
  // `approval2` and not on the name, so a leftover `nama_approval2` alone draws no row.
  const secondSuperior = record.approval2 !== '' && record.approval2 !== null && record.approval2 !== undefined;
  return (
    <View style={recordCard}>
      <CardHeading icon="Sppdnew.png" title={record.nama} subtitle={`${replyText(record.idsppd)}\n${replyText(record.no_sppd)}`} />
      <CardField heading="Tujuan">{`${replyText(record.kedudukan)} - ${replyText(record.tujuan)}`}</CardField>
      <Text>{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</Text>
      <CardField heading="Maksud Perjalanan Dinas">{replyText(record.maksud)}</CardField>
      <CardField heading="Pembebanan Biaya">{replyText(record.pembebanan_biaya)}</CardField>
      <CardField heading="Cost Center">{costCentreText(record)}</CardField>
      <ApprovalStage
        heading="Approval Atasan"
        stage={{ code: record.approve1, name: record.nama_approval1, date: record.tgl_approve12, reason: record.alasan_reject1 }}
      />
      {secondSuperior ? <StageRow name={record.nama_approval2} label={approvalStatusLabel(record.approve2, record.tgl_approve22)} /> : null}
      {/* A second superior's reason shows even on an order that lists none. */}
      <RejectionReason reason={record.alasan_reject2} />
      <ApprovalStage
        heading="Approval SDM"
        stage={{ code: record.approvesdm, name: record.nama_approvalsdm, date: record.tgl_approvesdm2, reason: record.alasan_rejectsdm }}
      />
      <ApprovalStage
        heading="Approval Pembayaran"
        stage={{
          code: record.approvebayar,
          name: record.nama_approvalbayar,
          date: record.tgl_approvebayar2,
          reason: record.alasan_rejectbayar,
        }}
      />
      <AmountRow label="BIAYA SPPD" amount={record.total2} />
      <AmountRow label="BIAYA REIMBURSE" amount={record.total_restitusi2} />
      <Text style={styles.heading}>Status Pembayaran</Text>
      <StageRow name="PEMBAYARAN SPPD" label={paymentStatusLabel(record.bayar, record.tgl_bayar2)} />
      <StageRow name="PEMBAYARAN REIMBURSE" label={paymentStatusLabel(record.bayar_restitusi, record.tgl_bayar_restitusi2)} />
      <CardButtons
        buttons={[
          { label: 'Edit', ...buttons.edit, onPress: () => onEdit(record) },
          { label: 'Delete', ...buttons.delete, onPress: () => onDelete(record) },
        ]}
      />
      <View style={styles.reportRow}>
        <CardButtons buttons={[{ label: 'Upload Laporan', ...buttons.upload, onPress: () => onUpload(record) }]} />
        <Text style={styles.reportName}>{replyText(record.laporan)}</Text>
      </View>
      <Text style={report.closed ? styles.closed : styles.open}>{report.text}</Text>
      {report.note ? <Text style={styles.open}>{report.note}</Text> : null}
    </View>
  );
}

/**
 * `open` serves two places: the status line while the report isn't closed, and the note, which is
 * therefore red even under a blue status.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 8 },
  amount: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  reportRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reportName: { flex: 1, fontSize: 12, color: 'grey', marginTop: 10 },
  closed: { color: 'blue', marginTop: 6 },
  open: { color: 'red', marginTop: 6 },
});
