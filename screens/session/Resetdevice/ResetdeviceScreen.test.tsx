/*
 * Tests the confirmation of a device reset: the code typed, the SaveResetdevice request it leads
 * to, and the message box and route that follow. confirmWithCode opens the screen for user 77,
 * types a code and presses the action button; the tests then read the outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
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


function form() {
  return within(screen.getByTestId('resetdevice-screen'));
}

async function confirmWithCode(code: string) {
  await renderApp();
  act(() => openRoute('Resetdevice', { iduser: '77' }));
  fireEvent.changeText(form().getByLabelText('Kode verifikasi reset revice'), code);
  fireEvent.press(form().getByText('Reset Device ID'));
  await settle();
}

beforeEach(resetDevice);

describe('Reset Device ID', () => {
  // `success` decides the outcome: 1 counts as confirmed, while false or a missing field does not.
  it.each([
    ['a confirmed reset opens Login from its OK', { success: 1, pesan: 'Device berhasil direset' }, 'Login'],
    ['a refusal keeps the user on the screen', { success: false, pesan: 'Kode salah' }, 'Resetdevice'],
    ['a reply without success is a refusal', { pesan: 'Kode salah' }, 'Resetdevice'],
  ])('%s', async (_case, reply, routeAfterOk) => {
    const calls = scriptServer({ SaveResetdevice: reply });
    await confirmWithCode('A1B2');
    // The id given to the route travels as idnya ahead of the code, and comparing entries checks
    // that order too.
    expect(calls.map((call) => [call.operation, Object.entries(call.body)])).toEqual([
      ['SaveResetdevice', [['idnya', '77'], ['kodedevice2', 'A1B2']]],
    ]);
    // Both outcomes use the same box; what differs is where its OK leads.
    expect(shownMessageBox()).toEqual({ title: 'Result', message: reply.pesan, buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(currentRoute()?.name).toBe(routeAfterOk);
  });

  it('reports a call that fails outright under "Error!!" and keeps the code', async () => {
    scriptServer({ SaveResetdevice: NO_CONNECTION });
    await confirmWithCode('A1B2');
    expect(shownMessageBox()).toEqual({ title: 'Error!!', message: 'Terjadi kesalahan', buttons: ['OK'] });
    // The code stays in the input, so it can be sent again without retyping.
    expect(form().getByLabelText('Kode verifikasi reset revice').props.value).toBe('A1B2');
  });

  it('shows the sign-in logos and no header; BACK opens Login', async () => {
    scriptServer({});
    await renderApp();
    act(() => openRoute('Resetdevice', { iduser: '77' }));
    expect(form().getByLabelText('tavologo')).toBeTruthy();
    // A `queryBy` lookup returns null where `getBy` would throw, which lets absence be asserted.
    expect(form().queryByTestId('header')).toBeNull();
    fireEvent.press(form().getByText('BACK'));
    expect(currentRoute()).toMatchObject({ name: 'Login', params: {} });
  });
});
