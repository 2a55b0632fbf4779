/*
 * Renders the annual tax statement as a printable page, opened with a ticket instead of a bearer
 * token. The route spends the ticket, works out the year, loads the figures through taxStatement
 * and passes them to statementHtml. That function only lays the figures out; row and info escape
 * what they print.
 */
import type { FastifyPluginAsync } from 'fastify';

import { dateIn } from '../../dates.js';
import { formatRupiah } from '../../format.js';
import { companyName } from '../../repositories/settings.js';
import { escapeHtml, htmlPage, PRINT_BUTTON, sendPage, ticketHolder, type PageEmployee } from './html.js';
import { PTKP_STATUS, type TaxStatement, taxStatement } from './taxStatement.js';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A total row gets the class that the stylesheet in html.ts prints bold with a line above.
 */
function row(no: string, label: string, amount: number, total = false): string {
  return `<tr${total ? ' class="total"' : ''}><td class="no">${escapeHtml(no)}</td><td>${escapeHtml(label)}</td><td class="amount">${escapeHtml(formatRupiah(amount))}</td></tr>`;
}

function info(label: string, value: string): string {
  return `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`;
}

/**
 * No sums are made here. Rows 2, 4 to 7, 14 and 19 print a fixed 0, while the totals come from the
 * statement, so giving one of those rows an amount also means changing taxStatement. Row 15 equals
 * row 13 because row 14 is 0.
 */
function statementHtml(company: string, employee: PageEmployee, s: TaxStatement, printedOn: string): string {
  // Without payslips there is no period to name, so a dash stands in. Months 3 and 12 print as "03
  // s.d. 12".
  const masa = s.bulan === 0 ? '-' : `${pad(s.masaAwal)} s.d. ${pad(s.masaAkhir)}`;
  return `
<h1>BUKTI PEMOTONGAN PAJAK PENGHASILAN PASAL 21</h1>
<p class="sub">bagi pegawai tetap (formulir 1721-A1) &middot; Tahun pajak ${escapeHtml(s.tahun)} &middot; Masa perolehan ${escapeHtml(masa)}</p>
<h2>A. Identitas pemotong</h2>
<table>${info('Nama pemberi kerja', company)}${info('NPWP pemotong', '-')}</table>
<h2>B. Identitas penerima penghasilan</h2>
<table>${info('Nama', employee.nama)}${info('NIP', employee.nip)}${info('Jabatan', employee.jabatan)}${info('Penempatan', employee.penempatan)}${info('Status PTKP', PTKP_STATUS)}${info('NPWP', '-')}</table>
<h2>C. Rincian penghasilan dan penghitungan PPh Pasal 21</h2>
<table>
${row('1', 'Gaji/pensiun atau THT/JHT', s.gaji)}
${row('2', 'Tunjangan PPh', 0)}
${row('3', 'Tunjangan lainnya, uang lembur dan sebagainya', s.tunjangan)}
${row('4', 'Honorarium dan imbalan lain sejenisnya', 0)}
${row('5', 'Premi asuransi yang dibayar pemberi kerja', 0)}
${row('6', 'Penerimaan dalam bentuk natura dan kenikmatan lainnya', 0)}
${row('7', 'Tantiem, bonus, gratifikasi, jasa produksi dan THR', 0)}
${row('8', 'Jumlah penghasilan bruto (1 s.d. 7)', s.bruto, true)}
${row('9', 'Biaya jabatan', s.biayaJabatan)}
${row('10', 'Iuran pensiun atau iuran THT/JHT', s.iuranPensiun)}
${row('11', 'Zakat/sumbangan keagamaan yang bersifat wajib', s.zakat)}
${row('12', 'Jumlah pengurangan (9 s.d. 11)', s.pengurangan, true)}
${row('13', 'Jumlah penghasilan neto (8 - 12)', s.neto, true)}
${row('14', 'Penghasilan neto masa sebelumnya', 0)}
${row('15', 'Jumlah penghasilan neto untuk penghitungan PPh Pasal 21', s.neto)}
${row('16', `Penghasilan tidak kena pajak (PTKP ${PTKP_STATUS})`, s.ptkp)}
${row('17', 'Penghasilan kena pajak setahun (15 - 16)', s.pkp, true)}
${row('18', 'PPh Pasal 21 atas penghasilan kena pajak setahun', s.pph21)}
${row('19', 'PPh Pasal 21 yang telah dipotong masa sebelumnya', 0)}
${row('20', 'PPh Pasal 21 terutang', s.pph21, true)}
${row('21', 'PPh Pasal 21 yang telah dipotong dan dilunasi', s.pph21, true)}
</table>
${s.bulan === 0 ? `<p class="note">Belum ada slip gaji pada tahun ${escapeHtml(s.tahun)}.</p>` : ''}
<p class="note">Dihitung dari ${escapeHtml(s.bulan)} slip gaji tahun ${escapeHtml(s.tahun)}. Dicetak pada ${escapeHtml(printedOn)}.</p>
${PRINT_BUTTON}`;
}

const homePages: FastifyPluginAsync = async (app) => {
  // The employee's annual tax statement, for the last full calendar year in
  // the company's time zone.
  // No HEAD twin: a HEAD request would spend the single-use ticket.
  app.get('/cetakspt.php', { config: { public: true }, exposeHeadRoute: false }, async (request, reply) => {
    const employee = await ticketHolder(request, reply, 'cetakspt.php');
    // ticketHolder has already sent the 403 page; returning the reply tells Fastify that the
    // answer is under way, and nothing more may be sent.
    if (!employee) return reply;
    const today = dateIn(app.config.timeZone);
    // A today of 2025-03-10 gives 2024. The year moves on at midnight of 1 January in the
    // company's zone, not the server's.
    const year = Number(today.slice(0, 4)) - 1;
    const company = (await companyName(app.db)) ?? '-';
    const statement = await taxStatement(app.db, employee.id, year);
    // The name goes into the title unescaped because htmlPage escapes the title itself; escaping
    // it here too would show entities such as &amp; to the reader.
    return sendPage(reply, 200, htmlPage(`SPT ${year} ${employee.nama}`, statementHtml(company, employee, statement, today)));
  });
};

export default homePages;
