/*
 * Drives the trip order form through the rendered app, with a scripted server, a cached set of
 * master data and a clock held at 14 March 2025. Each test opens the screen, makes choices or
 * types, then checks the fields, the message box, the request bodies or the current route.
 * chooseTrip fills the part that the longer tests share, leaving dates and agendas to them,
 * because the agenda fields depend on the day count. After a step that starts asynchronous work,
 * settle has to run before the result is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openTripCache } from '../../../app/components/sppd/testSupport/tripCache';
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
import { button, EMPLOYEE, fieldValue, openAgain, openScreen, pickDay, typeInto } from '../../requests/testSupport/requestsTestKit';
import { chooseDestinations, offered, SUKSES } from '../testSupport/travelTestKit';

jest.mock('../../session/Home/HomeScreen');
// The factory swaps the database opener for a bare mock, so importing the screen's modules opens
// no real database.
jest.mock('../../../app/masterData/localDatabase', () => ({ openLocalDatabase: jest.fn() }));

const perhatian = (message: string) => ({ title: 'Perhatian', message, buttons: ['OK'] });
/**
 * Shared by two cases: a form that is wholly blank, and one whose only gap is the first transport.
 */
const INCOMPLETE = perhatian('Pastikan semua inputan sudah tersini');

/**
 * Keeps the bodies of the save requests alone, in the order sent, so list loads that follow a save
 * do not disturb an index such as the first save.
 */
function saves(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'saveSppd').map((call) => call.body);
}

/** Everything but the dates and the agendas, through the cascade. */
async function chooseTrip() {
  // The waits follow the choices that later lists depend on; picking a sub-type before the type
  // has been worked through could meet a list that is not filled yet. The grade and the city lists
  // need no such wait.
  pickChoice('tingkat-sppd', 'Staf');
  pickChoice('jenis-sppd', 'Dalam Negeri');
  await settle();
  pickChoice('sub-jenis-sppd', 'Dinas');
  await settle();
  pickChoice('pembebanan-biaya', 'Kantor');
  await settle();
  pickChoice('cost-center', 'Gedung B');
  pickChoice('kota-kedudukan', 'Jakarta');
  chooseDestinations('Surabaya', 'Bandung');
  pickChoice('transportasi1', 'Pesawat Udara');
  typeInto({ 'Tujuan Perjalanan Dinas': 'Audit cabang' });
}

beforeEach(async () => {
  await resetDevice();
  // Months count from 0, so 2 is March. The time of 14:30 matters too: a day picked at midnight
  // must still compare correctly with a start that lies in the afternoon.
  fixClock(new Date(2025, 2, 14, 14, 30));
  layOutChoiceLists();
  await openTripCache();
});

