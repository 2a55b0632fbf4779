import type { Database } from '../db/database.js';

/**
 * Who decides a stage, read from the organisation of the employee who files
 * the request: the direct superior or the next superior up (employees
 * columns), the holder of a company-wide role (an employees flag "1"), or a
 * director.
 */
export type ApproverRole = 'atasanLangsung' | 'atasan' | 'sdm' | 'pembayaran' | 'konsumsi' | 'direksi';

export type StageDefinition = {
  /** Names the stage's columns: approve<suffix>, approval<suffix>, tgl_approve<suffix> and the reason column. */
  suffix: string;
  approver: ApproverRole;
  /**
   * A stage the employee's organisation may not have (a second superior):
   * without an approver it is skipped. A required stage without one stops
   * the request from being filed.
   */
  optional?: boolean;
  /**
   * A stage that only some requests need (a trip order's second superior):
   * the filing says whether it applies (stagesToFile's `needs`). A needed
   * stage without an approver stops the request from being filed.
   */
  conditional?: boolean;
};

export type KindDefinition = {
  /** In the order they are decided: a stage opens once every stage before it that applies is approved. */
  stages: readonly StageDefinition[];
  /** Where a rejection's reason goes: alasan_reject<suffix>, or the approver's note ket_approve<suffix>. */
  reason: 'alasan_reject' | 'ket_approve';
  /**
   * The stage whose approval alone locks the request against the employee's
   * changes, whatever the later stages say. Without one, any approved stage
   * locks it until a stage is rejected.
   */
  lockedBy?: string;
};

/** Every kind of request that goes through approval stages, by its table. */
export const KINDS = {
  cuti: { reason: 'alasan_reject', stages: [{ suffix: '1', approver: 'atasanLangsung' }] },
  izin: { reason: 'alasan_reject', stages: [{ suffix: '1', approver: 'atasanLangsung' }] },
  konsumsi: {
    reason: 'alasan_reject',
    // Once the superior has approved, the order stands: general affairs may
    // still reject it, but the employee files a new request rather than edit.
    lockedBy: '1',
    stages: [
      { suffix: '1', approver: 'atasanLangsung' },
      { suffix: '2', approver: 'konsumsi' },
    ],
  },
  sppd: {
    reason: 'alasan_reject',
    // Once the superior has approved, the order is HR's and payment's to
    // decide; the employee changes nothing of it after that.
    lockedBy: '1',
    stages: [
      { suffix: '1', approver: 'atasanLangsung' },
      { suffix: '2', approver: 'atasan', conditional: true },
      { suffix: 'sdm', approver: 'sdm' },
      { suffix: 'bayar', approver: 'pembayaran' },
    ],
  },
  restitusi: {
    reason: 'alasan_reject',
    stages: [
      { suffix: '1', approver: 'atasanLangsung' },
      { suffix: 'bayar', approver: 'pembayaran' },
    ],
  },
  kontrak: {
    reason: 'ket_approve',
    stages: [
      { suffix: '1', approver: 'sdm' },
      { suffix: '2', approver: 'direksi' },
    ],
  },
} as const satisfies Partial<Record<keyof Database, KindDefinition>>;

export type RequestKind = keyof typeof KINDS;

export const REQUEST_KINDS = Object.keys(KINDS) as RequestKind[];

/** How a refusal names a role that nobody fills. */
export const APPROVER_LABELS: Record<ApproverRole, string> = {
  atasanLangsung: 'Atasan langsung anda',
  atasan: 'Atasan anda',
  sdm: 'Approver SDM',
  pembayaran: 'Approver pembayaran',
  konsumsi: 'Approver konsumsi',
  direksi: 'Direksi',
};
