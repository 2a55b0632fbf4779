/*
 * Drives the leave list against a scripted server, whose recorded calls show what was loaded or
 * deleted. The first group covers the cards, odd or failing replies, overlapping loads and the
 * ways in and out of the screen. The second covers Edit and Delete, where the approval code
 * decides whether the buttons act. Loads and deletes are asynchronous, so the tests settle before
 * looking at their results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  currentRoute,
  NO_CONNECTION,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  SIGNED_IN,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import { button, cutiRecord, EMPLOYEE, heldReply, openAgain, openScreen } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

/**
 * Returns the bodies sent for one operation in call order, so a test can count the calls and check
 * their content at once.
 */
function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

beforeEach(async () => {
  await resetDevice();
});

describe('the leave list', () => {
  it('shows each request as the server lists it, with its superior stage', async () => {
    // One record for each state: "1" shows as rejected, "2" as approved and null as waiting.
    scriptServer({
      Cuti: [
        cutiRecord({ id: 1, approve1: '1', tgl_approve12: '5 Maret 2025', alasan_reject1: 'Sedang audit' }),
        cutiRecord({ id: 2, approve1: '2', tgl_approve12: '6 Maret 2025', alasan_reject1: 'Catatan atasan' }),
        cutiRecord({ id: 3, approve1: null, alasan_reject1: null }),
      ],
    });
    await openScreen('Cuti');
    expect(screen.getByText('RINCIAN CUTI')).toBeTruthy();
    // The three records share their period and telephone, so three matches mean that each one got
    // its card.
    expect(screen.getAllByText('10 Maret 2025 s/d 12 Maret 2025 = 3 hari')).toHaveLength(3);
    expect(screen.getAllByText('Telepon : 0812555')).toHaveLength(3);
    expect(screen.getByText('REJECTED\n5 Maret 2025')).toBeTruthy();
    expect(screen.getByText('APPROVED\n6 Maret 2025')).toBeTruthy();
    expect(screen.getByText('MENUNGGU\nAPPROVAL')).toBeTruthy();
    // A reason shows whatever the state; an empty one shows nothing.
    expect(screen.getByText('Sedang audit')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Catatan atasan')).toHaveStyle({ color: 'red' });
  });

  // A refused load may come back as an object, and null is possible too. Both have to end like an
  // empty list: loading is over and there are no cards.
  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { status: 'gagal', message: 'error' }],
    ['null', null],
  ])('shows no card and no busy indicator for %s', async (_name, reply) => {
    scriptServer({ Cuti: reply });
    await openScreen('Cuti');
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('keeps the busy indicator while loads fail, and every focus, pull and RELOAD tries again', async () => {
    // Read at each call, so switching it later changes the answers of the same scripted server.
    let fail = true;
    const calls = scriptServer({ Cuti: () => (fail ? NO_CONNECTION : [cutiRecord()]) });
    await openScreen('Cuti');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // A failed load stays quiet: the busy indicator remains, but no message box appears.
    expect(shownMessageBox()).toBeUndefined();
    fireEvent.press(button('RELOAD'));
    await settle();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    fail = false;
    // Leaves for Home and comes back, because it is the new focus that starts the next load.
    await openAgain('Home', {});
    await openAgain('Cuti');
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('Cuti Tahunan')).toBeTruthy();
    // Three loads: the first focus, RELOAD and the second focus, each for the same employee.
    expect(sent(calls, 'Cuti')).toEqual([{ nip: '1001' }, { nip: '1001' }, { nip: '1001' }]);
  });

  it('shows the reply that arrives last when loads overlap', async () => {
    const first = heldReply();
    const second = heldReply();
    // Handed out in call order: the opening load is answered at once, and the two RELOADs get
    // replies that are held back until the test releases them.
    const replies = [() => [cutiRecord({ jenis_cuti: 'Cuti Awal' })], first.answer, second.answer];
    scriptServer({ Cuti: () => replies.shift()!() });
    await openScreen('Cuti');
    fireEvent.press(button('RELOAD'));
    fireEvent.press(button('RELOAD'));
    await settle();
    // Released in reverse order. The reply to the earlier RELOAD arrives last and replaces the
    // newer one, so what counts is the arrival and not the order of the requests.
    await second.arrive([cutiRecord({ jenis_cuti: 'Cuti Kedua' })]);
    await first.arrive([cutiRecord({ jenis_cuti: 'Cuti Pertama' })]);
    expect(screen.getByText('Cuti Pertama')).toBeTruthy();
    expect(screen.queryByText('Cuti Kedua')).toBeNull();
  });

  it('loads for the session employee when opened from the drawer, and the footer leads on', async () => {
    const calls = scriptServer({ Cuti: [] });
    // Opened without params, so the number has to come from the session. INPUT then passes the
    // employee on to the form as if the route had carried it.
    await openScreen('Cuti', {});
    expect(sent(calls, 'Cuti')).toEqual([{ nip: SIGNED_IN.nip }]);
    fireEvent.press(button('INPUT'));
    expect(currentRoute()).toMatchObject({ name: 'Addcuti', params: EMPLOYEE });
    await openAgain('Cuti', {});
    fireEvent.press(button('BACK'));
    expect(currentRoute()).toMatchObject({ name: 'Home', params: {} });
  });
});

