import fs from 'node:fs';
import path from 'node:path';

/** Flushes one open file to the disk; the default is fdatasync on libuv's thread pool. */
export type SyncFile = (fd: number) => Promise<void>;

// fs's callback forms: a sync runs for every few commits, and FileHandle's
// promises cost several times their work on the event loop.
const done = (resolve: () => void, reject: (error: Error) => void) => (error: Error | null) => (error ? reject(error) : resolve());

export const datasync: SyncFile = (fd) => new Promise((resolve, reject) => fs.fdatasync(fd, done(resolve, reject)));

const openForReading = (file: string) =>
  new Promise<number>((resolve, reject) => fs.open(file, 'r', (error, fd) => (error ? reject(error) : resolve(fd))));
const inodeOf = (fd: number) =>
  new Promise<number>((resolve, reject) => fs.fstat(fd, (error, stats) => (error ? reject(error) : resolve(stats.ino))));
const close = (fd: number) => new Promise<void>((resolve, reject) => fs.close(fd, done(resolve, reject)));
const fsync = (fd: number) => new Promise<void>((resolve, reject) => fs.fsync(fd, done(resolve, reject)));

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
    let fd: number;
    try {
      fd = await openForReading(this.walFile);
    } catch (error) {
      // No WAL: SQLite has moved every commit into the database file and
      // synced that (it deletes the WAL only when the last connection closes).
      if (isMissing(error)) return;
      throw error;
    }
    try {
      const inode = await inodeOf(fd);
      await this.syncFile(fd);
      if (inode !== this.#knownFile) {
        await syncFolder(path.dirname(this.walFile));
        this.#knownFile = inode;
      }
    } finally {
      await close(fd);
    }
  }
}

async function syncFolder(folder: string): Promise<void> {
  const fd = await openForReading(folder);
  try {
    await fsync(fd);
  } finally {
    await close(fd);
  }
}
