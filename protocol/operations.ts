// Every operation between the app and the server, by name: what the app sends
// and what the server answers when it accepts. Any operation may instead be
// refused with an ActionReply, so callers read replies through their checks
// (a list that is not an array reads as empty) and never trust the shape.

import type {
  ApprovalSummary,
  ApproveSubmission,
  KontrakDraftQuery,
  KontrakDraftRecord,
  KontrakRecord,
  RejectSubmission,
} from './approvals';
import type {
  BiayaKeys,
  BiayaRecord,
  BiayaSubmission,
  ClaimApproveSubmission,
  ClaimKey,
  ClaimRejectSubmission,
  RestitusiDetail,
  RestitusiRecord,
} from './claims';
import type { AbsenDetail, AbsenMasukSubmission, AbsenPulangSubmission, BannerRecord, VersionReply } from './home';
import type {
  DireksiRecord,
  JenisAcaraRecord,
  JenisCutiRecord,
  JenisMakananRecord,
  JenisSppdRecord,
  KotaRecord,
  MappingSppdRecord,
  ProjectRecord,
  SubJenisSppdRecord,
  TingkatSppdRecord,
} from './masterData';
import type { PageTicketReply, PageTicketSubmission } from './pages';
import type { ActionReply } from './replies';
import type { AbsenRecord, AbsenSubmission, KpiRecord, SlipDetail, SlipRecord } from './records';
import type {
  CutiDetail,
  CutiRecord,
  CutiSubmission,
  CutiUpdate,
  IzinDetail,
  IzinRecord,
  IzinSubmission,
  IzinUpdate,
  KeluhanDetail,
  KeluhanRecord,
  KeluhanSubmission,
  KeluhanUpdate,
  KonsumsiDetail,
  KonsumsiRecord,
  KonsumsiSubmission,
  KonsumsiUpdate,
} from './requests';
import type {
  AuthReply,
  AuthSubmission,
  ConfirmReply,
  GantiPassSubmission,
  ResetdeviceSubmission,
  ResetpasswordSubmission,
  ResetRequestReply,
  SaveResetdeviceSubmission,
  SaveResetpasswordSubmission,
} from './session';
import type { LapSppdSubmission, SppdDetail, SppdKeys, SppdRecord, SppdSubmission, SppdUpdate } from './travel';

type Nip = { nip: string };
type RecordKey = { id: string | number };

/** The POSTs of one JSON object. */
export interface JsonOperations {
  // Sign-in, resets and the password change
  Auth: { body: AuthSubmission; reply: AuthReply };
  Resetdevice: { body: ResetdeviceSubmission; reply: ResetRequestReply };
  Resetpassword: { body: ResetpasswordSubmission; reply: ResetRequestReply };
  SaveResetdevice: { body: SaveResetdeviceSubmission; reply: ConfirmReply };
  SaveResetpassword: { body: SaveResetpasswordSubmission; reply: ConfirmReply };
  gantiPass: { body: GantiPassSubmission; reply: ActionReply };
  /** The app posts nothing or its own `nip`. */
  logout: { body: Partial<Nip>; reply: ActionReply };

  // Home
  cekVersi: { body: { versi: string }; reply: VersionReply };
  /** A bare number: everything that waits for the caller's decision. */
  jumlahApproval: { body: Nip; reply: number };
  getAbsen: { body: Nip & { tanggalAbsen: string }; reply: AbsenDetail };
  absenMasuk: { body: AbsenMasukSubmission; reply: ActionReply };
  absenPulang: { body: AbsenPulangSubmission; reply: ActionReply };
  pageTicket: { body: PageTicketSubmission; reply: PageTicketReply };

  // Attendance history, pay slips and performance figures
  /** `blth` is the month "YYYY-MM". */
  Absensi: { body: Nip & { blth: string }; reply: AbsenRecord[] };
  saveAbsen: { body: AbsenSubmission; reply: ActionReply };
  Slip: { body: Nip; reply: SlipRecord[] };
  DetailSlip: { body: Nip & { blth: string }; reply: SlipDetail };
  Kpi: { body: { tahun: string | number }; reply: KpiRecord[] };

  // Leave requests, the employee's side and the approver's
  Cuti: { body: Nip; reply: CutiRecord[] };
  saveCuti: { body: CutiSubmission; reply: ActionReply };
  detailCuti: { body: RecordKey; reply: CutiDetail };
  updateCuti: { body: CutiUpdate; reply: ActionReply };
  destroyCuti: { body: RecordKey; reply: ActionReply };
  approvalCuti: { body: Nip; reply: CutiRecord[] };
  approvedCuti: { body: Nip; reply: CutiRecord[] };
  approveCuti: { body: ApproveSubmission; reply: ActionReply };
  rejectCuti: { body: RejectSubmission; reply: ActionReply };

  // Permission requests (saved and updated as multipart forms, below)
  Izin: { body: Nip; reply: IzinRecord[] };
  /** Lower-case i, as the app has always called it. */
  detailizin: { body: RecordKey; reply: IzinDetail };
  destroyIzin: { body: RecordKey; reply: ActionReply };
  approvalIzin: { body: Nip; reply: IzinRecord[] };
  approvedIzin: { body: Nip; reply: IzinRecord[] };
  approveIzin: { body: ApproveSubmission; reply: ActionReply };
  rejectIzin: { body: RejectSubmission; reply: ActionReply };

