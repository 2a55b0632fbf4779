/*
 * Drives the new leave request screen as a user would, against a scripted server. Each test opens
 * the screen, fills fields by their labels, presses SAVE, and then checks the request body, the
 * message box or the route. The setup before each test resets the device, the clock and the leave
 * types, so no test depends on another.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TEXT_LIMITS } from '../../../protocol/limits';
import { fixClock, layOutChoiceLists, pickChoice } from '../../../app/testSupport/recordsTestKit';
import {
  currentRoute,
  NO_CONNECTION,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  SIGNED_IN,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import { button, EMPLOYEE, fieldValue, openAgain, openScreen, pickDay, typeInto } from '../testSupport/requestsTestKit';

// Jest lifts this call above the imports, so the mock is in place before anything loads the real
// screen.
jest.mock('../../session/Home/HomeScreen');

/**
 * The `mock` prefix is required: Jest rejects a lifted factory that uses other outside variables.
 * The query reads it when called, so a test can swap the list before opening the screen.
 */
let mockLeaveTypes: { jenis_cuti: string }[] = [];
// Only the leave type query is replaced; the module's other exports stay real.
jest.mock('../../../app/masterData/queries', () => ({
  ...jest.requireActual('../../../app/masterData/queries'),
  queryJenisCuti: jest.fn(async () => mockLeaveTypes),
}));

/**
 * Keyed by field label. The leave type is missing because it is picked from a choice list, not
 * typed.
 */
const FILLED = {
  'Jumlah Hari': '0',
  'Keperluan cuti': 'Pulang kampung',
  'Alamat selama cuti': 'Jl. Melati 4, Bandung',
  Telepon: '0812555',
};

/**
 * The box expected whenever a save is refused on the phone.
 */
const PERHATIAN = { title: 'Perhatian', message: 'Pastikan semua inputan sudah tersini', buttons: ['OK'] };

/**
 * Keeps only the save bodies, since the recorded calls may include other operations.
 */
function saves(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'saveCuti').map((call) => call.body);
}

beforeEach(async () => {
  await resetDevice();
  // Months count from zero, so this is 14 March 2025, the day both date buttons must show at
  // first.
  fixClock(new Date(2025, 2, 14, 14, 30));
  layOutChoiceLists();
  // Assigned afresh because one test empties the list.
  mockLeaveTypes = [{ jenis_cuti: 'Cuti Tahunan' }, { jenis_cuti: 'Cuti Besar' }];
});

// Puts back the real timers and any spied functions.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new leave request', () => {
  it('opens blank under the stored employee and refuses to send while a field is empty', async () => {
    // No replies are scripted, as this test expects no call at all.
    const calls = scriptServer({});
    await openScreen('Addcuti');
    expect(fieldValue('Nomor Induk')).toBe(SIGNED_IN.nip);
    expect(fieldValue('Nama Pegawai')).toBe(SIGNED_IN.nama);
    expect(button('Tanggal Mulai Cuti: 14/03/2025')).toBeTruthy();
    expect(button('Tanggal Selesai Cuti: 14/03/2025')).toBeTruthy();
    expect(fieldValue('Jumlah Hari')).toBe('');
    expect(
      (['Keperluan cuti', 'Alamat selama cuti', 'Telepon'] as const).map((label) => screen.getByLabelText(label).props.maxLength),
    ).toEqual([TEXT_LIMITS.reason, TEXT_LIMITS.address, TEXT_LIMITS.phoneNumber]);
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(PERHATIAN);
    pressBoxButton('OK');

    // Every field but one: still refused.
    typeInto({ ...FILLED, Telepon: '' });
    // With the type picked, the telephone is the only gap left, so it alone must cause the
    // refusal.
    pickChoice('jenis-cuti', 'Cuti Besar');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(PERHATIAN);
    pressBoxButton('OK');
    // Lets pending work finish first, so that a late request would still be caught below.
    await settle();
    expect(calls).toEqual([]);
  });

  it('sends the request as typed, the dates as month/day/year, and goes back to the list', async () => {
    // The `Cuti` reply serves the list screen to which a successful save returns.
    const calls = scriptServer({ saveCuti: { status: 'sukses', message: 'Data berhasil disimpan' }, Cuti: [] });
    await openScreen('Addcuti');
    pickChoice('jenis-cuti', 'Cuti Tahunan');
    await pickDay(/^Tanggal Mulai Cuti/, new Date(2025, 2, 10));
    // The 8th lies before the start on the 10th, and the request must still go out.
    await pickDay(/^Tanggal Selesai Cuti/, new Date(2025, 2, 8));
    // A day count of "0" and an end before the start go as they are.
    typeInto({ ...FILLED, 'Keperluan cuti': '  Pulang kampung ' });
    fireEvent.press(button('SAVE'));
    await settle();
    const [body] = saves(calls);
    // Comparing entries checks the order of the fields as well as their values. The dates carry no
    // leading zeros, and the blanks around the reason survive.
    expect(Object.entries(body)).toEqual([
      ['nip', '1001'],
      ['jenis', 'Cuti Tahunan'],
      ['tanggalawal', '3/10/2025'],
      ['tanggalakhir', '3/8/2025'],
      ['hari', '0'],
      ['keperluan', '  Pulang kampung '],
      ['alamat', 'Jl. Melati 4, Bandung'],
      ['telepon', '0812555'],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Cuti', params: EMPLOYEE });
    // Success shows no box; the return to the list is the only sign.
    expect(shownMessageBox()).toBeUndefined();
  });

  it('keeps its values when the server refuses, and is blank again at the next visit', async () => {
    // The server answers here, but with a status other than 'sukses', so its message is shown and
    // the form stays open.
    scriptServer({ saveCuti: { status: 'gagal', message: 'Sisa cuti tidak cukup' }, Cuti: [] });
    await openScreen('Addcuti');
    pickChoice('jenis-cuti', 'Cuti Tahunan');
    typeInto(FILLED);
    fireEvent.press(button('SAVE'));
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Sisa cuti tidak cukup', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(fieldValue('Telepon')).toBe('0812555');
    expect(currentRoute()?.name).toBe('Addcuti');

    fireEvent.press(button('BACK'));
    expect(currentRoute()).toMatchObject({ name: 'Cuti', params: EMPLOYEE });
    // A second visit must start blank, although the refused values were still there on leaving.
    await openAgain('Addcuti');
    expect(fieldValue('Telepon')).toBe('');
    expect(fieldValue('Keperluan cuti')).toBe('');
  });

  it('shows nothing when the save fails outright', async () => {
    scriptServer({ saveCuti: NO_CONNECTION });
    await openScreen('Addcuti');
    pickChoice('jenis-cuti', 'Cuti Tahunan');
    typeInto(FILLED);
    fireEvent.press(button('SAVE'));
    await settle();
    // Unlike a refusal, a lost connection brings up no box; the typed values simply remain.
    expect(shownMessageBox()).toBeUndefined();
    expect(fieldValue('Telepon')).toBe('0812555');
  });

  it('offers no type without a master-data download, so every save is refused', async () => {
    mockLeaveTypes = [];
    const calls = scriptServer({});
    await openScreen('Addcuti');
    // The query form returns null for a missing element, where a `get` query would throw.
    expect(screen.queryByTestId('jenis-cuti')).toBeNull();
    typeInto(FILLED);
    fireEvent.press(button('SAVE'));
    // Every typed field is filled, so the missing leave type alone causes the refusal.
    expect(shownMessageBox()).toEqual(PERHATIAN);
    expect(calls).toEqual([]);
  });
});
