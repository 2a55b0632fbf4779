import { AppStorage } from './platform/storage';
import { tokenStore } from './platform/sessionToken';

// The signed-in employee's entries, in the order they are written at sign-in
// and removed at sign-out.
export const SESSION_KEYS = [
  'statuspass',
  'deviceid',
  'versi',
  'nip',
  'nama',
  'email',
  'jabatan',
  'region',
  'penempatan',
  'atasan_langsung',
  'nama_atasan_langsung',
  'atasan',
  'nama_atasan',
  'level_sppd',
  'nama_level_sppd',
  'lat',
  'lon',
  'waktu',
  'approval_sdm',
  'approval_pembayaran',
  'approval_konsumsi',
  'kasir',
  'akses',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];
export type SessionRecord = Partial<Record<SessionKey, string>>;

// The store holds texts only: numbers are kept in their decimal form, and a
// null or absent field is stored as "" so that a new sign-in never leaves an
// earlier employee's value behind.
function asStoredText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Issues every write in table order without waiting; the store completes them
 * in that order, so a screen that reads after this call sees the new values.
 */
export function writeSessionRecord(values: Record<string, unknown>): void {
  for (const key of SESSION_KEYS) {
    void AppStorage.setItem(key, asStoredText(values[key]));
  }
}

/** Removes the entries one at a time, each after the one before, but those named in `keep`. */
export async function clearSessionRecord({ keep = [] }: { keep?: readonly SessionKey[] } = {}): Promise<void> {
  for (const key of SESSION_KEYS) {
    if (!keep.includes(key)) await AppStorage.removeItem(key);
  }
}

export async function readSessionEntries<K extends SessionKey>(keys: readonly K[]): Promise<Record<K, string | null>> {
  const entries = await Promise.all(keys.map((key) => AppStorage.getItem(key)));
  return Object.fromEntries(keys.map((key, i) => [key, entries[i]])) as Record<K, string | null>;
}

export const sessionToken = tokenStore;
