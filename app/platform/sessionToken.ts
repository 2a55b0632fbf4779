/*
 * Keeps one token in expo-secure-store under a fixed key. A failure is logged and not thrown, so
 * get gives null both when no token is stored and when reading fails.
 */
import * as SecureStore from 'expo-secure-store';

import { log } from '../log';

const KEY = 'sessionToken';

// The server's session token lives apart from the session record, in the
// platform's secure store.
export const tokenStore = {
  async get(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(KEY);
    } catch (error) {
      log.error('reading the session token failed:', error);
      return null;
    }
  },
  // Resolves even when the write failed; only the log tells.
  async set(token: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(KEY, token);
    } catch (error) {
      log.error('storing the session token failed:', error);
    }
  },
  async remove(): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(KEY);
    } catch (error) {
      log.error('removing the session token failed:', error);
    }
  },
};
