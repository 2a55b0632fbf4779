/*
 * Builds the server's addresses by appending fixed paths to one base. AppConfig is computed once,
 * when the module loads, so a later change to the environment variable does not reach it.
 */
import { DEFAULT_SERVER_BASE_URL } from './platform/serverBase';

export const APP_VERSION = '3.0.1';

/**
 * Adds a slash only where it is missing, because the paths below are appended without one of their
 * own.
 */
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function makeAppConfig(serverBaseUrl: string) {
  const SERVER_BASE_URL = withTrailingSlash(serverBaseUrl);
  return {
    SERVER_BASE_URL,
    API_URL: `${SERVER_BASE_URL}tavozub/android/api/v1/`,
    API_URL_FILE: `${SERVER_BASE_URL}tavozub/android/`,
    API_IZIN_FILE: `${SERVER_BASE_URL}tavozub/android/`,
    API_URL_RESTITUSI: `${SERVER_BASE_URL}tavozub/`,
    API_URL_APK: `${SERVER_BASE_URL}tavozub/apk/`,
  };
}

/**
 * Taken from the builder's result, so an address added there appears here by itself.
 */
export type AppAddresses = ReturnType<typeof makeAppConfig>;

// EXPO_PUBLIC_* variables are inlined into the bundle at build time.
export const AppConfig: AppAddresses = makeAppConfig(
  process.env.EXPO_PUBLIC_SERVER_BASE_URL || DEFAULT_SERVER_BASE_URL,
);
