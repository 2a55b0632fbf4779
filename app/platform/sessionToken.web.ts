import { log } from '../log';

const KEY = 'sessionToken';

// Browsers have no secure store; local storage is the closest place that
// survives a reload.
export const tokenStore = {
  async get(): Promise<string | null> {
    try {
      return window.localStorage.getItem(KEY);
    } catch (error) {
      log.error('reading the session token failed:', error);
      return null;
    }
  },
  async set(token: string): Promise<void> {
    try {
      window.localStorage.setItem(KEY, token);
    } catch (error) {
      log.error('storing the session token failed:', error);
    }
  },
  async remove(): Promise<void> {
    try {
      window.localStorage.removeItem(KEY);
    } catch (error) {
      log.error('removing the session token failed:', error);
    }
  },
};
