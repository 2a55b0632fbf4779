/*
 * Draws one leave request as a card: heading, dates, purpose, contact details, the superior's
 * decision and two buttons. The approval code decides both how the stage is shown and whether the
 * buttons can be used. The card changes nothing itself; a press hands the record back to the
 * parent, which does the editing or deleting.
 */
import { Text, View } from 'react-native';

import { isApproved } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading, periodLine } from '../../../app/components/RequestCardParts';
import { ApprovalStage } from '../../../app/components/StageRow';
import type { CutiRecord } from '../../../protocol/requests';

/**
 * Both callbacks receive the whole record, so the parent can read the id and the approval code
 * from it.
 */
type Props = { record: CutiRecord; onEdit: (record: CutiRecord) => void; onDelete: (record: CutiRecord) => void };

/** One leave request with its superior's decision; an approved one can no longer be changed. */
export function CutiCard({ record, onEdit, onDelete }: Props) {
  // One flag greys and locks both buttons together. The text "2" locks them, while "1" (rejected),
  // the empty text and the number 2 leave them usable.
  const locked = isApproved(record.approve1);
  return (
    <View style={recordCard}>
      <CardHeading icon="Cutinew.png" title={record.nama} subtitle={record.jenis_cuti} />
      <CardField heading="Tanggal Pengajuan">{replyText(record.tgl_pengajuan2)}</CardField>
      <CardField heading="Periode Cuti">{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</CardField>
      <CardField heading="Keperluan Cuti">{replyText(record.keperluan_cuti)}</CardField>
      <CardField heading="Alamat selama masa cuti">{replyText(record.alamat)}</CardField>
      <Text>{`Telepon : ${replyText(record.telepon)}`}</Text>
      <ApprovalStage
        heading="Approval Atasan"
        stage={{ code: record.approve1, name: record.nama_approval1, date: record.tgl_approve12, reason: record.alasan_reject1 }}
      />
      <CardButtons
        buttons={[
          { label: 'Edit', tone: locked ? 'grey' : 'blue', locked, onPress: () => onEdit(record) },
          { label: 'Delete', tone: locked ? 'grey' : 'red', locked, onPress: () => onDelete(record) },
        ]}
      />
    </View>
  );
}
