/*
 * Drives the meal request form with a fixed clock, a scripted server and event and food types
 * supplied by the tests instead of the cache. The tests cover how picked times are shown, which
 * gaps stop a save, the exact body that is sent, and what is kept or cleared afterwards. The types
 * must be in place before the screen opens, and the clock must stand at 14:30 for the time helper
 * to find its inputs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fixClock, layOutChoiceLists, pickChoice } from '../../../app/testSupport/recordsTestKit';
import {
  currentRoute,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { button, EMPLOYEE, fieldValue, openAgain, openScreen, pickDay, typeInto } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

/**
 * Jest moves the mock factory below above the imports and accepts an outer variable there because
 * its name starts with "mock". The queries read it when they are called, so a test can change it
 * until the screen loads.
 */
let mockTypes: { acara: { jenis_acara: string }[]; makanan: { jenis_makanan: string }[] };
// Replaces just the two type queries; the other exports of the module stay real.
jest.mock('../../../app/masterData/queries', () => ({
  ...jest.requireActual('../../../app/masterData/queries'),
  queryJenisAcara: jest.fn(async () => mockTypes.acara),
  queryJenisMakanan: jest.fn(async () => mockTypes.makanan),
}));

const TEXTS = {
  'Uraian Acara': 'Rapat persiapan audit',
  'Lokasi Acara': 'Ruang Rapat Lantai 2',
  'Jumlah Peserta': '25',
  'Uraian Makanan': 'Kue basah',
  'Uraian Minuman': 'Teh dan kopi',
};

const PERHATIAN = { title: 'Perhatian', message: 'Pastikan semua inputan sudah tersini', buttons: ['OK'] };

/**
 * Keeps the bodies of the save calls and leaves out the list load that follows.
 */
function saves(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'saveKonsumsi').map((call) => call.body);
}

/** Picks a time in the field's dialog, which opens at the clock's time, 14:30. */
function pickTime(field: RegExp, hours: string, minutes: string): void {
  fireEvent.press(screen.getByRole('button', { name: field }));
  // Hours and minutes are told apart by the values they show, 14 and 30. A dialog that opened at
  // another time would not match.
  fireEvent.changeText(screen.getByDisplayValue('14'), hours);
  fireEvent.changeText(screen.getByDisplayValue('30'), minutes);
  fireEvent.press(screen.getByText('Ok'));
}

/**
 * Leaves the date alone as well: the form already opens with today's date, so the two times are
 * the one thing missing.
 */
function fillAllButTimes(): void {
  pickChoice('jenis-acara', 'Rapat Internal');
  pickChoice('jenis-makanan', 'Snack');
  typeInto(TEXTS);
}

