/*
 * Exercises the attendance history through the whole rendered app, with a scripted server and a
 * fixed clock. Each test scripts its replies first, then opens the route, and judges the outcome
 * by the texts on screen, the message box and the request bodies recorded in `calls`. The groups
 * cover how a record is drawn, which month is requested, and when a correction is sent, accepted
 * or refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
import { fixClock, layOutChoiceLists, pickChoice } from '../../../app/testSupport/recordsTestKit';
import {
  currentRoute,
  NO_CONNECTION,
  pressBoxButton,
  renderApp,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import type { AbsenRecord } from '../../../protocol/records';

// Jest replaces the Home module for this suite, so its real code plays no part when the app starts
// or when a test navigates back to it.
jest.mock('../Home/HomeScreen');

const WAITING = 'Menunggu approval atasan';

/**
 * The default is a worked day with both halves approved, so a test names only the fields it is
 * about.
 */
function day(overrides: Partial<AbsenRecord>): AbsenRecord {
  return {
    id: '77',
    nama: 'Siti Rahma',
    status: 'WFO',
    nama_hari: 'Senin',
    tgl_absen: '2025-03-03',
    tgl_absen2: '03 Maret 2025',
    keterangan_libur: '',
    jam_masuk: '07:55:10',
    jarak_masuk: '12',
    keterangan_masuk: '',
    approve1: '1',
    jam_pulang: '17:02:44',
    jarak_pulang: '30',
    keterangan_pulang: '',
    approve2: '1',
    ...overrides,
  };
}

/**
 * The empty check-in matters: such a record also meets the condition for "Belum Absen", so this
 * fixture shows that the holiday name takes precedence.
 */
const HOLIDAY = day({ nama_hari: 'Minggu', tgl_absen: '2025-03-02', keterangan_libur: 'Libur Akhir Pekan', jam_masuk: '' });
const NOT_CHECKED_IN = day({ jam_masuk: '', jarak_masuk: '', jam_pulang: '', jarak_pulang: '', approve1: '', approve2: '' });

/**
 * Keeps the request order, so an index into the result tells the first load from later ones.
 */
function absensiCalls(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'Absensi').map((call) => call.body);
}

/**
 * Call `scriptServer` beforehand, because opening the screen already sends the first load;
 * `settle` then lets its reply reach the rows.
 */
async function openAbsensi() {
  await renderApp();
  act(() => openRoute('Absensi', { nipnya: '1001', namanya: 'Siti Rahma' }));
  await settle();
}

/** Every text on screen, in reading order. */
function shownTexts(): string[] {
  // The order is what callers rely on: a value is found as the entry right after its label.
  return screen.queryAllByText(/.*/).map((node) => String(node.props.children));
}

beforeEach(async () => {
  await resetDevice();
  // Month index 2 is March. The date fixes the first request at "2025-3" and the newest year at
  // 2025, while 14:30:07 supplies the time dialog's start and the seconds of a picked time.
  fixClock(new Date(2025, 2, 14, 14, 30, 7));
  layOutChoiceLists();
});

