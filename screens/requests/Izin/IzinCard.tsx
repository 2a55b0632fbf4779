/*
 * Draws one permission request as a card: its dates, reason, evidence link, the superior's stage
 * and two buttons. The approval code steers the buttons, while editing and deleting themselves are
 * left to the callbacks, which receive the whole record.
 */
import { View } from 'react-native';

import { isApproved } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading, periodLine } from '../../../app/components/RequestCardParts';
import { ApprovalStage } from '../../../app/components/StageRow';
import type { IzinRecord } from '../../../protocol/requests';
import { EvidenceLink } from '../../../app/components/EvidenceLink';

type Props = { record: IzinRecord; onEdit: (record: IzinRecord) => void; onDelete: (record: IzinRecord) => void };

/**
 * One permission request with its evidence and its superior's decision. Edit
 * is blue only while the request waits untouched ("0"), yet it acts on every
 * request that is not approved.
 */
export function IzinCard({ record, onEdit, onDelete }: Props) {
  // Colour and lock are separate. With approve1 '0' Edit is blue and both buttons act; with '1'
  // Edit is grey and still acts; with '2' both are grey and locked.
  const locked = isApproved(record.approve1);
  // Delete takes its colour from the lock, so it stays red for an empty or null code, where Edit
  // is already grey.
  return (
    <View style={recordCard}>
      <CardHeading icon="Ijinnew.png" title={record.nama} subtitle={record.jenis_ijin} />
      <CardField heading="Tanggal Pengajuan">{replyText(record.tgl_pengajuan2)}</CardField>
      <CardField heading="Periode Izin">{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</CardField>
      <CardField heading="Alasan Izin">{replyText(record.alasan_ijin)}</CardField>
      <CardField heading="Eviden">
        <EvidenceLink eviden={record.eviden} />
      </CardField>
      <ApprovalStage
        heading="Approval Atasan"
        stage={{ code: record.approve1, name: record.nama_approval1, date: record.tgl_approve12, reason: record.alasan_reject1 }}
      />
      <CardButtons
        buttons={[
          { label: 'Edit', tone: record.approve1 === '0' ? 'blue' : 'grey', locked, onPress: () => onEdit(record) },
          { label: 'Delete', tone: locked ? 'grey' : 'red', locked, onPress: () => onDelete(record) },
        ]}
      />
    </View>
  );
}
