/*
 * Tests the profile screen in the rendered app: which employee values it shows, when a password
 * change is refused, sent or failed, and what keeps or clears the typed passwords.
 * openSignedInProfile stores a record and token, starts the app and opens the screen with values;
 * type and typed write and read the three inputs by label. The scripted server's calls and the
 * message box then show the outcome, once settle has let the work started by a press finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
import { sessionToken } from '../../../app/session';
import { TEXT_LIMITS } from '../../../protocol/limits';
import {
  currentRoute,
  NO_CONNECTION,
  pressBoxButton,
  renderApp,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  SIGNED_IN,
  storedSession,
  storeEntries,
} from '../../../app/testSupport/sessionTestKit';

// Home has its own requests; these tests only pass through it.
jest.mock('../Home/HomeScreen');

/**
 * Satisfies the new-password rules, as the accepted change below shows; 'abcdefgh' in the refusal
 * cases does not.
 */
const GOOD = 'Rahasia1!';
/**
 * Keys are the short names the helpers take; values must equal the screen's labels, because the
 * inputs are found by them.
 */
const LABELS = { old: 'Password lama', new: 'Password Baru', confirmation: 'Konfirmasi Password Baru' } as const;

/**
 * Limits lookups to this screen's subtree, so an equal text or button on another screen cannot
 * match.
 */
function profile() {
  return within(screen.getByTestId('profile-screen'));
}

function type(input: keyof typeof LABELS, text: string) {
  fireEvent.changeText(profile().getByLabelText(LABELS[input]), text);
}

/**
 * Returns what the inputs currently hold, for example { old: 'Lama', new: '', confirmation: '' },
 * so one comparison covers all three.
 */
function typed() {
  return Object.fromEntries(
    (Object.keys(LABELS) as (keyof typeof LABELS)[]).map((input) => [input, profile().getByLabelText(LABELS[input]).props.value]),
  );
}

async function openSignedInProfile() {
  await storeEntries(SIGNED_IN);
  await sessionToken.set('tok-abc');
  await renderApp();
  // Makes sure the stored record and token count as a session before the profile is opened.
  expect(currentRoute()?.name).toBe('Home');
  // The nip given here, 1001, is the one the change request is later expected to carry.
  act(() => openRoute('Profile', { nipnya: '1001', namanya: 'Siti Rahma', emailnya: 'siti@example.co.id', jabatannya: 'Staf Keuangan' }));
  await settle();
}

async function press(label: string) {
  // A string matches the full text, so 'Ganti Password' finds the button and not the panel title
  // 'Ganti Password Pengguna'. The press on the text reaches the button around it.
  fireEvent.press(profile().getByText(label));
  await settle();
}

beforeEach(resetDevice);

describe('profile values', () => {
  it('shows the values it is opened with, and the session record when opened by the footer without any', async () => {
    scriptServer({});
    await storeEntries(SIGNED_IN);
    await renderApp();
    act(() => openRoute('Profile', { nipnya: '2002', namanya: 'Budi', emailnya: 'budi@example.co.id', jabatannya: 'Manajer' }));
    await settle();
    for (const value of ['2002', 'Budi', 'budi@example.co.id', 'Manajer']) expect(profile().getByText(value)).toBeTruthy();

    // Going through Logout leaves the profile, and that footer's PROFILE button reopens it without
    // values.
    act(() => openRoute('Logout'));
    fireEvent.press(within(screen.getByTestId('logout-screen')).getByRole('button', { name: 'PROFILE' }));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Profile', params: {} });
    for (const value of ['1001', 'Siti Rahma', 'siti@example.co.id', 'Staf Keuangan']) expect(profile().getByText(value)).toBeTruthy();
    // 2002 came from the first opening; had its parameters been kept, it would still show in place
    // of the record's 1001.
    expect(profile().queryByText('2002')).toBeNull();
  });
});

