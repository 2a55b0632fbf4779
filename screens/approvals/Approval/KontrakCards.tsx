/*
 * Draws contracts at two levels: a batch with its two approval stages, and the single drafts
 * inside it. The batch card sends decisions through the shared actions by record id, but asks for
 * its drafts by kd_proses. The draft card then offers the document of one employee.
 */
import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardHeading, PairLine } from '../../../app/components/RequestCardParts';
import { StageRow } from '../../../app/components/StageRow';
import type { KontrakDraftRecord, KontrakRecord } from '../../../protocol/approvals';
import type { CardActions } from './cardActions';
import { draftAddress, kontrakTones } from './cardRules';

/**
 * A note whose text comes out empty draws nothing, so no blank red line is left under the stage.
 */
function StageNote({ note }: { note: unknown }) {
  const text = replyText(note);
  return text ? <Text style={styles.note}>{text}</Text> : null;
}

/** A contract batch with its HR and director stages. */
export function KontrakApprovalCard({ record, actions }: { record: KontrakRecord; actions: CardActions }) {
  // The tones are passed to the buttons without a locked flag, and each onPress is bound whatever
  // the tone is. On the draft card below, locked is set as well.
  const tones = kontrakTones(record);
  return (
    <View style={recordCard}>
      <CardHeading icon="Historyabsennew.png" title={record.kd_proses} subtitle={`${replyText(record.jumlah_kontrak)} Kontrak`} />
      <Text style={styles.heading}>Approval Kontrak</Text>
      <StageRow name={record.nama_approval1} label={approvalStatusLabel(record.approve1, record.tgl_approve12)} />
      <StageNote note={record.ket_approve1} />
      <StageRow name={record.nama_approval2} label={approvalStatusLabel(record.approve2, record.tgl_approve22)} />
      <StageNote note={record.ket_approve2} />
      <CardButtons
        buttons={[
          { label: 'Approve', tone: tones.approve, onPress: () => actions.approve('Kontrak', record.id) },
          { label: 'Reject', tone: tones.reject, onPress: () => actions.reject('Kontrak', record.id) },
          { label: 'View', tone: tones.view, onPress: () => actions.viewKontrak(replyText(record.kd_proses)) },
        ]}
      />
    </View>
  );
}

/**
 * The order here is the order on the card. Each field also serves as the React key, so it may
 * appear only once.
 */
const DRAFT_LINES: [string, keyof KontrakDraftRecord][] = [
  ['Nomor Induk', 'nip'],
  ['Nama', 'nama'],
  ['Kelompok', 'kelompok'],
  ['Cabang', 'nama_cabang'],
  ['Jenis Kontrak', 'jenis_kontrak2'],
  ['Jenis Pegawai', 'nama_jenis'],
];

/** One employee's draft contract; without a document its button is grey and does nothing. */
export function KontrakDraftCard({ record, onOpen }: { record: KontrakDraftRecord; onOpen: (address: string) => void }) {
  // null stands for a draft without a document; it turns the button grey and locks it.
  const address = draftAddress(record);
  return (
    <View style={recordCard}>
      {DRAFT_LINES.map(([label, field]) => (
        <PairLine key={field} label={label} value={record[field]} />
      ))}
      <CardButtons
        buttons={[
          {
            label: 'View Draft Kontrak',
            tone: address ? 'blue' : 'grey',
            locked: address === null,
            // The check narrows the address to a string for onOpen and keeps a press from opening
            // nothing.
            onPress: () => {
              if (address) onOpen(address);
            },
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8 },
  note: { color: 'red', fontSize: 12, marginTop: 2 },
});
