/*
 * Drives the sign-in screen through the whole rendered app, with a scripted server in place of the
 * network. Most tests store entries, script the answers, render, type and press, then check the
 * recorded calls, the message box, the current route and the storage. Server and storage are set
 * up before renderApp, because the first opening reads storage at once. The groups follow the
 * first start, a session ended by the server, sign-in with its refusals, and the two reset
 * requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { postJson } from '../../../app/api';
import { openRoute } from '../../../app/navigation';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { sessionToken } from '../../../app/session';
import {
  currentRoute,
  NO_CONNECTION,
  pressBoxButton,
  renderApp,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  storedSession,
  storeEntries,
} from '../../../app/testSupport/sessionTestKit';

// Jest lifts this call above the imports, so the factory fetches its modules itself with
// requireActual. Each icon becomes plain text such as 'icon:eye', which lets a test read which
// icon is drawn.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`) };
});
// Home has its own requests; these tests only follow the way to it.
jest.mock('../Home/HomeScreen');

const MD5_OF_EMPTY = 'd41d8cd98f00b204e9800998ecf8427e';
const MD5_OF_RAHASIA = '5320266ecb07c813b5ae8b1c0ea188ed'; // md5("Rahasia1!")

/**
 * A full accepted reply. The nip is a number on purpose of the comparison further down, where the
 * stored record must hold it as the text '1001'.
 */
const SIGNED_IN_REPLY = {
  success: true,
  token: 'tok-abc',
  nip: 1001,
  nama: 'Siti Rahma',
  email: 'siti@example.co.id',
  jabatan: 'Staf Keuangan',
  region: 'Jakarta',
  penempatan: 'Kantor Pusat',
  atasan_langsung: '900',
  nama_atasan_langsung: 'Budi',
  atasan: '800',
  nama_atasan: 'Ani',
  level_sppd: '3',
  nama_level_sppd: 'Staf',
  lat: '-6.2',
  lon: '106.8',
  waktu: '08:00',
  approval_sdm: '0',
  approval_pembayaran: '0',
  approval_konsumsi: '0',
  kasir: '0',
  akses: '1',
};

/**
 * Looks only inside the sign-in screen, so text drawn by the navigator or another mounted screen
 * cannot match.
 */
function loginScreen() {
  return within(screen.getByTestId('login-screen'));
}

function type(placeholder: 'Username' | 'Password', text: string) {
  fireEvent.changeText(loginScreen().getByPlaceholderText(placeholder), text);
}

/**
 * Settling after the press lets the request and the steps that follow its reply finish before the
 * test looks at the result.
 */
async function press(label: string) {
  fireEvent.press(loginScreen().getByText(label));
  await settle();
}

// The device reset clears what an earlier test stored, and restoring the mocks removes spies such
// as the one on Linking.
beforeEach(async () => {
  await resetDevice();
  jest.restoreAllMocks();
});

describe('first opening', () => {
  it('stores a new device identifier before anything is typed, and later starts reuse it', async () => {
    const calls = scriptServer({ Auth: { success: false, pesan: 'Salah' } });
    const first = await renderApp();
    const made = await AsyncStorage.getItem('deviceid');
    // The pattern is that of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(calls).toEqual([]);
    expect(currentRoute()?.name).toBe('Login');

    // Unmounting and rendering again stands for a restart. The identifier sent with Auth must then
    // be the stored one, not a newly made one.
    first.unmount();
    await renderApp();
    await press('Login');
    expect(calls[0].body.uniqueId).toBe(made);
    expect(await AsyncStorage.getItem('deviceid')).toBe(made);
  });

  it('goes on to Home with a stored employee number and asks the server nothing', async () => {
    await storeEntries({ nip: '1001', deviceid: 'stored-id' });
    const calls = scriptServer({});
    // Set after scriptServer so that it replaces the scripted fetch. Any request at all would then
    // be counted by this mock and would fail.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await renderApp();
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });
    expect(global.fetch).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(await AsyncStorage.getItem('deviceid')).toBe('stored-id');
  });

  it('stays on the sign-in screen when Login is chosen again while signed in', async () => {
    await storeEntries({ nip: '1001' });
    await renderApp();
    // The stored number moves the app on to Home only at the first opening. Without that limit
    // this second visit would be sent straight back.
    act(() => openRoute('Login'));
    await settle();
    expect(currentRoute()?.name).toBe('Login');
  });
});

