/*
 * Drives the complaint list through its rendered screen against a scripted server. The first test
 * checks what is requested, what is drawn and what Edit opens; the second walks one delete dialog
 * through cancel, refusal and acceptance. Both read the calls array returned by scriptServer,
 * whose counts grow as a test proceeds.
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
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import type { KeluhanRecord } from '../../../protocol/requests';
import { button, EMPLOYEE, openScreen } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

const keluhan = (id: number, text: string): KeluhanRecord => ({ id, nama: SIGNED_IN.nama, created_at: '3 Maret 2025 14:05', keluhan: text });

/**
 * Bodies sent for one operation, in call order, so a test can check both how often and with what
 * it was called; an operation that was not called gives an empty array.
 */
function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

beforeEach(async () => {
  await resetDevice();
});

describe('the complaint list', () => {
  it("shows the signed-in employee's complaints when opened from the drawer, each with Edit and Delete at work", async () => {
    const calls = scriptServer({ Keluhan: [keluhan(3, 'AC mati'), keluhan(2, 'Lift antre')] });
    await openScreen('Keluhan', {});
    // Opened with empty parameters, the screen still has to ask for the signed-in employee's
    // number.
    expect(sent(calls, 'Keluhan')).toEqual([{ nip: SIGNED_IN.nip }]);
    expect(screen.getByText('KELUHAN PEGAWAI')).toBeTruthy();
    expect(screen.getAllByText('Uraian keluhan')).toHaveLength(2);
    expect(screen.getAllByText('3 Maret 2025 14:05')).toHaveLength(2);
    expect(screen.queryByText(/APPROVAL|APPROVED|REJECTED/)).toBeNull();
    const [edit] = screen.getAllByRole('button', { name: 'Edit' });
    expect(edit).toHaveStyle({ backgroundColor: '#1e6fd9' });
    expect(screen.getAllByRole('button', { name: 'Delete' })[1]).toHaveStyle({ backgroundColor: '#d32f2f' });
    fireEvent.press(edit);
    expect(currentRoute()).toMatchObject({ name: 'Editkeluhan', params: { idnya: 3, ...EMPLOYEE } });
  });

  it('asks before deleting: Cancel sends nothing, a refusal titles a box, an accepted delete reloads', async () => {
    let refuse = true;
    const calls = scriptServer({
      Keluhan: [keluhan(3, 'AC mati')],
      // The reply is computed at each call, so flipping refuse later turns the same operation from
      // refusal to success.
      destroyKeluhan: () => (refuse ? { status: 'gagal', message: 'Data tidak ditemukan' } : { status: 'sukses', message: 'ok' }),
    });
    await openScreen('Keluhan');
    fireEvent.press(button('Delete'));
    expect(shownMessageBox()).toEqual({ title: 'Delete Keluhan', message: 'Yakin akan menghapus data keluhan ini?', buttons: ['Cancel', 'Delete'] });
    pressBoxButton('Cancel');
    await settle();
    expect(sent(calls, 'destroyKeluhan')).toEqual([]);

    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    expect(shownMessageBox()).toEqual({ title: 'Data tidak ditemukan', message: '', buttons: ['OK'] });
    pressBoxButton('OK');
    // A refused delete must not reload: the one call is still the one from opening the screen.
    expect(sent(calls, 'Keluhan')).toHaveLength(1);

    refuse = false;
    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    // Two deletes were confirmed, the refused and the accepted one, so id 3 was posted twice; only
    // the second reloaded, taking the list calls from 1 to 2.
    expect(sent(calls, 'destroyKeluhan')).toEqual([{ id: 3 }, { id: 3 }]);
    expect(sent(calls, 'Keluhan')).toHaveLength(2);
  });
});
