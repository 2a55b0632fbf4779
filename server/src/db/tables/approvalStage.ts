import type { Defaulted } from './columnTypes.js';

/** ApprovalStatus of one stage: "0" waiting, "1" rejected, "2" approved. Defaults to "0". */
export type StageStatus = Defaulted<string>;

/**
 * The four columns of one approval stage named by its suffix: `approve1`,
 * `approval1` (the approver's nip), `tgl_approve1` (when decided, ISO
 * timestamp), `alasan_reject1`; likewise for "2", "sdm" and "bayar".
 */
export type ApprovalStageColumns<N extends string> = Record<`approve${N}`, StageStatus> &
  Record<`approval${N}`, string | null> &
  Record<`tgl_approve${N}`, string | null> &
  Record<`alasan_reject${N}`, string | null>;

/** Contract batches keep the approver's note (`ket_approve1`) in place of a rejection reason. */
export type NotedStageColumns<N extends string> = Record<`approve${N}`, StageStatus> &
  Record<`approval${N}`, string | null> &
  Record<`tgl_approve${N}`, string | null> &
  Record<`ket_approve${N}`, string | null>;
