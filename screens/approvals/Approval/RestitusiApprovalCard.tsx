/*
 * Draws one reimbursement claim from top to bottom and passes the decision on through the shared
 * actions. The trip lines come from the trip-order card's module, so a change to TripLines shows
 * on both kinds of card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardHeading, PairLine } from '../../../app/components/RequestCardParts';
import { StageRow } from '../../../app/components/StageRow';
import type { RestitusiCostRow, RestitusiRecord } from '../../../protocol/claims';
import type { CardActions } from './cardActions';
import { firstStageTones } from './cardRules';
import { TripLines } from './SppdApprovalCard';

/** A claim awaiting the viewer: its trip, its cost rows and total, the superior's stage. Decided by its trip order's key. */
export function RestitusiApprovalCard({ record, actions }: { record: RestitusiRecord; actions: CardActions }) {
  const tones = firstStageTones(record);
  // Anything but an array, such as null, counts as no rows, since calling map on null would throw.
  // The Rincian Reimburse heading and the rule below are drawn either way.
  const rows: RestitusiCostRow[] = Array.isArray(record.restitusi) ? record.restitusi : [];
  // The rows are keyed by position because the card reads only a text and an amount from them. The
  // optional chaining lets a null row pass as an empty line. The total is left out only for an
  // empty text: '' gives no line, 'Rp 770.000' gives one with the value in bold.
  return (
    <View style={recordCard}>
      <CardHeading icon="Reimbursenew.png" title={record.nama} subtitle={`${replyText(record.idsppd)}\n${replyText(record.no_sppd)}`} />
      <TripLines record={record} />
      <Text style={styles.heading}>Rincian Reimburse</Text>
      {rows.map((row, index) => (
        <PairLine key={index} label={row?.keterangan} value={row?.nilai} />
      ))}
      <View style={styles.rule} />
      {record.total_restitusi !== '' ? <PairLine label="Total Restitusi" value={record.total_restitusi} bold="value" /> : null}
      <Text style={styles.heading}>Approval Atasan</Text>
      <StageRow name={record.nama_approval1} label={approvalStatusLabel(record.approve1, record.tgl_approve12)} />
      <CardButtons
        buttons={[
          { label: 'Approve', tone: tones.approve, onPress: () => actions.approve('Restitusi', record.idsppd) },
          { label: 'Reject', tone: tones.reject, onPress: () => actions.reject('Restitusi', record.idsppd) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 6 },
});
