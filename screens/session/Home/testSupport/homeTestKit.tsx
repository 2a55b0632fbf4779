// Test helpers for the home screen: the server's usual answers and the app
// opened on Home for a signed-in employee.
import { act } from '@testing-library/react-native';

import { forgetLocationSteps } from '../locationFix';
import { forgetDatabase } from '../../../../app/masterData/database';
import { openRoute } from '../../../../app/navigation';
import {
  currentRoute,
  renderApp,
  resetDevice,
  scriptServer,
  settle,
  SIGNED_IN,
  storeEntries,
  type ServerCall,
} from '../../../../app/testSupport/sessionTestKit';
import type { AbsenDetail } from '../../../../protocol/home';

export const NO_ATTENDANCE: AbsenDetail = {
  jam_masuk: '',
  lat_masuk: '',
  lon_masuk: '',
  jarak_masuk: '',
  keterangan_masuk: '',
  jam_pulang: '',
  lat_pulang: '',
  lon_pulang: '',
  jarak_pulang: '',
  keterangan_pulang: '',
  status: 'WFO',
};

// jest.setup.js places the device's one fix at -6.2088, 106.8456. Offices due
// north of it whose Vincenty distance rounds to exactly 100 m and to 101 m.
export const OFFICE_AT_100_M = { lat: '-6.2079', lon: '106.8456' };
export const OFFICE_AT_101_M = { lat: '-6.20789', lon: '106.8456' };

export const QUIET_SERVER: Record<string, unknown> = {
  Banner: [],
  cekVersi: { link: 'null', pesan: 'null' },
  getAbsen: NO_ATTENDANCE,
  jumlahApproval: 0,
};

export async function resetHome(): Promise<void> {
  await resetDevice();
  forgetLocationSteps();
  forgetDatabase();
}

/** The app opened on Home for the signed-in employee, with the server scripted beforehand. */
export async function showHome(entries: Record<string, string> = {}): Promise<void> {
  await storeEntries({ ...SIGNED_IN, ...entries });
  await renderApp();
  // The sign-in screen moves on by itself when an employee number is stored.
  if (currentRoute()?.name !== 'Home') act(() => openRoute('Home'));
  await settle();
}

/** The app opened on Home for the signed-in employee, the server answering as given. */
export async function openHome(
  answers: Record<string, unknown> = {},
  entries: Record<string, string> = {},
): Promise<ServerCall[]> {
  const calls = scriptServer({ ...QUIET_SERVER, ...answers });
  await showHome(entries);
  return calls;
}

/** Holds back the replies of one operation of the scripted server until released. */
export function holdReplies(operation: string): () => void {
  const scripted = global.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  global.fetch = (async (url: string, init?: RequestInit) => {
    const reply = await scripted(url, init);
    if (url.endsWith(`/${operation}`)) await released;
    return reply;
  }) as typeof fetch;
  return () => act(() => release());
}

export function callsTo(calls: ServerCall[], operation: string): ServerCall[] {
  return calls.filter((call) => call.operation === operation);
}
