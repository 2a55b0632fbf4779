import type { Kysely } from 'kysely';

import type { Database } from '../../db/database.js';
import { paySlipsOfYear } from '../../repositories/paySlips.js';

// The annual statement of income and withheld income tax of an employee,
// reckoned from the year's pay slips. The demo company keeps no family
// status, so every employee is reckoned as single without dependants.

export const PTKP_STATUS = 'TK/0';
export const PTKP_AMOUNT = 54_000_000;

/** Occupational cost allowance: 5 % of gross, at most Rp 500.000 for each month worked. */
const JOB_COST_RATE = 0.05;
const JOB_COST_MONTHLY_CAP = 500_000;

/** Progressive rates on taxable income, upper bound of each band and its rate. */
const TAX_BANDS: [number, number][] = [
  [60_000_000, 0.05],
  [250_000_000, 0.15],
  [500_000_000, 0.25],
  [5_000_000_000, 0.3],
  [Infinity, 0.35],
];

export function incomeTax(taxable: number): number {
  let tax = 0;
  let lower = 0;
  for (const [upper, rate] of TAX_BANDS) {
    if (taxable <= lower) break;
    tax += (Math.min(taxable, upper) - lower) * rate;
    lower = upper;
  }
  return Math.floor(tax);
}

export type TaxStatement = {
  tahun: number;
  /** First and last month (1-12) with a pay slip; 0 when the year has none. */
  masaAwal: number;
  masaAkhir: number;
  bulan: number;
  gaji: number;
  tunjangan: number;
  bruto: number;
  biayaJabatan: number;
  iuranPensiun: number;
  zakat: number;
  pengurangan: number;
  neto: number;
  ptkp: number;
  pkp: number;
  pph21: number;
};

type SlipSums = {
  months: number[];
  tarif_grade: number;
  allowances: number;
  total_pendapatan: number;
  pension: number;
  pot_bazis: number;
};

async function slipSums(db: Kysely<Database>, employeeId: number, year: number): Promise<SlipSums> {
  const slips = await paySlipsOfYear(db, employeeId, year);
  const sums: SlipSums = { months: [], tarif_grade: 0, allowances: 0, total_pendapatan: 0, pension: 0, pot_bazis: 0 };
  for (const slip of slips) {
    sums.months.push(Number(slip.blth.slice(5, 7)));
    sums.tarif_grade += slip.tarif_grade;
    sums.allowances += slip.total_pendapatan - slip.tarif_grade;
    sums.total_pendapatan += slip.total_pendapatan;
    // Old-age and pension contributions the employee pays are deductible; health insurance is not.
    sums.pension += slip.bpjs_tk_jhtk + slip.bpjs_tk_pk + slip.dplk_simponi + slip.pot_dplk_pribadi;
    sums.pot_bazis += slip.pot_bazis;
  }
  return sums;
}

export async function taxStatement(db: Kysely<Database>, employeeId: number, year: number): Promise<TaxStatement> {
  const sums = await slipSums(db, employeeId, year);
  const months = sums.months.length;
  const bruto = sums.total_pendapatan;
  const biayaJabatan = Math.min(Math.round(bruto * JOB_COST_RATE), JOB_COST_MONTHLY_CAP * months);
  const pengurangan = biayaJabatan + sums.pension + sums.pot_bazis;
  const neto = Math.max(bruto - pengurangan, 0);
  // Taxable income is rounded down to whole thousands.
  const pkp = Math.max(Math.floor((neto - PTKP_AMOUNT) / 1000) * 1000, 0);
  return {
    tahun: year,
    masaAwal: sums.months[0] ?? 0,
    masaAkhir: sums.months[months - 1] ?? 0,
    bulan: months,
    gaji: sums.tarif_grade,
    tunjangan: sums.allowances,
    bruto,
    biayaJabatan,
    iuranPensiun: sums.pension,
    zakat: sums.pot_bazis,
    pengurangan,
    neto,
    ptkp: PTKP_AMOUNT,
    pkp,
    pph21: incomeTax(pkp),
  };
}
