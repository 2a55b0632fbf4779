import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../log';

// The session store. A store failure never reaches a screen: it is logged,
// and a failed read looks like an absent key.
export const AppStorage = {
  async setItem(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      log.error(`AppStorage.setItem(${key}) failed:`, error);
    }
  },
  async getItem(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      log.error(`AppStorage.getItem(${key}) failed:`, error);
      return null;
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      log.error(`AppStorage.removeItem(${key}) failed:`, error);
    }
  },
};
