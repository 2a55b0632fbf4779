import type { DatabaseConnection, Driver, TransactionSettings } from 'kysely';

/**
 * Kysely's SQLite driver guards its one connection with a lock that wakes
 * every waiter at each release, and all but one of them go back to wait:
 * with a few hundred requests at once (their session lookups answered in
 * one batch, then their own queries) that is a few hundred wake-ups per
 * query, and most of a request's garbage. This driver hands the connection
 * on in the order it was asked for, waking only the next caller, so the
 * driver beneath never has anyone waiting. Who holds the connection, and
 * for how long (a whole transaction), is as before.
 */
export class QueuedConnectionDriver implements Driver {
  readonly #inner: Driver;
  #held = false;
  // A list with a moving head: shift() copies the rest of a long queue each time.
  #waiting: (() => void)[] = [];
  #head = 0;

  constructor(inner: Driver) {
    this.#inner = inner;
  }

  init(): Promise<void> {
    return this.#inner.init();
  }

  /** How many callers wait for the connection. */
  get waiting(): number {
    return this.#waiting.length - this.#head;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#held) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#held = true;
    try {
      return await this.#inner.acquireConnection();
    } catch (error) {
      this.#handOn();
      throw error;
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    try {
      await this.#inner.releaseConnection(connection);
    } finally {
      this.#handOn();
    }
  }

  #handOn(): void {
    if (this.#head < this.#waiting.length) {
      const next = this.#waiting[this.#head];
      this.#waiting[this.#head++] = undefined as unknown as () => void;
      if (this.#head === this.#waiting.length) [this.#waiting, this.#head] = [[], 0];
      next();
    } else {
      this.#held = false;
    }
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.#inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#inner.rollbackTransaction(connection);
  }

  savepoint(...args: Parameters<NonNullable<Driver['savepoint']>>): Promise<void> {
    return this.#inner.savepoint!(...args);
  }

  rollbackToSavepoint(...args: Parameters<NonNullable<Driver['rollbackToSavepoint']>>): Promise<void> {
    return this.#inner.rollbackToSavepoint!(...args);
  }

  releaseSavepoint(...args: Parameters<NonNullable<Driver['releaseSavepoint']>>): Promise<void> {
    return this.#inner.releaseSavepoint!(...args);
  }

  destroy(): Promise<void> {
    return this.#inner.destroy();
  }
}
