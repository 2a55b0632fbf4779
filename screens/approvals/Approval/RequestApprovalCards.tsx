/*
 * Draws the cards for leave, permits, meals and attendance. Leave and permit cards serve both the
 * pending and the approved lists, and the props decide which: with actions they show buttons,
 * without them they are read-only. Decisions leave through the shared actions with the kind's name
 * and the record's id. The cards hold no state, so a changed status appears only when a new record
 * is passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { approvalStatusLabel } from '../../../app/components/approvalLabels';
import { CardButtons } from '../../../app/components/CardButtons';
import { EvidenceLink } from '../../../app/components/EvidenceLink';
import { recordCard } from '../../../app/components/recordCard';
import { replyText } from '../../../app/components/replies';
import { CardField, CardHeading, PairLine, periodLine } from '../../../app/components/RequestCardParts';
import { StageRow } from '../../../app/components/StageRow';
import type { AbsenRecord } from '../../../protocol/records';
import type { CutiRecord, IzinRecord, KonsumsiRecord } from '../../../protocol/requests';
import type { CardActions } from './cardActions';
import { firstStageTones } from './cardRules';

/**
 * A pending card must be given actions and may leave out approved, so the absent flag means
 * pending.
 */
type Pending<T> = { record: T; actions: CardActions; approved?: false };
/**
 * Declaring actions as an optional undefined lets a card destructure it from either form and test
 * it. Without that member TypeScript would refuse to read it from the union.
 */
type Approved<T> = { record: T; approved: true; actions?: undefined };

/** The superior's stage: pending, as the stage holds it; on the approved lists always approved, on its date. */
function SuperiorStage({ record, approved }: { record: CutiRecord | IzinRecord; approved: boolean }) {
  // On the approved lists approve1 is not looked at: the label is APPROVED with tgl_approve12 on
  // the next line, so a date of '4 Maret 2025' gives 'APPROVED' above '4 Maret 2025'. On a pending
  // card both fields go to approvalStatusLabel.
  const label = approved ? `APPROVED\n${replyText(record.tgl_approve12)}` : approvalStatusLabel(record.approve1, record.tgl_approve12);
  return (
    <>
      <Text style={styles.heading}>{approved ? 'Data Approval' : 'Approval Atasan'}</Text>
      <StageRow name={record.nama_approval1} label={label} />
    </>
  );
}

/**
 * The presence of actions, not the approved flag, decides whether the buttons are drawn; the types
 * keep the two in step. Boolean turns a flag that was left out into false for the stage below.
 */
