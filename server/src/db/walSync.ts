import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

/** Flushes one open file to the disk; the default is fdatasync on libuv's thread pool. */
export type SyncFile = (file: FileHandle) => Promise<void>;

export const datasync: SyncFile = (file) => file.datasync();

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'ENOENT';
}

/**
 * The disk syncs of a SQLite WAL file that make its commits durable, run on
 * the thread pool so the event loop serves other requests meanwhile.
 *
 * A sync covers every commit written before it began. A commit that lands
 * while one is in flight waits for the next, which starts when the first
 * ends, and that one sync serves every commit that waits for it.
 *
 * The file is opened for each sync rather than kept open: SQLite may delete
 * the WAL and make a new one, and a descriptor kept from before would sync a
 * file nobody reads. When the file is new, its folder is synced too, so that
 * its name survives a power cut along with its contents; SQLite does the
 * same on the first sync of a WAL it has created.
 */
export class WalSync {
  #running: Promise<void> | undefined;
  #queued: Promise<void> | undefined;
  /** The WAL file (by inode) whose folder entry is known to be on the disk. */
  #knownFile: number | undefined;

  constructor(
    private readonly walFile: string,
    private readonly syncFile: SyncFile = datasync,
  ) {}

  /** Resolves once a sync that began after this call has ended; rejects when that sync failed. */
  afterCommit(): Promise<void> {
    if (this.#queued) return this.#queued;
    if (!this.#running) return this.#start();
    const ended = this.#running.then(
      () => {},
      () => {},
    );
    const queued = ended.then(() => {
      this.#queued = undefined;
      return this.#start();
    });
    this.#queued = queued;
    return queued;
  }

  #start(): Promise<void> {
    const run = this.#sync().finally(() => {
      if (this.#running === run) this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  async #sync(): Promise<void> {
    let file: FileHandle;
    try {
      file = await open(this.walFile, 'r');
    } catch (error) {
      // No WAL: SQLite has moved every commit into the database file and
      // synced that (it deletes the WAL only when the last connection closes).
      if (isMissing(error)) return;
      throw error;
    }
    try {
      const { ino } = await file.stat();
      await this.syncFile(file);
      if (ino !== this.#knownFile) {
        await syncFolder(path.dirname(this.walFile));
        this.#knownFile = ino;
      }
    } finally {
      await file.close();
    }
  }
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