describe('Ganti Password', () => {
  it('takes passwords no longer than the shared limit', async () => {
    scriptServer({});
    await openSignedInProfile();
    // Compared with the shared constant rather than a number, so the test follows a changed limit.
    for (const label of Object.values(LABELS)) expect(profile().getByLabelText(label).props.maxLength).toBe(TEXT_LIMITS.password);
  });

  // The first two cases break several rules at once and so fix which message wins: with all inputs
  // empty the old password is asked for, and a missing new password is reported before the
  // confirmation that differs from it. The last two break one rule each.
  it.each([
    ['every input empty', '', '', '', 'Input password lama anda!'],
    ['no new password', 'lama', '', GOOD, 'Input password baru anda!'],
    ['a broken rule with a matching confirmation', 'lama', 'abcdefgh', 'abcdefgh', 'Kaidah password baru tidak sesuai!'],
    ['a confirmation that differs', 'lama', GOOD, `${GOOD}?`, 'Konfirmasi password tidak sama!'],
  ])('with %s is refused on the device', async (_case, old, next, confirmation, message) => {
    const calls = scriptServer({});
    await openSignedInProfile();
    // An empty text is left untyped, so the input keeps its initial empty value.
    if (old) type('old', old);
    if (next) type('new', next);
    if (confirmation) type('confirmation', confirmation);
    await press('Ganti Password');
    expect(shownMessageBox()).toEqual({ title: 'Error!!', message, buttons: ['OK'] });
    // The refusal comes before any request is made.
    expect(calls).toEqual([]);
  });

  it('after a change and its OK signs out: the record and token are gone and the sign-in screen shows', async () => {
    const calls = scriptServer({ gantiPass: { status: 'sukses', message: 'ok' }, logout: { status: 'sukses' } });
    await openSignedInProfile();
    type('old', 'Lama123!');
    type('new', GOOD);
    type('confirmation', GOOD);
    await press('Ganti Password');
    // Entries are compared rather than the object, so the order of the fields counts too: nip,
    // passlama, passbaru.
    expect(calls.map((call) => [call.operation, Object.entries(call.body)])).toEqual([
      ['gantiPass', [['nip', '1001'], ['passlama', 'Lama123!'], ['passbaru', GOOD]]],
    ]);
    expect(shownMessageBox()).toEqual({
      title: 'Result',
      message: 'Sukses ganti password, silahkan anda login kembali menggunakan password baru anda!',
      buttons: ['OK'],
    });
    // The session still stands while the box is open; pressing OK is what ends it.
    expect(await storedSession()).toEqual(SIGNED_IN);

    pressBoxButton('OK');
    await settle();
    expect(calls.map((call) => call.operation)).toEqual(['gantiPass', 'logout']);
    expect(await storedSession()).toEqual({});
    expect(await sessionToken.get()).toBeNull();
    expect(currentRoute()).toMatchObject({ name: 'Login', params: {} });
    // Opening the screen again checks that sign-out emptied its inputs, since typed text survives
    // merely leaving the screen.
    act(() => openRoute('Profile'));
    await settle();
    expect(typed()).toEqual({ old: '', new: '', confirmation: '' });
  });

  // The match on 'sukses' is case-sensitive, so 'Sukses' counts as a refusal. NO_CONNECTION brings
  // no reply to show, so `box` is undefined there and no button is pressed.
  it.each([
    ['a refusal shows its message under "Result"', { status: 'gagal', message: 'Password lama salah' }, { title: 'Result', message: 'Password lama salah', buttons: ['OK'] }],
    ['a status other than "sukses" is a refusal', { status: 'Sukses', message: 'x' }, { title: 'Result', message: 'x', buttons: ['OK'] }],
    ['a call that fails outright shows nothing', NO_CONNECTION, undefined],
  ])('%s and keeps the inputs as typed', async (_case, answer, box) => {
    scriptServer({ gantiPass: answer });
    await openSignedInProfile();
    type('old', 'Lama123!');
    type('new', GOOD);
    type('confirmation', GOOD);
    await press('Ganti Password');
    expect(shownMessageBox()).toEqual(box);
    if (box) pressBoxButton('OK');
    await settle();
    expect(currentRoute()?.name).toBe('Profile');
    // Neither a refusal nor a failure costs the user the typed text or the session.
    expect(typed()).toEqual({ old: 'Lama123!', new: GOOD, confirmation: GOOD });
    expect(await storedSession()).toEqual(SIGNED_IN);
  });
});

describe('footer', () => {
  it('BACK opens Home and the typed passwords survive it', async () => {
    scriptServer({});
    await openSignedInProfile();
    type('old', 'Lama');
    fireEvent.press(profile().getByRole('button', { name: 'BACK' }));
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });
    // BACK does not clear the inputs, unlike LOGOUT in the next test.
    act(() => openRoute('Profile'));
    await settle();
    expect(typed().old).toBe('Lama');
  });

  it('LOGOUT empties half-typed passwords; the next sign-in finds them empty', async () => {
    scriptServer({ logout: { status: 'sukses' }, Auth: { success: true, token: 'tok-new', nip: '1001', nama: 'Siti Rahma' } });
    await openSignedInProfile();
    type('old', 'Lama');
    type('new', 'abc');
    type('confirmation', 'ab');
    // 'abc' against 'ab' shows the mismatch while typing, without a press on Ganti Password.
    expect(profile().getByText('Konfirmasi password tidak sama')).toBeTruthy();
    fireEvent.press(profile().getByRole('button', { name: 'LOGOUT' }));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Login', params: {} });
    expect(await AsyncStorage.getItem('nip')).toBeNull();

    // A full sign-in follows, so the inputs are checked as the next user would meet them.
    const login = within(screen.getByTestId('login-screen'));
    fireEvent.changeText(login.getByPlaceholderText('Username'), 'siti');
    fireEvent.changeText(login.getByPlaceholderText('Password'), GOOD);
    fireEvent.press(login.getByText('Login'));
    await settle();
    expect(currentRoute()?.name).toBe('Home');
    act(() => openRoute('Profile'));
    await settle();
    expect(typed()).toEqual({ old: '', new: '', confirmation: '' });
    // Emptying the pair must take its hints away as well, or the next user would see a complaint
    // about text that is no longer there.
    expect(profile().queryByText(/Minimal|Konfirmasi password tidak sama/)).toBeNull();
  });
});
