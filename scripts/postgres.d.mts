export type PostgresOptions = {
  /** The store's folder, kept and reused; absent: a temporary one that stop() removes. */
  dataDir?: string;
  /** The port to listen on; absent: a free one. */
  port?: number;
  /** false: no fsync and asynchronous commits, for speed where a crash may lose work. Default true. */
  fsync?: boolean;
  /** Default 200. */
  maxConnections?: number;
};

export type PostgresServer = {
  /** postgres://postgres@127.0.0.1:<port>/postgres (trust authentication). */
  url: string;
  port: number;
  dataDir: string;
  /** Fast shutdown; removes the store when it was a temporary one. */
  stop(): Promise<void>;
  /** SIGKILL of the server and its workers; the store stays. */
  kill(): Promise<void>;
};

/** The folder holding initdb and postgres (PG_BIN, else the newest Debian one), or undefined. */
export function findPostgresBin(env?: Record<string, string | undefined>): string | undefined;

export function startPostgres(options?: PostgresOptions): Promise<PostgresServer>;
