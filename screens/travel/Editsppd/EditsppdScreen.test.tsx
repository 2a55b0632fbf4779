/*
 * Runs the trip-order edit form against a scripted server and checks both what it shows and which
 * `updateSppd` bodies leave it. A test scripts the replies, opens the route with or without a key,
 * edits through the shared helpers, presses SAVE and then reads the recorded calls. The clock,
 * choice lists and trip cache are set up before each test, because the form's dates and lists are
 * checked against them. `settle` has to run before the calls or the route are read, since loading
 * and sending are asynchronous.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openTripCache } from '../../../app/components/sppd/testSupport/tripCache';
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
import { button, EMPLOYEE, fieldValue, heldReply, openAgain, openScreen, pickDay, typeInto } from '../../requests/testSupport/requestsTestKit';
import { offered, sppdDetail, SUKSES } from '../testSupport/travelTestKit';

jest.mock('../../session/Home/HomeScreen');
jest.mock('../../../app/masterData/localDatabase', () => ({ openLocalDatabase: jest.fn() }));

/**
 * The two keys differ in type on purpose: 71 is a number and '72' a string. The last test expects
 * '72' back as a string, so the form must send the key as it received it.
 */
const editA = { idnya: 71, ...EMPLOYEE };
const editB = { idnya: '72', ...EMPLOYEE };
/**
 * Differs from the order under key 71 in type, purpose, dates and agenda, so values carried over
 * from one to the other would show in the body.
 */
const ORDER_B = sppdDetail({ jenis_sppd: 'LN', kd_project_sap: 'P2', maksud: 'Pameran', tgl_awal: '2025-04-01', tgl_akhir: '2025-04-02', agenda: 'Pameran dagang' });

/**
 * Keeps only the update bodies, in the order they were sent; an empty result therefore proves that
 * no save went out.
 */
function updates(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'updateSppd').map((call) => call.body);
}

