/*
 * Renders one pay slip as a printable HTML page. The steps build on each other: ticketHolder
 * yields the employee, blth is turned into the stored form of the period, and the slip is looked
 * up by that employee's id, so blth can only choose among the holder's own slips. The table rows
 * come from the shared line lists, each turned into markup by one helper.
 */
import type { FastifyPluginAsync } from 'fastify';

import { DEDUCTION_LINES, INCOME_LINES, PAID_LINE, type SlipLine } from '../../../../protocol/slipLines.js';
import { escapeHtml, htmlPage, PRINT_BUTTON, queryText, sendErrorPage, sendPage, ticketHolder } from '../home/html.js';
import { formatPeriod, formatRupiah } from '../../format.js';
import { paySlipOf } from '../../repositories/paySlips.js';
import { companyName } from '../../repositories/settings.js';
import { INPUT_MESSAGES, payPeriodOf } from './inputs.js';

/**
 * Escapes the label and the formatted amount itself, so callers pass plain text; escaping
 * beforehand would show up doubled on the page.
 */
function line(label: string, amount: number, total = false): string {
  return `<tr${total ? ' class="total"' : ''}><td>${escapeHtml(label)}</td><td class="amount">${escapeHtml(formatRupiah(amount))}</td></tr>`;
}

const recordsPages: FastifyPluginAsync = async (app) => {
  // One pay slip, printable: the period of `blth` of the ticket holder.
  // No HEAD twin: a HEAD request would spend the single-use ticket.
  app.get('/cetakslipnew.php', { config: { public: true }, exposeHeadRoute: false }, async (request, reply) => {
    const employee = await ticketHolder(request, reply, 'cetakslipnew.php');
    // Returning reply tells Fastify that the response is handled through that object, so nothing
    // more may be sent here.
    if (!employee) return reply;
    const period = payPeriodOf(queryText(request, 'blth') ?? '');
    if (!period) return sendErrorPage(reply, 400, INPUT_MESSAGES.month);
    const slip = await paySlipOf(app.db, employee.id, period);
    if (!slip) return sendErrorPage(reply, 404, 'Slip gaji tidak ditemukan');
    // A missing company name prints as empty text and does not keep the slip from being shown.
    const company = (await companyName(app.db)) ?? '';
    const periodName = formatPeriod(slip.blth);
    // The same lines, labels and totals as the app's slip screen.
    const lines = (of: readonly SlipLine[]) => of.map(({ label, field, total }) => line(label, slip[field], total)).join('\n');
    const body = `
<h1>SLIP GAJI PEGAWAI</h1>
<p class="sub">${escapeHtml(company)} &middot; Periode ${escapeHtml(periodName)}</p>
<table>
<tr><td>Nama</td><td>${escapeHtml(employee.nama)}</td></tr>
<tr><td>NIP</td><td>${escapeHtml(employee.nip)}</td></tr>
<tr><td>Jabatan</td><td>${escapeHtml(employee.jabatan)}</td></tr>
<tr><td>Penempatan</td><td>${escapeHtml(employee.penempatan)}</td></tr>
</table>
<h2>PENDAPATAN</h2>
<table>
${lines(INCOME_LINES)}
</table>
<h2>POTONGAN</h2>
<table>
${lines(DEDUCTION_LINES)}
</table>
<h2>&nbsp;</h2>
<table>${lines([PAID_LINE])}</table>
${PRINT_BUTTON}`;
    return sendPage(reply, 200, htmlPage(`Slip gaji ${periodName} ${employee.nama}`, body));
  });
};

export default recordsPages;
