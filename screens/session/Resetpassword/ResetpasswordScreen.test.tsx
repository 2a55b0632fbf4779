/*
 * Exercises the reset-password route inside the rendered app, from typed input to the message box
 * and the recorded server call. A test scripts the server's replies before opening the screen,
 * then types by label and presses the button. The array that scriptServer returns fills as calls
 * are made, so it shows both what was sent and that nothing was sent. The first group covers the
 * notes shown while typing; the second covers submitting, refusals and the way back to Login.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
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
} from '../../../app/testSupport/sessionTestKit';


/**
 * Meets all five rules: nine characters, with lower case, an upper-case R, a digit and a special
 * character. Appending "x" keeps it valid, so that variant can only fail as a mismatch.
 */
const GOOD = 'Rahasia1!';
const ALL_FIVE = 'Minimal 8 karakter, Minimal 1 huruf kecil, Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus';
const NOTE = 'Konfirmasi password tidak sama';

/**
 * Looks the container up again on each call and limits queries to it, so text elsewhere in the
 * rendered app cannot match.
 */
function form() {
  return within(screen.getByTestId('resetpassword-screen'));
}

function type(label: 'Kode verifikasi reset password' | 'Password baru' | 'Konfirmasi password baru', text: string) {
  fireEvent.changeText(form().getByLabelText(label), text);
}

/**
 * Call scriptServer first, so that the replies are in place before the app renders.
 */
async function openScreen(params: Record<string, string> = { iduser: '77' }) {
  await renderApp();
  act(() => openRoute('Resetpassword', params));
}

/**
 * The send is asynchronous and the result box appears only after the reply, hence the wait after
 * the press.
 */
async function pressReset() {
  fireEvent.press(form().getByText('Reset Password'));
  await settle();
}

beforeEach(resetDevice);

describe('password inputs', () => {
  it('take no more than the shared limits allow', async () => {
    scriptServer({});
    await openScreen();
    expect(form().getByLabelText('Kode verifikasi reset password').props.maxLength).toBe(TEXT_LIMITS.verificationCode);
    expect(form().getByLabelText('Password baru').props.maxLength).toBe(TEXT_LIMITS.password);
    expect(form().getByLabelText('Konfirmasi password baru').props.maxLength).toBe(TEXT_LIMITS.password);
  });

  it('shows no rule message before typing, and all five once the input is emptied again', async () => {
    scriptServer({});
    await openScreen();
    expect(form().queryByText(/Minimal/)).toBeNull();
    // Eight lower-case letters satisfy the length and lower-case rules, leaving three of the five
    // messages.
    type('Password baru', 'abcdefgh');
    expect(form().getByText('Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus')).toBeTruthy();
    type('Password baru', GOOD);
    expect(form().queryByText(/Minimal/)).toBeNull();
    // Emptying the input still runs the validation, unlike the untouched state, where no rule
    // message has been set yet.
    type('Password baru', '');
    expect(form().getByText(ALL_FIVE)).toBeTruthy();
  });

  it('keeps the mismatch note right when the confirmation is typed first', async () => {
    scriptServer({});
    await openScreen();
    expect(form().queryByText(NOTE)).toBeNull();
    // The new password is still empty here, so the two values already differ.
    type('Konfirmasi password baru', GOOD);
    expect(form().getByText(NOTE)).toBeTruthy();
    type('Password baru', GOOD);
    expect(form().queryByText(NOTE)).toBeNull();
    type('Password baru', `${GOOD}x`);
    expect(form().getByText(NOTE)).toBeTruthy();
  });
});

describe('Reset Password', () => {
  // The rows pin the order of the checks: empty, then rules, then mismatch. The second and fourth
  // rows also mismatch, yet the earlier check decides the message. Only a pure mismatch gets the
  // title "Error!!".
  it.each([
    ['every input empty', '', '', { title: 'Error', message: 'Input password baru anda!' }],
    ['only the confirmation typed', '', GOOD, { title: 'Error', message: 'Input password baru anda!' }],
    ['a rule broken by matching inputs', 'abcdefgh', 'abcdefgh', { title: 'Error', message: 'Kaidah password baru tidak sesuai!' }],
    ['a rule broken and a mismatch', 'abcdefgh', GOOD, { title: 'Error', message: 'Kaidah password baru tidak sesuai!' }],
    ['a mismatch', GOOD, `${GOOD}x`, { title: 'Error!!', message: 'Konfirmasi password tidak sama!' }],
  ])('with %s is refused on the device', async (_case, newPassword, confirmation, box) => {
    const calls = scriptServer({});
    await openScreen();
    type('Kode verifikasi reset password', '123456');
    // An empty value is not typed at all, so the input stays untouched and has no rule message.
    if (newPassword) type('Password baru', newPassword);
    if (confirmation) type('Konfirmasi password baru', confirmation);
    await pressReset();
    expect(shownMessageBox()).toEqual({ ...box, buttons: ['OK'] });
    expect(calls).toEqual([]);
  });

  it('sends a wrong code as typed and shows the refusal under "Result", keeping the inputs', async () => {
    const calls = scriptServer({ SaveResetpassword: { success: false, pesan: 'Kode verifikasi salah' } });
    await openScreen();
    // The leading space shows that the code is neither trimmed nor checked on the device.
    type('Kode verifikasi reset password', ' 0000');
    type('Password baru', GOOD);
    type('Konfirmasi password baru', GOOD);
    await pressReset();
    expect(calls).toHaveLength(1);
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // would ignore on a plain object.
    expect(Object.entries(calls[0].body)).toEqual([
      ['idnya', '77'],
      ['kodedevice2', ' 0000'],
      ['passbaru', GOOD],
    ]);
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Kode verifikasi salah', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(currentRoute()?.name).toBe('Resetpassword');
    expect(form().getByLabelText('Kode verifikasi reset password').props.value).toBe(' 0000');
    expect(form().getByLabelText('Password baru').props.value).toBe(GOOD);
  });

  it('opens Login from the OK of a confirmed reset, for the user of the latest opening', async () => {
    // A text instead of true, because success is not limited to booleans.
    const calls = scriptServer({ SaveResetpassword: { success: 'ok', pesan: 'Password berhasil direset' } });
    await openScreen({ iduser: '12' });
    // Opens the route a second time with another user; the body must carry 77, not the 12 of the
    // first opening.
    act(() => openRoute('Resetpassword', { iduser: '77' }));
    type('Password baru', GOOD);
    type('Konfirmasi password baru', GOOD);
    await pressReset();
    // The code was never typed and goes out as an empty text, since only the password pair is
    // checked before sending.
    expect(calls[0].body).toMatchObject({ idnya: '77', kodedevice2: '' });
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Password berhasil direset', buttons: ['OK'] });
    // Navigation hangs on the OK button, so Login opens only after this press.
    pressBoxButton('OK');
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Login', params: {} });
  });

  it('reports a call that fails outright as "Terjadi kesalahan"', async () => {
    scriptServer({ SaveResetpassword: NO_CONNECTION });
    await openScreen();
    type('Password baru', GOOD);
    type('Konfirmasi password baru', GOOD);
    await pressReset();
    expect(shownMessageBox()).toEqual({ title: 'Error', message: 'Terjadi kesalahan', buttons: ['OK'] });
  });

  it('BACK opens Login', async () => {
    scriptServer({});
    await openScreen();
    fireEvent.press(form().getByText('BACK'));
    expect(currentRoute()).toMatchObject({ name: 'Login', params: {} });
  });
});
