/*
 * Checks the save rules on their own first, then the cost line screen inside the rendered app with
 * scripted replies. The builders give a complete open claim and one line with a receipt, and each
 * test overrides just the fields it is about. Tests read the requests that were recorded, the
 * message box and the form's fields, settling first where a reply has to arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { openRoute } from '../../../app/navigation';
import { pressBoxButton, renderApp, resetDevice, scriptServer, settle, shownMessageBox, SIGNED_IN, storeEntries, type ServerCall } from '../../../app/testSupport/sessionTestKit';
import type { BiayaRecord, RestitusiDetail } from '../../../protocol/claims';
import { saveRefusal } from './saveRules';

jest.mock('../../session/Home/HomeScreen');

/**
 * The chooser is a mock here, so a test decides which files come back by queueing one result
 * before it presses the button.
 */
const picker = DocumentPicker.getDocumentAsync as jest.Mock;
const EMPLOYEE = { nipnya: SIGNED_IN.nip, namanya: SIGNED_IN.nama };

/**
 * Approval "0" is the open state; a test passes "2" to lock the claim.
 */
const header = (overrides: Partial<RestitusiDetail> = {}): RestitusiDetail => ({
  idsppd: 'SPD202503006',
  nama: SIGNED_IN.nama,
  no_sppd: '006/SPPD/TZN/III/2025',
  kedudukan: 'Jakarta',
  tujuan: 'Denpasar',
  tgl_awal2: '4 Maret 2025',
  tgl_akhir2: '5 Maret 2025',
  hari: '2',
  maksud: 'Pelatihan',
  approve1: '0',
  ...overrides,
});

/**
 * The amount exists twice: nilai is the number that goes into the form, nilai2 the formatted text
 * shown on the card.
 */
const line = (overrides: Partial<BiayaRecord> = {}): BiayaRecord => ({
  idbiaya: 7,
  idrestitusi: 3,
  keterangan: 'Hotel 1 malam',
  nilai: 650000,
  nilai2: 'Rp 650.000',
  lampiranbiaya: ['a1-hotel.pdf'],
  ...overrides,
});

const pdf = (name: string) => ({ uri: `file:///cache/${name}`, name, mimeType: 'application/pdf', size: 10, lastModified: 0 });
const button = (name: string) => screen.getByRole('button', { name });
const saves = (calls: ServerCall[]) => calls.filter((call) => call.operation === 'saveBiaya');

/**
 * The employee is stored before the app starts, so the app comes up signed in, and the route is
 * opened after that. Passing an empty object stands for arriving without a claim.
 */
async function open(params: Record<string, string> = { idsppd: 'SPD202503006', ...EMPLOYEE }) {
  await storeEntries(SIGNED_IN);
  await renderApp();
  act(() => openRoute('Biayarestitusi', params));
  await settle();
}

