import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { NotedStageColumns } from './approvalStage.js';

/** A batch of draft contracts that two approvers decide on in turn. */
export type KontrakTable = {
  id: Generated<number>;
  kd_proses: string;
  created_at: string;
} & NotedStageColumns<'1'> &
  NotedStageColumns<'2'>;

export type Kontrak = Selectable<KontrakTable>;
export type NewKontrak = Insertable<KontrakTable>;
export type KontrakUpdate = Updateable<KontrakTable>;