describe('after the server ends the session', () => {
  it('shows its message, opens Login on OK, and a later start signs in again from the same device', async () => {
    await storeEntries({ nip: '1001', nama: 'Siti Rahma', deviceid: 'bound-id' });
    await sessionToken.set('tok-old');
    const calls = scriptServer({ Auth: SIGNED_IN_REPLY });
    // Taken after scriptServer, so the wrapper below can pass on whatever does not carry the old
    // token. Calls answered with 401 never reach the script and so are not in calls.
    const scripted = global.fetch;
    global.fetch = jest.fn(async (url: string, init?: RequestInit) =>
      new Headers(init?.headers).get('Authorization') === 'Bearer tok-old'
        ? ({ status: 401, text: async () => '{"status":"gagal","message":"Sesi anda telah berakhir, silakan login kembali"}' } as Response)
        : scripted(url, init),
    ) as unknown as typeof fetch;
    const first = await renderApp();
    expect(currentRoute()?.name).toBe('Home');

    // Home is mocked and sends nothing, so the test makes a request itself. The catch keeps a
    // rejection from failing the test, which looks only at the box and the route.
    await act(() => postJson('jumlahApproval', { nip: '1001' }).catch(() => undefined));
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Sesi anda telah berakhir, silakan login kembali', buttons: ['OK'] });
    // The route must not change until OK is pressed, so the employee can read the message first.
    expect(currentRoute()?.name).toBe('Home');
    pressBoxButton('OK');
    await settle();
    expect(currentRoute()?.name).toBe('Login');
    // Everything of the employee is gone, but the device identifier stays, because the next
    // sign-in must come from the same device.
    expect(await storedSession()).toEqual({ deviceid: 'bound-id' });

    // The app is closed before the next sign-in, and started twice.
    first.unmount();
    // The extra start would show an identifier that is replaced on a start without a signed-in
    // employee.
    (await renderApp()).unmount();
    await renderApp();
    expect(currentRoute()?.name).toBe('Login');
    type('Username', 'siti');
    type('Password', 'Rahasia1!');
    await press('Login');
    // Only the sign-in reached the script; the earlier request was answered by the wrapper.
    expect(calls.map((call) => call.operation)).toEqual(['Auth']);
    expect(calls[0].body.uniqueId).toBe('bound-id');
    expect(currentRoute()?.name).toBe('Home');
  });
});

