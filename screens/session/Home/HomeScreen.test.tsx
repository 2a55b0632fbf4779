/*
 * Runs the home screen against a scripted server and checks it from outside: requests sent,
 * message boxes shown, route reached and session stored. Each test starts from a reset home, opens
 * it, and lets pending replies settle before it looks at the result. Scripting the server again in
 * the middle of a test gives a new call list, which separates the requests of one press from those
 * of the opening. Opening links, leaving the app, the back key and the local database are replaced
 * by mocks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Image } from 'react-native';

import { callsTo, holdReplies, openHome, QUIET_SERVER, resetHome, showHome } from './testSupport/homeTestKit';
import { AppConfig } from '../../../app/config';
import { openLocalDatabase } from '../../../app/masterData/localDatabase';
import { openSqlJsDatabase } from '../../../app/masterData/testSupport/sqlJsDatabase';
import { openRoute } from '../../../app/navigation';
import { exitApp } from '../../../app/platform/backKey';
import { openUrl } from '../../../app/platform/urlOpener';
import {
  currentRoute,
  pressBoxButton,
  scriptServer,
  settle,
  shownMessageBox,
  storedSession,
  storeEntries,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';

// Jest lifts these mock calls above the imports, so the screen receives the replacements as well
// as the tests.
jest.mock('../../../app/platform/urlOpener', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('../../../app/masterData/localDatabase', () => ({ openLocalDatabase: jest.fn() }));
jest.mock('../../../app/platform/backKey', () => {
  // Held in order of registration inside the factory, because a lifted factory can't use variables
  // of the surrounding module. The press walks a reversed copy and stops at the first handler that
  // returns true.
  const handlers: (() => boolean)[] = [];
  return {
    onBackKey: (handler: () => boolean) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
    exitApp: jest.fn(),
    // The platform asks the latest listener first.
    pressBackKey: () => [...handlers].reverse().some((handler) => handler()),
  };
});
/**
 * The press function exists only in the mock, so it is fetched from there with its own type.
 */
const backKey = jest.requireMock('../../../app/platform/backKey') as { pressBackKey: () => boolean };

/** Presses the hardware back key; true when a listener consumed the press. */
function pressBackKey(): boolean {
  // The answer travels out through a variable, since act doesn't hand back what its callback
  // returns; act also applies the state changes before the caller goes on.
  let consumed = false;
  act(() => {
    consumed = backKey.pressBackKey();
  });
  return consumed;
}

/**
 * Worked out at each call in local time, not once when the tests load.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * The lookup throws when there is no such button or more than one, so finding a tile is already a
 * check.
 */
function tile(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * Settling after the press lets handlers that wait for promises finish before the next assertion.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

// Clearing forgets earlier calls but keeps the mock's behaviour. The database mock gets its
// behaviour anew because one test makes it reject, which would otherwise carry over to later
// tests.
beforeEach(async () => {
  await resetHome();
  jest.mocked(openUrl).mockClear();
  jest.mocked(exitApp).mockClear();
  jest.mocked(openLocalDatabase).mockImplementation(() => openSqlJsDatabase());
});

describe('first opening and focus', () => {
  it('loads banners, version, today and the approval count for the stored employee', async () => {
    const calls = await openHome();
    expect(currentRoute()?.name).toBe('Home');
    expect(callsTo(calls, 'cekVersi')).toEqual([{ operation: 'cekVersi', body: { versi: '3.0.1' } }]);
    expect(callsTo(calls, 'Banner')).toHaveLength(1);
    expect(callsTo(calls, 'getAbsen')).toEqual([{ operation: 'getAbsen', body: { nip: '1001', tanggalAbsen: today() } }]);
    expect(callsTo(calls, 'jumlahApproval')).toEqual([{ operation: 'jumlahApproval', body: { nip: '1001' } }]);
    expect(jest.mocked(openLocalDatabase)).toHaveBeenCalledWith('tavozubdb.db');
  });

  it('shows the badge "0" until the count arrives, then the count as sent', async () => {
    const calls = scriptServer({ ...QUIET_SERVER, jumlahApproval: '12' });
    // The reply is held back before the screen is shown, so the badge can be read while the
    // request is still on its way.
    const release = holdReplies('jumlahApproval');
    await showHome();
    expect(callsTo(calls, 'jumlahApproval')).toHaveLength(1);
    const badge = () => within(tile('APPROVAL')).getByTestId('approval-badge');
    expect(within(badge()).getByText('0')).toBeTruthy();
    release();
    await settle();
    expect(within(badge()).getByText('12')).toBeTruthy();
  });

  it('shows the banners in a slider', async () => {
    await openHome({ Banner: [{ uri: 'https://cdn.example/a.png' }, { uri: 'https://cdn.example/b.png' }] });
    const slider = screen.getByTestId('banner-slider');
    const uris = within(slider)
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.source.uri);
    // Compared as sets, so neither the order nor an image drawn twice by the looping slider
    // matters.
    expect(new Set(uris)).toEqual(new Set(['https://cdn.example/a.png', 'https://cdn.example/b.png']));
  });

  it('shows no slider for an empty list, the tiles following directly', async () => {
    await openHome({ Banner: [] });
    expect(screen.queryByTestId('banner-slider')).toBeNull();
    expect(tile('APPROVAL')).toBeTruthy();
  });

  it('takes over the employee of a later sign-in when it opens the screen again', async () => {
    const calls = await openHome();
    act(() => openRoute('Login'));
    // The new employee must be stored before Home opens again, because gaining focus is what makes
    // the screen read the entries anew.
    await storeEntries({ nip: '2002', nama: 'Agus' });
    act(() => openRoute('Home'));
    await settle();
    // Exactly two requests show that the day is loaded once for each employee number, not once for
    // each read of the entries.
    expect(callsTo(calls, 'getAbsen').map((call) => call.body.nip)).toEqual(['1001', '2002']);
    await press('SPPD');
    expect(currentRoute()).toMatchObject({ name: 'Sppd', params: { nipnya: '2002', namanya: 'Agus' } });
  });
});

