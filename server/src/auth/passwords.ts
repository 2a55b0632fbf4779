import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// The app never sends the password itself, only its MD5 hex digest, so that
// digest is what gets salted and stretched: stored = scrypt(md5(password)).

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

function derive(secret: string, salt: Buffer, cost: number, blockSize: number, parallel: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallel, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** MD5 of a text as lower-case hex, the digest the app sends for a typed password. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

// Upper- and lower-case hex name the same digest.
function normalise(md5hex: string): string {
  return md5hex.trim().toLowerCase();
}

/** Salted scrypt of a password digest, in the form "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPasswordDigest(md5hex: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(normalise(md5hex), salt, COST, BLOCK_SIZE, PARALLEL);
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Whether a password digest matches a stored hash; a malformed hash never matches. */
export async function verifyPasswordDigest(md5hex: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallel] = parts.slice(1, 4).map(Number);
  if (![cost, blockSize, parallel].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH || salt.length === 0) return false;
  const actual = await derive(normalise(md5hex), salt, cost, blockSize, parallel);
  return timingSafeEqual(actual, expected);
}
