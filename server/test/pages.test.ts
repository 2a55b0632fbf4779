/*
 * Checks the two printable pages from the ticket request to the HTML. A signed-in call gets a
 * ticket for one page, and a plain fetch then opens the page with that ticket in its address; a
 * ticket works once, so each opening asks for a new one. Amounts on the pages are compared with
 * the pay slips in the database. The suite shares one server, and its last test overwrites budi's
 * name, which earlier tests look for, so the order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { issuePageTicket } from '../src/auth/pageTickets.js';
import { secretHash } from '../src/auth/sessions.js';
import { dateIn } from '../src/dates.js';
import { formatRupiah } from '../src/format.js';
import { escapeHtml } from '../src/routes/home/html.js';
import { incomeTax } from '../src/routes/home/taxStatement.js';
import { startServer, type TestServer } from './helper.js';

/**
 * One text for each kind of refusal, so the page does not reveal whether a ticket was unknown,
 * expired, spent or meant for something else.
 */
const REFUSED = 'Tautan tidak berlaku atau sudah kedaluwarsa';

test('escaped values', () => {
  // The ampersand in the input becomes &amp; once, while those belonging to the other entities
  // must not be escaped a second time.
  assert.equal(escapeHtml(`<a href="x">'&'</a>`), '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
});

test('income tax is progressive over the bands', () => {
  // Each rate applies only to the part of the income within its band. For 100,000,000 the first
  // 60,000,000 give 3,000,000 at 5% and the remaining 40,000,000 give 6,000,000 at 15%, 9,000,000
  // together.
  const cases: [number, number][] = [
    [0, 0],
    [10_000_000, 500_000],
    [60_000_000, 3_000_000],
    [100_000_000, 9_000_000],
    [300_000_000, 44_000_000],
    [600_000_000, 124_000_000],
  ];
  for (const [pkp, tax] of cases) assert.equal(incomeTax(pkp), tax, String(pkp));
});

describe('printable pages and their tickets', () => {
  let server: TestServer;
  let budiId: number;

  before(async () => {
    server = await startServer();
    budiId = (await server.db.selectFrom('employees').select('id').where('username', '=', 'budi').executeTakeFirstOrThrow()).id;
  });
  after(() => server.close());

  async function ticket(page: string, as = 'budi'): Promise<string> {
    const reply = await server.call('pageTicket', { page }, { as });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.status, 'sukses');
    // These characters need no encoding in a query, so the tests can put the ticket into an
    // address as it is.
    assert.match(reply.body.ticket, /^[A-Za-z0-9_-]{43}$/);
    return reply.body.ticket;
  }

  async function open(path: string): Promise<{ status: number; type: string; html: string }> {
    // Sends no sign-in token: the ticket in the address is all that can open the page.
    const response = await fetch(`${server.url}/tavozub/android/${path}`);
    return { status: response.status, type: response.headers.get('content-type') ?? '', html: await response.text() };
  }

  function assertRefused(page: { status: number; type: string; html: string }, why: string) {
    assert.equal(page.status, 403, why);
    assert.match(page.type, /^text\/html; charset=utf-8/, why);
    assert.ok(page.html.includes(REFUSED), why);
  }

  test('a ticket opens its page once; only its hash is stored', async () => {
    const spt = await ticket('cetakspt.php');
    const stored = await server.db.selectFrom('page_tickets').selectAll().execute();
    // The whole table is searched as text, so the plain ticket would be found in whichever column
    // it sat.
    assert.ok(!JSON.stringify(stored).includes(spt));
    assert.ok(stored.some((row) => row.ticket_hash === secretHash(spt) && row.page === 'cetakspt.php' && row.employee_id === budiId));

    const first = await open(`cetakspt.php?nip=20180006&ticket=${spt}`);
    assert.equal(first.status, 200);
    assert.match(first.type, /^text\/html; charset=utf-8/);
    assert.ok(first.html.includes('Budi Santoso'));
    assertRefused(await open(`cetakspt.php?nip=20180006&ticket=${spt}`), 'second use');
  });

  test('a ticket does not open a page for another employee, another page, after five minutes, or not at all', async () => {
    // A new ticket for each attempt; a used one would be refused for that reason and prove nothing
    // about the employee or the page.
    assertRefused(await open(`cetakspt.php?nip=20120003&ticket=${await ticket('cetakspt.php')}`), "sari's nip on budi's ticket");
    assertRefused(await open(`cetakspt.php?nip=20180006&ticket=${await ticket('cetakslipnew.php')}`), 'a slip ticket');
    // Issued directly with a time five minutes and one second in the past, so the expiry is tested
    // without waiting.
    const lapsed = await issuePageTicket(server.db, budiId, 'cetakspt.php', new Date(Date.now() - 5 * 60 * 1000 - 1000));
    assertRefused(await open(`cetakspt.php?nip=20180006&ticket=${lapsed}`), 'expired');
    assertRefused(await open('cetakspt.php?nip=20180006'), 'no ticket');
    assertRefused(await open('cetakspt.php?nip=20180006&ticket=bukan-tiket'), 'unknown ticket');
    assertRefused(await open(`cetakslipnew.php?nip=20180006&blth=2026-01&ticket=`), 'empty ticket');

    // Tickets are given only for known page names, so a path is turned down with 400 before any
    // ticket exists.
    const notAPage = await server.call('pageTicket', { page: '../hr.sqlite' }, { as: 'budi' });
    assert.equal(notAPage.status, 400);
    assert.equal((await server.call('pageTicket', { page: 'cetakspt.php' })).status, 401);
  });

  test("the tax statement adds up last year's pay slips, whatever year the address names", async () => {
    // Last year by the server's configured time zone, as the machine's own zone may be in another
    // year around New Year.
    const year = Number(dateIn(server.config.timeZone).slice(0, 4)) - 1;
    const ofYear = await server.db.selectFrom('pay_slips').selectAll().where('employee_id', '=', budiId).where('blth', 'like', `${year}-%`).execute();
    assert.ok(ofYear.length > 0);
    const bruto = ofYear.reduce((sum, slip) => sum + slip.total_pendapatan, 0);

    const page = await open(`cetakspt.php?nip=20180006&ticket=${await ticket('cetakspt.php')}`);
    assert.equal(page.status, 200);
    // Finds a line by its number and turns its text back into a number: 'Rp 54.000.000' loses the
    // prefix and the dots and becomes 54000000.
    const amountOf = (no: number) => {
      const match = page.html.match(new RegExp(`<td class="no">${no}</td><td>[^<]*</td><td class="amount">([^<]*)</td>`));
      assert.ok(match, `line ${no}`);
      return Number(match[1].replace(/^Rp /, '').replaceAll('.', ''));
    };
    assert.ok(page.html.includes(`Tahun pajak ${year}`));
    assert.equal(amountOf(8), bruto);
    assert.equal(amountOf(1) + amountOf(3), bruto);
    assert.equal(amountOf(13), bruto - amountOf(12));
    assert.equal(amountOf(16), 54_000_000);
    // The taxable income is in whole thousands, and the tax is worked out from that figure as
    // printed.
    assert.equal(amountOf(17) % 1000, 0);
    assert.equal(amountOf(18), incomeTax(amountOf(17)));
    // Guards the checks above: with a tax of 0 they could pass without any band being applied.
    assert.ok(amountOf(18) > 0);

    // Neither an earlier year nor a malformed one in the address changes the year shown or causes
    // an error.
    for (const tahun of [String(year - 1), '20x5']) {
      const named = await open(`cetakspt.php?nip=20180006&tahun=${tahun}&ticket=${await ticket('cetakspt.php')}`);
      assert.equal(named.status, 200, tahun);
      assert.ok(named.html.includes(`Tahun pajak ${year}`), tahun);
    }
  });

  test('the printed slip shows the seventeen lines of that period', async () => {
    // Periods are written year first, as in '2026-01', so sorting the text in descending order
    // gives the latest slip.
    const slip = await server.db.selectFrom('pay_slips').selectAll().where('employee_id', '=', budiId).orderBy('blth', 'desc').executeTakeFirstOrThrow();
    const page = await open(`cetakslipnew.php?nip=20180006&blth=${slip.blth}&ticket=${await ticket('cetakslipnew.php')}`);
    assert.equal(page.status, 200);
    const labels = [
      ['P1 (Tarif Grade)', slip.tarif_grade],
      ['P2-1A', slip.tunjangan_posisi],
      ['P2-1B', slip.p21b],
      ['Tunjangan Lokasi', slip.tunjangan_kemahalan],
      ['Tunjangan Perumahan', slip.tunjangan_perumahan],
      ['Tunjangan Transportasi', slip.tunjangan_transportasi],
      ['Bantuan Pulsa', slip.bantuan_pulsa],
      ['Total Pendapatan', slip.total_pendapatan],
      ['BPJS TK JHT', slip.bpjs_tk_jhtk],
      ['BPJS TK JP', slip.bpjs_tk_pk],
      ['BPJS Kesehatan', slip.bpjs_kes_pk],
      ['Potongan Koperasi', slip.pot_koperasi],
      ['Potongan Bazis', slip.pot_bazis],
      ['Potongan DPLK Simponi', slip.dplk_simponi],
      ['Potongan DPLK Pribadi', slip.pot_dplk_pribadi],
      ['Total Potongan', slip.total_potongan],
      ['JUMLAH DIBAYARKAN', slip.upah_bersih],
    ] as const;
    // Label and amount are matched as neighbouring cells, so a right amount on the wrong line
    // fails.
    for (const [label, amount] of labels) {
      assert.ok(page.html.includes(`<td>${escapeHtml(label)}</td><td class="amount">${formatRupiah(amount)}</td>`), label);
    }
    const spent = await ticket('cetakslipnew.php');
    const missing = await open(`cetakslipnew.php?nip=20180006&blth=1999-01&ticket=${spent}`);
    assert.equal(missing.status, 404);
    assert.match(missing.type, /text\/html/);
    // The ticket is spent before the period is looked at.
    assertRefused(await open(`cetakslipnew.php?nip=20180006&blth=${slip.blth}&ticket=${spent}`), 'spent on a missing period');
  });

  test('values from the records are escaped in both pages', async () => {
    const hostile = `<script>alert("x")</script> & 'Co'`;
    // Markup goes straight into the database, past any check on input, so only the escaping in the
    // pages can stop it. Budi's name stays changed from here on.
    await server.db.updateTable('employees').set({ nama: hostile, jabatan: '<img src=x onerror=alert(1)>' }).where('id', '=', budiId).execute();
    await server.db.updateTable('settings').set({ value: 'PT <b>Tavo</b>' }).where('key', '=', 'company_name').execute();
    const slip = await server.db.selectFrom('pay_slips').select('blth').where('employee_id', '=', budiId).executeTakeFirstOrThrow();
    const pages = [
      await open(`cetakspt.php?nip=20180006&ticket=${await ticket('cetakspt.php')}`),
      await open(`cetakslipnew.php?nip=20180006&blth=${slip.blth}&ticket=${await ticket('cetakslipnew.php')}`),
    ];
    // The escaped name must be present as well; the absence of raw tags alone would also hold for
    // a page that left the name out.
    for (const page of pages) {
      assert.equal(page.status, 200);
      assert.ok(page.html.includes(escapeHtml(hostile)));
      assert.ok(!page.html.includes('<script>alert'));
      assert.ok(!page.html.includes('<img'));
      assert.ok(!page.html.includes('<b>Tavo'));
    }
  });
});
