// Test helpers for the session screens: a scripted server behind fetch, the
// app rendered whole, and the device store reset between tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import App, { navigationRef } from '../App';
import { startNewAppRun } from '../appStart';
import { AppConfig } from '../config';
import { resetMessageBoxes } from '../platform/messageBox';
import { sessionToken, SESSION_KEYS } from '../session';

/** One part of a multipart form: a text, or a file read from its local address. */
export type FormPart = { name: string; value?: string; file?: { uri: string; name?: string; type?: string } };

/**
 * A call the app made: the operation name and the parsed JSON body, or for an
 * upload its text parts as the body and every part in order.
 */
export type ServerCall = { operation: string; body: Record<string, unknown>; parts?: FormPart[] };

type DeviceFormData = FormData & { getParts(): ({ fieldName: string; string?: string; uri?: string; name?: string; type?: string })[] };

function formParts(form: DeviceFormData): FormPart[] {
  return form.getParts().map((part) =>
    part.uri === undefined
      ? { name: part.fieldName, value: part.string }
      : { name: part.fieldName, file: { uri: part.uri, name: part.name, type: part.type } },
  );
}

/** Makes the call fail outright, as when the server cannot be reached. */
export const NO_CONNECTION = Symbol('no connection');

type Answer = unknown | typeof NO_CONNECTION | ((body: Record<string, unknown>) => unknown | Promise<unknown>);

/**
 * Answers each operation with its scripted JSON reply (a function gets the
 * body, and may answer later through a promise). An operation without an answer gets an HTML error page, which the
 * app treats as a failed call.
 */
export function scriptServer(answers: Record<string, Answer>): ServerCall[] {
  const calls: ServerCall[] = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const operation = url.slice(AppConfig.API_URL.length);
    let body: Record<string, unknown> = {};
    let parts: FormPart[] | undefined;
    if (typeof init?.body === 'string') {
      body = JSON.parse(init.body) as Record<string, unknown>;
    } else if (init?.body instanceof FormData) {
      parts = formParts(init.body as DeviceFormData);
      body = Object.fromEntries(parts.filter((part) => part.file === undefined).map((part) => [part.name, part.value]));
    }
    calls.push(parts ? { operation, body, parts } : { operation, body });
    const script = answers[operation];
    if (script === undefined) return { status: 502, text: async () => '<html>Bad gateway</html>' } as Response;
    const reply = typeof script === 'function' ? await (script as (b: Record<string, unknown>) => unknown)(body) : script;
    if (reply === NO_CONNECTION) throw new TypeError('Network request failed');
    return { status: 200, text: async () => JSON.stringify(reply) } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

export async function resetDevice(): Promise<void> {
  await AsyncStorage.clear();
  await sessionToken.remove();
  startNewAppRun();
  act(() => resetMessageBoxes());
}

export async function storeEntries(entries: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(entries));
}

/** The session record's entries that the store holds now. */
export async function storedSession(): Promise<Record<string, string>> {
  const pairs = await AsyncStorage.multiGet([...SESSION_KEYS]);
  return Object.fromEntries(pairs.filter(([, value]) => value !== null)) as Record<string, string>;
}

/** Lets pending promises, store operations and renders settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

export async function renderApp() {
  const result = render(<App />);
  await settle();
  return result;
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** A signed-in employee's session record, as a sign-in leaves it. */
export const SIGNED_IN: Record<string, string> = {
  statuspass: 'beda',
  deviceid: '7d0f6c1e-2b7a-4c55-9a53-0c1d2e3f4a5b',
  versi: '3.0.1',
  nip: '1001',
  nama: 'Siti Rahma',
  email: 'siti@example.co.id',
  jabatan: 'Staf Keuangan',
  region: 'Jakarta',
  penempatan: 'Kantor Pusat',
  atasan_langsung: '900',
  nama_atasan_langsung: 'Budi',
  atasan: '800',
  nama_atasan: 'Ani',
  level_sppd: '3',
  nama_level_sppd: 'Staf',
  lat: '-6.2',
  lon: '106.8',
  waktu: '08:00',
  approval_sdm: '0',
  approval_pembayaran: '0',
  approval_konsumsi: '0',
  kasir: '0',
  akses: '1',
};

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The message box on show: its title, text and buttons in order. */
export function shownMessageBox(): { title: string; message: string; buttons: string[] } | undefined {
  const box = screen.queryByTestId('message-box');
  if (!box) return undefined;
  const title = within(box).queryByRole('header');
  // The dialog's own backdrop counts as a button too; it has no label.
  const buttons = within(box)
    .getAllByRole('button')
    .filter((button) => textOf(button) !== '');
  const texts = within(box)
    .queryAllByText(/.*/)
    .filter((node) => node !== title && !buttons.some((button) => textOf(button) === textOf(node)));
  return {
    title: title ? textOf(title) : '',
    message: texts.map(textOf).join(''),
    buttons: buttons.map(textOf),
  };
}

export function pressBoxButton(label: string): void {
  const box = screen.getByTestId('message-box');
  const button = within(box)
    .getAllByRole('button')
    .find((candidate) => textOf(candidate) === label);
  if (!button) throw new Error(`the message box has no button "${label}"`);
  fireEvent.press(button);
}
