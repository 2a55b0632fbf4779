/*
 * Exercises the meal request list through the rendered screen, with a scripted server answering
 * its calls. The first group covers what the cards show, the search by event type and how a reload
 * treats a typed search; the second covers when Edit and Delete act and what a delete sends.
 * Records are built from one default record plus overrides, so the fields a test names are the
 * ones that matter to it. Device state is reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  currentRoute,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import type { KonsumsiRecord } from '../../../protocol/requests';
import { button, EMPLOYEE, openAgain, openScreen, type Wire } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

/**
 * A full record with both stages at '0'. The overrides are spread last, so a value passed by a
 * test, null included, replaces the default.
 */
function konsumsiRecord(overrides: Wire<KonsumsiRecord> = {}): KonsumsiRecord {
  return {
    id: 7,
    no_pengajuan: 'KSM/2025/03/007',
    tgl_permintaan2: '3 Maret 2025',
    nama_user_permintaan: 'Siti Rahma',
    jenis_acara: 'Rapat Internal',
    uraian_acara: 'Rapat persiapan audit',
    tgl_acara2: '7 Maret 2025',
    jam_mulai: '07:05',
    jam_selesai: '09:00',
    lokasi: 'Ruang Rapat Lantai 2',
    jumlah_peserta: 25,
    jenis_makanan: 'Snack',
    uraian_makanan: 'Kue basah',
    uraian_minuman: 'Teh dan kopi',
    approve1: '0',
    nama_approval1: 'Sari Wulandari',
    tgl_approve12: '',
    approve2: '0',
    nama_approval2: 'Dewi Lestari',
    tgl_approve22: '',
    ...overrides,
  } as KonsumsiRecord;
}

function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

const search = () => screen.getByLabelText('Cari jenis acara');
/**
 * Reads the request numbers off the card headings in display order. Numbers used in these tests
 * must therefore start with KSM/, and the query variant returns an empty array instead of throwing
 * when none is shown.
 */
