import { mkdir } from 'node:fs/promises';
import path from 'node:path';

/** The folders of stored files inside the data folder, by what they hold. */
export const FILE_AREAS = {
  /** Permission evidence, trip reports and contract drafts: /tavozub/android/<file>. */
  android: 'files/android',
  /** Claim receipts: /tavozub/<file>. */
  restitusi: 'files/restitusi',
  /** Update packages: /tavozub/apk/<file>. */
  apk: 'files/apk',
  /** Banner images: /tavozub/banner/<file>. */
  banner: 'files/banner',
} as const;

export type FileArea = keyof typeof FILE_AREAS;

export function fileAreaDir(dataDir: string, area: FileArea): string {
  return path.join(dataDir, FILE_AREAS[area]);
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

/** Creates the data folder and its file folders when absent. */
export async function ensureDataDir(dataDir: string): Promise<void> {
  for (const area of Object.keys(FILE_AREAS) as FileArea[]) {
    await mkdir(fileAreaDir(dataDir, area), { recursive: true });
  }
}
