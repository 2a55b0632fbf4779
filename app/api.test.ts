/*
 * Checks the API client against a stubbed fetch: how replies are read, which calls carry the
 * token, what a 401 does to the session, and how upload forms are put together. The stub records
 * its calls in the shared calls array, which is emptied before each test along with the storage
 * and the token. Session tests also mount the message box host, because the end of a session is
 * announced through it rather than through the rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { isSukses, postJson, RequestFailed, upload } from './api';
import { AppConfig } from './config';
import { MessageBoxHost, resetMessageBoxes } from './platform/messageBox';
import { sessionToken, SESSION_KEYS, writeSessionRecord } from './session';
import type { OperationBody } from '../protocol/operations';

type Call = { url: string; init: RequestInit };
let calls: Call[];

/**
 * Answers every request with the same status and body. Only status and text() are supplied, as the
 * client reads nothing else from a response.
 */
function replyWith(status: number, body: string) {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return { status, text: async () => body } as Response;
  }) as unknown as typeof fetch;
}

beforeEach(async () => {
  calls = [];
  await AsyncStorage.clear();
  // A token left behind would add an Authorization header to the next test's call and make its 401
  // count as an ended session.
  await sessionToken.remove();
});

describe('replies', () => {
  // The comparison is exact, so a capital letter or a leading blank is already a refusal. The null
  // row matters because typeof null is 'object'.
  it.each([
    [{ status: 'sukses' }, true],
    [{ status: 'Sukses' }, false],
    [{ status: 'success' }, false],
    [{ status: ' sukses' }, false],
    [{}, false],
    [null, false],
  ])('%j counts as success: %s', (reply, expected) => {
    expect(isSukses(reply)).toBe(expected);
  });

  it('reads a JSON body whatever the HTTP status', async () => {
    replyWith(500, '{"status":"sukses","message":"ok"}');
    await expect(
      postJson('saveAbsen', { nip: '1', status: 'WFO', tanggalabsen: '2026-12-26', jammasuk: '08:00', jampulang: '17:00' }),
    ).resolves.toEqual({ status: 'sukses', message: 'ok' });
  });

  // The HTML body fails in JSON.parse and the stub's TypeError comes from fetch itself; both must
  // surface as RequestFailed, so callers have one error type to handle.
  it('fails outright on an HTML error page or no connection', async () => {
    replyWith(502, '<html><body>Bad gateway</body></html>');
    await expect(postJson('Slip', { nip: '1' })).rejects.toBeInstanceOf(RequestFailed);
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(postJson('Slip', { nip: '1' })).rejects.toBeInstanceOf(RequestFailed);
  });

  it('posts JSON to the operation under the API address, keys in the given order, with the token', async () => {
    await sessionToken.set('tok-123');
    replyWith(200, '[]');
    await postJson('getAbsen', { nip: '1001', tanggalAbsen: '2026-12-26' });
    const [{ url, init }] = calls;
    expect(url).toBe(`${AppConfig.API_URL}getAbsen`);
    expect(init.method).toBe('POST');
    // Compared as a string, since comparing parsed objects would not notice a change in key order.
    expect(init.body).toBe('{"nip":"1001","tanggalAbsen":"2026-12-26"}');
    const headers = new Headers(init.headers);
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Authorization')).toBe('Bearer tok-123');
  });
});

