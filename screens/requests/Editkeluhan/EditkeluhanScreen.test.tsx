/*
 * Checks that the complaint edit form loads, keeps and posts its text under the right key. A held
 * reply and the recorded calls let the first test walk through an edit, a return visit and a
 * switch to another complaint in one session; the second opens the form without a key.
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
import { button, EMPLOYEE, fieldValue, heldReply, openAgain, openScreen, typeInto } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

function updates(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'updateKeluhan').map((call) => call.body);
}

beforeEach(async () => {
  await resetDevice();
});

describe('changing a complaint', () => {
  it('sends the key first, keeps unsaved text for the same complaint, and never sends it under another key', async () => {
    const detail3 = heldReply();
    const calls = scriptServer({
      // Complaint 2 is answered at once, while any other key waits for detail3, so SAVE can be
      // pressed during the load.
      detailKeluhan: (body: Record<string, unknown>) => (body.id === 2 ? { keluhan: 'AC mati' } : detail3.answer()),
      updateKeluhan: { status: 'sukses', message: 'ok' },
      Keluhan: [],
    });
    await openScreen('Editkeluhan', { idnya: 2, ...EMPLOYEE });
    expect(fieldValue('Uraian keluhan')).toBe('AC mati');
    typeInto({ 'Uraian keluhan': 'AC lantai 2 mati' });
    await openAgain('Keluhan');
    await openAgain('Editkeluhan', { idnya: 2, ...EMPLOYEE });
    // The server would still answer 'AC mati'; seeing the typed text shows that the return visit
    // did not overwrite it.
    expect(fieldValue('Uraian keluhan')).toBe('AC lantai 2 mati');

    await openAgain('Keluhan');
    await openAgain('Editkeluhan', { idnya: 3, ...EMPLOYEE });
    expect(fieldValue('Uraian keluhan')).toBe('');
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Data keluhan masih dimuat.', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(updates(calls)).toEqual([]);

    await detail3.arrive({ keluhan: 'Lift antre' });
    fireEvent.press(button('SAVE'));
    await settle();
    // Turning each body into pairs makes the order id, nip, keluhan part of the check, and the
    // single entry shows that the refused save was not sent later.
    expect(updates(calls).map(Object.entries)).toEqual([
      [
        ['id', 3],
        ['nip', '1001'],
        ['keluhan', 'Lift antre'],
      ],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Keluhan', params: EMPLOYEE });
  });

  it('says that no complaint is chosen when opened without a key, and sends nothing', async () => {
    const calls = scriptServer({});
    await openScreen('Editkeluhan', {});
    const notice = 'Belum ada keluhan yang dipilih. Buka formulir ini dengan tombol Edit pada daftar keluhan.';
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByLabelText('Uraian keluhan')).toBeNull();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: notice, buttons: ['OK'] });
    // The list is compared whole, so not even a detail request may go out without a key.
    expect(calls).toEqual([]);
  });
});
