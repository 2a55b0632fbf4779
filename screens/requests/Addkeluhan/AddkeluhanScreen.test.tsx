/*
 * Drives the complaint form through its screen with a scripted server. The tests cover the refusal
 * of an empty text, the exact body of a save, and what stays or is cleared after a refused save
 * and a new visit. The device is reset before each test, since the shown employee comes from
 * stored entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  currentRoute,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  SIGNED_IN,
  storeEntries,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { button, EMPLOYEE, fieldValue, openAgain, openScreen, typeInto } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

/**
 * Keeps the bodies of the save calls alone, so the list loads that follow a save do not disturb
 * the comparisons.
 */
function saves(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'saveKeluhan').map((call) => call.body);
}

beforeEach(async () => {
  await resetDevice();
});

describe('a new complaint', () => {
  it('refuses an empty text, sends the number of the route and the text as typed, and goes back to the list', async () => {
    const calls = scriptServer({ saveKeluhan: { status: 'sukses', message: 'ok' }, Keluhan: [] });
    await openScreen('Addkeluhan');
    expect(fieldValue('Nomor Induk')).toBe(SIGNED_IN.nip);
    expect(fieldValue('Nama Pegawai')).toBe(SIGNED_IN.nama);
    expect(screen.getByLabelText('Uraian keluhan').props.maxLength).toBe(TEXT_LIMITS.longText);
    fireEvent.press(button('SAVE'));
    // Read straight after the press without settling: the completeness check answers before
    // anything is sent.
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: 'Pastikan semua inputan sudah tersini', buttons: ['OK'] });
    pressBoxButton('OK');
    await settle();
    expect(saves(calls)).toEqual([]);

    // Two spaces count as filled in, and they reach the server untrimmed.
    typeInto({ 'Uraian keluhan': '  ' });
    fireEvent.press(button('SAVE'));
    await settle();
    // Object.entries turns the body into pairs, which makes the comparison depend on the order of
    // the keys; comparing plain objects would not.
    expect(saves(calls).map(Object.entries)).toEqual([
      [
        ['nip', '1001'],
        ['keluhan', '  '],
      ],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Keluhan', params: EMPLOYEE });
  });

  it('keeps its text when the server refuses, and is empty again at the next visit under whoever is signed in', async () => {
    scriptServer({ saveKeluhan: { status: 'gagal', message: 'Uraian keluhan terlalu panjang' }, Keluhan: [] });
    await openScreen('Addkeluhan');
    typeInto({ 'Uraian keluhan': 'Parkir penuh' });
    fireEvent.press(button('SAVE'));
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Uraian keluhan terlalu panjang', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(fieldValue('Uraian keluhan')).toBe('Parkir penuh');

    fireEvent.press(button('BACK'));
    await settle();
    // The stored employee changes while the form is out of view, so the next visit has to read the
    // entries again to show 2002 and the new name.
    await storeEntries({ nip: '2002', nama: 'Agus Setiawan' });
    await openAgain('Addkeluhan');
    expect(fieldValue('Uraian keluhan')).toBe('');
    expect(fieldValue('Nomor Induk')).toBe('2002');
    expect(fieldValue('Nama Pegawai')).toBe('Agus Setiawan');
  });
});