afterEach(() => {
  // Puts back the real timers and the spied functions, such as console.warn, so that no test
  // inherits them from the one before.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new trip order', () => {
  it('opens blank under the stored employee with a one-day trip, and refuses to send it empty', async () => {
    const calls = scriptServer({});
    await openScreen('Addsppd');
    expect(fieldValue('Nomor Induk')).toBe(SIGNED_IN.nip);
    expect(fieldValue('Nama Pegawai')).toBe(SIGNED_IN.nama);
    expect(button('Tanggal Berangkat: 14/03/2025')).toBeTruthy();
    expect(button('Tanggal Kembali: 14/03/2025')).toBeTruthy();
    // Both end days count, so leaving and returning on 14 March gives 1, not 0.
    expect(fieldValue('Lama SPPD (hari)')).toBe('1');
    expect(screen.getByLabelText('Tujuan Perjalanan Dinas').props).toMatchObject({ placeholder: 'Masukkan tujuan sppd', maxLength: 500 });
    expect(screen.getByLabelText('Agenda Kegiatan').props.maxLength).toBe(500);
    expect(screen.getByLabelText('Agenda Kegiatan')).toBeTruthy();
    expect(screen.queryByLabelText('Agenda Hari ke-1')).toBeNull();
    fireEvent.press(button('SAVE'));
    // Read without a wait, since the check runs within the press itself.
    expect(shownMessageBox()).toEqual(INCOMPLETE);
    await settle();
    // Compared after settling, so a request sent late would also be caught.
    expect(calls).toEqual([]);
  });

  it('files a four-day trip through the cascade with the day agendas, and goes back to the list', async () => {
    const calls = scriptServer({ saveSppd: SUKSES, Sppd: [] });
    await openScreen('Addsppd');
    await chooseTrip();
    // From the 14th to the 17th is 17 - 14 + 1 = 4 days. Passing one day also replaces the single
    // agenda field with one field per day, which is why no field for day 5 may exist.
    await pickDay(/^Tanggal Kembali/, new Date(2025, 2, 17));
    expect(fieldValue('Lama SPPD (hari)')).toBe('4');
    expect(screen.queryByLabelText('Agenda Kegiatan')).toBeNull();
    expect(screen.getByText('Rincian Agenda Kegiatan')).toBeTruthy();
    expect(screen.queryByLabelText('Agenda Hari ke-5')).toBeNull();
    fireEvent.press(button('SAVE'));
    // The message names the range from the day count, here day 1 to day 4.
    expect(shownMessageBox()).toEqual(perhatian('Rincian agenda kegiatan hari ke-1 sampai hari ke-4 wajib di isi'));
    pressBoxButton('OK');
    typeInto({ 'Agenda Hari ke-1': 'Berangkat', 'Agenda Hari ke-2': 'Audit kas', 'Agenda Hari ke-3': 'Audit gudang', 'Agenda Hari ke-4': 'Pulang' });
    fireEvent.press(button('SAVE'));
    await settle();

    const [body] = saves(calls);
    // Comparing entries rather than an object fixes the order of the first 17 fields as well as
    // their values. Codes go out for grade, type and project, where Gedung B becomes P2, while the
    // other choices go out as their labels. Dates change from day/month/year on the buttons to
    // month/day/year without leading zeros, and the day count is a string.
    expect(Object.entries(body).slice(0, 17)).toEqual([
      ['tingkat', 'T3'],
      ['jenis', 'DN'],
      ['subjenis', 'Dinas'],
      ['pembebanan', 'Kantor'],
      ['project', 'P2'],
      ['nip', '1001'],
      ['nama', 'Siti Rahma'],
      ['kotaasal', 'Jakarta'],
      ['kotatujuan', ['Surabaya', 'Bandung']],
      ['transportasi1', 'Pesawat Udara'],
      ['transportasi2', ''],
      ['transportasi3', ''],
      ['tanggalawal', '3/14/2025'],
      ['tanggalakhir', '3/17/2025'],
      ['hari', '4'],
      ['maksud', 'Audit cabang'],
      ['agenda', ''],
    ]);
    // The day agendas run to 15 in the body; those past the trip's length are sent as empty
    // strings rather than left out.
    expect(body).toMatchObject({ agenda1: 'Berangkat', agenda4: 'Pulang', agenda5: '', agenda15: '' });
    expect(currentRoute()).toMatchObject({ name: 'Sppd', params: EMPLOYEE });
  });

  it('clears what a choice above makes stale, and lists what the mapping allows', async () => {
    scriptServer({});
    await openScreen('Addsppd');
    pickChoice('jenis-sppd', 'Dalam Negeri');
    await settle();
    // The second argument lists the labels to look for, and the result holds those that the list
    // really offers.
    expect(offered('sub-jenis-sppd', ['Dinas', 'Pelatihan'])).toEqual(['Dinas', 'Pelatihan']);
    pickChoice('sub-jenis-sppd', 'Pelatihan');
    await settle();
    pickChoice('pembebanan-biaya', 'Kantor');
    await settle();
    // The mapping row of this combination has no project: every cost centre.
    expect(offered('cost-center', ['Gedung A', 'Gedung B', 'Jalan Tol', 'Kode dengan spasi'])).toHaveLength(4);
    pickChoice('cost-center', 'Jalan Tol');

    // Changing the type at the top clears the sub-type and the cost centre at once, although both
    // had been chosen.
    pickChoice('jenis-sppd', 'Luar Negeri');
    await settle();
    expect(offered('sub-jenis-sppd', ['Dinas', 'Pelatihan'])).toEqual(['Dinas']);
    expect(screen.getByTestId('sub-jenis-sppd')).toHaveTextContent(/Pilih Sub Jenis SPPD/);
    expect(screen.getByTestId('cost-center')).toHaveTextContent(/Pilih Project/);
    // The charging stays until a sub-type is chosen.
    expect(screen.getByTestId('pembebanan-biaya')).toHaveTextContent(/Kantor/);
    pickChoice('sub-jenis-sppd', 'Dinas');
    await settle();
    expect(screen.getByTestId('pembebanan-biaya')).toHaveTextContent(/Pilih Pembebanan Biaya/);
    pickChoice('pembebanan-biaya', 'Kantor');
    await settle();
    // With the whole combination chosen anew, its mapping narrows the cost centres to one, unlike
    // the earlier combination, which left them open.
    expect(offered('cost-center', ['Gedung A', 'Gedung B', 'Jalan Tol'])).toEqual(['Gedung B']);
  });

  it('counts no day for a departure moved past the return, asks for the single agenda, and sends it so', async () => {
    const calls = scriptServer({ saveSppd: { status: 'gagal', message: 'Tanggal kembali sebelum tanggal berangkat' } });
    await openScreen('Addsppd');
    await chooseTrip();
    await pickDay(/^Tanggal Berangkat/, new Date(2025, 2, 18));
    // Leaving on the 18th and returning on the 14th would give 14 - 18 + 1 = -3; the field shows 0
    // instead. A count of 0 is treated like a single day, so the one agenda field is the one
    // required.
    expect(fieldValue('Lama SPPD (hari)')).toBe('0');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(perhatian('Agenda kegiatan wajib di isi'));
    pressBoxButton('OK');
    typeInto({ 'Agenda Kegiatan': 'Rapat' });
    fireEvent.press(button('SAVE'));
    await settle();
    // The reversed dates pass the form's own checks and reach the server as they stand, with 0
    // days.
    expect(saves(calls)[0]).toMatchObject({ tanggalawal: '3/18/2025', tanggalakhir: '3/14/2025', hari: '0', agenda: 'Rapat' });
    // The server's refusal under "Result"; every value stays.
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Tanggal kembali sebelum tanggal berangkat', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(fieldValue('Agenda Kegiatan')).toBe('Rapat');
    expect(currentRoute()?.name).toBe('Addsppd');
  });

  it('refuses "-" as the first transport, yet allows it in the others', async () => {
    const calls = scriptServer({ saveSppd: SUKSES, Sppd: [] });
    await openScreen('Addsppd');
    await chooseTrip();
    typeInto({ 'Agenda Kegiatan': 'Rapat' });
    // The dash is a real entry of the list, so this overwrites a valid choice with one that the
    // check counts as missing.
    pickChoice('transportasi1', '-');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual(INCOMPLETE);
    pressBoxButton('OK');
    pickChoice('transportasi1', 'Taksi Laut');
    pickChoice('transportasi2', '-');
    fireEvent.press(button('SAVE'));
    await settle();
    // Three cases meet here: a named transport goes out as its label, a chosen dash as null, and a
    // list left untouched as an empty string.
    expect(saves(calls)[0]).toMatchObject({ transportasi1: 'Taksi Laut', transportasi2: null, transportasi3: '' });
  });

  it('is blank again at the next visit, with the grade, type and city lists as first read', async () => {
    scriptServer({ saveSppd: NO_CONNECTION });
    // The failed request is expected to log a warning, which is silenced to keep the test output
    // readable.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen('Addsppd');
    await chooseTrip();
    typeInto({ 'Agenda Kegiatan': 'Rapat' });
    fireEvent.press(button('SAVE'));
    await settle();
    // A save that fails outright shows nothing and keeps the form.
    expect(shownMessageBox()).toBeUndefined();
    expect(fieldValue('Agenda Kegiatan')).toBe('Rapat');

    // Leaving and coming back gives the screen focus again, which is what triggers the reset.
    fireEvent.press(button('BACK'));
    await openAgain('Addsppd');
    expect(fieldValue('Agenda Kegiatan')).toBe('');
    expect(fieldValue('Tujuan Perjalanan Dinas')).toBe('');
    expect(screen.getByTestId('jenis-sppd')).toHaveTextContent(/Pilih Jenis SPPD/);
    expect(screen.getByTestId('kota-kedudukan')).toHaveTextContent(/Pilih Kota Kedudukan/);
    // The reset drops the chosen values but must not drop the lists themselves, or the second
    // visit would have nothing to pick.
    expect(offered('tingkat-sppd', ['Direksi', 'Staf'])).toEqual(['Direksi', 'Staf']);
    expect(offered('kota-kedudukan', ['Jakarta', 'Medan'])).toEqual(['Jakarta', 'Medan']);
  });

  it("offers departures from the 6th day before the app's start day to the 6th day after", async () => {
    scriptServer({});
    await openScreen('Addsppd');
    // The window is 14 - 6 = 8 to 14 + 6 = 20 March. A day outside it leaves the date as it was:
    // the 7th keeps the 14th, and later the 21st keeps the 8th. Both edges, the 8th and the 20th,
    // are accepted.
    await pickDay(/^Tanggal Berangkat/, new Date(2025, 2, 7));
    expect(button('Tanggal Berangkat: 14/03/2025')).toBeTruthy();
    await pickDay(/^Tanggal Berangkat/, new Date(2025, 2, 8));
    expect(button('Tanggal Berangkat: 08/03/2025')).toBeTruthy();
    await pickDay(/^Tanggal Berangkat/, new Date(2025, 2, 21));
    expect(button('Tanggal Berangkat: 08/03/2025')).toBeTruthy();
    await pickDay(/^Tanggal Berangkat/, new Date(2025, 2, 20));
    expect(button('Tanggal Berangkat: 20/03/2025')).toBeTruthy();
    // The return starts at the departure's whole day.
    await pickDay(/^Tanggal Kembali/, new Date(2025, 2, 19));
    // Moving the departure to the 20th did not drag the return along; it still shows the 14th, and
    // the refused 19th does not change that.
    expect(button('Tanggal Kembali: 14/03/2025')).toBeTruthy();
    await pickDay(/^Tanggal Kembali/, new Date(2025, 2, 20));
    // The departure day itself is accepted, giving 20 - 20 + 1 = 1.
    expect(fieldValue('Lama SPPD (hari)')).toBe('1');
  });

  it('offers no choice without a master-data download', async () => {
    // Replaces the filled cache from the common setup with an empty one before the screen reads
    // it.
    await openTripCache({});
    scriptServer({});
    await openScreen('Addsppd');
    expect(offered('tingkat-sppd', ['Direksi', 'Staf'])).toEqual([]);
    expect(offered('kota-tujuan', ['Jakarta'])).toEqual([]);
  });
});
