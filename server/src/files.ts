import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The folders inside the stored-files folder, by what they hold. */
export const FILE_AREAS = {
  /** Permission evidence, trip reports and contract drafts: /tavozub/android/<file>. */
  android: 'android',
  /** Claim receipts: /tavozub/<file>. */
  restitusi: 'restitusi',
  /** Update packages: /tavozub/apk/<file>. */
  apk: 'apk',
  /** Banner images: /tavozub/banner/<file>. */
  banner: 'banner',
} as const;

export type FileArea = keyof typeof FILE_AREAS;

/** The stored-files folder when FILES_DIR is unset: files/ in the data folder. */
export function defaultFilesDir(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/** The folder of one area inside the stored-files folder (FILES_DIR). */
export function storedFilesDir(filesDir: string, area: FileArea): string {
  return path.join(filesDir, FILE_AREAS[area]);
}

/**
 * A bare file name that cannot leave its folder: no separators, no "..",
 * no leading dot, no control characters.
 */
export function isSafeFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 200 &&
    !name.startsWith('.') &&
    !/[/\\\u0000-\u001f\u007f]/.test(name) &&
    path.basename(name) === name
  );
}

/** The longest readable part kept of an original file name. */
const MAX_READABLE_LENGTH = 80;

/**
 * The readable part of a stored name: the last path part of what the sender
 * called the file, in letters, digits, ".", "_" and "-" only, bounded in
 * length with its extension kept; "file" when nothing is left.
 */
export function readableFileName(original: string): string {
  const base = original.normalize('NFC').split(/[/\\]/).pop() ?? '';
  let name = base
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/-{2,}/g, '-')
    .replace(/-*\.-*/g, '.')
    .replace(/^[.-]+|[.-]+$/g, '');
  if (name.length > MAX_READABLE_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_READABLE_LENGTH - extension.length).replace(/[.-]+$/, '') + extension;
  }
  return name === '' ? 'file' : name;
}

/**
 * A stored file's name. The files are served to anyone who knows the name,
 * so its 128 random bits are what keeps a file private; the rest is the
 * original name, for people who read it.
 */
export function storedFileName(original: string): string {
  return `${randomBytes(16).toString('hex')}-${readableFileName(original)}`;
}

/** Removes stored files by name; names that are empty or could leave the folder are skipped. */
export async function removeStoredFiles(filesDir: string, area: FileArea, names: Iterable<string | null | undefined>): Promise<void> {
  const folder = storedFilesDir(filesDir, area);
  for (const name of names) {
    if (name && isSafeFileName(name)) await rm(path.join(folder, name), { force: true });
  }
}

/** Uploads are written under this prefix until they are kept; the leading dot keeps them from being served. */
export const PARTIAL_PREFIX = '.upload-';

/**
 * A half-written upload untouched this long was left by a server that
 * stopped; a younger one may be on its way in another server sharing the
 * folder.
 */
export const ABANDONED_UPLOAD_MS = 60 * 60_000;

/**
 * Creates the data folder and the stored-files folders when absent, and
 * drops uploads left half-written by a stop.
 */
export async function ensureDataDir(dataDir: string, filesDir = defaultFilesDir(dataDir), now = Date.now()): Promise<void> {
  await mkdir(dataDir, { recursive: true });
  for (const area of Object.keys(FILE_AREAS) as FileArea[]) {
    const folder = storedFilesDir(filesDir, area);
    await mkdir(folder, { recursive: true });
    for (const name of await readdir(folder)) {
      if (!name.startsWith(PARTIAL_PREFIX)) continue;
      const file = path.join(folder, name);
      const written = await stat(file).then((info) => info.mtimeMs, () => now);
      if (now - written >= ABANDONED_UPLOAD_MS) await rm(file, { force: true });
    }
  }
}
