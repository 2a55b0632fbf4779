/*
 * Drives the approval screen against a scripted server and checks three things: what is drawn,
 * what is sent and what is loaded again. Each test scripts the replies first, opens the screen as
 * the approver, then presses tiles and card buttons. The recorded calls are read back through
 * sent, so a reload shows up as one more request of the same operation. Where the order of arrival
 * matters, heldReply keeps an answer back until the test releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { openTripCache } from '../../../app/components/sppd/testSupport/tripCache';
import { fixClock, layOutChoiceLists } from '../../../app/testSupport/recordsTestKit';
import { pressBoxButton, resetDevice, scriptServer, settle, shownMessageBox, type ServerCall } from '../../../app/testSupport/sessionTestKit';
import { cutiRecord, heldReply, izinRecord, openScreen, typeInto, fieldValue } from '../../requests/testSupport/requestsTestKit';
import { sppdDetail, sppdRecord, SUKSES } from '../../travel/testSupport/travelTestKit';

// Jest's Babel transform lifts these calls above the imports, so the screen loads with the mocks
// already in place. Without a factory, Jest takes a manual mock beside the module if there is one,
// else an automatic one.
jest.mock('../../session/Home/HomeScreen');
// A bare jest.fn returns undefined until it is given an implementation.
jest.mock('../../../app/masterData/localDatabase', () => ({ openLocalDatabase: jest.fn() }));

/**
 * The nipnya here must equal the nip that the decision tests expect in the request bodies.
 */
const APPROVER = { nipnya: '900', namanya: 'Sari Wulandari' };
/**
 * One figure is a number and the others are texts, so the tiles are tried with both forms.
 */
const COUNTS = { jumlah_sppd: 1, jumlah_reimburse: '0', jumlah_cuti: '2', jumlah_ijin: '1', jumlah_konsumsi: '0', jumlah_absensi: '0', jumlah_kontrak: '1' };
const GAGAL = { status: 'gagal', message: 'Pengajuan ini tidak menunggu keputusan anda' };
/**
 * The claim has both an id and an idsppd, and they differ, so a decision sent by the wrong key is
 * noticed. The total is a text of its own: 650.000 and 120.000 are listed as rows, and 770.000 is
 * expected on screen as received.
 */
const CLAIM = {
  id: 3,
  idsppd: 'SPD202503006',
  no_sppd: '006/SPPD/TZN/III/2025',
  nama: 'Budi Santoso',
  kedudukan: 'Jakarta',
  tujuan: 'Denpasar',
  tgl_awal2: '4 Maret 2025',
  tgl_akhir2: '5 Maret 2025',
  hari: '2',
  maksud: 'Pelatihan',
  restitusi: [
    { keterangan: 'Hotel', nilai: 'Rp 650.000' },
    { keterangan: 'Taksi', nilai: 'Rp 120.000' },
  ],
  total_restitusi: 'Rp 770.000',
  approve1: '0',
  approval1: '900',
  nama_approval1: 'Sari Wulandari',
  tgl_approve12: '',
};
const KONTRAK = { id: 5, kd_proses: 'KTR-2025-03', jumlah_kontrak: 2, approve1: '0', nama_approval1: 'Dewi', tgl_approve12: '', ket_approve1: null, approve2: '0', nama_approval2: 'Direktur', tgl_approve22: '', ket_approve2: null };

/**
 * Bodies of one operation in the order they were sent; the length of the result is the number of
 * requests made.
 */
function sent(calls: ServerCall[], operation: string) {
  return calls.filter((call) => call.operation === operation).map((call) => call.body);
}

/**
 * getByRole throws unless exactly one button matches, so finding a tile also proves that its label
 * is unique.
 */
function tile(label: RegExp) {
  return screen.getByRole('button', { name: label });
}

/**
 * The index tells buttons of the same name apart. With a reject dialog open, the card's Reject is
 * 0 and the dialog's own Reject is 1.
 */
async function press(name: string | RegExp, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await settle();
}

/**
 * Calls the list's onRefresh directly in place of a gesture. The lookup needs exactly one FlatList
 * in the tree, so a list must have been opened first.
 */