beforeEach(async () => {
  await resetDevice();
  // Months count from zero here, so this is 14 March 2025 at 14:30.
  fixClock(new Date(2025, 2, 14, 14, 30));
  layOutChoiceLists();
  await openTripCache();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('changing a trip order', () => {
  it("loads the order's values with the lists of its type, sub-type and charging, and sends it back unchanged", async () => {
    const calls = scriptServer({ detailSppd: sppdDetail(), updateSppd: SUKSES, Sppd: [] });
    await openScreen('Editsppd', editA);
    // The whole array is compared, so a second load of the same order would fail here as well as a
    // wrong key.
    expect(calls.filter((call) => call.operation === 'detailSppd').map((call) => call.body)).toEqual([{ id: 71 }]);
    expect(screen.getByTestId('jenis-sppd')).toHaveTextContent(/Dalam Negeri/);
    expect(screen.getByTestId('sub-jenis-sppd')).toHaveTextContent(/Dinas/);
    expect(screen.getByTestId('pembebanan-biaya')).toHaveTextContent(/Kantor/);
    expect(screen.getByTestId('cost-center')).toHaveTextContent(/Gedung B/);
    // 'Jalan Tol' is asked for but must not be offered: the cost centres are narrowed to those
    // that fit the loaded charging, Kantor.
    expect(offered('cost-center', ['Gedung A', 'Gedung B', 'Jalan Tol'])).toEqual(['Gedung A', 'Gedung B']);
    expect(button('Tanggal Berangkat: 10/03/2025')).toBeTruthy();
    // Both end days count: 10 to 13 March gives 4, not 3.
    expect(fieldValue('Lama SPPD (hari)')).toBe('4');
    expect(fieldValue('Agenda Hari ke-4')).toBe('Pulang');
    // At four days the agenda is split into one field per day, so the single field must be gone.
    expect(screen.queryByLabelText('Agenda Kegiatan')).toBeNull();
    expect(screen.getByLabelText('Tujuan Perjalanan Dinas').props.placeholder).toBe('Masukkan agenda kegiatan');

    fireEvent.press(button('SAVE'));
    await settle();
    const [body] = updates(calls);
    // `toMatchObject` ignores the order of keys, so the leading three are checked apart from the
    // values.
    expect(Object.keys(body).slice(0, 3)).toEqual(['id', 'tingkat', 'jenis']);
    expect(body).toMatchObject({
      id: 71,
      tingkat: 'T3',
      jenis: 'DN',
      subjenis: 'Dinas',
      pembebanan: 'Kantor',
      project: 'P2',
      nip: '1001',
      nama: 'Siti Rahma',
      kotaasal: 'Jakarta',
      kotatujuan: ['Bandung', 'Surabaya'],
      transportasi1: 'Pesawat Udara',
      transportasi2: null,
      transportasi3: 'Taksi Darat',
      tanggalawal: '3/10/2025',
      tanggalakhir: '3/13/2025',
      hari: '4',
      agenda1: 'Berangkat',
      agenda4: 'Pulang',
    });
    expect(currentRoute()).toMatchObject({ name: 'Sppd', params: EMPLOYEE });
  });

  it('keeps the sub-type, charging and cost centre when the type changes, even a cost centre the cache lacks', async () => {
    const calls = scriptServer({ detailSppd: sppdDetail({ kd_project_sap: 'P9' }), updateSppd: SUKSES, Sppd: [] });
    await openScreen('Editsppd', editA);
    pickChoice('jenis-sppd', 'Luar Negeri');
    await settle();
    // Only Dinas remains on offer for the new type, so the sub-type that is kept is still a valid
    // choice there.
    expect(offered('sub-jenis-sppd', ['Dinas', 'Pelatihan'])).toEqual(['Dinas']);
    fireEvent.press(button('SAVE'));
    await settle();
    expect(updates(calls)[0]).toMatchObject({ jenis: 'LN', subjenis: 'Dinas', pembebanan: 'Kantor', project: 'P9' });
  });

  it('recounts the days when the return moves, and still sends the agendas of the days no longer shown', async () => {
    const calls = scriptServer({ detailSppd: sppdDetail(), updateSppd: SUKSES, Sppd: [] });
    await openScreen('Editsppd', editA);
    // Moves the return from 13 to 11 March, which makes 2 days with both ends counted and swaps
    // the daily agenda fields for the single one.
    await pickDay(/^Tanggal Kembali/, new Date(2025, 2, 11));
    expect(fieldValue('Lama SPPD (hari)')).toBe('2');
    expect(screen.queryByLabelText('Agenda Hari ke-1')).toBeNull();
    fireEvent.press(button('SAVE'));
    // The single agenda is still blank, as the loaded order filled only the daily ones, so the
    // check stops the save before anything is sent.
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Agenda kegiatan wajib di isi', buttons: ['OK'] });
    pressBoxButton('OK');
    typeInto({ 'Agenda Kegiatan': 'Audit singkat' });
    fireEvent.press(button('SAVE'));
    await settle();
    // Hiding the daily fields does not clear them: days 3 and 4 stay in the form's values and
    // travel along although `hari` is '2'.
    expect(updates(calls)[0]).toMatchObject({ tanggalakhir: '3/11/2025', hari: '2', agenda: 'Audit singkat', agenda3: 'Audit gudang', agenda4: 'Pulang' });
  });

  it("shows a refused update as the box's title and keeps the form filled", async () => {
    scriptServer({ detailSppd: sppdDetail(), updateSppd: { status: 'gagal', message: 'SPPD sudah disetujui atasan' } });
    await openScreen('Editsppd', editA);
    fireEvent.press(button('SAVE'));
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'SPPD sudah disetujui atasan', message: '', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(currentRoute()?.name).toBe('Editsppd');
    expect(fieldValue('Agenda Hari ke-2')).toBe('Audit kas');
  });

  it("keeps unsaved changes for the same order, and sends nothing of one order under another's key", async () => {
    // Holds back the second order's detail, so the test can press SAVE while that order is still
    // loading.
    const detailB = heldReply();
    const calls = scriptServer({
      // The comparison is strict: the number 71 is answered at once, and the string '72' waits for
      // `arrive`.
      detailSppd: (body: Record<string, unknown>) => (body.id === 71 ? sppdDetail() : detailB.answer()),
      updateSppd: SUKSES,
      Sppd: [],
    });
    await openScreen('Editsppd', editA);
    typeInto({ 'Agenda Hari ke-1': 'Berangkat pagi' });
    await openAgain('Sppd');
    await openAgain('Editsppd', editA);
    // Coming back with the same key must not load again, or the reply would overwrite the typed
    // text.
    expect(fieldValue('Agenda Hari ke-1')).toBe('Berangkat pagi');

    await openAgain('Sppd');
    await openAgain('Editsppd', editB);
    // The form is emptied as soon as the key changes, before the new detail arrives; otherwise the
    // first order's values would stand under the second one's key.
    expect(fieldValue('Tujuan Perjalanan Dinas')).toBe('');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Data pengajuan masih dimuat.', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(updates(calls)).toEqual([]);

    await detailB.arrive(ORDER_B);
    fireEvent.press(button('SAVE'));
    await settle();
    // Exactly one update is expected, sent after the detail arrived. Its dates are turned to month
    // first: '2025-04-01' becomes '4/1/2025'.
    expect(updates(calls)).toEqual([
      expect.objectContaining({ id: '72', jenis: 'LN', maksud: 'Pameran', tanggalawal: '4/1/2025', hari: '2', agenda: 'Pameran dagang' }),
    ]);
  });

  it('says that no order is chosen when opened without a key, and sends nothing', async () => {
    const calls = scriptServer({});
    await openScreen('Editsppd', {});
    const notice = 'Belum ada pengajuan yang dipilih. Buka formulir ini dengan tombol Edit pada daftar pengajuan.';
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByLabelText('Tujuan Perjalanan Dinas')).toBeNull();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: notice, buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    // The text 'Sppd' occurs in the names of the load, the update and the list calls, so this one
    // filter rules out all three.
    expect(calls.filter((call) => call.operation.includes('Sppd'))).toEqual([]);
  });
});