describe('version check', () => {
  // A link and a message are both needed for a box; an empty string and the text "null" each count
  // as missing.
  it.each([
    ['a "null" link', { link: 'null', pesan: 'Versi baru tersedia' }],
    ['an empty message', { link: 'tavozub-3.0.2.apk', pesan: '' }],
    ['a "null" message', { link: 'tavozub-3.0.2.apk', pesan: 'null' }],
    ['an empty link', { link: '', pesan: 'Versi baru tersedia' }],
  ])('shows no box for %s', async (_case, reply) => {
    await openHome({ cekVersi: reply });
    expect(shownMessageBox()).toBeUndefined();
  });

  it('offers only Download for an outdated version, at every visit; Download opens the package and signs out', async () => {
    await openHome({ cekVersi: { link: 'tavozub-3.0.2.apk', pesan: 'Versi baru tersedia' } });
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Versi baru tersedia', buttons: ['Download'] });
    // Leaving and coming back gives Home focus a second time, which runs the version check again.
    act(() => openRoute('Slip'));
    act(() => openRoute('Home'));
    await settle();
    pressBoxButton('Download');
    // Home has had focus twice, so a box is still expected after the first press.
    expect(shownMessageBox()?.buttons).toEqual(['Download']);
    pressBoxButton('Download');
    await settle();
    expect(openUrl).toHaveBeenCalledWith(`${AppConfig.API_URL_APK}tavozub-3.0.2.apk`);
    expect(await storedSession()).toEqual({});
    expect(currentRoute()?.name).toBe('Login');
  });
});

describe('tiles and footer', () => {
  it('opens each feature route with the employee number and name', async () => {
    await openHome();
    for (const [label, route] of [
      ['APPROVAL', 'Approval'],
      ['SPPD', 'Sppd'],
      ['HISTORY ABSEN', 'Absensi'],
      ['CUTI', 'Cuti'],
      ['SLIP GAJI', 'Slip'],
      ['IZIN', 'Izin'],
      ['KONSUMSI', 'Konsumsi'],
    ]) {
      // Each press leaves Home, so it is opened again before the next tile is looked up.
      act(() => openRoute('Home'));
      await press(label);
      expect(currentRoute()).toMatchObject({ name: route, params: { nipnya: '1001', namanya: 'Siti Rahma' } });
    }
    act(() => openRoute('Home'));
    await press('PROFILE');
    // An exact comparison, unlike the partial one in the loop: the profile gets these four values
    // and no others.
    expect(currentRoute()?.params).toEqual({
      nipnya: '1001',
      namanya: 'Siti Rahma',
      emailnya: 'siti@example.co.id',
      jabatannya: 'Staf Keuangan',
    });
  });

  it('answers CURRICULUM VITAE with a box and opens nothing', async () => {
    await openHome();
    await press('CURRICULUM VITAE');
    expect(shownMessageBox()).toEqual({ title: 'Information', message: 'Available on next update', buttons: ['OK'] });
    expect(openUrl).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Home');
  });

  it('opens the tax statement with a ticket from the server, and nothing when the ticket is refused', async () => {
    const calls = await openHome({ pageTicket: { status: 'sukses', ticket: 'tk-9' } });
    await press('SPT TAHUNAN');
    expect(callsTo(calls, 'pageTicket')[0].body).toEqual({ page: 'cetakspt.php' });
    expect(openUrl).toHaveBeenCalledWith(`${AppConfig.API_URL_FILE}cetakspt.php?nip=1001&ticket=tk-9`);
    expect(currentRoute()?.name).toBe('Home');

    // The successful opening above would still count, so it is cleared before the refused ticket
    // is tried.
    jest.mocked(openUrl).mockClear();
    scriptServer({ pageTicket: { status: 'gagal', message: 'no' } });
    await press('SPT TAHUNAN');
    expect(openUrl).not.toHaveBeenCalled();
    expect(shownMessageBox()).toBeUndefined();
  });

  it('reloads today and the count only after "Reload"; "Cancel" sends nothing', async () => {
    await openHome();
    // Scripted after the opening, so the list holds only what the footer button causes.
    let calls: ServerCall[] = scriptServer({ getAbsen: {}, jumlahApproval: 5 });
    await press('RELOAD');
    expect(shownMessageBox()).toEqual({ title: '', message: 'Reload absensi dan approval?', buttons: ['Cancel', 'Reload'] });
    pressBoxButton('Cancel');
    await settle();
    expect(calls).toEqual([]);

    calls = scriptServer({ getAbsen: {}, jumlahApproval: 5 });
    await press('RELOAD');
    pressBoxButton('Reload');
    await settle();
    // Sorted because the two requests may be sent in either order.
    expect(calls.map((call) => call.operation).sort()).toEqual(['getAbsen', 'jumlahApproval']);
    // The number 5 from the server becomes the text "5" on the badge.
    expect(within(tile('APPROVAL')).getByText('5')).toBeTruthy();
  });
});