describe('an expired session', () => {
  function renderMessageBoxes() {
    return render(createElement(PaperProvider, null, createElement(MessageBoxHost)));
  }

  // Boxes are shown one at a time, so one left open here could hold back the box the next test
  // looks for.
  afterEach(() => act(() => resetMessageBoxes()));

  it('clears the token and the session record but keeps the device identifier, shows the server\'s message and fails the call', async () => {
    renderMessageBoxes();
    await sessionToken.set('old');
    writeSessionRecord({ nip: '1001', nama: 'Budi', deviceid: 'bound-id' });
    replyWith(401, '{"status":"gagal","message":"Sesi anda telah berakhir, silakan login kembali"}');
    await expect(postJson('jumlahApproval', { nip: '1001' })).rejects.toBeInstanceOf(RequestFailed);
    // The call rejects without waiting for the session to be cleared, so one timer turn lets the
    // removal finish and the box appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await sessionToken.get()).toBeNull();
    for (const key of SESSION_KEYS) {
      expect(await AsyncStorage.getItem(key)).toBe(key === 'deviceid' ? 'bound-id' : null);
    }
    const box = screen.getByTestId('message-box');
    expect(within(box).getByRole('header')).toHaveTextContent('Perhatian');
    expect(within(box).getByText('Sesi anda telah berakhir, silakan login kembali')).toBeTruthy();
    expect(within(box).getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  // The two bodies reach the fallback differently: the HTML makes JSON.parse throw, while the
  // missing message becomes an empty string.
  it.each([
    ['an HTML page', '<html>Unauthorized</html>'],
    ['a reply without a message', '{"status":"gagal"}'],
  ])('shows the session-ended text when the 401 is %s', async (_label, body) => {
    renderMessageBoxes();
    await sessionToken.set('old');
    replyWith(401, body);
    await expect(postJson('Slip', { nip: '1001' })).rejects.toBeInstanceOf(RequestFailed);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(screen.getByTestId('message-box')).getByText('Sesi anda telah berakhir, silakan login kembali')).toBeTruthy();
  });
});

describe('the sign-in operations', () => {
  type SignIn = 'Auth' | 'Resetdevice' | 'SaveResetpassword';
  // Indexing the mapped type by SignIn gives a union of pairs, so an operation listed with another
  // operation's body does not compile.
  const signIns: { [K in SignIn]: [K, OperationBody<K>] }[SignIn][] = [
    ['Auth', { username: 'budi', newpass: 'digest', uniqueId: 'device-1', versi: '3.0.1' }],
    ['Resetdevice', { username: 'budi', password: 'digest' }],
    ['SaveResetpassword', { idnya: '1', kodedevice2: '123456', passbaru: 'Abcdefg1!' }],
  ];
  it.each(signIns)(
    '%s carries no token, and its 401 refusal is a reply to show, not an ended session',
    async (operation, body) => {
      // A token is stored on purpose: the client must leave it out for these operations, and
      // without a token on the request a 401 is parsed like any other reply.
      await sessionToken.set('still-valid');
      writeSessionRecord({ nip: '1001' });
      replyWith(401, '{"success":false,"pesan":"Username atau password salah"}');
      await expect(postJson(operation, body)).resolves.toEqual({
        success: false,
        pesan: 'Username atau password salah',
      });
      expect(new Headers(calls[0].init.headers).get('Authorization')).toBeNull();
      // Session clearing runs in the background, so the checks wait a turn to catch a removal that
      // should not happen.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await sessionToken.get()).toBe('still-valid');
      expect(await AsyncStorage.getItem('nip')).toBe('1001');
    },
  );

  it('a 401 of an older token leaves a newer sign-in alone', async () => {
    await sessionToken.set('old');
    // The token changes while the request is under way: the client sent 'old', finds 'new' stored
    // when the 401 arrives, and so fails the call without ending the session.
    global.fetch = jest.fn(async () => {
      await sessionToken.set('new');
      return { status: 401, text: async () => '{}' } as Response;
    }) as unknown as typeof fetch;
    await expect(postJson('Slip', { nip: '1001' })).rejects.toBeInstanceOf(RequestFailed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await sessionToken.get()).toBe('new');
  });
});

describe('uploads', () => {
  type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string; headers: Record<string, string> };
  // getParts belongs to React Native's FormData and is absent from the DOM type, hence the cast.
  // Text parts carry string, file parts uri, name and type.
  const partsOf = (call: Call) => (call.init.body as FormData & { getParts(): Part[] }).getParts();

  it('sends text parts first, then one files[] part per file in the chosen order, typed as the chooser said', async () => {
    replyWith(200, '{"status":"sukses"}');
    const files = [
      { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' },
      { uri: 'file:///cache/b.jpg', name: 'b.jpg', mimeType: null },
      { uri: 'file:///cache/c.png', name: 'c.png', mimeType: 'image/png' },
    ];
    await upload('saveIzin', [['nip', '1001'], ['alasan', 'sakit']], files);
    expect(calls[0].url).toBe(`${AppConfig.API_URL}saveIzin`);
    expect(calls[0].init.method).toBe('POST');
    // The client adds the boundary to the form's own content type.
    expect(new Headers(calls[0].init.headers).has('Content-Type')).toBe(false);
    // toEqual ignores keys that are undefined, so the text parts match without uri, name or type.
    // The file with a null mimeType must go out as application/octet-stream.
    expect(partsOf(calls[0]).map(({ fieldName, string, uri, name, type }) => ({ fieldName, string, uri, name, type }))).toEqual([
      { fieldName: 'nip', string: '1001' },
      { fieldName: 'alasan', string: 'sakit' },
      { fieldName: 'files[]', uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/pdf' },
      { fieldName: 'files[]', uri: 'file:///cache/b.jpg', name: 'b.jpg', type: 'application/octet-stream' },
      { fieldName: 'files[]', uri: 'file:///cache/c.png', name: 'c.png', type: 'image/png' },
    ]);
  });

  // An empty choice must not leave an empty files[] part in the form.
  it('sends only the text parts when no file was chosen', async () => {
    replyWith(200, '{"status":"sukses"}');
    await upload('updateIzin', [['id', '7']], []);
    expect(partsOf(calls[0]).map((part) => part.fieldName)).toEqual(['id']);
  });
});
