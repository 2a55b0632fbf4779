// A stand-in database thread that ends itself when asked to run "exit" or
// to write anything, and never answers "hang"; anything else it answers
// with one row.

import { parentPort } from 'node:worker_threads';

parentPort?.on('message', ({ id, sql, statements }: { id: number; sql?: string; statements?: unknown[] }) => {
  if (sql === 'exit' || statements) process.exit(3);
  if (sql === 'hang') return;
  parentPort!.postMessage({ id, rows: [{ sql }] });
});
