import type { Generated, Insertable, Selectable } from 'kysely';

// Drafts name the contracted person by nip and name as text: contract staff
// need not have an account in employees.
export interface KontrakDraftTable {
  id: Generated<number>;
  kontrak_id: number;
  nip: string;
  nama: string;
  kelompok: string;
  nama_cabang: string;
  jenis_kontrak: string;
  nama_jenis: string;
  /** Name of the draft document under files/android; null when there is none. */
  template_pdf: string | null;
}

export type KontrakDraft = Selectable<KontrakDraftTable>;
export type NewKontrakDraft = Insertable<KontrakDraftTable>;
