import type { Generated, Insertable, Selectable } from 'kysely';

/** The seventeen amounts of a slip, whole rupiah, in the order the slip shows them. */
export const SLIP_AMOUNT_FIELDS = [
  'tarif_grade',
  'tunjangan_posisi',
  'p21b',
  'tunjangan_kemahalan',
  'tunjangan_perumahan',
  'tunjangan_transportasi',
  'bantuan_pulsa',
  'total_pendapatan',
  'bpjs_tk_jhtk',
  'bpjs_tk_pk',
  'bpjs_kes_pk',
  'pot_koperasi',
  'pot_bazis',
  'dplk_simponi',
  'pot_dplk_pribadi',
  'total_potongan',
  'upah_bersih',
] as const;

export type SlipAmountField = (typeof SLIP_AMOUNT_FIELDS)[number];

export type PaySlipsTable = {
  id: Generated<number>;
  employee_id: number;
  /** Pay period "YYYY-MM". */
  blth: string;
} & Record<SlipAmountField, number>;

export type PaySlip = Selectable<PaySlipsTable>;
export type NewPaySlip = Insertable<PaySlipsTable>;