async function pull() {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
  await settle();
}

beforeEach(async () => {
  await resetDevice();
});

describe('the approval inbox', () => {
  it('shows the busy indicator until the counts arrive, then each figure as received; a missing one is empty', async () => {
    const counts = heldReply();
    scriptServer({ dataApproval: counts.answer });
    await openScreen('Approval', APPROVER);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // Drops jumlah_kontrak from the reply. Its tile must then read LIST KONTRAK with no trailing
    // blank, which the anchored pattern below checks.
    const { jumlah_kontrak: _missing, ...rest } = COUNTS;
    await counts.arrive({ ...rest, jumlah_sppd: 12 });
    expect(tile(/^LIST SPPD 12$/)).toBeTruthy();
    expect(tile(/^LIST CUTI 2$/)).toBeTruthy();
    expect(tile(/^LIST KONTRAK$/)).toBeTruthy();
    expect(tile(/APPROVED CUTI/)).toBeTruthy();
    // No tile has been pressed yet, so no list is open and no card offers a decision.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('keeps the loading text and the list before it when a list reply is null, false, 0 or empty text', async () => {
    // The four values are all falsy but of different types. Each pass scripts the server and opens
    // the screen anew, so no pass leans on the one before.
    for (const empty of [null, false, 0, '']) {
      scriptServer({ dataApproval: COUNTS, approvalCuti: [cutiRecord()], approvalIzin: empty });
      await openScreen('Approval', APPROVER);
      await press(/^LIST CUTI/);
      expect(screen.getByText('LIST APPROVAL CUTI')).toBeTruthy();
      await press(/^LIST IZIN/);
      // The title has moved on to the new list's loading text, while the leave card from the
      // earlier list is still drawn.
      expect(screen.getByText('Loading data izin...')).toBeTruthy();
      expect(screen.getByText('Pulang kampung')).toBeTruthy();
    }
  });

  // The third column says what a pull asks for: true means the open list again, false means the
  // counts instead.
  it.each([
    ['LIST SPPD', 'approvalSppd', true],
    ['LIST REIMBURSE', 'approvalRestitusi', true],
    ['LIST CUTI', 'approvalCuti', true],
    ['LIST IZIN', 'approvalIzin', false],
    ['LIST KONTRAK', 'approvalKontrak', false],
    ['APPROVED IZIN', 'approvedIzin', false],
  ])('a pull on %s reloads the list itself: %s', async (label, path, reloadsList) => {
    const calls = scriptServer({ dataApproval: COUNTS, [path]: [] });
    await openScreen('Approval', APPROVER);
    await press(new RegExp(label));
    await pull();
    // Opening the screen and the list costs one request each. The pull adds one to either side, so
    // the pair is 2 and 1 or 1 and 2, never 2 and 2.
    expect(sent(calls, path)).toHaveLength(reloadsList ? 2 : 1);
    expect(sent(calls, 'dataApproval')).toHaveLength(reloadsList ? 1 : 2);
  });

  it('shows the list whose reply arrives last, with its own title', async () => {
    const cuti = heldReply();
    const izin = heldReply();
    scriptServer({ dataApproval: COUNTS, approvalCuti: cuti.answer, approvalIzin: izin.answer });
    await openScreen('Approval', APPROVER);
    await press(/^LIST CUTI/);
    await press(/^LIST IZIN/);
    // Izin was tapped last but answers first. When the Cuti reply comes in after it, that reply
    // takes over both title and cards, so arrival decides and not the order of taps.
    await izin.arrive([izinRecord()]);
    expect(screen.getByText('LIST APPROVAL IZIN')).toBeTruthy();
    await cuti.arrive([cutiRecord()]);
    expect(screen.getByText('LIST APPROVAL CUTI')).toBeTruthy();
    expect(screen.getByText('Pulang kampung')).toBeTruthy();
    expect(screen.queryByText('Demam')).toBeNull();
  });

  it('draws a claim with its trip, one line per cost row and its total; without rows or total only the rule stands', async () => {
    const reply = heldReply();
    scriptServer({ dataApproval: COUNTS, approvalRestitusi: reply.answer });
    await openScreen('Approval', APPROVER);
    await press(/^LIST REIMBURSE/);
    expect(screen.getByText('Loading data reimburse...')).toBeTruthy();
    // The second claim has null for its rows and an empty total. The trip lines and the Rincian
    // Reimburse heading are therefore counted twice, Total Restitusi only once.
    await reply.arrive([CLAIM, { ...CLAIM, id: 4, idsppd: 'SPD202503008', restitusi: null, total_restitusi: '' }]);
    expect(screen.getByText('LIST APPROVAL REIMBURSE')).toBeTruthy();
    expect(screen.getByText('SPD202503006\n006/SPPD/TZN/III/2025')).toBeTruthy();
    expect(screen.getAllByText('Jakarta - Denpasar')).toHaveLength(2);
    expect(screen.getAllByText('4 Maret 2025 s/d 5 Maret 2025 = 2 hari')).toHaveLength(2);
    expect(screen.getAllByText('Rincian Reimburse')).toHaveLength(2);
    expect(screen.getByText('Taksi')).toBeTruthy();
    expect(screen.getByText('Rp 120.000')).toBeTruthy();
    expect(screen.getAllByText('Total Restitusi')).toHaveLength(1);
    expect(screen.getByText('Rp 770.000')).toBeTruthy();
    expect(screen.getAllByText('MENUNGGU\nAPPROVAL')).toHaveLength(2);
  });
});