// The fixed time serves twice: the date field starts at 14/03/2025 and the time dialogs start at
// 14:30. The types are set afresh because one test empties them.
beforeEach(async () => {
  await resetDevice();
  fixClock(new Date(2025, 2, 14, 14, 30));
  layOutChoiceLists();
  mockTypes = {
    acara: [{ jenis_acara: 'Rapat Internal' }, { jenis_acara: 'Pelatihan' }],
    makanan: [{ jenis_makanan: 'Snack' }, { jenis_makanan: 'Makan Siang' }],
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new meal request', () => {
  // Single digits are padded, so 7 and 5 become 07:05. The other two rows are the ends of the day;
  // 0 and 0 must show as 00:00 and not as an unpicked time.
  it.each([
    ['7', '5', '07:05'],
    ['0', '0', '00:00'],
    ['23', '59', '23:59'],
  ])('shows %s hours %s minutes as %s', async (hours, minutes, shown) => {
    scriptServer({});
    await openScreen('Addkonsumsi');
    pickTime(/^Jam Mulai/, hours, minutes);
    expect(button(`Jam Mulai: ${shown}`)).toBeTruthy();
  });

  it('keeps a picked time when its dialog is dismissed', async () => {
    scriptServer({});
    await openScreen('Addkonsumsi');
    pickTime(/^Jam Selesai/, '9', '0');
    // The button's label carries the picked time, so finding it by this name already proves that
    // 09:00 was taken.
    fireEvent.press(button('Jam Selesai: 09:00'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(button('Jam Selesai: 09:00')).toBeTruthy();
  });

  it('refuses to send while a time is unpicked, or anything else is empty', async () => {
    const calls = scriptServer({});
    await openScreen('Addkonsumsi');
    expect(button('Tanggal Acara: 14/03/2025')).toBeTruthy();
    // The server's limits, so that no typed text is refused for its length.
    expect(screen.getByLabelText('Lokasi Acara').props.maxLength).toBe(TEXT_LIMITS.shortText);
    expect(screen.getByLabelText('Uraian Minuman').props.maxLength).toBe(TEXT_LIMITS.mediumText);
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(PERHATIAN);
    pressBoxButton('OK');

    // Now everything but the end time is filled in, so the second refusal is due to that one gap.
    fillAllButTimes();
    pickTime(/^Jam Mulai/, '8', '0');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(PERHATIAN);
    pressBoxButton('OK');
    await settle();
    // The whole log is compared, not just the saves: the form made no server call of its own while
    // it was open.
    expect(calls).toEqual([]);
  });

  it('sends the request as held, in the order the server reads it, and goes back to the list', async () => {
    const calls = scriptServer({ saveKonsumsi: { status: 'sukses', message: 'ok' }, Konsumsi: [] });
    await openScreen('Addkonsumsi');
    fillAllButTimes();
    await pickDay(/^Tanggal Acara/, new Date(2025, 2, 7));
    // An end before the start goes as it is: the server judges it.
    pickTime(/^Jam Mulai/, '13', '30');
    pickTime(/^Jam Selesai/, '7', '5');
    // Replaces the text filled in earlier, to show that the spaces around it are sent as typed.
    typeInto({ 'Uraian Acara': '  Rapat  ' });
    fireEvent.press(button('SAVE'));
    await settle();
    // Pairs are compared so that the order of the keys counts too. The date goes out with the
    // month first and no padding, 7 March as 3/7/2025, although the field shows the day first.
    expect(Object.entries(saves(calls)[0])).toEqual([
      ['nip', '1001'],
      ['jenisacara', 'Rapat Internal'],
      ['uraianacara', '  Rapat  '],
      ['tanggalacara', '3/7/2025'],
      ['jammulai', '13:30'],
      ['jamselesai', '07:05'],
      ['lokasi', 'Ruang Rapat Lantai 2'],
      ['jumlahpeserta', '25'],
      ['jenismakanan', 'Snack'],
      ['makanan', 'Kue basah'],
      ['minuman', 'Teh dan kopi'],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Konsumsi', params: EMPLOYEE });
  });

  it('keeps its values when the server refuses, and is blank again at the next visit', async () => {
    scriptServer({ saveKonsumsi: { status: 'gagal', message: 'Jam selesai tidak boleh sebelum jam mulai' }, Konsumsi: [] });
    await openScreen('Addkonsumsi');
    fillAllButTimes();
    pickTime(/^Jam Mulai/, '13', '30');
    pickTime(/^Jam Selesai/, '7', '5');
    fireEvent.press(button('SAVE'));
    await settle();
    // The refused save shows the server's own message, and the checks after it find the text and
    // the time still in the form.
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Jam selesai tidak boleh sebelum jam mulai', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(fieldValue('Lokasi Acara')).toBe('Ruang Rapat Lantai 2');
    expect(button('Jam Mulai: 13:30')).toBeTruthy();

    fireEvent.press(button('BACK'));
    await settle();
    await openAgain('Addkonsumsi');
    expect(fieldValue('Lokasi Acara')).toBe('');
    // The label is bare again, without a time after it, which is how an unpicked time looks.
    expect(button('Jam Mulai')).toBeTruthy();
    expect(screen.getByText('Pilih Jenis Acara')).toBeTruthy();
  });

  it('can never be complete without event and food types in the cache', async () => {
    // Has to happen before the screen opens, since the types are loaded with it.
    mockTypes = { acara: [], makanan: [] };
    const calls = scriptServer({});
    await openScreen('Addkonsumsi');
    expect(screen.getByText('Jenis Acara')).toBeTruthy();
    // With no types the field's label still shows but its choice list is not there, so nothing can
    // be picked and the save stays refused even with the texts and times filled in.
    expect(screen.queryByTestId('jenis-acara')).toBeNull();
    typeInto(TEXTS);
    pickTime(/^Jam Mulai/, '8', '0');
    pickTime(/^Jam Selesai/, '9', '0');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(PERHATIAN);
    expect(calls).toEqual([]);
  });
});