export function CutiApprovalCard({ record, actions, approved }: Pending<CutiRecord> | Approved<CutiRecord>) {
  const tones = firstStageTones(record);
  return (
    <View style={recordCard}>
      <CardHeading icon="Cutinew.png" title={record.nama} subtitle={record.jenis_cuti} />
      <CardField heading="Tanggal Pengajuan">{replyText(record.tgl_pengajuan2)}</CardField>
      <CardField heading="Periode Cuti">{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</CardField>
      <CardField heading="Keperluan Cuti">{replyText(record.keperluan_cuti)}</CardField>
      <CardField heading="Alamat selama masa cuti">{replyText(record.alamat)}</CardField>
      <Text>{`Telepon : ${replyText(record.telepon)}`}</Text>
      <SuperiorStage record={record} approved={Boolean(approved)} />
      {actions ? (
        <CardButtons
          buttons={[
            { label: 'Approve', tone: tones.approve, onPress: () => actions.approve('Cuti', record.id) },
            { label: 'Reject', tone: tones.reject, onPress: () => actions.reject('Cuti', record.id) },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * Built like the leave card, with the same two forms of props, but its decisions go out under the
 * kind Izin. A new button or stage usually concerns both cards.
 */
export function IzinApprovalCard({ record, actions, approved }: Pending<IzinRecord> | Approved<IzinRecord>) {
  const tones = firstStageTones(record);
  // Read once, for both the test and the link. When it is empty the whole field is left out,
  // heading included, so no Eviden title stands over nothing.
  const eviden = replyText(record.eviden);
  return (
    <View style={recordCard}>
      <CardHeading icon="Ijinnew.png" title={record.nama} subtitle={record.jenis_ijin} />
      <CardField heading="Tanggal Pengajuan">{replyText(record.tgl_pengajuan2)}</CardField>
      <CardField heading="Periode Izin">{periodLine(record.tgl_awal2, record.tgl_akhir2, record.hari)}</CardField>
      <CardField heading="Alasan Izin">{replyText(record.alasan_ijin)}</CardField>
      {eviden ? (
        <CardField heading="Eviden">
          <EvidenceLink eviden={eviden} />
        </CardField>
      ) : null}
      <SuperiorStage record={record} approved={Boolean(approved)} />
      {actions ? (
        <CardButtons
          buttons={[
            { label: 'Approve', tone: tones.approve, onPress: () => actions.approve('Izin', record.id) },
            { label: 'Reject', tone: tones.reject, onPress: () => actions.reject('Izin', record.id) },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * Label and field pairs in display order. The field names double as React keys, so each may appear
 * once; keyof makes a misspelt field a compile error.
 */
const MEAL_LINES: [string, keyof KonsumsiRecord][] = [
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
 * Accepts only the pending form, so the buttons need no condition here. Two stages are drawn,
 * while the tones of both buttons come from firstStageTones.
 */
export function KonsumsiApprovalCard({ record, actions }: Pending<KonsumsiRecord>) {
  const tones = firstStageTones(record);
  return (
    <View style={recordCard}>
      <CardHeading icon="konsumsi2.png" title={record.no_pengajuan} subtitle={record.tgl_permintaan2} />
      {MEAL_LINES.map(([label, field]) => (
        <PairLine key={field} label={label} value={record[field]} />
      ))}
      <Text style={styles.heading}>Approval Pengajuan</Text>
      <StageRow name={record.nama_approval1} label={approvalStatusLabel(record.approve1, record.tgl_approve12)} />
      <StageRow name={record.nama_approval2} label={approvalStatusLabel(record.approve2, record.tgl_approve22)} />
      <CardButtons
        buttons={[
          { label: 'Approve', tone: tones.approve, onPress: () => actions.approve('Konsumsi', record.id) },
          { label: 'Reject', tone: tones.reject, onPress: () => actions.reject('Konsumsi', record.id) },
        ]}
      />
    </View>
  );
}

/** An attendance day with a half awaiting the viewer; it can only be approved. */
export function AbsenApprovalCard({ record, actions }: Pending<AbsenRecord>) {
  // The day's name from the record is itself the label of the first line, with the date as its
  // value; the other labels are fixed. The arrival and departure halves are both drawn, whichever
  // one is waiting. Approve sends only the record's id, so the request made here does not say
  // which half is meant, and its tone is fixed at blue.
  return (
    <View style={recordCard}>
      <CardHeading icon="Historyabsennew.png" title={record.status} subtitle={record.nama} />
      <PairLine label={record.nama_hari} value={record.tgl_absen2} bold="label" />
      <View style={styles.rule} />
      <PairLine label="Jam Masuk" value={record.jam_masuk} />
      <PairLine label="Jarak Masuk" value={`${replyText(record.jarak_masuk)} Mtr`} />
      <PairLine label="Keterangan" value={record.keterangan_masuk} />
      <View style={styles.rule} />
      <PairLine label="Jam Pulang" value={record.jam_pulang} />
      <PairLine label="Jarak Pulang" value={`${replyText(record.jarak_pulang)} Mtr`} />
      <PairLine label="Keterangan" value={record.keterangan_pulang} />
      <View style={styles.rule} />
      <CardButtons buttons={[{ label: 'Approve', tone: 'blue', onPress: () => actions.approve('Absen', record.id) }]} />
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws, so the rule's height depends on the
 * screen's pixel density.
 */
export const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 6 },
});
