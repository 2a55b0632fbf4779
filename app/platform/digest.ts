import { randomUUID } from 'expo-crypto';
import { md5 } from 'js-md5';

/** The MD5 digest of a text as 32 lower-case hexadecimal characters. */
export function md5Digest(text: string): string {
  return md5(text);
}

/** A random version-4 UUID from a secure source. */
export function newUuid(): string {
  return randomUUID().toLowerCase();
}
