/*
 * Exercises the permission form from the outside: the tests fill in fields, script the server and
 * the document chooser, press SAVE and then look at the message box, the route and the parts that
 * were sent. The first group checks which entries are stopped before sending and which go out,
 * with and without a file. The second follows a chosen file through cancelled, failed and refused
 * steps until an accepted save. Setup has to reset the device, clock and chooser first, because
 * these are shared between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { fixClock, layOutChoiceLists, pickChoice } from '../../../app/testSupport/recordsTestKit';
import {
  currentRoute,
  pressBoxButton,
  resetDevice,
  scriptServer,
  settle,
  shownMessageBox,
  type ServerCall,
} from '../../../app/testSupport/sessionTestKit';
import { button, EMPLOYEE, openAgain, openScreen, typeInto } from '../testSupport/requestsTestKit';
import { chosen, pickedFile, PERHATIAN, EVIDENCE_BOX } from '../testSupport/evidenceTestKit';

// Puts a mock in place of the Home screen's module, so its real code does not run in these tests.
jest.mock('../../session/Home/HomeScreen');

/**
 * The cast changes the type alone: the calls below need getDocumentAsync to be a Jest mock
 * already.
 */
const picker = DocumentPicker.getDocumentAsync as jest.Mock;

function saves(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'saveIzin');
}

/**
 * Queues one chooser reply, presses the button and waits until the choice has reached the form.
 * The reply has to be queued before the press, which is what uses it up.
 */
async function chooseEvidence(reply: unknown) {
  picker.mockResolvedValueOnce(reply);
  fireEvent.press(button('Pilih Eviden'));
  await settle();
}

// The clock stands at 14 March 2025, 9:00 (months count from 0), which is why dates left untouched
// are sent as 3/14/2025. mockReset also drops chooser replies that an earlier test left queued.
beforeEach(async () => {
  await resetDevice();
  fixClock(new Date(2025, 2, 14, 9, 0));
  layOutChoiceLists();
  picker.mockReset();
});

// Runs even after a failed test, so neither the clock nor the console.error spy of the second test
// carries over.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new permission request', () => {
  // The last column is the outcome: a word names the message box that stops the save, a number
  // says how many files go out with it. Without a file "2" is sent, but "2.5" and "3" are stopped,
  // so the limit lies at more than 2 days. "tiga" is sent as typed.
  it.each([
    ['type "-"', '-', '1', false, 'perhatian'],
    ['a day count of "0"', 'Izin Sakit', '0', false, 'perhatian'],
    ['2 days without a file', 'Izin Sakit', '2', false, 0],
    ['3 days without a file', 'Izin Sakit', '3', false, 'evidence'],
    ['3 days with a PDF', 'Izin Sakit', '3', true, 1],
    ['2.5 days without a file', 'Izin Sakit', '2.5', false, 'evidence'],
    ['"Izin Lainnya" for 4 days without a file', 'Izin Lainnya', '4', false, 'evidence'],
    ['a day count that is no number', 'Izin Sakit', 'tiga', false, 0],
    ['1 day with a PDF', 'Izin Sakit', '1', true, 1],
  ])('is checked before it is sent: %s', async (_name, jenis, hari, withFile, outcome) => {
    const calls = scriptServer({ saveIzin: { status: 'sukses', message: 'ok' }, Izin: [] });
    await openScreen('Addizin');
    pickChoice('jenis-izin', jenis);
    typeInto({ 'Jumlah Hari': hari, 'Alasan Izin': 'Demam' });
    if (withFile) await chooseEvidence(chosen(pickedFile('surat.pdf')));
    fireEvent.press(button('SAVE'));
    await settle();
    if (outcome === 'perhatian' || outcome === 'evidence') {
      expect(shownMessageBox()).toEqual(outcome === 'perhatian' ? PERHATIAN : EVIDENCE_BOX);
      expect(saves(calls)).toEqual([]);
      return;
    }
    const [save] = saves(calls);
    // Compares the order of the parts as well as their names. The file part comes last and is
    // missing altogether when no file was chosen.
    expect(save.parts?.map((part) => part.name)).toEqual(
      ['nip', 'jenis', 'tanggalawal', 'tanggalakhir', 'hari', 'alasan'].concat(outcome === 1 ? ['files[]'] : []),
    );
    // The text values are the same with and without a file, and hari stays the typed string, such
    // as "2" or "tiga".
    expect(save.body).toEqual({ nip: '1001', jenis, tanggalawal: '3/14/2025', tanggalakhir: '3/14/2025', hari, alasan: 'Demam' });
    expect(currentRoute()).toMatchObject({ name: 'Izin', params: EMPLOYEE });
  });

  it('keeps the chosen file through a cancelled chooser, a failing one and a refused save, and starts without one next time', async () => {
    const calls = scriptServer({ saveIzin: { status: 'gagal', message: 'Tanggal tidak valid' }, Izin: [] });
    await openScreen('Addizin');
    pickChoice('jenis-izin', 'Izin Sakit');
    typeInto({ 'Jumlah Hari': '3', 'Alasan Izin': 'Demam' });
    await chooseEvidence(chosen(pickedFile('pertama.pdf')));
    await chooseEvidence({ canceled: true, assets: null });
    // Set up before the failing chooser is opened, so the expected error is recorded and kept out
    // of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    picker.mockRejectedValueOnce(new Error('picker gone'));
    fireEvent.press(button('Pilih Eviden'));
    await settle();
    expect(logged).toHaveBeenCalledWith('[tavozub]', 'Error picking documents:', expect.any(Error));
    expect(shownMessageBox()).toBeUndefined();
    expect(screen.getByText('pertama.pdf')).toBeTruthy();
    expect(picker).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: ['application/pdf', 'image/jpg', 'image/jpeg', 'image/png'], multiple: false, copyToCacheDirectory: true }),
    );

    // Two refused saves in a row show that a refusal neither drops the file nor blocks another
    // try: both uploads below carry the same file.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.press(button('SAVE'));
      await settle();
      expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Tanggal tidak valid', buttons: ['OK'] });
      pressBoxButton('OK');
    }
    expect(saves(calls).map((save) => save.parts?.find((part) => part.name === 'files[]')?.file)).toEqual([
      { uri: 'file:///cache/pertama.pdf', name: 'pertama.pdf', type: 'application/pdf' },
      { uri: 'file:///cache/pertama.pdf', name: 'pertama.pdf', type: 'application/pdf' },
    ]);

    // A later choice replaces the first; an accepted save leaves the next entry without a file.
    await chooseEvidence(chosen(pickedFile('kedua.png', 'image/png')));
    expect(screen.queryByText('pertama.pdf')).toBeNull();
    // From here the server accepts, so the same form that was refused twice can now leave for the
    // list.
    scriptServer({ saveIzin: { status: 'sukses', message: 'ok' }, Izin: [] });
    fireEvent.press(button('SAVE'));
    await settle();
    expect(currentRoute()?.name).toBe('Izin');
    await openAgain('Addizin');
    expect(screen.queryByText('kedua.png')).toBeNull();
  });
});