describe('deciding', () => {
  it.each([
    ['nothing typed', []],
    ['a text typed and erased', ['Tidak sesuai', '']],
  ])('refuses a rejection with %s and sends nothing', async (_case, typed) => {
    const calls = scriptServer({ dataApproval: COUNTS, approvalCuti: [cutiRecord()] });
    await openScreen('Approval', APPROVER);
    await press(/^LIST CUTI/);
    await press('Reject');
    // Typing a text and then an empty one leaves the reason empty, which must be refused just like
    // a dialog never typed in.
    for (const text of typed) typeInto({ 'Alasan Reject': text });
    await press('Reject', 1);
    expect(shownMessageBox()).toEqual({ title: '', message: 'Anda belum input alasan reject!!', buttons: ['OK'] });
    expect(sent(calls, 'rejectCuti')).toEqual([]);
  });

  // Both records carry approve1 '2', and the rejection is still sent. The last column is the
  // record's key: id for leave, idsppd for a claim.
  it.each([
    ['LIST CUTI', 'approvalCuti', cutiRecord({ approve1: '2' }), 'rejectCuti', { id: 41 }],
    ['LIST REIMBURSE', 'approvalRestitusi', { ...CLAIM, approve1: '2' }, 'rejectRestitusi', { idsppd: CLAIM.idsppd }],
  ])('from %s sends a reason of blanks unchanged, then reloads the counts and the list side by side', async (label, list, record, path, key) => {
    const calls = scriptServer({ dataApproval: COUNTS, [list]: [record], [path]: SUKSES });
    await openScreen('Approval', APPROVER);
    await press(new RegExp(`^${label}`));
    await press('Reject');
    typeInto({ 'Alasan Reject': '   ' });
    await press('Reject', 1);
    // Three blanks pass as a reason and go out untrimmed; only an empty text is refused.
    expect(sent(calls, path)).toEqual([{ ...key, nip: '900', alasanreject: '   ' }]);
    // toEqual ignores the order of properties, so the key's place as the first field of the body
    // is checked on its own.
    expect(Object.keys(sent(calls, path)[0])[0]).toBe(Object.keys(key)[0]);
    expect(shownMessageBox()).toBeUndefined();
    // One request from opening and one after the decision, for the counts and for the list alike.
    expect(sent(calls, 'dataApproval')).toHaveLength(2);
    expect(sent(calls, list)).toHaveLength(2);
  });

  // The last column is the box expected on refusal. For a contract the server's message stands in
  // the title, for leave and claims in the message, so the two forms must not be merged.
  it.each([
    ['LIST KONTRAK', 'approvalKontrak', KONTRAK, 'approveKontrak', { id: KONTRAK.id }, { title: GAGAL.message, message: '', buttons: ['OK'] }],
    ['LIST CUTI', 'approvalCuti', cutiRecord({ approve1: '2' }), 'approveCuti', { id: 41 }, { title: '', message: GAGAL.message, buttons: ['OK'] }],
    ['LIST REIMBURSE', 'approvalRestitusi', { ...CLAIM, approve1: '2' }, 'approveRestitusi', { idsppd: CLAIM.idsppd }, { title: '', message: GAGAL.message, buttons: ['OK'] }],
  ])('shows a refused approval from %s in its form, and reloads nothing', async (label, list, record, path, key, box) => {
    const calls = scriptServer({ dataApproval: COUNTS, [list]: [record], [path]: GAGAL });
    await openScreen('Approval', APPROVER);
    await press(new RegExp(`^${label}`));
    await press('Approve');
    // Approve first asks for confirmation; the request goes out only after the box's own Approve
    // button.
    expect(shownMessageBox()).toEqual({ title: 'Approve', message: expect.stringMatching(/^Approve .* ini\?$/), buttons: ['Cancel', 'Approve'] });
    pressBoxButton('Approve');
    await settle();
    expect(sent(calls, path)).toEqual([{ ...key, nip: '900' }]);
    expect(shownMessageBox()).toEqual(box);
    // Still the single request from opening: a refusal changes nothing on the server's side of the
    // list, so the counts are not fetched again.
    expect(sent(calls, 'dataApproval')).toHaveLength(1);
  });
});

