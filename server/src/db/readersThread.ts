// One reader thread of readers.ts: a read-only connection to the SQLite
// file that runs the statements it is sent and answers with their rows.

import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

import { addSqliteFunctions } from './sqliteFunctions.js';

/** `text`: the query yields one text (a reply the store wrote), sent back as its UTF-8 bytes. */
export type ReaderRequest = { id: number; sql: string; parameters: readonly unknown[]; text?: boolean };
export type ReaderReply = { id: number; rows?: unknown[]; bytes?: Uint8Array; error?: { message: string; code?: string } };

/** Statements kept prepared, by their text; the server sends a few fixed ones. */
const KEPT_STATEMENTS = 100;

if (parentPort) {
  const port = parentPort;
  const database = new SqliteDatabase((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
  database.pragma('busy_timeout = 5000');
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

  port.on('message', ({ id, sql, parameters, text }: ReaderRequest) => {
    try {
      if (!text) {
        port.postMessage({ id, rows: statementOf(sql).all(...parameters) } satisfies ReaderReply);
        return;
      }
      // Encoded here and handed over without a copy, the event loop only
      // writes the bytes out.
      const statement = statementOf(sql);
      const value: unknown = statement.pluck(true).get(...parameters);
      statement.pluck(false);
      if (typeof value !== 'string') throw new Error('the query yielded no text');
      const bytes = encoder.encode(value);
      port.postMessage({ id, bytes } satisfies ReaderReply, [bytes.buffer]);
    } catch (error) {
      port.postMessage({ id, error: { message: (error as Error).message, code: (error as { code?: string }).code } } satisfies ReaderReply);
    }
  });
}
