/*
 * Checks the meal request edit form from loading to posting against a scripted server. The first
 * test sends an untouched record back and compares it field by field, the second moves between two
 * requests while one reply is held, and the third opens the form without a key. What counts is the
 * recorded calls, together with what the form shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { layOutChoiceLists } from '../../../app/testSupport/recordsTestKit';
import {
  currentRoute,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import type { KonsumsiDetail } from '../../../protocol/requests';
import { button, EMPLOYEE, fieldValue, heldReply, openAgain, openScreen, typeInto } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

// The food list offers only 'Snack', so the 'Nasi Kotak' of the records is a value outside the
// choices.
jest.mock('../../../app/masterData/queries', () => ({
  ...jest.requireActual('../../../app/masterData/queries'),
  queryJenisAcara: jest.fn(async () => [{ jenis_acara: 'Rapat Internal' }]),
  queryJenisMakanan: jest.fn(async () => [{ jenis_makanan: 'Snack' }]),
}));

// The server sends the count as a number and a food type the cache no longer lists.
const RECORD_A = {
  jenis_acara: 'Rapat Internal',
  uraian_acara: 'Rapat persiapan audit',
  lokasi: 'Ruang Rapat Lantai 2',
  tgl_acara: '2025-03-07',
  jam_mulai: '07:05',
  jam_selesai: '09:00',
  jumlah_peserta: 25,
  jenis_makanan: 'Nasi Kotak',
  uraian_makanan: 'Kue basah',
  uraian_minuman: 'Teh dan kopi',
} satisfies KonsumsiDetail;
/**
 * B differs from A only in place and times, which is enough to tell whose values were posted.
 */
const RECORD_B = { ...RECORD_A, lokasi: 'Aula Lantai 5', jam_mulai: '10:00', jam_selesai: '12:00' };

function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

const editA = { idnya: 41, ...EMPLOYEE };
/**
 * A string key beside a numeric one: each is expected back in the type the route brought.
 */
const editB = { idnya: '42', ...EMPLOYEE };

beforeEach(async () => {
  await resetDevice();
  layOutChoiceLists();
});

afterEach(() => jest.restoreAllMocks());

describe('changing a meal request', () => {
  it('shows the record and sends it back unchanged, the employee before the key', async () => {
    const calls = scriptServer({ detailKonsumsi: RECORD_A, updateKonsumsi: { status: 'sukses', message: 'ok' }, Konsumsi: [] });
    await openScreen('Editkonsumsi', editA);
    expect(sent(calls, 'detailKonsumsi')).toEqual([{ id: 41 }]);
    // The stored 2025-03-07 is shown day first here, but posted below month first without padding,
    // as 3/7/2025.
    expect(button('Tanggal Acara: 07/03/2025')).toBeTruthy();
    expect(button('Jam Mulai: 07:05')).toBeTruthy();
    expect(fieldValue('Jumlah Peserta')).toBe('25');
    fireEvent.press(button('SAVE'));
    await settle();
    // Entries are compared so that the order counts too, with nip ahead of id. The count 25 leaves
    // as the text '25', and the food type missing from the list must survive unchanged.
    expect(Object.entries(sent(calls, 'updateKonsumsi')[0])).toEqual([
      ['nip', '1001'],
      ['id', 41],
      ['jenisacara', 'Rapat Internal'],
      ['uraianacara', 'Rapat persiapan audit'],
      ['tanggalacara', '3/7/2025'],
      ['jammulai', '07:05'],
      ['jamselesai', '09:00'],
      ['lokasi', 'Ruang Rapat Lantai 2'],
      ['jumlahpeserta', '25'],
      ['jenismakanan', 'Nasi Kotak'],
      ['makanan', 'Kue basah'],
      ['minuman', 'Teh dan kopi'],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Konsumsi', params: EMPLOYEE });
  });

  it("sends nothing of one request under another's key", async () => {
    const detailB = heldReply();
    const calls = scriptServer({
      // Only 41 is answered at once; the load of 42 stays pending until detailB.arrive.
      detailKonsumsi: (body: Record<string, unknown>) => (body.id === 41 ? RECORD_A : detailB.answer()),
      updateKonsumsi: { status: 'sukses', message: 'ok' },
      Konsumsi: [],
    });
    await openScreen('Editkonsumsi', editA);
    typeInto({ 'Lokasi Acara': 'Ruang baru' });
    await openAgain('Konsumsi');
    await openAgain('Editkonsumsi', editA);
    expect(fieldValue('Lokasi Acara')).toBe('Ruang baru');

    await openAgain('Konsumsi');
    await openAgain('Editkonsumsi', editB);
    // The typed 'Ruang baru' belonged to 41 and must be gone before anything of 42 is known.
    expect(fieldValue('Lokasi Acara')).toBe('');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Data pengajuan masih dimuat.', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(sent(calls, 'updateKonsumsi')).toEqual([]);

    await detailB.arrive(RECORD_B);
    fireEvent.press(button('SAVE'));
    await settle();
    // The array must hold exactly one body, though only these fields of it are compared; '42' next
    // to B's place and start time shows that key and values match.
    expect(sent(calls, 'updateKonsumsi')).toEqual([expect.objectContaining({ id: '42', lokasi: 'Aula Lantai 5', jammulai: '10:00' })]);
  });

  it('says that no request is chosen when opened without a key, and sends nothing', async () => {
    const calls = scriptServer({});
    await openScreen('Editkonsumsi', {});
    const notice = 'Belum ada pengajuan yang dipilih. Buka formulir ini dengan tombol Edit pada daftar pengajuan.';
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: notice, buttons: ['OK'] });
    expect(calls).toEqual([]);
  });
});
