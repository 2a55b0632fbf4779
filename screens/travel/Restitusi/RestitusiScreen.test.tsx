/*
 * Checks the claim stage helpers directly, then the claim list through the whole app with a
 * signed-in employee and a scripted server. The list test follows one path: load, read the cards,
 * search, and open the lines of the claim that is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute } from '../../../app/navigation';
import { currentRoute, renderApp, resetDevice, scriptServer, settle, SIGNED_IN, storeEntries } from '../../../app/testSupport/sessionTestKit';
import type { RestitusiRecord } from '../../../protocol/claims';
import { claimButtonColour, claimStageDisplay } from './claimStage';

jest.mock('../../session/Home/HomeScreen');

/**
 * Builds a waiting, unpaid claim. Overrides are typed as unknown so that a test can put in null or
 * a number where the protocol type would refuse it; the cast covers that.
 */
const claim = (overrides: Partial<Record<keyof RestitusiRecord, unknown>> = {}): RestitusiRecord =>
  ({
    id: 3,
    idsppd: 'SPD202503006',
    no_sppd: '006/SPPD/TZN/III/2025',
    nama: SIGNED_IN.nama,
    kedudukan: 'Jakarta',
    tujuan: 'Denpasar',
    tgl_awal2: '4 Maret 2025',
    tgl_akhir2: '5 Maret 2025',
    hari: '2',
    maksud: 'Pelatihan',
    kd_project_sap: 'PRJ005',
    nama_project_sap: 'Gudang',
    restitusi: [{ keterangan: 'Hotel', nilai: 'Rp 650.000' }],
    total_restitusi: 'Rp 650.000',
    approve1: '0',
    approval1: '20120003',
    nama_approval1: 'Sari Wulandari',
    tgl_approve12: '',
    alasan_reject1: '',
    bayar: '0',
    tgl_bayar2: '',
    ...overrides,
  }) as RestitusiRecord;

beforeEach(() => resetDevice());

describe('the superior stage of a claim card', () => {
  // The last case guards the strict comparison: the number 2 is not the string '2', so it counts
  // as waiting and the button stays blue.
  it.each([
    ['"2"', '2', { name: 'Sari', status: 'APPROVED\n3 Maret 2025' }, '#9e9e9e'],
    ['"1"', '1', { name: 'Sari', status: 'REJECTED\n3 Maret 2025' }, '#1e6fd9'],
    ['"0"', '0', { name: 'MENUNGGU APPROVAL', status: '' }, '#1e6fd9'],
    ['empty', '', { name: 'MENUNGGU APPROVAL', status: '' }, '#1e6fd9'],
    ['null', null, { name: 'MENUNGGU APPROVAL', status: '' }, '#1e6fd9'],
    ['the number 2', 2, { name: 'MENUNGGU APPROVAL', status: '' }, '#1e6fd9'],
  ])('approve1 %s', (_name, approve1, display, colour) => {
    expect(claimStageDisplay(approve1, 'Sari', '3 Maret 2025')).toEqual(display);
    expect(claimButtonColour(approve1)).toBe(colour);
  });
});

describe('the claim list', () => {
  it('shows the cost rows, total and payment, searches by destination and opens the claim lines', async () => {
    // The second claim is approved, paid and has null for its cost rows, so one load covers both
    // states and the missing list.
    scriptServer({ Restitusi: [claim(), claim({ id: 4, idsppd: 'SPD202503008', tujuan: 'Palembang', bayar: '1', tgl_bayar2: '9 Maret 2025', approve1: '2', tgl_approve12: '2 Maret 2025', restitusi: null })], BiayaRestitusi: {} });
    await storeEntries(SIGNED_IN);
    await renderApp();
    act(() => openRoute('Restitusi'));
    await settle();
    expect(screen.getByText('RINCIAN REIMBURSE')).toBeTruthy();
    // The first claim's row and total, and the second claim's total.
    expect(screen.getAllByText('Rp 650.000')).toHaveLength(3);
    // `getByText` fails on more than one match, so this also shows that the approved claim has no
    // waiting text.
    expect(screen.getByText('MENUNGGU APPROVAL')).toBeTruthy();
    expect(screen.getByText('TERBAYAR\n9 Maret 2025')).toBeTruthy();
    expect(screen.getByText('APPROVED\n2 Maret 2025')).toBeTruthy();
    // Both sides are compared in capitals: 'PALE' is found in 'PALEMBANG' but not in 'DENPASAR'.
    fireEvent.changeText(screen.getByLabelText('Masukkan kota tujuan'), 'pale');
    expect(screen.queryByText('Jakarta - Denpasar')).toBeNull();
    // The query accepts a single match only, so it works because the search left one card. That
    // claim is approved and its button grey, yet it must still open the lines.
    fireEvent.press(screen.getByRole('button', { name: 'Biaya Restitusi' }));
    await settle();
    expect(currentRoute()).toMatchObject({ name: 'Biayarestitusi', params: { idsppd: 'SPD202503008', nipnya: SIGNED_IN.nip, namanya: SIGNED_IN.nama } });
  });
});
