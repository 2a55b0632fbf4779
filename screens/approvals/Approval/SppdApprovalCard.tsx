/*
 * Draws one trip order as a card, from its heading down to its three buttons. The record's fields
 * pass through the text and label helpers into the rows, while `sppdTones` turns the same record
 * and the viewer into button colours. A press hands the record's `id` to a callback in `actions`;
 * the card keeps no state and sends nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel, paymentStatusLabel } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading, PairLine, periodLine } from '../../../app/components/RequestCardParts';
import { StageRow } from '../../../app/components/StageRow';
import type { SppdRecord } from '../../../protocol/travel';
import type { CardActions } from './cardActions';
import { sppdTones } from './cardRules';

/**
 * Decides whether the cost centre and the second superior's row appear. Only the empty string,
 * null and undefined count as missing, so a numeric 0 still passes, which a plain truthiness test
 * would drop.
 */
function hasText(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** The cost centre: its code and name on two lines, or nothing for an order charged to none. */
function costCentre(record: SppdRecord): string {
  // The code alone decides, so a name without a code shows nothing. Without this early return the
  // result would still hold a line break and never be empty.
  if (!hasText(record.kd_project_sap)) return '';
  return `${replyText(record.kd_project_sap)}\n${replyText(record.nama_project_sap)}`;
}

/** The trip and its dates, as the trip-order and claim cards open. */
export function TripLines({ record }: { record: Pick<SppdRecord, 'kedudukan' | 'tujuan' | 'tgl_awal2' | 'tgl_akhir2' | 'hari' | 'maksud'> }) {
  // The fragment adds no container, so these lines sit directly in the caller's card.
  return (
    <>
      <CardField heading="Tujuan">{`${replyText(record.kedudukan)} - ${replyText(record.tujuan)}`}</CardField>
      <Text>{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</Text>
      <CardField heading="Maksud Perjalanan Dinas">{replyText(record.maksud)}</CardField>
    </>
  );
}

/** A trip order awaiting the viewer, with its four stages and its payment. */
export function SppdApprovalCard({ record, viewer, actions }: { record: SppdRecord; viewer: string; actions: CardActions }) {
  // The viewer is matched by strict equality with the approver fields, so both must be text in the
  // same form.
  const tones = sppdTones(record, viewer);
  // The second superior's row hangs on the approver in `approval2`, not on the status in
  // `approve2`: an order with status '0' but no second approver shows no such stage. The tones
  // only colour the buttons; each one keeps its handler.
  return (
    <View style={recordCard}>
      <CardHeading icon="Sppdnew.png" title={record.nama} subtitle={`${replyText(record.idsppd)}\n${replyText(record.no_sppd)}`} />
      <TripLines record={record} />
      <CardField heading="Cost Center">{costCentre(record)}</CardField>
      <Text style={styles.heading}>Approval Atasan</Text>
      <StageRow name={record.nama_approval1} label={approvalStatusLabel(record.approve1, record.tgl_approve12)} />
      {hasText(record.approval2) ? (
        <StageRow name={record.nama_approval2} label={approvalStatusLabel(record.approve2, record.tgl_approve22)} />
      ) : null}
      <Text style={styles.heading}>Approval SDM</Text>
      <StageRow name={record.nama_approvalsdm} label={approvalStatusLabel(record.approvesdm, record.tgl_approvesdm2)} />
      <PairLine label="BIAYA SPPD" value={record.total2} bold="both" />
      <PairLine label="BIAYA REIMBURSE" value={record.total_restitusi2} bold="both" />
      <Text style={styles.heading}>Approval Pembayaran</Text>
      <StageRow name={record.nama_approvalbayar} label={approvalStatusLabel(record.approvebayar, record.tgl_approvebayar2)} />
      <Text style={styles.heading}>Pembayaran SPPD</Text>
      <StageRow name="STATUS PEMBAYARAN" label={paymentStatusLabel(record.bayar, record.tgl_bayar2)} />
      <CardButtons
        buttons={[
          { label: 'Approve', tone: tones.approve, onPress: () => actions.approve('Sppd', record.id) },
          { label: 'Reject', tone: tones.reject, onPress: () => actions.reject('Sppd', record.id) },
          { label: 'Edit', tone: tones.edit, onPress: () => actions.editSppd(record.id) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8 },
});