describe('Edit and Delete', () => {
  it('do nothing at all on an approved request, whose buttons are grey', async () => {
    // The text "2" is the code that locks a request.
    const calls = scriptServer({ Cuti: [cutiRecord({ approve1: '2', tgl_approve12: '6 Maret 2025' })] });
    await openScreen('Cuti');
    for (const name of ['Edit', 'Delete']) {
      expect(button(name)).toHaveStyle({ backgroundColor: '#9e9e9e' });
      // Colour and disabled state are checked apart from the press, since a grey button could
      // still react.
      expect(button(name)).toBeDisabled();
      fireEvent.press(button(name));
      await settle();
      expect(shownMessageBox()).toBeUndefined();
      expect(currentRoute()?.name).toBe('Cuti');
    }
    // The opening load is the one call made: neither press reached the server.
    expect(calls.map((call) => call.operation)).toEqual(['Cuti']);
  });

  // Just the exact text "2" locks a request, so near misses such as the number 2 must leave both
  // buttons working.
  it.each([
    ['"0"', '0'],
    ['"1" (rejected)', '1'],
    ['the number 2, which is not "2"', 2],
    ['the empty text', ''],
  ])('are blue and red and act when approve1 is %s', async (_name, approve1) => {
    // The cast lets the number 2 through the record's type. detailCuti is scripted because Edit
    // opens a screen that may load the request.
    scriptServer({ Cuti: [cutiRecord({ id: 41, approve1: approve1 as string })], detailCuti: {} });
    await openScreen('Cuti');
    expect(button('Edit')).toHaveStyle({ backgroundColor: '#1e6fd9' });
    expect(button('Delete')).toHaveStyle({ backgroundColor: '#d32f2f' });
    fireEvent.press(button('Delete'));
    expect(shownMessageBox()).toEqual({ title: 'Delete Cuti', message: 'Yakin akan menghapus data cuti ini?', buttons: ['Cancel', 'Delete'] });
    // Closes the question first, so that the press on Edit starts from the plain list.
    pressBoxButton('Cancel');
    fireEvent.press(button('Edit'));
    expect(currentRoute()).toMatchObject({ name: 'Editcuti', params: { idnya: 41, ...EMPLOYEE } });
  });

  it('sends nothing when the delete is cancelled', async () => {
    const calls = scriptServer({ Cuti: [cutiRecord()] });
    await openScreen('Cuti');
    fireEvent.press(button('Delete'));
    pressBoxButton('Cancel');
    await settle();
    expect(shownMessageBox()).toBeUndefined();
    // The log still holds just the opening load, so cancelling neither deletes nor reloads.
    expect(calls.map((call) => call.operation)).toEqual(['Cuti']);
  });

  it('deletes on "Delete" and reloads the list without the request', async () => {
    // The server's answer changes with this variable: the delete removes id 41 from it, and the
    // next load then returns the one request that is left.
    let records = [cutiRecord({ id: 41, jenis_cuti: 'Cuti Tahunan' }), cutiRecord({ id: 42, jenis_cuti: 'Cuti Besar' })];
    const calls = scriptServer({
      Cuti: () => records,
      destroyCuti: (body: Record<string, unknown>) => {
        records = records.filter((record) => record.id !== body.id);
        return { status: 'sukses', message: 'Data berhasil dihapus' };
      },
    });
    await openScreen('Cuti');
    // Both cards have a Delete button; the first belongs to id 41, as the cards follow the
    // server's order.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    pressBoxButton('Delete');
    await settle();
    expect(sent(calls, 'destroyCuti')).toEqual([{ id: 41 }]);
    // One load on opening and one after the delete. The card disappears because of that second
    // load.
    expect(sent(calls, 'Cuti')).toHaveLength(2);
    expect(screen.queryByText('Cuti Tahunan')).toBeNull();
    expect(screen.getByText('Cuti Besar')).toBeTruthy();
    expect(shownMessageBox()).toBeUndefined();
  });

  // A refusal shows the server's message as the title of the box with an empty text, while a lost
  // connection shows no box.
  it.each([
    ['refused', { status: 'gagal', message: 'Pengajuan sudah disetujui' }, { title: 'Pengajuan sudah disetujui', message: '', buttons: ['OK'] }],
    ['that fails outright', NO_CONNECTION, undefined],
  ])('keeps the list after a delete %s', async (_name, reply, box) => {
    const calls = scriptServer({ Cuti: [cutiRecord()], destroyCuti: reply });
    await openScreen('Cuti');
    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    expect(shownMessageBox()).toEqual(box);
    // Still one load: a delete that did not succeed does not fetch the list again.
    expect(sent(calls, 'Cuti')).toHaveLength(1);
    expect(screen.getByText('Cuti Tahunan')).toBeTruthy();
  });
});
