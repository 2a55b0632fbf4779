// A stand-in reader thread that ends itself when asked to run "exit" and
// never answers "hang"; anything else it answers with one row.

import { parentPort } from 'node:worker_threads';

parentPort?.on('message', ({ id, sql }: { id: number; sql: string }) => {
  if (sql === 'exit') process.exit(3);
  if (sql === 'hang') return;
  parentPort!.postMessage({ id, rows: [{ sql }] });
});
