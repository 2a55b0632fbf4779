/*
 * Checks the permission list: what a card shows, how its evidence link opens and when Edit and
 * Delete act. Records come from a scripted server with only the fields under test changed, and
 * Linking.openURL is spied on, so a press on a link is judged by the address it asks for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '../../../app/config';
import { currentRoute, pressBoxButton, resetDevice, scriptServer, settle, shownMessageBox } from '../../../app/testSupport/sessionTestKit';
import { button, EMPLOYEE, izinRecord, openScreen } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

let opened: jest.SpyInstance;

beforeEach(async () => {
  await resetDevice();
  // The spy is set anew for each test because afterEach restores the real method.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('the permission list', () => {
  it('shows a request with its evidence, which opens the stored file', async () => {
    // Code '1' is the rejected state, which brings the date and the reason on the card.
    scriptServer({ Izin: [izinRecord({ eviden: 'a1b2c3-surat.pdf', approve1: '1', tgl_approve12: '5 Maret 2025', alasan_reject1: 'Surat tidak terbaca' })] });
    await openScreen('Izin');
    expect(screen.getByText('RINCIAN IZIN')).toBeTruthy();
    expect(screen.getByText('4 Maret 2025 s/d 6 Maret 2025 = 3 hari')).toBeTruthy();
    expect(screen.getByText('REJECTED\n5 Maret 2025')).toBeTruthy();
    expect(screen.getByText('Surat tidak terbaca')).toHaveStyle({ color: 'red' });
    fireEvent.press(screen.getByRole('link', { name: 'a1b2c3-surat.pdf' }));
    await settle();
    expect(opened).toHaveBeenCalledWith(`${AppConfig.API_IZIN_FILE}a1b2c3-surat.pdf`);
  });

  it('keeps a stored name with a blank or a "#" one address of its file', async () => {
    scriptServer({ Izin: [izinRecord({ eviden: 'a1 surat#2.pdf' })] });
    await openScreen('Izin');
    fireEvent.press(screen.getByRole('link', { name: 'a1 surat#2.pdf' }));
    await settle();
    // The blank becomes %20 and '#' becomes %23. A bare '#' would start a fragment and cut the
    // name to 'a1 surat'.
    expect(opened).toHaveBeenCalledWith(`${AppConfig.API_IZIN_FILE}a1%20surat%232.pdf`);
  });

  it.each([[''], [null], [undefined]])('shows the heading and nothing to press for the evidence %p', async (eviden) => {
    scriptServer({ Izin: [izinRecord({ eviden })] });
    await openScreen('Izin');
    expect(screen.getByText('Eviden')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The columns are the code, the colours of Edit and of Delete, and whether a press acts. Of
  // these codes only '2' locks both buttons; null and the empty text still act though Edit is
  // grey.
  it.each([
    ['"0"', '0', '#1e6fd9', '#d32f2f', true],
    ['"1"', '1', '#9e9e9e', '#d32f2f', true],
    ['the empty text', '', '#9e9e9e', '#d32f2f', true],
    ['null', null, '#9e9e9e', '#d32f2f', true],
    ['"2"', '2', '#9e9e9e', '#9e9e9e', false],
  ])('colours Edit and Delete for approve1 %s, and they act unless approved', async (_name, approve1, edit, remove, act) => {
    const calls = scriptServer({ Izin: [izinRecord({ id: 52, approve1 })], detailizin: {} });
    await openScreen('Izin');
    expect(button('Edit')).toHaveStyle({ backgroundColor: edit });
    expect(button('Delete')).toHaveStyle({ backgroundColor: remove });
    fireEvent.press(button('Delete'));
    // For an approved request no box may appear at all, hence undefined.
    expect(shownMessageBox()).toEqual(
      act ? { title: 'Delete Izin', message: 'Yakin akan menghapus data izin ini?', buttons: ['Cancel', 'Delete'] } : undefined,
    );
    // The box is closed with Cancel first, so that Edit is pressed on the bare list and nothing is
    // deleted.
    if (act) pressBoxButton('Cancel');
    fireEvent.press(button('Edit'));
    await settle();
    expect(currentRoute()).toMatchObject(act ? { name: 'Editizin', params: { idnya: 52, ...EMPLOYEE } } : { name: 'Izin' });
    expect(calls.some((call) => call.operation === 'destroyIzin')).toBe(false);
  });
});
