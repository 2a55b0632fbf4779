import { EMPLOYEES, BASE_PAY, KPI_AREAS } from './company.js';
import { type Context, pad } from './context.js';

function periodsBefore(today: string, count: number): string[] {
  const [year, month] = today.split('-').map(Number);
  const periods: string[] = [];
  for (let back = count; back >= 1; back--) {
    const index = year * 12 + (month - 1) - back;
    periods.push(`${Math.floor(index / 12)}-${pad((index % 12) + 1)}`);
  }
  return periods;
}

export async function seedPaySlips(ctx: Context): Promise<void> {
  const rows = [];
  for (const e of EMPLOYEES) {
    const base = BASE_PAY[e.levelSppd];
    // Every month of last year and the past months of this one, so that last
    // year's tax statement and the latest slips both have figures.
    for (const blth of periodsBefore(ctx.today, 12 + Number(ctx.today.slice(5, 7)) - 1)) {
      const tarif_grade = base;
      const tunjangan_posisi = Math.round(base * 0.25);
      const p21b = Math.round(base * 0.1);
      const tunjangan_kemahalan = e.office === 'jakarta' ? 1_250_000 : 900_000;
      const tunjangan_perumahan = Math.round(base * 0.15);
      const tunjangan_transportasi = 750_000 + Math.round(ctx.rand() * 10) * 25_000;
      const bantuan_pulsa = e.levelSppd === '03' ? 150_000 : 300_000;
      const total_pendapatan =
        tarif_grade + tunjangan_posisi + p21b + tunjangan_kemahalan + tunjangan_perumahan + tunjangan_transportasi + bantuan_pulsa;
      const bpjs_tk_jhtk = Math.round(base * 0.02);
      const bpjs_tk_pk = Math.round(base * 0.01);
      const bpjs_kes_pk = Math.round(Math.min(base, 12_000_000) * 0.01);
      const pot_koperasi = 100_000;
      const pot_bazis = Math.round(base * 0.025);
      const dplk_simponi = Math.round(base * 0.03);
      const pot_dplk_pribadi = e.levelSppd === '03' ? 0 : 250_000;
      const total_potongan =
        bpjs_tk_jhtk + bpjs_tk_pk + bpjs_kes_pk + pot_koperasi + pot_bazis + dplk_simponi + pot_dplk_pribadi;
      rows.push({
        employee_id: ctx.people[e.username].id,
        blth,
        tarif_grade,
        tunjangan_posisi,
        p21b,
        tunjangan_kemahalan,
        tunjangan_perumahan,
        tunjangan_transportasi,
        bantuan_pulsa,
        total_pendapatan,
        bpjs_tk_jhtk,
        bpjs_tk_pk,
        bpjs_kes_pk,
        pot_koperasi,
        pot_bazis,
        dplk_simponi,
        pot_dplk_pribadi,
        total_potongan,
        upah_bersih: total_pendapatan - total_potongan,
      });
    }
  }
  await ctx.trx.insertInto('pay_slips').values(rows).execute();
}

export async function seedKpi(ctx: Context): Promise<void> {
  const [year, month] = ctx.today.split('-').map(Number);
  const rows = [];
  for (const nama_area of KPI_AREAS) {
    for (const tahun of [year - 1, year]) {
      for (let bulan = 1; bulan <= 12; bulan++) {
        // The running month and those after it have no figure yet.
        const known = tahun < year || bulan < month;
        const nilai = known ? `${(84 + ctx.rand() * 15).toFixed(1).replace('.', ',')}%` : '-';
        rows.push({ nama_area, tahun, bulan, nilai });
      }
    }
  }
  await ctx.trx.insertInto('kpi').values(rows).execute();
}
