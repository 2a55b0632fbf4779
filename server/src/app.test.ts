import assert from 'node:assert/strict';
import { test } from 'node:test';

import { requestLogValue } from './app.js';

test('the logged request keeps the default fields but drops the query, where page tickets travel', () => {
  const request = {
    method: 'GET',
    headers: { 'accept-version': '2' },
    host: 'hr.example:8080',
    ip: '10.0.0.7',
    socket: { remotePort: 51234 },
  };
  const cases: [string, string][] = [
    ['/tavozub/android/cetakspt.php?nip=20180006&ticket=Rahasia-123', '/tavozub/android/cetakspt.php'],
    ['/tavozub/android/api/v1/ping', '/tavozub/android/api/v1/ping'],
    ['/x?', '/x'],
  ];
  for (const [url, logged] of cases) {
    assert.deepEqual(requestLogValue({ ...request, url }), {
      method: 'GET',
      url: logged,
      version: '2',
      host: 'hr.example:8080',
      remoteAddress: '10.0.0.7',
      remotePort: 51234,
    });
  }
});