describe('back key', () => {
  it('asks to leave the app on any screen; "No" stays, "Yes" exits', async () => {
    await openHome();
    // Home stays alive behind other screens and keeps its back key handler, so the question
    // appears on Slip too.
    act(() => openRoute('Slip'));
    expect(pressBackKey()).toBe(true);
    expect(shownMessageBox()).toEqual({
      title: 'Konfirmasi',
      message: 'Anda yakin keluar dari aplikasi?',
      buttons: ['Yes', 'No'],
    });
    pressBoxButton('No');
    expect(currentRoute()?.name).toBe('Slip');
    expect(exitApp).not.toHaveBeenCalled();
    pressBackKey();
    pressBoxButton('Yes');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('master-data download', () => {
  // The list lengths reappear in the progress lines: three cities give "Data kota...3 data". The
  // empty Acara list is expected to give no such line.
  const LISTS = {
    Kota: [{ kota: 'Jakarta' }, { kota: 'Bandung' }, { kota: 'Surabaya' }],
    jenisCuti: [{ jenis: 'Tahunan' }],
    Acara: [],
    mappingSppd: [{ jenis_sppd: 'DN', sub_jenis_sppd: 'S1', pembebanan_biaya: 'Kantor', project: '', kode: 'M1' }],
    dataProject: [{ kd_project: 'P1', nama_project: 'Gedung', status: '1' }],
  };

  it('asks first; "Cancel" fetches nothing', async () => {
    await openHome();
    const calls = scriptServer(LISTS);
    await press('MASTER DATA');
    expect(shownMessageBox()).toEqual({
      title: 'Pembaharuan',
      message: 'Proses ini akan melakukan download data master dari server, Lanjutkan?',
      buttons: ['Cancel', 'Download'],
    });
    pressBoxButton('Cancel');
    await settle();
    expect(calls).toEqual([]);
    expect(screen.queryByText('Downloading master data from server, please wait...')).toBeNull();
  });

  it('shows the progress lines in order until Close or the back key, which then asks nothing', async () => {
    await openHome();
    const calls = scriptServer(LISTS);
    await press('MASTER DATA');
    pressBoxButton('Download');
    await settle();
    // Counts distinct operations, ten in all, although only five of them have a list scripted
    // here.
    expect(new Set(calls.map((call) => call.operation)).size).toBe(10);
    const heading = screen.getByText('Downloading master data from server, please wait...');
    // Picks the texts ending in a count, in drawing order, which follows the fixed table order and
    // not the arrival of replies.
    const lines = screen.getAllByText(/\.\.\.\d+ data$/).map((node) => node.props.children);
    expect(lines).toEqual(['Mapping master sppd...1 data', 'Jenis cuti...1 data', 'Data project...1 data', 'Data kota...3 data']);
    expect(heading).toBeTruthy();

    // With the window open the press is used up by closing it, so no question about leaving may
    // follow.
    expect(pressBackKey()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Downloading master data from server, please wait...')).toBeNull());
    expect(shownMessageBox()).toBeUndefined();

    // A second round shows that the window opens again after being closed by the back key, and
    // that its own button closes it too.
    await press('MASTER DATA');
    pressBoxButton('Download');
    await settle();
    expect(screen.getByText('Data kota...3 data')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Data kota...3 data')).toBeNull());
  });

  it('says nothing when the database cannot be opened', async () => {
    // Set before the screen opens, because Home already opens the database while mounting; the
    // press then meets the same failure.
    jest.mocked(openLocalDatabase).mockRejectedValue(new Error('cannot open'));
    await openHome();
    await press('MASTER DATA');
    expect(shownMessageBox()).toBeUndefined();
  });
});
