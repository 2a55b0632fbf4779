/*
 * Drives the leave edit form against a scripted server and checks what it loads, shows and posts.
 * A test opens the route, lets the detail reply land at once, late or not at all, and then
 * compares the form or the recorded calls with the record of that key. The thread through the
 * cases is that values and key belong together: unsaved changes survive a return to the same
 * record, but must not reach another one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { layOutChoiceLists } from '../../../app/testSupport/recordsTestKit';
import {
  currentRoute,
  NO_CONNECTION,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import { button, cutiDetail, EMPLOYEE, fieldValue, heldReply, openAgain, openScreen, typeInto } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

// Only the leave type query is replaced; the spread keeps the other queries real.
jest.mock('../../../app/masterData/queries', () => ({
  ...jest.requireActual('../../../app/masterData/queries'),
  queryJenisCuti: jest.fn(async () => [{ jenis_cuti: 'Cuti Tahunan' }, { jenis_cuti: 'Cuti Besar' }]),
}));

/**
 * A keeps the period of cutiDetail, which the first test reads back as 5 to 7 January 2025 with 3
 * days. B differs in type, dates, days, purpose and phone, so a value left over from A would show.
 */
const RECORD_A = cutiDetail({ keperluan_cuti: 'Pernikahan adik', telepon: '0811111' });
const RECORD_B = cutiDetail({ jenis_cuti: 'Cuti Besar', tgl_awal: '2025-04-01', tgl_akhir: '2025-04-30', hari: '22', keperluan_cuti: 'Umroh', telepon: '0822222' });

function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

/**
 * One key is a number and the other a string, and the tests expect 41 and '42' back in just that
 * form, so a conversion on the way would fail them.
 */
const editA = { idnya: 41, ...EMPLOYEE };
const editB = { idnya: '42', ...EMPLOYEE };

beforeEach(async () => {
  await resetDevice();
  layOutChoiceLists();
});

afterEach(() => jest.restoreAllMocks());

