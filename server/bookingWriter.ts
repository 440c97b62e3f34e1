// Where new bookings are committed: on a thread of their own for a database file, so that the wait for
// the disk blocks no other request; in place for an in-memory database, which has no disk to wait for
// and no second connection to share it.
import { Worker } from 'node:worker_threads';

import { type BookingWrite, KEY_REUSED, prepareBookingWrites, type WriteResult } from './bookingWrites';
import type { Db } from './db';

export interface BookingWriter {
  write(write: BookingWrite): Promise<{ record: string; repeated: boolean }>;
  close(): Promise<void>;
}

/** The idempotency key of the write was used before, for another request body. */
export class KeyReusedError extends Error {}

const settled = (result: WriteResult | undefined) => {
  if (result && 'error' in result && result.error === KEY_REUSED) throw new KeyReusedError(KEY_REUSED);
  if (!result || 'error' in result) throw new Error(`booking not stored: ${result?.error ?? 'no answer'}`);
  return result;
};

export function createBookingWriter(db: Db, dbPath: string): BookingWriter {
  if (dbPath === ':memory:') {
    const writes = prepareBookingWrites(db);
    return {
      write: async (write) => settled(writes.commit([write])[0]),
      close: async () => {},
    };
  }

  // The thread runs TypeScript through the same loader as this process.
  const thread = new URL('./bookingWriterThread.ts', import.meta.url).href;
  const worker = new Worker(
    `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(thread)}, ${JSON.stringify(import.meta.url)}))`,
    { eval: true, workerData: { dbPath } },
  );
  const waiting = new Map<number, { resolve: (r: WriteResult) => void; reject: (e: Error) => void }>();
  let next = 0;
  let closed: Promise<void> | undefined;
  let onClosed = () => {};
  worker.on('message', (message: { id: number; result: WriteResult } | 'closed') => {
    if (message === 'closed') return onClosed();
    waiting.get(message.id)?.resolve(message.result);
    waiting.delete(message.id);
  });
  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  worker.on('error', failAll);
  worker.on('exit', () => failAll(new Error('the booking writer stopped')));

  return {
    async write(write) {
      if (closed) throw new Error('the booking writer is closed');
      const id = (next += 1);
      const result = await new Promise<WriteResult>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, write });
      });
      return settled(result);
    },
    close() {
      closed ??= new Promise<void>((resolve) => {
        onClosed = () => void worker.terminate().then(() => resolve());
        worker.once('exit', () => resolve());
        worker.postMessage('close');
      });
      return closed;
    },
  };
}
