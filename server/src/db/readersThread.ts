// One reader thread of readers.ts: a read-only connection to the SQLite
// file that runs the statements it is sent and answers with their rows.

import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

import { addSqliteFunctions } from './dialect.js';

export type ReaderRequest = { id: number; sql: string; parameters: readonly unknown[] };
export type ReaderReply = { id: number; rows?: unknown[]; error?: { message: string; code?: string } };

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

  port.on('message', ({ id, sql, parameters }: ReaderRequest) => {
    let reply: ReaderReply;
    try {
      reply = { id, rows: statementOf(sql).all(...parameters) };
    } catch (error) {
      reply = { id, error: { message: (error as Error).message, code: (error as { code?: string }).code } };
    }
    port.postMessage(reply);
  });
}
