// Test helpers for the request screens: records in every state, an opened
// screen of the whole app, and replies that arrive when the test says so.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openRoute, type RouteParams } from '../../../app/navigation';
import { renderApp, settle, SIGNED_IN, storeEntries } from '../../../app/testSupport/sessionTestKit';
import type { CutiDetail, CutiRecord, IzinDetail, IzinRecord } from '../../../protocol/requests';

/** A record as the wire may bring it: any field of any JSON type, null or absent. */
export type Wire<T> = { [K in keyof T]?: unknown };

export const EMPLOYEE = { nipnya: SIGNED_IN.nip, namanya: SIGNED_IN.nama };

export function cutiRecord(overrides: Wire<CutiRecord> = {}): CutiRecord {
  return {
    id: 41,
    nama: SIGNED_IN.nama,
    jenis_cuti: 'Cuti Tahunan',
    tgl_pengajuan2: '3 Maret 2025',
    tgl_awal2: '10 Maret 2025',
    tgl_akhir2: '12 Maret 2025',
    hari: '3',
    keperluan_cuti: 'Pulang kampung',
    alamat: 'Jl. Melati 4, Bandung',
    telepon: '0812555',
    approve1: '0',
    nama_approval1: 'Sari Wulandari',
    tgl_approve12: null,
    alasan_reject1: '',
    ...overrides,
  } as CutiRecord;
}

export function izinRecord(overrides: Wire<IzinRecord> = {}): IzinRecord {
  return {
    id: 52,
    nama: SIGNED_IN.nama,
    jenis_ijin: 'Izin Sakit',
    tgl_pengajuan2: '3 Maret 2025',
    tgl_awal2: '4 Maret 2025',
    tgl_akhir2: '6 Maret 2025',
    hari: '3',
    alasan_ijin: 'Demam',
    eviden: 'a1b2c3-surat dokter.pdf',
    approve1: '0',
    nama_approval1: 'Sari Wulandari',
    tgl_approve12: null,
    alasan_reject1: '',
    ...overrides,
  } as IzinRecord;
}

export function cutiDetail(overrides: Wire<CutiDetail> = {}): CutiDetail {
  return {
    jenis_cuti: 'Cuti Tahunan',
    tgl_awal: '2025-01-05',
    tgl_akhir: '2025-01-07',
    hari: 3,
    keperluan_cuti: 'Pulang kampung',
    alamat: 'Jl. Melati 4, Bandung',
    telepon: '0812555',
    ...overrides,
  } as CutiDetail;
}

export function izinDetail(overrides: Wire<IzinDetail> = {}): IzinDetail {
  return {
    jenis_ijin: 'Izin Sakit',
    tgl_awal: '2025-03-04',
    tgl_akhir: '2025-03-06',
    hari: '3',
    alasan_ijin: 'Demam',
    eviden: 'a1b2c3-surat dokter.pdf',
    ...overrides,
  } as IzinDetail;
}

/** Renders the app for a signed-in employee and opens the route, as its opener would. */
export async function openScreen(route: string, params: RouteParams = EMPLOYEE): Promise<void> {
  await storeEntries(SIGNED_IN);
  await renderApp();
  await openAgain(route, params);
}

export async function openAgain(route: string, params: RouteParams = EMPLOYEE): Promise<void> {
  act(() => openRoute(route, params));
  await settle();
}

/** A reply held back until `arrive` is called, so that a test can order replies. */
export function heldReply(): { answer: () => Promise<unknown>; arrive: (reply: unknown) => Promise<void> } {
  let release: (reply: unknown) => void = () => undefined;
  const pending = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  return {
    answer: () => pending,
    arrive: async (reply) => {
      release(reply);
      await settle();
    },
  };
}

/** Presses a control found by its role and label. */
export function button(name: string) {
  return screen.getByRole('button', { name });
}

/** Types into the form's fields, found by their labels. */
export function typeInto(fields: Record<string, string>): void {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/** What a form's field shows now. */
export function fieldValue(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

/** Picks a day in a date field's calendar: open, press the day, save. */
export async function pickDay(fieldLabel: RegExp, day: Date): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: fieldLabel }));
  await settle();
  // The calendar draws its months only once it knows its size, which the test
  // renderer never measures: give one to each view still waiting for it.
  const unmeasured = screen.root.findAll((node) => typeof node.props.onLayout === 'function' && node.children.length === 0);
  for (const view of unmeasured) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } });
  }
  await settle();
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await settle();
}