const shownNumbers = () => screen.queryAllByText(/^KSM\//).map((node) => node.props.children);

beforeEach(async () => {
  await resetDevice();
});

describe('the meal request list', () => {
  it('shows the eleven rows and both stages of each request, the second waiting whatever its code', async () => {
    scriptServer({
      Konsumsi: [
        konsumsiRecord({ id: 1, approve1: '2', tgl_approve12: '4 Maret 2025 09:15', approve2: '1', tgl_approve22: '5 Maret 2025 10:00' }),
        konsumsiRecord({ id: 2, no_pengajuan: 'KSM/2025/03/008', approve1: '1', tgl_approve12: '6 Maret 2025 08:00', approve2: null }),
      ],
    });
    await openScreen('Konsumsi');
    expect(screen.getByText('RINCIAN PERMINTAAN KONSUMSI')).toBeTruthy();
    for (const label of ['yang Mengajukan', 'Jenis Acara', 'Uraian Acara', 'Tanggal Acara', 'Jam Mulai', 'Jam Selesai', 'Lokasi', 'Jumlah Peserta', 'Jenis Makanan', 'Uraian Makanan', 'Uraian Minuman']) {
      // One row per card, and two cards were listed.
      expect(screen.getAllByText(label)).toHaveLength(2);
    }
    expect(screen.getAllByText('25')).toHaveLength(2);
    expect(screen.getByText('APPROVED\n4 Maret 2025 09:15')).toBeTruthy();
    expect(screen.getByText('REJECTED\n5 Maret 2025 10:00')).toBeTruthy();
    expect(screen.getByText('REJECTED\n6 Maret 2025 08:00')).toBeTruthy();
    // getByText fails on more than one match, so only the null second stage may read as waiting.
    expect(screen.getByText('MENUNGGU\nAPPROVAL')).toBeTruthy();
    expect(screen.getAllByText('Dewi Lestari')).toHaveLength(2);
  });

  // Each row is the typed text and the numbers expected to remain. 'RAPAT DENGAN' against 'rapat
  // dengan Mitra' shows that case is ignored, 'latih' that the match may sit inside a word, and
  // 'makan' that no match gives an empty list. KSM/4 has a null event type, so it appears only for
  // the empty text.
  it.each([
    ['', ['KSM/1', 'KSM/2', 'KSM/3', 'KSM/4']],
    ['rapat', ['KSM/1', 'KSM/2']],
    ['RAPAT DENGAN', ['KSM/2']],
    ['latih', ['KSM/3']],
    ['a', ['KSM/1', 'KSM/2', 'KSM/3']],
    ['makan', []],
  ])('searching for "%s" shows the requests whose event type holds it, in the list\'s order', async (typed, expected) => {
    scriptServer({
      Konsumsi: [
        konsumsiRecord({ id: 1, no_pengajuan: 'KSM/1', jenis_acara: 'Rapat Internal' }),
        konsumsiRecord({ id: 2, no_pengajuan: 'KSM/2', jenis_acara: 'rapat dengan Mitra' }),
        konsumsiRecord({ id: 3, no_pengajuan: 'KSM/3', jenis_acara: 'PELATIHAN' }),
        konsumsiRecord({ id: 4, no_pengajuan: 'KSM/4', jenis_acara: null }),
      ],
    });
    await openScreen('Konsumsi');
    // Typing 'x' first narrows the list to nothing, so the empty text has to bring all four back
    // and not merely leave them there.
    fireEvent.changeText(search(), 'x');
    fireEvent.changeText(search(), typed);
    expect(shownNumbers()).toEqual(expected);
  });

  it('shows the whole new list after a reload while the search text stays, and filters again at the next change', async () => {
    let round = 0;
    scriptServer({
      Konsumsi: () => {
        // The round goes into each request number, so the assertions can tell the first reply's
        // records from the second's.
        round += 1;
        return [
          konsumsiRecord({ id: 1, no_pengajuan: `KSM/${round}/rapat`, jenis_acara: 'Rapat Internal' }),
          konsumsiRecord({ id: 2, no_pengajuan: `KSM/${round}/latih`, jenis_acara: 'Pelatihan' }),
        ];
      },
    });
    await openScreen('Konsumsi');
    fireEvent.changeText(search(), 'rapa');
    expect(shownNumbers()).toEqual(['KSM/1/rapat']);
    fireEvent.press(button('RELOAD'));
    await settle();
    expect(search().props.value).toBe('rapa');
    // The filtered rows belonged to the first reply, so the second is shown whole although 'rapa'
    // is still in the box.
    expect(shownNumbers()).toEqual(['KSM/2/rapat', 'KSM/2/latih']);
    fireEvent.changeText(search(), 'rapat');
    expect(shownNumbers()).toEqual(['KSM/2/rapat']);
  });
});

describe('Edit and Delete of a meal request', () => {
  it('do nothing at all once the first stage is approved, whatever the second says', async () => {
    const calls = scriptServer({
      Konsumsi: [konsumsiRecord({ approve1: '2', tgl_approve12: '4 Maret 2025 09:15', approve2: '0' })],
    });
    await openScreen('Konsumsi');
    for (const name of ['Edit', 'Delete']) {
      expect(button(name)).toHaveStyle({ backgroundColor: '#9e9e9e' });
      fireEvent.press(button(name));
      await settle();
      expect(shownMessageBox()).toBeUndefined();
      expect(currentRoute()?.name).toBe('Konsumsi');
    }
    // The only call is the one that loaded the list, so neither press reached the server.
    expect(calls.map((call) => call.operation)).toEqual(['Konsumsi']);
  });

  it('stay open on a request rejected at the first stage: Edit opens the form for its key', async () => {
    scriptServer({ Konsumsi: [konsumsiRecord({ id: 9, approve1: '1', tgl_approve12: '4 Maret 2025 09:15' })] });
    await openScreen('Konsumsi');
    expect(button('Edit')).toHaveStyle({ backgroundColor: '#1e6fd9' });
    expect(button('Delete')).toHaveStyle({ backgroundColor: '#d32f2f' });
    fireEvent.press(button('Edit'));
    expect(currentRoute()).toMatchObject({ name: 'Editkonsumsi', params: { idnya: 9, ...EMPLOYEE } });
  });

  it('asks before deleting, sends nothing on Cancel, and reloads after an accepted delete', async () => {
    let listed = [konsumsiRecord({ id: 5 })];
    const calls = scriptServer({
      Konsumsi: () => listed,
      destroyKonsumsi: () => {
        // Emptying the list here makes the reload's answer differ, so the vanished Edit button
        // below proves that the reloaded list is drawn.
        listed = [];
        return { status: 'sukses', message: 'ok' };
      },
    });
    await openScreen('Konsumsi');
    fireEvent.press(button('Delete'));
    expect(shownMessageBox()).toEqual({
      title: 'Delete Konsumsi',
      message: 'Yakin akan menghapus data permintaan konsumsi ini?',
      buttons: ['Cancel', 'Delete'],
    });
    pressBoxButton('Cancel');
    await settle();
    expect(sent(calls, 'destroyKonsumsi')).toEqual([]);

    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    expect(sent(calls, 'destroyKonsumsi')).toEqual([{ id: 5 }]);
    expect(sent(calls, 'Konsumsi')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('shows a refused delete as the title of a box and keeps the list', async () => {
    const calls = scriptServer({
      Konsumsi: [konsumsiRecord()],
      destroyKonsumsi: { status: 'gagal', message: 'Permintaan konsumsi yang sudah disetujui atasan tidak dapat dihapus' },
    });
    await openScreen('Konsumsi');
    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'Permintaan konsumsi yang sudah disetujui atasan tidak dapat dihapus', message: '', buttons: ['OK'] });
    // The count stays at the opening load, since a refusal does not reload.
    expect(sent(calls, 'Konsumsi')).toHaveLength(1);
    await openAgain('Home', {});
  });
});
