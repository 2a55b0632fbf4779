/*
 * Checks the pay-slip list in the rendered app: which employee is asked for, how the filter and
 * RELOAD affect the cards, and what remains on screen for empty, malformed or failed replies.
 * Server replies are scripted before the screen opens, because opening it already triggers the
 * first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
import { currentRoute, NO_CONNECTION, renderApp, resetDevice, scriptServer, settle, storeEntries } from '../../../app/testSupport/sessionTestKit';
import type { SlipRecord } from '../../../protocol/records';

// Replaces the Home module, so its real code does not run in these tests.
jest.mock('../Home/HomeScreen');

/**
 * Builds amounts from the id: "7" gives "Rp 7.000.000", "Rp 700.000" and "Rp 7.900.000". They need
 * not add up, as the screen only displays them.
 */
function slip(id: string, blth: string, blth2: string | undefined): SlipRecord {
  return {
    id,
    nama: 'Siti Rahma',
    blth,
    blth2: blth2 as string,
    total_pendapatan: `Rp ${id}.000.000`,
    total_potongan: `Rp ${id}00.000`,
    dibayarkan: `Rp ${id}.900.000`,
  };
}

/**
 * The third record has no period label, which the filter must survive.
 */
const SLIPS = [slip('7', '2025-01', 'Januari 2025'), slip('8', '2025-02', 'Februari 2025'), slip('9', '2024-13', undefined)];
const FILTER = 'Masukkan nama bulan atau tahun';

async function openSlip(params: Record<string, string> = { nipnya: '1001', namanya: 'Siti Rahma' }) {
  await renderApp();
  act(() => openRoute('Slip', params));
  await settle();
}

/**
 * Period labels end in four digits. Amounts end in a dot and three digits, so they do not match,
 * and neither does the record without a label.
 */
function shownPeriods(): string[] {
  return screen.queryAllByText(/\d{4}$/).map((node) => String(node.props.children));
}

beforeEach(resetDevice);

describe('the pay-period list', () => {
  it('shows each period with its totals and asks for the route employee', async () => {
    const calls = scriptServer({ Slip: [SLIPS[0]] });
    await openSlip();
    // Narrowed to the Slip operation, so calls from other parts of the app do not count.
    expect(calls.filter((call) => call.operation === 'Slip').map((call) => call.body)).toEqual([{ nip: '1001' }]);
    expect(screen.getByText('SLIP GAJI PEGAWAI')).toBeTruthy();
    for (const [label, value] of [
      ['Pendapatan', 'Rp 7.000.000'],
      ['Potongan', 'Rp 700.000'],
      ['Dibayarkan', 'Rp 7.900.000'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Rincian' })).toBeTruthy();
  });

  it('takes the employee from the session record when opened from the drawer', async () => {
    // Stored before the app renders; with no route parameters, the employee number has to come
    // from here.
    await storeEntries({ nip: '2002', nama: 'Budi' });
    const calls = scriptServer({ Slip: [] });
    await openSlip({});
    expect(calls.filter((call) => call.operation === 'Slip').map((call) => call.body)).toEqual([{ nip: '2002' }]);
  });

  it.each([
    ['feb', ['feb'], ['Februari 2025']],
    ['FEB in capitals', ['FEB'], ['Februari 2025']],
    ['2025', ['2025'], ['Januari 2025', 'Februari 2025']],
    ['no match', ['maret'], []],
    ['cleared', ['feb', ''], ['Januari 2025', 'Februari 2025']],
  ])('filters on the period label: %s', async (_name, typed, expected) => {
    scriptServer({ Slip: SLIPS });
    await openSlip();
    // Types the texts one after another; the "cleared" row filters by "feb" first and then empties
    // the input.
    for (const text of typed) fireEvent.changeText(screen.getByPlaceholderText(FILTER), text);
    expect(shownPeriods()).toEqual(expected);
    // The period without a label only shows in the unfiltered list.
    const unfiltered = typed.at(-1) === '';
    // Counting buttons reveals the card without a label: "cleared" expects two labels but three
    // buttons.
    expect(screen.queryAllByRole('button', { name: 'Rincian' })).toHaveLength(expected.length + (unfiltered ? 1 : 0));
  });

  it('shows every period again on RELOAD while the input keeps its text', async () => {
    const calls = scriptServer({ Slip: SLIPS });
    await openSlip();
    fireEvent.changeText(screen.getByPlaceholderText(FILTER), 'maret');
    expect(shownPeriods()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    await settle();
    // One call from opening the screen and one from RELOAD.
    expect(calls.filter((call) => call.operation === 'Slip')).toHaveLength(2);
    expect(shownPeriods()).toEqual(['Januari 2025', 'Februari 2025']);
    expect(screen.getByPlaceholderText(FILTER).props.value).toBe('maret');
  });

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { status: 'gagal' }],
  ])('shows the title, the input and no card for %s', async (_name, reply) => {
    scriptServer({ Slip: reply });
    await openSlip();
    expect(screen.getByText('SLIP GAJI PEGAWAI')).toBeTruthy();
    expect(screen.getByPlaceholderText(FILTER)).toBeTruthy();
    // Even a malformed reply ends the first load, so the indicator gives way to an empty list.
    expect(screen.queryByTestId('slip-busy')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rincian' })).toBeNull();
  });

  it('keeps the busy indicator while the first load fails', async () => {
    scriptServer({ Slip: NO_CONNECTION });
    await openSlip();
    // A failed call never reaches the step that ends the first load.
    expect(screen.getByTestId('slip-busy')).toBeTruthy();
  });

  it('goes back to Home without parameters', async () => {
    scriptServer({ Slip: [] });
    await openSlip();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });
  });
});
