/*
 * Tests the pay slip page through the rendered app, with scripted server replies and a mocked
 * Linking. Most tests open the slip list, press "Rincian" on a card, and then look at the texts on
 * screen, the current route and the recorded server calls. The scripted slip builds its values
 * from the period asked for, so one shown text proves both the right field and the right period.
 * Printing is judged by the URL handed to Linking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '../../../app/config';
import { openRoute } from '../../../app/navigation';
import { currentRoute, NO_CONNECTION, renderApp, resetDevice, scriptServer, settle, type ServerCall } from '../../../app/testSupport/sessionTestKit';
import type { SlipDetail, SlipRecord } from '../../../protocol/records';


// Line by line: the label shown and the field whose value it shows.
const LINES: [string, keyof SlipDetail][] = [
  ['P1 (Tarif Grade)', 'tarif_grade'],
  ['P2-1A', 'tunjangan_posisi'],
  ['P2-1B', 'p21b'],
  ['Tunjangan Lokasi', 'tunjangan_kemahalan'],
  ['Tunjangan Perumahan', 'tunjangan_perumahan'],
  ['Tunjangan Transportasi', 'tunjangan_transportasi'],
  ['Bantuan Pulsa', 'bantuan_pulsa'],
  ['Total Pendapatan', 'total_pendapatan'],
  ['BPJS TK JHT', 'bpjs_tk_jhtk'],
  ['BPJS TK JP', 'bpjs_tk_pk'],
  ['BPJS Kesehatan', 'bpjs_kes_pk'],
  ['Potongan Koperasi', 'pot_koperasi'],
  ['Potongan Bazis', 'pot_bazis'],
  ['Potongan DPLK Simponi', 'dplk_simponi'],
  ['Potongan DPLK Pribadi', 'pot_dplk_pribadi'],
  ['Total Potongan', 'total_potongan'],
  ['JUMLAH DIBAYARKAN', 'upah_bersih'],
];

/** A slip whose every value names its field and period, so a wrong binding shows. */
function detailOf(blth: string): SlipDetail {
  // For '2025-02' the field p21b holds 'p21b@2025-02'. The cast is needed because
  // Object.fromEntries loses the field names.
  return Object.fromEntries(LINES.map(([, field]) => [field, `${field}@${blth}`])) as SlipDetail;
}

/**
 * blth is the period sent to the server, blth2 the period in words. The three amounts are fillers
 * without an '@', so they can't pass for values of a detail reply.
 */
function card(id: string, blth: string, blth2: string): SlipRecord {
  return { id, nama: 'Siti Rahma', blth, blth2, total_pendapatan: '1', total_potongan: '2', dibayarkan: '3' };
}

const EMPLOYEE = { nipnya: '1001', namanya: 'Siti Rahma' };

/**
 * Keeps the order of the calls, so the tests can compare the whole list and notice an extra or a
 * missing one.
 */