beforeEach(async () => {
  await resetDevice();
  // A full reset also drops queued results, so a file one test did not use cannot turn up in the
  // next.
  picker.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('the save rules', () => {
  // The rows also fix the order of the rules: approval comes first, then the empty fields, then
  // the missing file. Emptiness means exactly the empty string, so the number 0 and plain blanks
  // pass. Without a header, approval is unknown and does not refuse; the screen has its own check
  // for that.
  it.each([
    ['an approved claim, whatever the form holds', { approve1: '2', description: 'Taksi', amount: '1', pickedCount: 1, editedReceipts: null }, 'Data sudah di approve!'],
    ['an empty description', { approve1: '0', description: '', amount: '1', pickedCount: 1, editedReceipts: null }, 'Tidak ada data untuk di simpan!'],
    ['an emptied amount', { approve1: '1', description: 'Taksi', amount: '', pickedCount: 1, editedReceipts: null }, 'Tidak ada data untuk di simpan!'],
    ['the start value 0 with a file', { approve1: '0', description: 'Taksi', amount: 0, pickedCount: 1, editedReceipts: null }, undefined],
    ['blanks with a file', { approve1: '0', description: '  ', amount: ' ', pickedCount: 1, editedReceipts: null }, undefined],
    ['a new line without a file', { approve1: '0', description: 'Taksi', amount: '5', pickedCount: 0, editedReceipts: null }, 'Tidak ada file yang dipilih!'],
    ['an edited line with receipts and no new file', { approve1: '0', description: 'Taksi', amount: '5', pickedCount: 0, editedReceipts: ['a.pdf'] }, undefined],
    ['no header yet', { approve1: undefined, description: 'Taksi', amount: '5', pickedCount: 1, editedReceipts: null }, undefined],
  ])('%s', (_name, form, title) => {
    expect(saveRefusal(form)).toBe(title);
  });
});

describe('the claim cost lines', () => {
  it('saves a new line with two receipts in the chooser order, then clears the form and reloads', async () => {
    const calls = scriptServer({ BiayaRestitusi: header(), RincianRestitusi: [line()], saveBiaya: { status: 'sukses', message: 'ok' } });
    await open();
    expect(screen.getByText('Pelatihan')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'a1-hotel.pdf' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Uraian Biaya'), 'Taksi bandara');
    // The names are deliberately out of alphabetical order, so sorting them anywhere on the way
    // would show.
    picker.mockResolvedValueOnce({ canceled: false, assets: [pdf('b.pdf'), pdf('a.pdf')] });
    fireEvent.press(button('Pilih Dokumen PDF'));
    await settle();
    expect(screen.getByText('b.pdf')).toBeTruthy();
    fireEvent.press(button('Simpan'));
    await settle();
    const [save] = saves(calls);
    // Reduces each part to its name with its value or file name, keeping the order. Both line keys
    // are 0 for a new line, the untouched amount goes out as "0", and each file repeats the field
    // name files[].
    expect(save.parts!.map((part) => [part.name, part.value ?? part.file?.name])).toEqual([
      ['idsppd', 'SPD202503006'],
      ['idbiaya', '0'],
      ['idrestitusi', '0'],
      ['keterangan', 'Taksi bandara'],
      ['nilai', '0'],
      ['files[]', 'b.pdf'],
      ['files[]', 'a.pdf'],
    ]);
    // One load follows the header and the other follows the save.
    expect(calls.filter((call) => call.operation === 'RincianRestitusi')).toHaveLength(2);
    expect(screen.queryByText('b.pdf')).toBeNull();
    expect(screen.getByLabelText('Uraian Biaya').props.value).toBe('');
  });

  it('saves an edited line with receipts without a new file, and shows a refusal from the server', async () => {
    // Approval "1" still leaves the claim open, so Edit is offered and the save is sent.
    const calls = scriptServer({ BiayaRestitusi: header({ approve1: '1' }), RincianRestitusi: [line()], saveBiaya: { status: 'gagal', message: 'Nilai biaya salah' } });
    await open();
    fireEvent.press(button('Edit'));
    fireEvent.press(button('Simpan'));
    await settle();
    // Form parts carry text, so the keys 7 and 3 and the amount 650000 arrive as strings.
    expect(saves(calls)[0].body).toEqual({ idsppd: 'SPD202503006', idbiaya: '7', idrestitusi: '3', keterangan: 'Hotel 1 malam', nilai: '650000' });
    expect(saves(calls)[0].parts!.some((part) => part.file)).toBe(false);
    // The server's message is shown as the title, with an empty body. The form keeps its values so
    // that the user can correct them.
    expect(shownMessageBox()).toEqual({ title: 'Nilai biaya salah', message: '', buttons: ['OK'] });
    pressBoxButton('OK');
    expect(screen.getByLabelText('Uraian Biaya').props.value).toBe('Hotel 1 malam');
  });

  it('shows a locked claim without receipts or buttons and refuses to save it', async () => {
    const calls = scriptServer({ BiayaRestitusi: header({ approve1: '2' }), RincianRestitusi: [line()] });
    await open();
    expect(screen.getByText('Rp 650.000')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The form stays usable on a locked claim; the refusal comes when Simpan is pressed.
    fireEvent.changeText(screen.getByLabelText('Uraian Biaya'), 'Taksi');
    fireEvent.press(button('Simpan'));
    expect(shownMessageBox()?.title).toBe('Data sudah di approve!');
    expect(saves(calls)).toHaveLength(0);
  });

  it('deletes a line only once confirmed, and clears the form', async () => {
    const calls = scriptServer({ BiayaRestitusi: header(), RincianRestitusi: [line()], destroyBiaya: { status: 'sukses', message: 'ok' } });
    await open();
    // Loads the line into the form first, so that the empty field at the end proves the deletion
    // cleared it.
    fireEvent.press(button('Edit'));
    fireEvent.press(button('Delete'));
    expect(shownMessageBox()).toEqual({ title: 'Delete Rincian Biaya Reimburse', message: 'Yakin akan menghapus data biaya reimburse ini?', buttons: ['Cancel', 'Delete'] });
    pressBoxButton('Cancel');
    // Cancel must leave the server untouched, which is checked before the second press confirms.
    expect(calls.some((call) => call.operation === 'destroyBiaya')).toBe(false);
    fireEvent.press(button('Delete'));
    pressBoxButton('Delete');
    await settle();
    // Unlike the upload, this request is JSON and keeps the keys as numbers.
    expect(calls.find((call) => call.operation === 'destroyBiaya')!.body).toEqual({ idbiaya: 7, idrestitusi: 3, idsppd: 'SPD202503006' });
    expect(screen.getByLabelText('Uraian Biaya').props.value).toBe('');
  });

  it('says that no claim is chosen when opened without one, and sends nothing', async () => {
    const calls = scriptServer({});
    await open({});
    expect(screen.getByText(/Belum ada reimburse yang dipilih/)).toBeTruthy();
    expect(calls.filter((call) => call.operation === 'BiayaRestitusi')).toHaveLength(0);
  });

  it('sends no line before the header of the claim opened now has arrived', async () => {
    // Holds the resolver of the pending header request, so that the test chooses when the reply
    // arrives.
    let answerHeader: (reply: unknown) => void = () => undefined;
    const calls = scriptServer({ BiayaRestitusi: () => new Promise((resolve) => (answerHeader = resolve)), RincianRestitusi: [] });
    await open();
    fireEvent.changeText(screen.getByLabelText('Uraian Biaya'), 'Taksi');
    picker.mockResolvedValueOnce({ canceled: false, assets: [pdf('a.pdf')] });
    fireEvent.press(button('Pilih Dokumen PDF'));
    await settle();
    // Description and file are both present, so the save rules pass and the missing header is the
    // one reason left to refuse.
    fireEvent.press(button('Simpan'));
    expect(saves(calls)).toHaveLength(0);
    expect(shownMessageBox()?.title).toMatch(/belum dimuat/);
    pressBoxButton('OK');
    answerHeader(header());
    await settle();
    expect(screen.getByText('Pelatihan')).toBeTruthy();
  });
});
