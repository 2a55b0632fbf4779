import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { CompiledQuery, Kysely } from 'kysely';

import { connectionWaiters } from './connection.js';
import type { StatementResult, ThreadData, ThreadReply, ThreadRequest } from './dbThread.js';

export type { StatementResult } from './dbThread.js';

/**
 * Threads that run queries on the SQLite file, each over a connection of its
 * own, so that the event loop keeps to the HTTP work while SQLite reads and
 * writes pages and syncs the file.
 *
 * Readers run read-only queries: heavy lists, written out as JSON, and the
 * token check's session reads. In WAL mode a reader sees every write
 * committed before its statement starts, as the server's own connection
 * does; nothing is kept between queries.
 *
 * The writer runs the busiest writes (the morning's check-ins) as
 * transactions of fixed statements. SQLite takes one writer at a time, and a
 * connection that finds the file locked waits for it, which on the event
 * loop would stop the whole server; so while the writer's transaction runs,
 * the server's own connection is held for it and no other query of the
 * server's starts on it.
 *
 * Threads start when the first query comes and, for readers, another
 * whenever every running one is busy, up to the setting; one that has had
 * nothing to do for IDLE_MS ends, so an idle server holds none. A thread
 * that dies fails the queries it was running, and the next query starts a
 * fresh one.
 */
export type Readers = {
  /** The rows of a compiled query, read on one of the threads. */
  all<Row>(query: CompiledQuery<Row>): Promise<Row[]>;
  /** The one text that a compiled query yields (its first row's first column), as UTF-8 bytes. */
  text(query: CompiledQuery): Promise<Buffer>;
  /** Ends every thread; queries still running fail. */
  close(): Promise<void>;
};

const IDLE_MS = 30_000;

export type Writer = {
  /**
   * Runs the statements in order as one transaction on the writer's thread,
   * with `db`'s own connection held meanwhile; all are stored, or none.
   */
  transaction(db: Kysely<any>, statements: readonly CompiledQuery[]): Promise<StatementResult[]>;
  close(): Promise<void>;
};

/** A query that failed on a thread, or could not be run there. */
export class ThreadFailure extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'ThreadFailure';
  }
}

type Pending = { resolve(result: unknown): void; reject(error: Error): void };

type Thread = {
  worker: Worker;
  pending: Map<number, Pending>;
  idleTimer?: NodeJS.Timeout;
};

