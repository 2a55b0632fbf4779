// Test helpers for the trip-order screens: orders in every state, as the
// list and the detail bring them, and the trip form's choice lists.
import { fireEvent, screen } from '@testing-library/react-native';

import { SIGNED_IN } from '../../../app/testSupport/sessionTestKit';
import type { SppdDetail, SppdRecord } from '../../../protocol/travel';
import type { Wire } from '../../requests/testSupport/requestsTestKit';

export function sppdRecord(overrides: Wire<SppdRecord> = {}): SppdRecord {
  return {
    id: 71,
    idsppd: 'SPPD-2025-0007',
    no_sppd: '007/SPPD/III/2025',
    nama: SIGNED_IN.nama,
    kedudukan: 'Jakarta',
    tujuan: 'Bandung, Surabaya',
    tgl_awal2: '10 Maret 2025',
    tgl_akhir2: '13 Maret 2025',
    hari: '4',
    maksud: 'Audit cabang',
    pembebanan_biaya: 'Kantor',
    kd_project_sap: 'P1',
    nama_project_sap: 'Gedung A',
    approve1: '0',
    approval1: '900',
    nama_approval1: 'Sari Wulandari',
    tgl_approve12: null,
    alasan_reject1: '',
    approve2: '0',
    approval2: '',
    nama_approval2: '',
    tgl_approve22: null,
    alasan_reject2: '',
    approvesdm: '0',
    approvalsdm: '700',
    nama_approvalsdm: 'Dewi Lestari',
    tgl_approvesdm2: null,
    alasan_rejectsdm: '',
    approvebayar: '0',
    approvalbayar: '600',
    nama_approvalbayar: 'Andi Saputra',
    tgl_approvebayar2: null,
    alasan_rejectbayar: '',
    total2: 'Rp 2.150.000',
    total_restitusi2: 'Rp 0',
    bayar: '0',
    tgl_bayar2: '',
    bayar_restitusi: '0',
    tgl_bayar_restitusi2: '',
    laporan: '',
    status_laporan: '0',
    keterangan_laporan: '',
    ...overrides,
  } as SppdRecord;
}

export function sppdDetail(overrides: Wire<SppdDetail> = {}): SppdDetail {
  return {
    tingkat_sppd: 'T3',
    jenis_sppd: 'DN',
    sub_jenis_sppd: 'Dinas',
    pembebanan_biaya: 'Kantor',
    kd_project_sap: 'P2',
    kedudukan: 'Jakarta',
    tujuan: ['Bandung', 'Surabaya'],
    transportasi1: 'Pesawat Udara',
    transportasi2: null,
    transportasi3: 'Taksi Darat',
    tgl_awal: '2025-03-10',
    tgl_akhir: '2025-03-13',
    maksud: 'Audit cabang',
    agenda: '',
    agenda1: 'Berangkat',
    agenda2: 'Audit kas',
    agenda3: 'Audit gudang',
    agenda4: 'Pulang',
    agenda5: '',
    agenda6: '',
    agenda7: '',
    agenda8: '',
    agenda9: '',
    agenda10: '',
    agenda11: '',
    agenda12: '',
    agenda13: '',
    agenda14: '',
    agenda15: '',
    nip: SIGNED_IN.nip,
    nama: SIGNED_IN.nama,
    ...overrides,
  } as SppdDetail;
}

export const SUKSES = { status: 'sukses', message: 'Data berhasil disimpan' };

/** The options a choice list offers once opened, by their labels; it is closed again after. */
export function offered(listTestId: string, labels: string[]): string[] {
  fireEvent.press(screen.getByTestId(listTestId));
  const found = labels.filter((label) => screen.queryByTestId(label) !== null);
  fireEvent.press(screen.getByTestId(listTestId));
  return found;
}

/** Chooses destinations in the multi-choice, in this order. */
export function chooseDestinations(...cities: string[]): void {
  fireEvent.press(screen.getByTestId('kota-tujuan'));
  for (const city of cities) fireEvent.press(screen.getByTestId(city));
  fireEvent.press(screen.getByTestId('kota-tujuan'));
}
