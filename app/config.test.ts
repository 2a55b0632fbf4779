/*
 * Checks that all addresses follow the base they are built from.
 */
import { makeAppConfig } from './config';

describe('AppConfig', () => {
  it('derives every address from the one base, so changing it moves them all', () => {
    // The first base already ends in a slash and is kept as it is, while the second has none and
    // must gain exactly one.
    for (const base of ['https://hr.example.co.id/', 'http://10.0.0.5:8080']) {
      const config = makeAppConfig(base);
      const root = base.endsWith('/') ? base : `${base}/`;
      expect(config).toEqual({
        SERVER_BASE_URL: root,
        API_URL: `${root}tavozub/android/api/v1/`,
        API_URL_FILE: `${root}tavozub/android/`,
        API_IZIN_FILE: `${root}tavozub/android/`,
        API_URL_RESTITUSI: `${root}tavozub/`,
        API_URL_APK: `${root}tavozub/apk/`,
      });
    }
  });
});
