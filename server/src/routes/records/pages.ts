import type { FastifyPluginAsync } from 'fastify';

import type { SlipAmountField } from '../../db/tables/paySlips.js';
import { escapeHtml, htmlPage, PRINT_BUTTON, queryText, sendErrorPage, sendPage, ticketHolder } from '../home/html.js';
import { formatPeriod, formatRupiah } from '../../format.js';
import { paySlipOf } from '../../repositories/paySlips.js';
import { companyName } from '../../repositories/settings.js';

// The lines of the printed slip, with the labels the app shows for them.
const INCOME: [string, SlipAmountField][] = [
  ['P1 (Tarif Grade)', 'tarif_grade'],
  ['P2-1A', 'tunjangan_posisi'],
  ['P2-1B', 'p21b'],
  ['Tunjangan Lokasi', 'tunjangan_kemahalan'],
  ['Tunjangan Perumahan', 'tunjangan_perumahan'],
  ['Tunjangan Transportasi', 'tunjangan_transportasi'],
  ['Bantuan Pulsa', 'bantuan_pulsa'],
];
const DEDUCTIONS: [string, SlipAmountField][] = [
  ['BPJS TK JHT', 'bpjs_tk_jhtk'],
  ['BPJS TK JP', 'bpjs_tk_pk'],
  ['BPJS Kesehatan', 'bpjs_kes_pk'],
  ['Potongan Koperasi', 'pot_koperasi'],
  ['Potongan Bazis', 'pot_bazis'],
  ['Potongan DPLK Simponi', 'dplk_simponi'],
  ['Potongan DPLK Pribadi', 'pot_dplk_pribadi'],
];

function line(label: string, amount: number, total = false): string {
  return `<tr${total ? ' class="total"' : ''}><td>${escapeHtml(label)}</td><td class="amount">${escapeHtml(formatRupiah(amount))}</td></tr>`;
}

const recordsPages: FastifyPluginAsync = async (app) => {
  // One pay slip, printable: the period of `blth` of the ticket holder.
  // No HEAD twin: a HEAD request would spend the single-use ticket.
  app.get('/cetakslipnew.php', { config: { public: true }, exposeHeadRoute: false }, async (request, reply) => {
    const employee = await ticketHolder(request, reply, 'cetakslipnew.php');
    if (!employee) return reply;
    const blth = queryText(request, 'blth') ?? '';
    const slip = await paySlipOf(app.db, employee.id, blth);
    if (!slip) return sendErrorPage(reply, 404, 'Slip gaji tidak ditemukan');
    const company = (await companyName(app.db)) ?? '';
    const period = formatPeriod(slip.blth);
    const body = `
<h1>SLIP GAJI PEGAWAI</h1>
<p class="sub">${escapeHtml(company)} &middot; Periode ${escapeHtml(period)}</p>
<table>
<tr><td>Nama</td><td>${escapeHtml(employee.nama)}</td></tr>
<tr><td>NIP</td><td>${escapeHtml(employee.nip)}</td></tr>
<tr><td>Jabatan</td><td>${escapeHtml(employee.jabatan)}</td></tr>
<tr><td>Penempatan</td><td>${escapeHtml(employee.penempatan)}</td></tr>
</table>
<h2>PENDAPATAN</h2>
<table>
${INCOME.map(([label, field]) => line(label, slip[field])).join('\n')}
${line('Total Pendapatan', slip.total_pendapatan, true)}
</table>
<h2>POTONGAN</h2>
<table>
${DEDUCTIONS.map(([label, field]) => line(label, slip[field])).join('\n')}
${line('Total Potongan', slip.total_potongan, true)}
</table>
<h2>&nbsp;</h2>
<table>${line('JUMLAH DIBAYARKAN', slip.upah_bersih, true)}</table>
${PRINT_BUTTON}`;
    return sendPage(reply, 200, htmlPage(`Slip gaji ${period} ${employee.nama}`, body));
  });
};

export default recordsPages;
