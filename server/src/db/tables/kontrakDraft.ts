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
  /**
   * The file name the draft document is served under; null when the draft
   * has none. The document itself is drawn from this row when it is opened.
   */
  template_pdf: string | null;
  /** The contract's period, plain dates. */
  mulai: string | null;
  selesai: string | null;
}

export type KontrakDraft = Selectable<KontrakDraftTable>;
export type NewKontrakDraft = Insertable<KontrakDraftTable>;
