// One thread of dbThreads.ts: a connection of its own to the SQLite file
// that runs the statements it is sent and answers with their results. A
// reader's connection is read-only; the writer's writes, each request as one
// transaction, and syncs every commit as the server's own connection does.

import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

import { addSqliteFunctions } from './sqliteFunctions.js';

export type ThreadData = { file: string; writes?: boolean };

export type Statement = { sql: string; parameters: readonly unknown[] };

/**
 * A read: `sql` and `parameters`; `text`: the query yields one text (a reply
 * the store wrote), sent back as its UTF-8 bytes. A write (the writer only):
 * `statements`, run in order in one transaction.
 */
export type ThreadRequest = { id: number } & (({ text?: boolean } & Statement) | { statements: Statement[] });

/** What one statement of a write gave: the rows of one that returns rows, else the count of rows it changed. */
export type StatementResult = { rows?: unknown[]; changes: number };

export type ThreadReply = { id: number; rows?: unknown[]; bytes?: Uint8Array; results?: StatementResult[]; error?: { message: string; code?: string } };

/** Statements kept prepared, by their text; the server sends a few fixed ones. */
const KEPT_STATEMENTS = 100;

if (parentPort) {
  const port = parentPort;
  const { file, writes = false } = workerData as ThreadData;
  const database = new SqliteDatabase(file, { readonly: !writes, fileMustExist: true });
  database.pragma('busy_timeout = 5000');
  if (writes) {
    // As on the server's own connection (see connection.ts).
    database.pragma('foreign_keys = ON');
    database.pragma('synchronous = FULL');
  }
  addSqliteFunctions(database);
  const statements = new Map<string, SqliteDatabase.Statement>();

  const statementOf = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = database.prepare(sql);
      if (statements.size >= KEPT_STATEMENTS) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
    }
    return statement;
  };

  const encoder = new TextEncoder();

  // All or nothing: a statement that fails rolls back the ones before it.
  const write = database.transaction((list: Statement[]): StatementResult[] =>
    list.map(({ sql, parameters }) => {
      const statement = statementOf(sql);
      if (!statement.reader) return { changes: statement.run(...parameters).changes };
      const rows = statement.all(...parameters);
      return { rows, changes: rows.length };
    }),
  );

  port.on('message', (request: ThreadRequest) => {
    const { id } = request;
    try {
      if ('statements' in request) {
        if (!writes) throw new Error('a reader thread does not write');
        port.postMessage({ id, results: write.immediate(request.statements) } satisfies ThreadReply);
        return;
      }
      const { sql, parameters, text } = request;
      if (!text) {
        port.postMessage({ id, rows: statementOf(sql).all(...parameters) } satisfies ThreadReply);
        return;
      }
      // Encoded here and handed over without a copy, the event loop only
      // writes the bytes out.
      const statement = statementOf(sql);
      const value: unknown = statement.pluck(true).get(...parameters);
      statement.pluck(false);
      if (typeof value !== 'string') throw new Error('the query yielded no text');
      const bytes = encoder.encode(value);
      port.postMessage({ id, bytes } satisfies ThreadReply, [bytes.buffer]);
    } catch (error) {
      port.postMessage({ id, error: { message: (error as Error).message, code: (error as { code?: string }).code } } satisfies ThreadReply);
    }
  });
}
