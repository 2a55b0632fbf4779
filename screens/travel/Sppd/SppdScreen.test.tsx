/*
 * Exercises the trip-order list through the app's routes: the cards, their Edit and Delete
 * buttons, the destination search and the report upload. The scripted server records the calls,
 * and the tests count the `Sppd` ones to tell whether the list was reloaded. Replies given as
 * functions are worked out at call time, so a flag in the test can change the server's answer
 * halfway. File choices come from a mocked document picker that cancels unless a test queues a
 * file.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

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
import { chosen, pickedFile } from '../../requests/testSupport/evidenceTestKit';
import { button, EMPLOYEE, openScreen } from '../../requests/testSupport/requestsTestKit';
import { sppdRecord, SUKSES } from '../testSupport/travelTestKit';

jest.mock('../../session/Home/HomeScreen');

/**
 * The cast only gives the type checker the mock's methods; the picker must already be mocked by
 * the test setup for them to exist.
 */
const picker = DocumentPicker.getDocumentAsync as jest.Mock;

function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation);
}

beforeEach(async () => {
  await resetDevice();
  // Clears the call count and any queued file from an earlier test; the count of picker calls
  // further down depends on it.
  picker.mockReset();
  // Cancelling is the default, so a test that wants a file has to queue one with
  // `mockResolvedValueOnce` before the press.
  picker.mockResolvedValue({ canceled: true, assets: null });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the trip-order list', () => {
  it('shows an order with its four stages, costs, payments and report', async () => {
    scriptServer({
      Sppd: [
        sppdRecord({
          approve1: '2',
          tgl_approve12: '5 Maret 2025',
          approval2: '850',
          nama_approval2: 'Joko Widodo',
          approve2: '1',
          tgl_approve22: '6 Maret 2025',
          alasan_reject2: 'Anggaran habis',
          approvesdm: '0',
          approvebayar: '2',
          tgl_approvebayar2: '7 Maret 2025',
          bayar: '1',
          tgl_bayar2: '8 Maret 2025',
          laporan: 'a1b2-laporan.pdf',
          status_laporan: '1',
          keterangan_laporan: 'Kurang tanda tangan',
        }),
      ],
    });
    await openScreen('Sppd');
    expect(screen.getByText('RINCIAN PERJALANAN DINAS')).toBeTruthy();
    // The stages are given different codes and dates, so that a stage wired to another one's
    // fields would lose its expected text.
    for (const text of [
      'SPPD-2025-0007\n007/SPPD/III/2025',
      'Jakarta - Bandung, Surabaya',
      '10 Maret 2025 s/d 13 Maret 2025 = 4 hari',
      'Audit cabang',
      'P1\nGedung A',
      'APPROVED\n5 Maret 2025',
      'Joko Widodo',
      'REJECTED\n6 Maret 2025',
      'Dewi Lestari',
      'MENUNGGU\nAPPROVAL',
      'APPROVED\n7 Maret 2025',
      'Rp 2.150.000',
      'Rp 0',
      'TERBAYAR\n8 Maret 2025',
      'BELUM\nTERBAYAR',
      'a1b2-laporan.pdf',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Anggaran habis')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('STATUS : REJECT')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Kurang tanda tangan')).toHaveStyle({ color: 'red' });
  });

  it('shows the second stage only for an order that has a second superior, yet its reason always', async () => {
    // The first order has no second superior but still carries a name and a reason; the second has
    // a project name without a code.
    scriptServer({
      Sppd: [
        sppdRecord({ id: 1, approval2: null, nama_approval2: 'Tidak Dipakai', alasan_reject2: 'Catatan lama' }),
        sppdRecord({ id: 2, kd_project_sap: null, nama_project_sap: 'Tanpa Kode', status_laporan: '2', laporan: '' }),
      ],
    });
    await openScreen('Sppd');
    expect(screen.queryByText('Tidak Dipakai')).toBeNull();
    expect(screen.getByText('Catatan lama')).toBeTruthy();
    // Without a code the whole cost centre stays empty, the name included.
    expect(screen.queryByText(/Tanpa Kode/)).toBeNull();
    // The text occurs more than once, so index 1 picks the second card. Its `status_laporan` of
    // '2' closes the report, which turns the same words blue.
    expect(screen.getAllByText('STATUS : BELUM UPLOAD LAPORAN')[1]).toHaveStyle({ color: 'blue' });
  });

  // Colour and action are separate rules. A rejection by the superior greys Edit and one by HR
  // greys Delete, yet both buttons still act; only the superior's approval, '2', stops them.
  it.each([
    ['waiting', { approve1: '0' }, 'blue', 'red', true],
    ['rejected by the superior', { approve1: '1' }, 'grey', 'red', true],
    ['rejected by HR', { approvesdm: '1' }, 'blue', 'grey', true],
    ['approved by the superior', { approve1: '2' }, 'grey', 'grey', false],
  ])('a %s order: Edit and Delete in their colours, acting unless approved', async (_case, state, edit, del, acts) => {
    // The empty detail reply is there for the edit form, which loads its order when Edit is
    // allowed to open it.
    const calls = scriptServer({ Sppd: [sppdRecord(state)], destroySppd: SUKSES, detailSppd: {} });
    await openScreen('Sppd');
    const colours = { blue: '#1e6fd9', red: '#d32f2f', grey: '#9e9e9e' } as const;
    expect(button('Edit')).toHaveStyle({ backgroundColor: colours[edit as keyof typeof colours] });
    expect(button('Delete')).toHaveStyle({ backgroundColor: colours[del as keyof typeof colours] });

    fireEvent.press(button('Delete'));
    // For an approved order no box may appear at all, hence undefined.
    expect(shownMessageBox()).toEqual(
      acts ? { title: 'Delete SPPD', message: 'Yakin akan menghapus data SPPD ini?', buttons: ['Cancel', 'Delete'] } : undefined,
    );
    // The box has to be answered before Edit is pressed. Cancelling also sets up the last check,
    // that no deletion was sent.
    if (acts) pressBoxButton('Cancel');
    fireEvent.press(button('Edit'));
    await settle();
    expect(currentRoute()?.name).toBe(acts ? 'Editsppd' : 'Sppd');
    // The edit form receives the record's `id` under the name `idnya`, together with the
    // employee's parameters.
    if (acts) expect(currentRoute()?.params).toEqual({ idnya: 71, ...EMPLOYEE });
    expect(sent(calls, 'destroySppd')).toEqual([]);
  });

  it('deletes an order by both its keys and reloads, and shows a refusal as the box title', async () => {
    // Read each time a deletion is answered, so the same script first accepts and later refuses.
    let refuse = false;
    const calls = scriptServer({
      Sppd: () => [sppdRecord()],
      destroySppd: () => (refuse ? { status: 'gagal', message: 'SPPD sudah diproses' } : SUKSES),
    });
    await openScreen('Sppd');
    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    expect(sent(calls, 'destroySppd').map((call) => call.body)).toEqual([{ id: 71, idsppd: 'SPPD-2025-0007' }]);
    // One load on opening and one after the accepted deletion.
    expect(sent(calls, 'Sppd')).toHaveLength(2);

    refuse = true;
    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'SPPD sudah diproses', message: '', buttons: ['OK'] });
    // Still two: a refused deletion must not reload the list.
    expect(sent(calls, 'Sppd')).toHaveLength(2);
  });

  it('narrows the list by destination, regardless of case, also after a reload', async () => {
    // The third order has null as its destination, which the search must get past without
    // throwing.
    scriptServer({
      Sppd: [
        sppdRecord({ id: 1, maksud: 'ke Bandung', tujuan: 'BANDUNG, Surabaya' }),
        sppdRecord({ id: 2, maksud: 'ke Medan', tujuan: 'medan' }),
        sppdRecord({ id: 3, maksud: 'tanpa tujuan', tujuan: null }),
      ],
    });
    await openScreen('Sppd');
    const search = screen.getByLabelText('Cari kota tujuan');
    expect(search.props.placeholder).toBe('Masukkan kota tujuan');
    // Matches 'BANDUNG, Surabaya' although the typed text is in small letters; 'MeD' below does
    // the same for 'medan'.
    fireEvent.changeText(search, 'ban');
    expect(screen.getByText('ke Bandung')).toBeTruthy();
    expect(screen.queryByText('ke Medan')).toBeNull();
    expect(screen.queryByText('tanpa tujuan')).toBeNull();
    fireEvent.changeText(search, 'MeD');
    expect(screen.getByText('ke Medan')).toBeTruthy();
    expect(screen.queryByText('ke Bandung')).toBeNull();

    // The search text stays in force over the new records here, so the reload must not bring the
    // Bandung order back.
    fireEvent.press(button('RELOAD'));
    await settle();
    expect(screen.queryByText('ke Bandung')).toBeNull();
    expect(screen.getByText('ke Medan')).toBeTruthy();

    // An empty search filters nothing, so even the order without a destination returns.
    fireEvent.changeText(search, '');
    expect(screen.getByText('tanpa tujuan')).toBeTruthy();
  });
});

