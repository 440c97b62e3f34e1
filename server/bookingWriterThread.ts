// The writer thread: commits new bookings on a connection of its own. With synchronous=FULL each commit
// waits for the disk; here that wait holds up no other request. Bookings that arrive while one commit is
// on its way to the disk go together in the next one.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { type BookingWrite, prepareBookingWrites } from './bookingWrites';

const db = new Database((workerData as { dbPath: string }).dbPath, { timeout: 10_000 });
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
const writes = prepareBookingWrites(db);

let queue: { id: number; write: BookingWrite }[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  const batch = queue;
  queue = [];
  if (batch.length === 0) return;
  let results;
  try {
    results = writes.commit(batch.map((item) => item.write));
  } catch (error) {
    results = batch.map(() => ({ error: (error as { code?: string }).code ?? 'commit failed' }));
  }
  batch.forEach((item, i) => parentPort!.postMessage({ id: item.id, result: results[i] }));
}

parentPort!.on('message', (message: { id: number; write: BookingWrite } | 'close') => {
  if (message === 'close') {
    flush();
    db.close();
    parentPort!.postMessage('closed');
    return;
  }
  queue.push(message);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
