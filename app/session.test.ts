/*
 * Checks the session record against a mocked device store: what a sign-in writes, how the entries
 * are removed, and what a read gives when storage fails. Written values are looked at both through
 * AppStorage and as raw setItem calls. The failure cases replace one AsyncStorage method with a
 * spy, so the app's own error handling above it still runs. The store is emptied and spies are
 * undone before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSessionRecord, SESSION_KEYS, writeSessionRecord } from './session';
import { AppStorage } from './platform/storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the session record', () => {
  it('holds 23 keys and stores texts, numbers as their decimal form, and null as empty', async () => {
    expect(SESSION_KEYS).toHaveLength(23);
    writeSessionRecord({ nip: '9999', lat: '1.5', kasir: 'x' });
    // Here kasir is null and waktu is absent; both must be written as "", so the earlier 'x'
    // cannot survive, while the number 0 must become '0' and not count as empty.
    writeSessionRecord({ nip: '1001', lat: -6.2088, kasir: null, akses: 0 });
    expect(await AppStorage.getItem('nip')).toBe('1001');
    expect(await AppStorage.getItem('lat')).toBe('-6.2088');
    expect(await AppStorage.getItem('akses')).toBe('0');
    // The library's mock reads "" back as null, so look at what was written.
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('akses', '0');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('kasir', '');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('waktu', '');
    expect(await AppStorage.getItem('kasir')).not.toBe('x');
  });

  it('is removed key by key in order, and a failed removal does not stop the rest', async () => {
    writeSessionRecord(Object.fromEntries(SESSION_KEYS.map((key) => [key, `v-${key}`])));
    const removed: string[] = [];
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key: string) => {
      removed.push(key);
      if (key === 'email') throw new Error('disk full');
      // Deletes through multiRemove because removeItem is the mocked method and would call itself;
      // email throws before this point, so it alone stays stored.
      await AsyncStorage.multiRemove([key]);
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await clearSessionRecord();
    expect(removed).toEqual([...SESSION_KEYS]);
    const left = await AsyncStorage.multiGet([...SESSION_KEYS]);
    expect(left.filter(([, value]) => value !== null).map(([key]) => key)).toEqual(['email']);
    expect(console.error).toHaveBeenCalledWith('[tavozub]', expect.stringContaining('removeItem(email)'), expect.any(Error));
  });

  it('reads a failing store as no value', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(AppStorage.getItem('nip')).resolves.toBeNull();
  });
});