// Under the TypeScript loader (the tests) this module is a .ts file, and
// its thread must be too; the built server has both as .js. Node checks a
// thread's first file before the loader it was given can step in, so a
// .ts thread is started by a line that imports it.
const THREAD_URL = new URL(`./dbThread${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url);

function startThread(url: URL, workerData: ThreadData): Worker {
  return url.pathname.endsWith('.ts')
    ? new Worker(`import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(url.href)}); })`, { eval: true, workerData })
    : new Worker(url, { workerData });
}

export type ReaderOptions = {
  /** At most this many threads. */
  threads: number;
  /** A thread with nothing to do this long ends. */
  idleMs?: number;
  /** The thread's module; tests stand in their own. */
  threadUrl?: URL;
};

type Pool = {
  request(request: DistributiveOmit<ThreadRequest, 'id'>): Promise<unknown>;
  close(): Promise<void>;
};

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function openPool(data: ThreadData, { threads, idleMs = IDLE_MS, threadUrl = THREAD_URL }: ReaderOptions): Pool {
  const running = new Set<Thread>();
  let nextId = 0;
  let closed = false;

  const fail = (thread: Thread, error: Error) => {
    running.delete(thread);
    clearTimeout(thread.idleTimer);
    for (const { reject } of thread.pending.values()) reject(error);
    thread.pending.clear();
  };

  const idleAgain = (thread: Thread) => {
    clearTimeout(thread.idleTimer);
    thread.idleTimer = setTimeout(() => {
      if (thread.pending.size > 0) return;
      running.delete(thread);
      void thread.worker.terminate();
    }, idleMs);
    thread.idleTimer.unref();
  };

  const start = (): Thread => {
    const worker = startThread(threadUrl, data);
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', ({ id, rows, bytes, results, error }: ThreadReply) => {
      const pending = thread.pending.get(id);
      if (!pending) return;
      thread.pending.delete(id);
      if (error) pending.reject(new ThreadFailure(error.message, error.code));
      else pending.resolve(bytes ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : (results ?? rows));
      if (thread.pending.size === 0) {
        thread.worker.unref();
        idleAgain(thread);
      }
    });
    worker.on('error', (error) => fail(thread, new ThreadFailure(`a database thread failed: ${error.message}`)));
    worker.on('exit', (code) => fail(thread, new ThreadFailure(`a database thread ended (exit code ${code})`)));
    running.add(thread);
    return thread;
  };

  // The least busy thread, or a new one while every thread has work.
  const pick = (): Thread => {
    let best: Thread | undefined;
    for (const thread of running) if (!best || thread.pending.size < best.pending.size) best = thread;
    if (!best || (best.pending.size > 0 && running.size < threads)) return start();
    return best;
  };

  const request = (message: DistributiveOmit<ThreadRequest, 'id'>): Promise<unknown> => {
    if (closed) return Promise.reject(new ThreadFailure('the database threads are closed'));
    const thread = pick();
    clearTimeout(thread.idleTimer);
    // A thread keeps the process alive only while it holds reads.
    thread.worker.ref();
    const id = ++nextId;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, ...message } as ThreadRequest);
    });
  };

  return {
    request,
    async close() {
      closed = true;
      const threadsNow = [...running];
      await Promise.all(threadsNow.map((thread) => thread.worker.terminate()));
      for (const thread of threadsNow) fail(thread, new ThreadFailure('the database threads are closed'));
    },
  };
}

export function openReaders(file: string, options: ReaderOptions): Readers {
  const pool = openPool({ file }, options);
  return {
    all: <Row>(query: CompiledQuery<Row>) => pool.request({ sql: query.sql, parameters: query.parameters }) as Promise<Row[]>,
    text: (query: CompiledQuery) => pool.request({ sql: query.sql, parameters: query.parameters, text: true }) as Promise<Buffer>,
    close: () => pool.close(),
  };
}

/**
 * The writer's transactions. The thread runs them in the order they are
 * sent, so the next one is sent while one still runs and the thread goes
 * from one to the next without waiting for the event loop. The server's own
 * connection is held from the first until the last of them has ended; a
 * transaction asked for while a query of the server's waits for the
 * connection is sent only after that query has had its turn.
 */
export function openWriter(file: string, options: Omit<ReaderOptions, 'threads'> = {}): Writer {
  const pool = openPool({ file, writes: true }, { ...options, threads: 1 });
  let hold: { release(): void; released: Promise<void> } | undefined;
  let holding: Promise<void> | undefined;
  let running = 0;

  const holdConnection = (db: Kysely<any>): Promise<void> =>
    (holding ??= new Promise<void>((held, failed) => {
      db.connection()
        .execute(
          () =>
            new Promise<void>((release) => {
              let ended!: () => void;
              const released = new Promise<void>((resolve) => (ended = resolve));
              hold = {
                release() {
                  release();
                  ended();
                },
                released,
              };
              holding = undefined;
              held();
            }),
        )
        .catch((error: unknown) => {
          holding = undefined;
          failed(error);
        });
    }));

  // Counted in the same step as the check, so that the hold cannot end in between.
  const admit = async (db: Kysely<any>): Promise<void> => {
    for (;;) {
      // A hold just taken is used at once, whoever has come to wait since.
      if (hold && (running === 0 || connectionWaiters(db) === 0)) {
        running++;
        return;
      }
      if (hold) await hold.released;
      else await holdConnection(db);
    }
  };

  return {
    async transaction(db, statements) {
      await admit(db);
      try {
        return (await pool.request({ statements: statements.map(({ sql, parameters }) => ({ sql, parameters })) })) as StatementResult[];
      } finally {
        if (--running === 0) {
          const ended = hold!;
          hold = undefined;
          ended.release();
        }
      }
    },
    close: () => pool.close(),
  };
}
