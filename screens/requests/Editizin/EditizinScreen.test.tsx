/*
 * Checks how the permission edit form applies its evidence rule and what it posts. The server and
 * the document picker are scripted: a test loads a record, may choose a file, presses SAVE or
 * leaves, and then looks at the message box, the posted parts or the kept values. The other
 * concern is that stored evidence and a chosen file stay with their own record.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { layOutChoiceLists } from '../../../app/testSupport/recordsTestKit';
import { currentRoute, pressBoxButton, resetDevice, scriptServer, settle, shownMessageBox, type ServerCall } from '../../../app/testSupport/sessionTestKit';
import { chosen, EVIDENCE_BOX, pickedFile } from '../testSupport/evidenceTestKit';
import { button, EMPLOYEE, fieldValue, heldReply, izinDetail, openAgain, openScreen, typeInto } from '../testSupport/requestsTestKit';

jest.mock('../../session/Home/HomeScreen');

/**
 * The cast only opens the mock methods to the type checker; it does not mock anything itself.
 */
const picker = DocumentPicker.getDocumentAsync as jest.Mock;

function updates(calls: ServerCall[]) {
  return calls.filter((call) => call.operation === 'updateIzin');
}

const editA = { idnya: 52, ...EMPLOYEE };
const editB = { idnya: 53, ...EMPLOYEE };

beforeEach(async () => {
  await resetDevice();
  layOutChoiceLists();
  // Drops a queued picker answer that a test did not use, so the next one cannot receive it.
  picker.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('changing a permission request', () => {
  // In the last column 'evidence' means that the save is refused; a number is the count of files
  // posted with the update.
  it.each([
    ['stored evidence, 5 days, no new file', 'a1-surat.pdf', false, 0],
    ['no stored evidence, 5 days, no new file', '', false, 'evidence'],
    ['no stored evidence, 5 days, a new file', '', true, 1],
  ])('applies the evidence rule to the record itself: %s', async (_name, eviden, withFile, outcome) => {
    // The record says 5 days although its dates run from 4 to 6 March; the form must show and post
    // the stored 5, not a count taken from the dates.
    const calls = scriptServer({ detailizin: izinDetail({ eviden, hari: 5 }), updateIzin: { status: 'sukses', message: 'ok' }, Izin: [] });
    await openScreen('Editizin', editA);
    // The stored evidence is not shown on the form.
    expect(screen.queryByText('a1-surat.pdf')).toBeNull();
    expect(fieldValue('Jumlah Hari')).toBe('5');
    if (withFile) {
      picker.mockResolvedValueOnce(chosen(pickedFile('baru.jpg', 'image/jpeg')));
      fireEvent.press(button('Pilih Eviden'));
      await settle();
    }
    fireEvent.press(button('SAVE'));
    await settle();
    if (outcome === 'evidence') {
      expect(shownMessageBox()).toEqual(EVIDENCE_BOX);
      expect(updates(calls)).toEqual([]);
      return;
    }
    const [update] = updates(calls);
    // The update goes out as parts, so the numeric key 52 is expected as the text '52'. A file
    // part has no value and is compared by its file name.
    expect(update.parts?.map((part) => [part.name, part.value ?? part.file?.name])).toEqual([
      ['id', '52'],
      ['nip', '1001'],
      ['jenis', 'Izin Sakit'],
      ['tanggalawal', '3/4/2025'],
      ['tanggalakhir', '3/6/2025'],
      ['hari', '5'],
      ['alasan', 'Demam'],
      ...(outcome === 1 ? [['files[]', 'baru.jpg']] : []),
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Izin', params: EMPLOYEE });
  });

  it('never waives the rule for one record on the evidence of another, nor carries a chosen file over', async () => {
    const detailB = heldReply();
    const calls = scriptServer({
      detailizin: (body: Record<string, unknown>) => (body.id === 52 ? izinDetail({ eviden: 'a1-surat.pdf' }) : detailB.answer()),
      updateIzin: { status: 'sukses', message: 'ok' },
    });
    await openScreen('Editizin', editA);
    picker.mockResolvedValueOnce(chosen(pickedFile('untuk-a.pdf')));
    fireEvent.press(button('Pilih Eviden'));
    await settle();
    expect(screen.getByText('untuk-a.pdf')).toBeTruthy();
    fireEvent.press(button('BACK'));

    await openAgain('Editizin', editB);
    expect(screen.queryByText('untuk-a.pdf')).toBeNull();
    fireEvent.press(button('SAVE'));
    expect(shownMessageBox()?.message).toBe('Data pengajuan masih dimuat.');
    pressBoxButton('OK');

    // B has 4 days and no evidence of its own. The refusal below would not come if A's stored name
    // or A's chosen file were still held.
    await detailB.arrive(izinDetail({ eviden: '', hari: '4', alasan_ijin: 'Keluarga sakit', jenis_ijin: 'Izin Lainnya' }));
    expect(fieldValue('Alasan Izin')).toBe('Keluarga sakit');
    fireEvent.press(button('SAVE'));
    await settle();
    expect(shownMessageBox()).toEqual(EVIDENCE_BOX);
    expect(updates(calls)).toEqual([]);
  });

  it('keeps what it holds, a chosen file included, when opened again for the same record', async () => {
    const calls = scriptServer({ detailizin: izinDetail(), Izin: [] });
    await openScreen('Editizin', editA);
    typeInto({ 'Alasan Izin': 'Demam tinggi' });
    picker.mockResolvedValueOnce(chosen(pickedFile('surat.pdf')));
    fireEvent.press(button('Pilih Eviden'));
    await settle();
    fireEvent.press(button('BACK'));
    await settle();
    await openAgain('Editizin', editA);
    expect(fieldValue('Alasan Izin')).toBe('Demam tinggi');
    expect(screen.getByText('surat.pdf')).toBeTruthy();
    // One detail call in all: the second visit showed held values, not a fresh record.
    expect(calls.filter((call) => call.operation === 'detailizin')).toHaveLength(1);
  });
});