describe("the approver's trip-order edit", () => {
  beforeEach(async () => {
    // Months count from 0, so this is 8 March 2025, 09:00.
    fixClock(new Date(2025, 2, 8, 9, 0));
    layOutChoiceLists();
    await openTripCache();
  });
  // Puts real timers and spied functions back, so that a fixed clock does not outlive this group.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("shows the order's employee and sends the order only once its own detail has arrived", async () => {
    const first = heldReply();
    const second = heldReply();
    const details = [first, second];
    const calls = scriptServer({
      dataApproval: COUNTS,
      approvalSppd: [sppdRecord({ id: 71 }), sppdRecord({ id: 72, idsppd: 'SPPD-2025-0008' })],
      // Answers are handed out in the order of the requests: the first Edit gets first, the second
      // gets second. A third request would find the queue empty and throw.
      detailSppd: () => details.shift()!.answer(),
      updateSppd2: SUKSES,
    });
    await openScreen('Approval', APPROVER);
    await press(/^LIST SPPD/);
    await press('Edit', 0);
    // Closes order 71 while its detail is still held, so that reply has to arrive for a form that
    // now belongs to order 72.
    await press('Batal');
    await press('Edit', 1);
    // The detail of order 72 is not there yet, so saving raises a notice. The single updateSppd2
    // body expected at the end proves that this press sent nothing.
    await press('Simpan');
    expect(shownMessageBox()?.title).toBe('Perhatian');
    pressBoxButton('OK');
    // The earlier order's reply arrives last and fills nothing.
    await second.arrive(sppdDetail({ nip: '1001', nama: 'Siti Rahma', maksud: 'Audit gudang' }));
    await first.arrive(sppdDetail({ nip: '1002', nama: 'Rudi', maksud: 'Pameran' }));
    expect(fieldValue('Nomor Induk')).toBe('1001');
    expect(fieldValue('Nama Pegawai')).toBe('Siti Rahma');
    await press('Simpan');
    expect(sent(calls, 'updateSppd2')).toEqual([expect.objectContaining({ id: 72, nip: '1001', nama: 'Siti Rahma', maksud: 'Audit gudang' })]);
    expect(Object.keys(sent(calls, 'updateSppd2')[0])[0]).toBe('id');
    // Once when the list was opened and once after the successful save.
    expect(sent(calls, 'approvalSppd')).toHaveLength(2);
  });
});
