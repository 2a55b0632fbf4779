/*
 * Chooses the card component for one inbox record by the kind of list it came from. The record
 * arrives as unknown and the casts check nothing at run time, so the caller must pass the list
 * that the record really belongs to. A mismatch would compile and hand the card a record with
 * other fields.
 */
import type { KontrakRecord } from '../../../protocol/approvals';
import type { RestitusiRecord } from '../../../protocol/claims';
import type { AbsenRecord } from '../../../protocol/records';
import type { CutiRecord, IzinRecord, KonsumsiRecord } from '../../../protocol/requests';
import type { SppdRecord } from '../../../protocol/travel';
import type { CardActions } from './cardActions';
import type { InboxList } from './inboxLists';
import { KontrakApprovalCard } from './KontrakCards';
import { AbsenApprovalCard, CutiApprovalCard, IzinApprovalCard, KonsumsiApprovalCard } from './RequestApprovalCards';
import { RestitusiApprovalCard } from './RestitusiApprovalCard';
import { SppdApprovalCard } from './SppdApprovalCard';

type Props = { list: InboxList; record: unknown; viewer: string; actions: CardActions };

/** One record of the inbox's shown list, drawn by the card of its list's kind. */
export function ApprovalCard({ list, record, viewer, actions }: Props) {
  // There is no default branch: a kind without a case would make the function return undefined, so
  // a new list kind needs its own case here.
  switch (list) {
    case 'Sppd':
      return <SppdApprovalCard record={record as SppdRecord} viewer={viewer} actions={actions} />;
    case 'Restitusi':
      return <RestitusiApprovalCard record={record as RestitusiRecord} actions={actions} />;
    case 'Cuti':
      return <CutiApprovalCard record={record as CutiRecord} actions={actions} />;
    case 'Izin':
      return <IzinApprovalCard record={record as IzinRecord} actions={actions} />;
    case 'Konsumsi':
      return <KonsumsiApprovalCard record={record as KonsumsiRecord} actions={actions} />;
    case 'Absen':
      return <AbsenApprovalCard record={record as AbsenRecord} actions={actions} />;
    case 'Kontrak':
      return <KontrakApprovalCard record={record as KontrakRecord} actions={actions} />;
    // The two approved lists reuse the cards of `Cuti` and `Izin`, passing `approved` in place of
    // `actions`.
    case 'Appcuti':
      return <CutiApprovalCard record={record as CutiRecord} approved />;
    case 'Appizin':
      return <IzinApprovalCard record={record as IzinRecord} approved />;
  }
}