describe('sign-in', () => {
  it('sends empty inputs as they are, with the digest of the empty text', async () => {
    await storeEntries({ deviceid: 'dev-1' });
    const calls = scriptServer({ Auth: { success: 0, pesan: 'Username kosong' } });
    await renderApp();
    await press('Login');
    expect(calls).toHaveLength(1);
    expect(calls[0].operation).toBe('Auth');
    // Comparing entries rather than objects also fixes the order of the fields, which toEqual on
    // an object ignores.
    expect(Object.entries(calls[0].body)).toEqual([
      ['username', ''],
      ['newpass', MD5_OF_EMPTY],
      ['uniqueId', 'dev-1'],
      ['versi', '3.0.1'],
    ]);
  });

  // The middle row shows that the comparison is exact: 'siti' and 'SITI' give beda. Only an
  // identical pair gives sama.
  it.each([
    { inputs: 'equal inputs', user: 'Rahasia1!', pass: 'Rahasia1!', statuspass: 'sama' },
    { inputs: 'inputs differing in letter case', user: 'siti', pass: 'SITI', statuspass: 'beda' },
    { inputs: 'different inputs', user: 'siti', pass: 'Rahasia1!', statuspass: 'beda' },
  ])('on success with $inputs writes the record with statuspass $statuspass, keeps the token apart and opens Home', async ({ user, pass, statuspass }) => {
    await storeEntries({ deviceid: 'dev-1' });
    const calls = scriptServer({ Auth: SIGNED_IN_REPLY });
    await renderApp();
    type('Username', user);
    type('Password', pass);
    await press('Login');

    expect(calls[0].body).toMatchObject({ username: user });
    // The expected digest is known for this password only, so the SITI row skips the check.
    if (pass === 'Rahasia1!') expect(calls[0].body.newpass).toBe(MD5_OF_RAHASIA);
    // success and token are taken out because neither may appear in the stored record. Every
    // remaining field is expected as text.
    const { success: _success, token: _token, ...fields } = SIGNED_IN_REPLY;
    expect(await storedSession()).toEqual({
      ...Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)])),
      statuspass,
      deviceid: 'dev-1',
      versi: '3.0.1',
    });
    expect(await sessionToken.get()).toBe('tok-abc');
    // Searches all of AsyncStorage, under any key, so the token cannot slip in under another name.
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(everything.some(([key, value]) => key === 'token' || value === 'tok-abc')).toBe(false);
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });

    // The typed name is still there on the way back, while the password was emptied by the
    // successful sign-in.
    act(() => openRoute('Login'));
    expect(loginScreen().getByPlaceholderText('Username').props.value).toBe(user);
    expect(loginScreen().getByPlaceholderText('Password').props.value).toBe('');
  });

  it.each([
    ['an empty link', ''],
    ['a null link', null],
    ['no link', undefined],
  ])('a refusal with %s shows "Error!!" and stores nothing', async (_case, link) => {
    scriptServer({ Auth: { success: false, pesan: 'Password salah', link } });
    await renderApp();
    type('Username', 'siti');
    await press('Login');
    expect(shownMessageBox()).toEqual({ title: 'Error!!', message: 'Password salah', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(currentRoute()?.name).toBe('Login');
    expect((await storedSession()).nip).toBeUndefined();
  });

  it('a refusal with an update link offers to download that same link, from the first refusal on', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Each Auth reply carries a new number, so the first refusal offers tavozub-1 and the second
    // tavozub-2. A link kept from another reply, or one opened too late, would show up in the
    // address. The empty success value also has to count as a refusal.
    let round = 0;
    scriptServer({
      Auth: () => ({ success: '', pesan: 'Update aplikasi', link: `https://files.example.co.id/tavozub-${++round}.apk` }),
    });
    await renderApp();
    await press('Login');
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Update aplikasi', buttons: ['Close', 'Download'] });
    pressBoxButton('Download');
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://files.example.co.id/tavozub-1.apk');

    await press('Login');
    pressBoxButton('Close');
    await settle();
    // Still one call, the one from the first round: Close only dismisses the box.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(shownMessageBox()).toBeUndefined();
    expect(currentRoute()?.name).toBe('Login');
  });

  it.each([
    ['no connection', NO_CONNECTION],
    ['a reply that is not JSON', undefined],
  ])('a call that fails with %s shows the failure box and stores nothing', async (_case, answer) => {
    await storeEntries({ deviceid: 'dev-1' });
    // With nothing scripted for Auth the reply is not JSON, and with NO_CONNECTION there is no
    // reply. Both must end in the same box.
    scriptServer(answer === undefined ? {} : { Auth: answer });
    await renderApp();
    type('Username', 'siti');
    type('Password', 'x');
    await press('Login');
    expect(shownMessageBox()).toEqual({
      title: 'Error!!',
      message: 'Gagal login, periksa kembali username dan password anda',
      buttons: ['OK'],
    });
    // Only the identifier from before the attempt is left, so a failed call wrote no part of a
    // session record.
    expect(await storedSession()).toEqual({ deviceid: 'dev-1' });
    expect(await sessionToken.get()).toBeNull();
  });

  it('shows its own logos and the version, no header, and switches the masking with the eye button', async () => {
    scriptServer({});
    await renderApp();
    expect(loginScreen().getByLabelText('tavologo')).toBeTruthy();
    expect(loginScreen().queryByTestId('header')).toBeNull();
    // A function, because the input has to be looked up again after the eye button has redrawn the
    // screen.
    const input = () => loginScreen().getByPlaceholderText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    // The icon shows what a press will do next: eye while the password is masked, eye-off while it
    // is readable. Hidden elements are included so that the icon is found even when it is kept
    // from accessibility.
    expect(loginScreen().getByText('icon:eye', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(loginScreen().getByTestId('password-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(loginScreen().getByText('icon:eye-off', { includeHiddenElements: true })).toBeTruthy();
    expect(loginScreen().getByText('Versi 3.0.1')).toBeTruthy();
    expect(loginScreen().getByPlaceholderText('Username').props.maxLength).toBe(TEXT_LIMITS.username);
    expect(input().props.maxLength).toBe(TEXT_LIMITS.password);
  });
});

describe('reset requests', () => {
  // The device reset needs both fields, so it is tried once without each. The password reset needs
  // only the user name, and a typed password does not make up for a missing one.
  it.each([
    ['Request reset device ID', 'siti', '', 'Masukkan username dan password'],
    ['Request reset device ID', '', 'Rahasia1!', 'Masukkan username dan password'],
    ['Request reset password', '', 'Rahasia1!', 'Masukkan username'],
  ])('"%s" with user name "%s" and password "%s" is refused', async (link, user, pass, message) => {
    const calls = scriptServer({});
    await renderApp();
    type('Username', user);
    type('Password', pass);
    await press(link);
    expect(shownMessageBox()).toEqual({ title: 'Perhatian!!', message, buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(calls).toEqual([]);
  });

  // Shared by the tests below, which must treat both requests alike. The operation is also the
  // name of the route opened afterwards, and the password reset sends no password field.
  const RESETS = [
    {
      link: 'Request reset device ID',
      question: { title: 'Reset Device', message: 'Proses permintaan reset device ke server?' },
      operation: 'Resetdevice',
      body: { username: 'siti', password: MD5_OF_RAHASIA },
    },
    {
      link: 'Request reset password',
      question: { title: 'Reset Password', message: 'Proses permintaan reset password?' },
      operation: 'Resetpassword',
      body: { username: 'siti' },
    },
  ] as const;

  it.each(RESETS)('$link: Cancel sends nothing', async ({ link, question }) => {
    const calls = scriptServer({});
    await renderApp();
    type('Username', 'siti');
    type('Password', 'Rahasia1!');
    await press(link);
    // The question must be on screen before anything is sent; Cancel then leaves the call list
    // empty.
    expect(shownMessageBox()).toEqual({ ...question, buttons: ['Cancel', 'Proses'] });
    pressBoxButton('Cancel');
    await settle();
    expect(calls).toEqual([]);
  });

  it.each(RESETS)('$link: an accepted request shows its message and its OK opens $operation with iduser', async ({ link, operation, body }) => {
    const calls = scriptServer({ [operation]: { status: 'sukses', message: 'Kode verifikasi terkirim', id: '77' } });
    await renderApp();
    type('Username', 'siti');
    type('Password', 'Rahasia1!');
    await press(link);
    pressBoxButton('Proses');
    await settle();
    expect(calls.map((call) => call.operation)).toEqual([operation]);
    // Compared as entries so that the order of the fields counts too.
    expect(Object.entries(calls[0].body)).toEqual(Object.entries(body));
    expect(shownMessageBox()).toEqual({ title: 'Informasi', message: 'Kode verifikasi terkirim', buttons: ['OK'] });
    // An accepted request alone does not change the screen; the move waits for OK.
    expect(currentRoute()?.name).toBe('Login');
    pressBoxButton('OK');
    await settle();
    expect(currentRoute()).toMatchObject({ name: operation, params: { iduser: '77' } });
  });

  it.each(RESETS)('$link: a refused request shows its message and stays', async ({ link, operation }) => {
    // The refusal carries an id as well, so the test shows that the status decides about moving
    // on, not the presence of an id.
    scriptServer({ [operation]: { status: 'gagal', message: 'User tidak ditemukan', id: '77' } });
    await renderApp();
    type('Username', 'siti');
    type('Password', 'Rahasia1!');
    await press(link);
    pressBoxButton('Proses');
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'Informasi', message: 'User tidak ditemukan', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(currentRoute()?.name).toBe('Login');
  });

  // No reply means no message to show, so unlike a failed sign-in this ends without a box.
  it('a request that fails outright shows nothing', async () => {
    scriptServer({ Resetpassword: NO_CONNECTION });
    await renderApp();
    type('Username', 'siti');
    await press('Request reset password');
    pressBoxButton('Proses');
    await settle();
    expect(shownMessageBox()).toBeUndefined();
    expect(currentRoute()?.name).toBe('Login');
  });
});