describe('the trip report upload', () => {
  const CONFIRM = { title: 'Laporan SPPD', message: 'Upload file  ini sebagai dokumen laporan sppd?', buttons: ['Cancel', 'Upload'] };

  it('sends one chosen PDF beside both keys once confirmed, and shows the new state', async () => {
    // Turns true only when the upload is answered. The new file name and status can therefore
    // reach the card only through a fresh load of the list.
    let uploaded = false;
    const calls = scriptServer({
      Sppd: () => [sppdRecord(uploaded ? { laporan: 'c3d4-laporan.pdf', status_laporan: '0' } : { status_laporan: '2' })],
      LapSppd: () => {
        uploaded = true;
        return SUKSES;
      },
    });
    await openScreen('Sppd');
    // Grey once closed, yet it still offers the upload.
    expect(button('Upload Laporan')).toHaveStyle({ backgroundColor: '#9e9e9e' });
    picker.mockResolvedValueOnce(chosen(pickedFile('laporan.pdf')));
    fireEvent.press(button('Upload Laporan'));
    await settle();
    // `objectContaining` leaves room for further options; these three are the ones the upload
    // relies on: PDF only, one file, and a copy in the cache.
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: ['application/pdf'], multiple: false, copyToCacheDirectory: true }));
    expect(shownMessageBox()).toEqual(CONFIRM);
    pressBoxButton('Upload');
    await settle();
    // The upload goes out as form parts, so the number 71 becomes the text '71', while the
    // deletion sends it as a number. The file follows the two keys.
    expect(sent(calls, 'LapSppd').map((call) => call.parts)).toEqual([
      [
        { name: 'id', value: '71' },
        { name: 'idsppd', value: 'SPPD-2025-0007' },
        { name: 'files[]', file: { uri: 'file:///cache/laporan.pdf', name: 'laporan.pdf', type: 'application/pdf' } },
      ],
    ]);
    // Status '0' opens the report again: the line turns from blue to red and the button from grey
    // to orange.
    expect(screen.getByText('STATUS : MENUNGGU VERIFIKASI SDM')).toHaveStyle({ color: 'red' });
    expect(button('Upload Laporan')).toHaveStyle({ backgroundColor: '#ef8a17' });
  });

  it('sends nothing when the choice or the confirmation is cancelled, or the order lacks a key', async () => {
    // The second order has an empty `idsppd`, one of the two keys an upload needs.
    const calls = scriptServer({ Sppd: [sppdRecord({ id: 1 }), sppdRecord({ id: 2, idsppd: '' })], LapSppd: SUKSES });
    await openScreen('Sppd');
    const [withKeys, withoutIdsppd] = screen.getAllByRole('button', { name: 'Upload Laporan' });
    // No file is queued yet, so the picker reports a cancelled choice and the confirmation must
    // not appear.
    fireEvent.press(withKeys);
    await settle();
    expect(shownMessageBox()).toBeUndefined();

    // This time a file is chosen, and the upload is dropped at the confirmation instead.
    picker.mockResolvedValueOnce(chosen(pickedFile('laporan.pdf')));
    fireEvent.press(withKeys);
    await settle();
    pressBoxButton('Cancel');

    fireEvent.press(withoutIdsppd);
    await settle();
    // Both calls come from the order with its keys. The other press must stop before the picker
    // opens, not after a file has been chosen.
    expect(picker).toHaveBeenCalledTimes(2);
    expect(sent(calls, 'LapSppd')).toEqual([]);
  });

  // A refusal has a message to show, as the title of the box. A lost connection has none, so no
  // box is expected.
  it.each([
    ['refused', { status: 'gagal', message: 'Laporan sudah ditutup' }, { title: 'Laporan sudah ditutup', message: '', buttons: ['OK'] }],
    ['failed outright', NO_CONNECTION, undefined],
  ])('an upload that is %s leaves the list as it was', async (_case, reply, box) => {
    // Keeps the warning that a failed request may log out of the test output; `restoreAllMocks`
    // puts the real one back afterwards.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = scriptServer({ Sppd: [sppdRecord()], LapSppd: reply });
    await openScreen('Sppd');
    picker.mockResolvedValueOnce(chosen(pickedFile('laporan.pdf')));
    fireEvent.press(button('Upload Laporan'));
    await settle();
    pressBoxButton('Upload');
    await settle();
    expect(shownMessageBox()).toEqual(box);
    // Only the load on opening: neither outcome may reload the list.
    expect(sent(calls, 'Sppd')).toHaveLength(1);
  });
});
