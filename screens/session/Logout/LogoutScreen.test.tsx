/*
 * Runs the sign-out screen inside the whole rendered app against a scripted server. openLogout
 * stores a signed-in record and a token before rendering, so the app starts signed in, and then
 * routes to the screen. The tests press a button, let pending work settle, and compare the route,
 * the stored entries and the list of server calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
import { sessionToken } from '../../../app/session';
import {
  currentRoute,
  renderApp,
  resetDevice,
  scriptServer,
  settle,
  SIGNED_IN,
  storedSession,
  storeEntries,
} from '../../../app/testSupport/sessionTestKit';

// Home opens first when a session is stored; replacing it keeps its requests out of `calls`, which
// the tests compare exactly.
jest.mock('../Home/HomeScreen');

function logoutScreen() {
  return within(screen.getByTestId('logout-screen'));
}

async function openLogout() {
  await storeEntries(SIGNED_IN);
  await sessionToken.set('tok-abc');
  const app = await renderApp();
  act(() => openRoute('Logout'));
  await settle();
  return app;
}

beforeEach(resetDevice);

describe('sign-out screen', () => {
  it('Logout removes the record and token, opens Login, and the next start stays there', async () => {
    const calls = scriptServer({ logout: { status: 'sukses' } });
    const app = await openLogout();
    expect(logoutScreen().getByText('Logout Screen')).toBeTruthy();
    expect(logoutScreen().getByTestId('header')).toBeTruthy();
    fireEvent.press(logoutScreen().getByRole('button', { name: 'Logout' }));
    await settle();
    expect(calls.map((call) => call.operation)).toEqual(['logout']);
    expect(await storedSession()).toEqual({});
    expect(await sessionToken.get()).toBeNull();
    expect(currentRoute()).toMatchObject({ name: 'Login', params: {} });

    // The first run must end before the second starts, which then picks its route from what
    // sign-out left in storage.
    app.unmount();
    await renderApp();
    expect(currentRoute()?.name).toBe('Login');
    // With no identifier stored, the new run makes another one.
    const made = await AsyncStorage.getItem('deviceid');
    expect(made).toBeTruthy();
    expect(made).not.toBe(SIGNED_IN.deviceid);
  });

  it('RELOAD in its footer leaves the screen and the record unchanged', async () => {
    const calls = scriptServer({});
    await openLogout();
    fireEvent.press(logoutScreen().getByRole('button', { name: 'RELOAD' }));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Logout' });
    expect(await storedSession()).toEqual(SIGNED_IN);
    // RELOAD sends no request here, not even a logout.
    expect(calls).toEqual([]);
  });
});