  // Meal requests, the employee's side and the approver's
  Konsumsi: { body: Nip; reply: KonsumsiRecord[] };
  saveKonsumsi: { body: KonsumsiSubmission; reply: ActionReply };
  detailKonsumsi: { body: RecordKey; reply: KonsumsiDetail };
  updateKonsumsi: { body: KonsumsiUpdate; reply: ActionReply };
  destroyKonsumsi: { body: RecordKey; reply: ActionReply };
  approvalKonsumsi: { body: Nip; reply: KonsumsiRecord[] };
  approveKonsumsi: { body: ApproveSubmission; reply: ActionReply };
  rejectKonsumsi: { body: RejectSubmission; reply: ActionReply };

  // Complaints
  Keluhan: { body: Nip; reply: KeluhanRecord[] };
  saveKeluhan: { body: KeluhanSubmission; reply: ActionReply };
  detailKeluhan: { body: RecordKey; reply: KeluhanDetail };
  updateKeluhan: { body: KeluhanUpdate; reply: ActionReply };
  destroyKeluhan: { body: RecordKey; reply: ActionReply };

  // Business-trip orders, the employee's side and the approver's
  Sppd: { body: Nip; reply: SppdRecord[] };
  saveSppd: { body: SppdSubmission; reply: ActionReply };
  detailSppd: { body: RecordKey; reply: SppdDetail };
  updateSppd: { body: SppdUpdate; reply: ActionReply };
  destroySppd: { body: SppdKeys; reply: ActionReply };
  approvalSppd: { body: Nip; reply: SppdRecord[] };
  approveSppd: { body: ApproveSubmission; reply: ActionReply };
  rejectSppd: { body: RejectSubmission; reply: ActionReply };
  /** The approver's correction of an order awaiting them: the order's own employee, the checks of `updateSppd`. */
  updateSppd2: { body: SppdUpdate; reply: ActionReply };

  // The approver's inbox
  /** The seven counts of the inbox's tiles. */
  dataApproval: { body: Nip; reply: ApprovalSummary };
  /** Attendance days with a half awaiting the caller: check-ins beyond the radius and corrections. */
  approvalAbsen: { body: Nip; reply: AbsenRecord[] };
  /** Approves every waiting half of the day `id`; there is no reject. */
  approveAbsen: { body: ApproveSubmission; reply: ActionReply };
  approvalKontrak: { body: Nip; reply: KontrakRecord[] };
  approveKontrak: { body: ApproveSubmission; reply: ActionReply };
  rejectKontrak: { body: RejectSubmission; reply: ActionReply };
  dataKontrak: { body: KontrakDraftQuery; reply: KontrakDraftRecord[] };

  // Reimbursement claims, by their trip order's idsppd (lines saved as multipart forms, below)
  Restitusi: { body: Nip; reply: RestitusiRecord[] };
  BiayaRestitusi: { body: ClaimKey; reply: RestitusiDetail };
  RincianRestitusi: { body: ClaimKey; reply: BiayaRecord[] };
  destroyBiaya: { body: BiayaKeys; reply: ActionReply };
  approvalRestitusi: { body: Nip; reply: RestitusiRecord[] };
  approveRestitusi: { body: ClaimApproveSubmission; reply: ActionReply };
  rejectRestitusi: { body: ClaimRejectSubmission; reply: ActionReply };
}

/** The multipart POSTs: their text parts, in sending order, and then one `files[]` part per file. */
export interface UploadOperations {
  saveIzin: { fields: IzinSubmission; reply: ActionReply };
  updateIzin: { fields: IzinUpdate; reply: ActionReply };
  /** The trip report of one order: a single PDF. */
  LapSppd: { fields: LapSppdSubmission; reply: ActionReply };
  /** A claim's cost line, added or changed, with any number of new PDF receipts up to RECEIPTS_PER_SAVE. */
  saveBiaya: { fields: BiayaSubmission; reply: ActionReply };
}

/** The GETs of the reference lists that the app keeps in its local database, each a bare array. */
export interface ReferenceLists {
  tingkatSppd: TingkatSppdRecord[];
  jenisSppd: JenisSppdRecord[];
  subjenisSppd: SubJenisSppdRecord[];
  mappingSppd: MappingSppdRecord[];
  dataProject: ProjectRecord[];
  Kota: KotaRecord[];
  Direksi: DireksiRecord[];
  jenisCuti: JenisCutiRecord[];
  Acara: JenisAcaraRecord[];
  Makanan: JenisMakananRecord[];
}

/** The GET of the home screen's banners. */
export type BannerReply = BannerRecord[];

export type JsonOperation = keyof JsonOperations;
export type OperationBody<K extends JsonOperation> = JsonOperations[K]['body'];
export type OperationReply<K extends JsonOperation> = JsonOperations[K]['reply'];

export type UploadOperation = keyof UploadOperations;
export type UploadReply<K extends UploadOperation> = UploadOperations[K]['reply'];
/** The text parts of an upload as [name, value] pairs: only names of the operation's fields. */
export type UploadFields<K extends UploadOperation> = {
  [F in keyof UploadOperations[K]['fields'] & string]: [F, UploadOperations[K]['fields'][F]];
}[keyof UploadOperations[K]['fields'] & string][];

export type ReferenceList = keyof ReferenceLists;
