import type { SlipDetail } from './records';

/** One line of a pay slip: its label and the field that holds its amount; totals are set in bold. */
export type SlipLine = { label: string; field: keyof SlipDetail; total?: boolean };

// The labels are the payroll's own names; several do not match their field.
export const INCOME_LINES: readonly SlipLine[] = [
  { label: 'P1 (Tarif Grade)', field: 'tarif_grade' },
  { label: 'P2-1A', field: 'tunjangan_posisi' },
  { label: 'P2-1B', field: 'p21b' },
  { label: 'Tunjangan Lokasi', field: 'tunjangan_kemahalan' },
  { label: 'Tunjangan Perumahan', field: 'tunjangan_perumahan' },
  { label: 'Tunjangan Transportasi', field: 'tunjangan_transportasi' },
  { label: 'Bantuan Pulsa', field: 'bantuan_pulsa' },
  { label: 'Total Pendapatan', field: 'total_pendapatan', total: true },
];

export const DEDUCTION_LINES: readonly SlipLine[] = [
  { label: 'BPJS TK JHT', field: 'bpjs_tk_jhtk' },
  { label: 'BPJS TK JP', field: 'bpjs_tk_pk' },
  { label: 'BPJS Kesehatan', field: 'bpjs_kes_pk' },
  { label: 'Potongan Koperasi', field: 'pot_koperasi' },
  { label: 'Potongan Bazis', field: 'pot_bazis' },
  { label: 'Potongan DPLK Simponi', field: 'dplk_simponi' },
  { label: 'Potongan DPLK Pribadi', field: 'pot_dplk_pribadi' },
  { label: 'Total Potongan', field: 'total_potongan', total: true },
];

export const PAID_LINE: SlipLine = { label: 'JUMLAH DIBAYARKAN', field: 'upah_bersih', total: true };