// Undone after each test so that neither the fixed clock nor a spy leaks into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the rows of the history', () => {
  it('shows a holiday in grey, without times and without Edit', async () => {
    scriptServer({ Absensi: [HOLIDAY] });
    await openAbsensi();
    expect(screen.getByText('Libur Akhir Pekan')).toHaveStyle({ color: 'grey' });
    expect(screen.getByText('Minggu')).toBeTruthy();
    expect(screen.queryByText('Jam Masuk')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('shows a working day without check-in as "Belum Absen" with Edit', async () => {
    scriptServer({ Absensi: [NOT_CHECKED_IN] });
    await openAbsensi();
    expect(screen.getByText('Belum Absen')).toHaveStyle({ color: 'darkred' });
    expect(screen.queryByText('Jam Masuk')).toBeNull();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  // The waiting note sits under the half of the day it belongs to.
  it.each([
    ['approve1 "1", approve2 "0"', { approve1: '1', approve2: '0' }, ['after-pulang']],
    ['approve1 "0", approve2 "1"', { approve1: '0', approve2: '1' }, ['after-masuk']],
    ['both absent', { approve1: undefined, approve2: undefined }, ['after-masuk', 'after-pulang']],
    ['both "1"', { approve1: '1', approve2: '1' }, []],
  ])('marks the halves awaiting approval: %s', async (_name, approvals, expected) => {
    scriptServer({ Absensi: [day({ jam_pulang: '', jarak_pulang: '', ...approvals })] });
    await openAbsensi();
    const texts = shownTexts();
    // Collects the position of every note, because the same text can appear twice and a lookup by
    // text alone could not say which half it belongs to.
    const notes = texts.flatMap((text, index) => (text === WAITING ? [index] : []));
    const pulangAt = texts.indexOf('Jam Pulang');
    // A note before the "Jam Pulang" label belongs to the check-in, one after it to the check-out.
    // With approve1 "0" and approve2 "1" the single note comes before the label, giving
    // ['after-masuk'].
    expect(notes.map((at) => (at < pulangAt ? 'after-masuk' : 'after-pulang'))).toEqual(expected);
    expect(screen.getByText('07:55:10')).toBeTruthy();
    expect(screen.getByText('12 Mtr')).toBeTruthy();
    // An empty check-out still shows its distance line with the unit.
    expect(texts[texts.indexOf('Jarak Pulang') + 1]).toBe(' Mtr');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { status: 'gagal', message: 'error' }],
  ])('shows no rows for %s', async (_name, reply) => {
    // The second case is an object rather than an array; it must end up as an empty list, with the
    // busy indicator gone as after any answered load.
    scriptServer({ Absensi: reply });
    await openAbsensi();
    expect(screen.queryByTestId('absensi-busy')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('keeps the busy indicator while the first load fails', async () => {
    scriptServer({ Absensi: NO_CONNECTION });
    await openAbsensi();
    // The indicator is cleared only when a reply arrives, so a failed first load leaves it
    // showing, and the failure opens no message box.
    expect(screen.getByTestId('absensi-busy')).toBeTruthy();
    expect(shownMessageBox()).toBeUndefined();
  });
});

describe('the month asked for', () => {
  it('asks for the current month unpadded, then for the filtered month padded, on every later reload', async () => {
    const calls = scriptServer({ Absensi: [] });
    await openAbsensi();
    // The opening request takes the month straight from the date, hence "2025-3" and not
    // "2025-03".
    expect(absensiCalls(calls)).toEqual([{ nip: '1001', blth: '2025-3' }]);

    fireEvent.press(screen.getByText('Filter Bulan'));
    expect(screen.getByText('Pilih Bulan dan Tahun')).toBeTruthy();
    pickChoice('filter-month', 'Oktober');
    // Picking alone loads nothing.
    expect(absensiCalls(calls)).toHaveLength(1);
    fireEvent.press(screen.getByText('Filter'));
    await settle();
    expect(absensiCalls(calls)[1]).toEqual({ nip: '1001', blth: '2025-10' });

    fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
    await settle();
    // Leaving for Home and coming back triggers the load on focus, a different path from the
    // RELOAD button; both must use the filtered month.
    act(() => openRoute('Home'));
    act(() => openRoute('Absensi', { nipnya: '1001', namanya: 'Siti Rahma' }));
    await settle();
    // The first two calls, the opening load and the filtered one, were checked above.
    expect(absensiCalls(calls).slice(2)).toEqual([
      { nip: '1001', blth: '2025-10' },
      { nip: '1001', blth: '2025-10' },
    ]);

    fireEvent.press(screen.getByText('Filter Bulan'));
    pickChoice('filter-month', 'Maret');
    pickChoice('filter-year', '2024');
    fireEvent.press(screen.getByText('Filter'));
    await settle();
    // A single-digit month shows the padding that October cannot: March 2024 goes out as
    // "2024-03".
    expect(absensiCalls(calls).at(-1)).toEqual({ nip: '1001', blth: '2024-03' });
  });

  it('offers the years from the current one down to 2024', async () => {
    scriptServer({ Absensi: [] });
    await openAbsensi();
    fireEvent.press(screen.getByText('Filter Bulan'));
    fireEvent.press(screen.getByTestId('filter-year'));
    // With the clock in 2025 the choices are 2025 and 2024, so the years on either side, 2026 and
    // 2023, must be missing.
    expect(screen.getByTestId('2024')).toBeTruthy();
    expect(screen.queryByTestId('2026')).toBeNull();
    expect(screen.queryByTestId('2023')).toBeNull();
  });

  it('goes back to Home without parameters', async () => {
    scriptServer({ Absensi: [] });
    await openAbsensi();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });
  });
});

describe('a correction', () => {
  it('is not sent without a check-in time', async () => {
    const calls = scriptServer({ Absensi: [NOT_CHECKED_IN] });
    await openAbsensi();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit Absensi')).toBeTruthy();
    expect(screen.getByText('Perhatian!!Proses ini membutuhkan approval atasan')).toBeTruthy();
    fireEvent.press(screen.getByText('Simpan'));
    expect(shownMessageBox()).toEqual({ title: 'jam masuk belum di isi!', message: '', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    // The check runs before anything is posted, so no save call may be recorded, and the window
    // stays open for the missing time to be entered.
    expect(calls.some((call) => call.operation === 'saveAbsen')).toBe(false);
    expect(screen.getByText('Edit Absensi')).toBeTruthy();
  });

  it('closes and reloads the month shown when the server accepts it', async () => {
    // The empty check-out is deliberate: only the check-in time is required for a save.
    const calls = scriptServer({ Absensi: [day({ jam_pulang: '' })], saveAbsen: { status: 'sukses', message: 'ok' } });
    await openAbsensi();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    pickChoice('correction-status', 'WFH');
    fireEvent.press(screen.getByText('Simpan'));
    await settle();
    const saved = calls.find((call) => call.operation === 'saveAbsen');
    expect(saved?.body).toEqual({ nip: '1001', status: 'WFH', tanggalabsen: '2025-03-03', jammasuk: '07:55:10', jampulang: '' });
    // `toEqual` ignores the order of keys, so the order of the body's fields is asserted
    // separately.
    expect(Object.keys(saved?.body ?? {})).toEqual(['nip', 'status', 'tanggalabsen', 'jammasuk', 'jampulang']);
    // Retries until the window's title has left the screen instead of expecting it gone at once.
    await waitFor(() => expect(screen.queryByText('Edit Absensi')).toBeNull());
    // The second request is the reload after the accepted save; it repeats the opening month
    // because no filter was applied.
    expect(absensiCalls(calls)).toEqual([
      { nip: '1001', blth: '2025-3' },
      { nip: '1001', blth: '2025-3' },
    ]);
    expect(shownMessageBox()).toBeUndefined();
  });

  // The accepted status is matched by case: "sukses" closes the window, while "Sukses" is handled
  // as a refusal and shows its message.
  it.each([
    ['a refusal shows its message without a title', { status: 'gagal', message: 'Sudah diapprove' }, { title: '', message: 'Sudah diapprove', buttons: ['OK'] }],
    ['"Sukses" is a refusal too', { status: 'Sukses', message: 'Cek lagi' }, { title: '', message: 'Cek lagi', buttons: ['OK'] }],
    ['a failed call shows nothing', NO_CONNECTION, undefined],
  ])('stays open with its values when not accepted: %s', async (_name, reply, box) => {
    const calls = scriptServer({ Absensi: [day({})], saveAbsen: reply });
    await openAbsensi();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByText('Simpan'));
    await settle();
    // Without a pick the day's own work mode is sent.
    expect(calls.find((call) => call.operation === 'saveAbsen')?.body).toMatchObject({ status: 'WFO', jampulang: '17:02:44' });
    expect(shownMessageBox()).toEqual(box);
    if (box) pressBoxButton('OK');
    await settle();
    expect(screen.getByText('Edit Absensi')).toBeTruthy();
    // One load in total means that a save that was not accepted did not reload the list.
    expect(absensiCalls(calls)).toHaveLength(1);
  });

  it('takes hours and minutes from the dialog and the seconds from the clock', async () => {
    const calls = scriptServer({ Absensi: [NOT_CHECKED_IN], saveAbsen: { status: 'sukses' } });
    await openAbsensi();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Jam Masuk' }));
    // The dialog opens at the clock's time, 14:30.
    fireEvent.changeText(screen.getByDisplayValue('14'), '9');
    // Hour 9 and minute 5 are padded and joined with the fixed clock's 7 seconds, giving 09:05:07.
    fireEvent.changeText(screen.getByDisplayValue('30'), '5');
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('09:05:07')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Jam Pulang' }));
    // Cancelling must leave the check-out empty, which the `jampulang` of the sent body confirms.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Simpan'));
    await settle();
    expect(calls.find((call) => call.operation === 'saveAbsen')?.body).toMatchObject({ jammasuk: '09:05:07', jampulang: '' });
  });
});