describe('changing a leave request', () => {
  it('shows the record and sends it back unchanged under its key, its dates as they were', async () => {
    const calls = scriptServer({ detailCuti: RECORD_A, updateCuti: { status: 'sukses', message: 'ok' }, Cuti: [] });
    await openScreen('Editcuti', editA);
    expect(sent(calls, 'detailCuti')).toEqual([{ id: 41 }]);
    expect(button('Tanggal Mulai Cuti: 05/01/2025')).toBeTruthy();
    expect(fieldValue('Jumlah Hari')).toBe('3');
    fireEvent.press(button('SAVE'));
    await settle();
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual
    // ignores on plain objects. The start date reads 05/01/2025 on the button, day first, but is
    // posted as 1/5/2025, month first and without padding.
    expect(Object.entries(sent(calls, 'updateCuti')[0])).toEqual([
      ['id', 41],
      ['nip', '1001'],
      ['jenis', 'Cuti Tahunan'],
      ['tanggalawal', '1/5/2025'],
      ['tanggalakhir', '1/7/2025'],
      ['hari', '3'],
      ['keperluan', 'Pernikahan adik'],
      ['alamat', 'Jl. Melati 4, Bandung'],
      ['telepon', '0811111'],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Cuti', params: EMPLOYEE });
  });

  it('keeps unsaved changes for the same record and loads another record before anything of it is sent', async () => {
    const detailB = heldReply();
    const calls = scriptServer({
      detailCuti: (body: Record<string, unknown>) => (body.id === 41 ? RECORD_A : detailB.answer()),
      updateCuti: { status: 'sukses', message: 'ok' },
      Cuti: [],
    });
    await openScreen('Editcuti', editA);
    typeInto({ Telepon: '0899999' });
    // Going to the list and back with the same key must not load again: a second detail reply
    // would overwrite the typed phone number.
    await openAgain('Cuti');
    await openAgain('Editcuti', editA);
    expect(fieldValue('Telepon')).toBe('0899999');
    expect(sent(calls, 'detailCuti')).toHaveLength(1);

    await openAgain('Cuti');
    await openAgain('Editcuti', editB);
    // Nothing of A is shown or sent under B's key until B's own detail is in.
    expect(fieldValue('Telepon')).toBe('');
    expect(screen.getByText('Data pengajuan masih dimuat.')).toBeTruthy();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Data pengajuan masih dimuat.', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(sent(calls, 'updateCuti')).toEqual([]);

    await detailB.arrive(RECORD_B);
    expect(fieldValue('Telepon')).toBe('0822222');
    fireEvent.press(button('SAVE'));
    await settle();
    expect(sent(calls, 'updateCuti')).toEqual([
      {
        id: '42',
        nip: '1001',
        jenis: 'Cuti Besar',
        tanggalawal: '4/1/2025',
        tanggalakhir: '4/30/2025',
        hari: '22',
        keperluan: 'Umroh',
        alamat: 'Jl. Melati 4, Bandung',
        telepon: '0822222',
      },
    ]);
  });

  it('drops the late detail of a record it is no longer open for', async () => {
    const detailA = heldReply();
    scriptServer({ detailCuti: (body: Record<string, unknown>) => (body.id === 41 ? detailA.answer() : RECORD_B) });
    await openScreen('Editcuti', editA);
    await openAgain('Cuti');
    await openAgain('Editcuti', editB);
    // B is already on the form when A's reply lands. If the form took it, the phone would read
    // 0811111 under key 42.
    await detailA.arrive(RECORD_A);
    expect(fieldValue('Telepon')).toBe('0822222');
    expect(fieldValue('Keperluan cuti')).toBe('Umroh');
  });

  it('sends nothing after a failed detail load, and loads again at the next visit', async () => {
    let reachable = false;
    const calls = scriptServer({ detailCuti: () => (reachable ? RECORD_B : NO_CONNECTION), updateCuti: { status: 'sukses' }, Cuti: [] });
    await openScreen('Editcuti', editB);
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()?.message).toBe('Data pengajuan gagal dimuat. Buka lagi dengan tombol Edit pada daftar pengajuan.');
    pressBoxButton('OK');
    await settle();
    expect(sent(calls, 'updateCuti')).toEqual([]);

    // A failed load does not count as held: the same key 42 is asked for again, unlike a record
    // that did arrive.
    reachable = true;
    await openAgain('Cuti');
    await openAgain('Editcuti', editB);
    expect(fieldValue('Telepon')).toBe('0822222');
    expect(screen.queryByText(/Data pengajuan/)).toBeNull();
  });

  it('says that no request is chosen when opened without a key, and sends nothing', async () => {
    const calls = scriptServer({});
    await openScreen('Editcuti', {});
    const notice = 'Belum ada pengajuan yang dipilih. Buka formulir ini dengan tombol Edit pada daftar pengajuan.';
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByLabelText('Jumlah Hari')).toBeNull();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: notice, buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    // Calls for other data are left out of the comparison. This has to run before BACK, since the
    // list has a 'Cuti' operation of its own.
    expect(calls.filter((call) => call.operation.includes('Cuti'))).toEqual([]);
    fireEvent.press(button('BACK'));
    expect(currentRoute()?.name).toBe('Cuti');
  });

  it('refuses a record whose date is no plain date as incomplete', async () => {
    const calls = scriptServer({ detailCuti: cutiDetail({ tgl_akhir: null as unknown as string }) });
    await openScreen('Editcuti', editA);
    // With no usable end date the button shows its bare label, and the completeness check then
    // stops the save.
    expect(button('Tanggal Selesai Cuti')).toBeTruthy();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Pastikan semua inputan sudah tersini', buttons: ['OK'] });
    expect(sent(calls, 'updateCuti')).toEqual([]);
  });
});