function callsOf(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

/** Every text on screen, in reading order. */
function shownTexts(): string[] {
  // The pattern matches an empty text too. String() would join several children with commas, so
  // this suits texts that have a single child.
  return screen.queryAllByText(/.*/).map((node) => String(node.props.children));
}

function valueOfLine(label: string): string | undefined {
  // Relies on SlipLines drawing each value directly after its label. A label that isn't on screen
  // gives undefined, not the first text of the page.
  const texts = shownTexts();
  const at = texts.indexOf(label);
  return at < 0 ? undefined : texts[at + 1];
}

let openURL: jest.SpyInstance;

beforeEach(async () => {
  await resetDevice();
  // The test setup's Linking is already a mock, which keeps its calls across tests.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The ticket reply can be swapped for a refusal or a failure while list and detail keep working,
 * so those tests still reach the print button.
 */
function scriptSlips(ticketReply: unknown = { status: 'sukses', ticket: 'tkt-9' }) {
  return scriptServer({
    Slip: [card('7', '2025-01', 'Januari 2025'), card('8', '2025-02', 'Februari 2025')],
    // Answers with the period found in the request, so a wrong blth sent by the screen shows up in
    // every line.
    DetailSlip: (body: Record<string, unknown>) => detailOf(String(body.blth)),
    pageTicket: ticketReply,
  });
}

/**
 * openRoute changes the navigation state outside a user event, hence act; settle then lets the
 * list's reply arrive.
 */
async function openSlipList() {
  await renderApp();
  act(() => openRoute('Slip', EMPLOYEE));
  await settle();
}

/**
 * The index follows the order of the cards: 0 is 2025-01, 1 is 2025-02.
 */
async function pressRincian(index: number) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Rincian' })[index]);
  await settle();
}

describe('the slip page', () => {
  it('shows the seventeen lines of the chosen period under their labels', async () => {
    scriptSlips();
    await openSlipList();
    await pressRincian(0);
    expect(screen.getByText('RINCIAN SLIP GAJI')).toBeTruthy();
    const texts = shownTexts();
    const labels = LINES.map(([label]) => label);
    // Comparing the filtered texts with the full label list catches a missing, a doubled and a
    // misplaced line at once.
    expect(texts.filter((text) => labels.includes(text))).toEqual(labels);
    expect(texts.indexOf('PENDAPATAN')).toBeLessThan(texts.indexOf('P1 (Tarif Grade)'));
    expect(texts.indexOf('POTONGAN')).toBeGreaterThan(texts.indexOf('Total Pendapatan'));
    expect(texts.indexOf('POTONGAN')).toBeLessThan(texts.indexOf('BPJS TK JHT'));
    for (const [label, field] of LINES) expect(valueOfLine(label)).toBe(`${field}@2025-01`);
    for (const label of ['Total Pendapatan', 'Total Potongan', 'JUMLAH DIBAYARKAN']) {
      expect(screen.getByText(label)).toHaveStyle({ fontWeight: 'bold' });
    }
  });

  it('loads the period of the card pressed and prints that period with a ticket', async () => {
    const calls = scriptSlips();
    await openSlipList();
    await pressRincian(0);
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await settle();
    // The way back has to carry the employee along, because the list is opened for that employee.
    expect(currentRoute()).toMatchObject({ name: 'Slip', params: EMPLOYEE });
    await pressRincian(1);
    expect(currentRoute()).toMatchObject({ name: 'Detailslip', params: { ...EMPLOYEE, blthnya: '2025-02' } });
    // One call for each card opened, with the employee's nipnya sent as nip.
    expect(callsOf(calls, 'DetailSlip')).toEqual([
      { nip: '1001', blth: '2025-01' },
      { nip: '1001', blth: '2025-02' },
    ]);
    expect(valueOfLine('JUMLAH DIBAYARKAN')).toBe('upah_bersih@2025-02');

    fireEvent.press(screen.getByRole('button', { name: 'Cetak Slip' }));
    await settle();
    expect(callsOf(calls, 'pageTicket')).toEqual([{ page: 'cetakslipnew.php' }]);
    // The address holds nip, blth and ticket in this order; the comparison with the complete list
    // also fails if a second page is opened.
    expect(openURL.mock.calls).toEqual([[`${AppConfig.API_URL_FILE}cetakslipnew.php?nip=1001&blth=2025-02&ticket=tkt-9`]]);
  });

  it.each([
    ['a refused ticket', { status: 'gagal', message: 'tidak boleh' }],
    ['a reply without a ticket', { status: 'sukses' }],
    ['a failed ticket call', NO_CONNECTION],
  ])('opens no print page after %s', async (_name, ticketReply) => {
    scriptSlips(ticketReply);
    await openSlipList();
    await pressRincian(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cetak Slip' }));
    await settle();
    expect(openURL.mock.calls).toEqual([]);
  });

  it('reloads on RELOAD', async () => {
    const calls = scriptSlips();
    await openSlipList();
    await pressRincian(1);
    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    await settle();
    // The first call comes from opening the page, the second from the button; both ask for the
    // same period.
    expect(callsOf(calls, 'DetailSlip')).toEqual([
      { nip: '1001', blth: '2025-02' },
      { nip: '1001', blth: '2025-02' },
    ]);
  });

  it('shows an empty page and asks nothing when opened without a period', async () => {
    const calls = scriptSlips();
    await openSlipList();
    await pressRincian(0);
    // A slip is loaded first on purpose: opening the route without params must also clear the
    // values of the earlier period.
    act(() => openRoute('Detailslip'));
    await settle();
    // This single call belongs to the card pressed above.
    expect(callsOf(calls, 'DetailSlip')).toHaveLength(1);
    // Every value made by detailOf contains '@', so its absence shows that no earlier value is
    // left.
    for (const [label] of LINES) expect(valueOfLine(label)).not.toContain('@');
    fireEvent.press(screen.getByRole('button', { name: 'Cetak Slip' }));
    await settle();
    expect(callsOf(calls, 'pageTicket')).toEqual([]);
  });

  it('returns to the full list, which keeps the typed filter text', async () => {
    const calls = scriptSlips();
    await openSlipList();
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan nama bulan atau tahun'), 'feb');
    await pressRincian(0);
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    await settle();
    // One load on opening and one on return. Both cards are shown again although the field still
    // reads 'feb'.
    expect(callsOf(calls, 'Slip')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Rincian' })).toHaveLength(2);
    expect(screen.getByPlaceholderText('Masukkan nama bulan atau tahun').props.value).toBe('feb');
  });
});
