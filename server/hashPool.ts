// Password hashing on threads of its own. scrypt on the shared libuv pool would hold up the reading of static
// files and compression behind it; here a flood of sign-ins waits in a queue per client address, served in
// turn, and what an address asks beyond its share is refused at once.
import { Worker } from 'node:worker_threads';

import type { Refusal } from './limits';

export interface HashPoolSettings {
  /** Threads that hash; each needs 128 * N * r bytes while it works. */
  threads: number;
  /** Hashes of one client address running or waiting; more are refused. At most all threads but one run
   * for one address, so that one address cannot fill the pool. */
  perClient: number;
  /**
   * Hashes waiting in all: a bound on memory, not a share. An address's first hash is taken while fewer wait;
   * its further ones only while fewer than half as many wait, so that addresses keeping their share busy
   * cannot fill the room another address's first hash needs.
   */
  queue: number;
}

export interface ScryptJob {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

/** Thrown when the pool takes no more work from a client: the request is answered 429. */
export class HashingBusy extends Error {
  readonly statusCode = 429;
  constructor(readonly refusal: Refusal) {
    super('Password hashing is busy');
  }
}

// Plain JavaScript, so that the thread needs no TypeScript loader.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, N, r, p, keyLength }) => {
  try {
    // scrypt needs 128 * N * r bytes; leave room above that.
    const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p, maxmem: 128 * N * r + 32 * 1024 * 1024 });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface Waiting {
  client: string;
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

export function createHashPool(settings: HashPoolSettings) {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const running = new Map<Worker, Waiting>();
  /** Waiting jobs by client, each client's oldest first. */
  const waiting = new Map<string, Waiting[]>();
  let waitingCount = 0;
  /** Running and waiting jobs by client. */
  const held = new Map<string, number>();
  /** Recent time of one hash, for how long to tell a refused client to wait. */
  let averageMs = 500;
  let closed = false;
  const runningPerClient = Math.max(1, settings.threads - 1);

  /** When each client with work in the pool last had a job started, to take clients in turn. */
  const served = new Map<string, number>();
  let starts = 0;

  const release = (client: string) => {
    const count = (held.get(client) ?? 1) - 1;
    if (count > 0) held.set(client, count);
    else {
      held.delete(client);
      served.delete(client);
    }
  };

  const thread = (): Worker | undefined => {
    const ready = idle.pop();
    if (ready) return ready;
    if (all.size >= settings.threads) return undefined;
    const worker = new Worker(THREAD_SOURCE, { eval: true });
    worker.unref();
    all.add(worker);
    return worker;
  };

  const runOn = (worker: Worker, item: Waiting) => {
    const began = performance.now();
    const done = (message: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      running.delete(worker);
      averageMs = averageMs * 0.8 + (performance.now() - began) * 0.2;
      release(item.client);
      if (message.key)
        item.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.length));
      else item.reject(new Error(message.error ?? 'hashing failed'));
      idle.push(worker);
      next();
    };
    const failed = (error: Error) => {
      worker.off('message', done);
      running.delete(worker);
      all.delete(worker);
      release(item.client);
      item.reject(error);
      next();
    };
    running.set(worker, item);
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage(item.job);
  };

  const runningFor = (client: string) => (held.get(client) ?? 0) - (waiting.get(client)?.length ?? 0);

  /**
   * Starts waiting jobs on free threads: first the client with the fewest hashes running, so that a client
   * that keeps the pool busy does not hold up one that asks for its first; among equals, the one served
   * longest ago.
   */
  const next = () => {
    while (waitingCount > 0) {
      let client: string | undefined;
      let best = [Infinity, Infinity];
      for (const candidate of waiting.keys()) {
        const rank = [runningFor(candidate), served.get(candidate) ?? -1];
        if (rank[0]! >= runningPerClient) continue;
        if (rank[0]! < best[0]! || (rank[0] === best[0] && rank[1]! < best[1]!))
          [client, best] = [candidate, rank];
      }
      // Only addresses that already run their share wait: a thread stays free for another address.
      if (client === undefined) return;
      const worker = thread();
      if (!worker) return;
      const queue = waiting.get(client)!;
      const item = queue.shift()!;
      waitingCount -= 1;
      if (queue.length === 0) waiting.delete(client);
      served.set(client, (starts += 1));
      runOn(worker, item);
    }
  };

  // Addresses are served in turn: a refused one's next job starts after about one job of every waiting address.
  const wait = (): Refusal => ({
    retryAfterMs: Math.max(1000, Math.ceil((waiting.size / settings.threads + 1) * averageMs)),
  });

  const admits = (client: string): boolean => {
    const mine = held.get(client) ?? 0;
    if (mine >= settings.perClient) return false;
    return waitingCount < (mine === 0 ? settings.queue : Math.floor(settings.queue / 2));
  };

  return {
    /** The key of scrypt over the job, on a hashing thread; rejects with `HashingBusy` when full. */
    scrypt(client: string, job: ScryptJob): Promise<Buffer> {
      if (closed) return Promise.reject(new Error('hashing pool closed'));
      if (!admits(client)) return Promise.reject(new HashingBusy(wait()));
      held.set(client, (held.get(client) ?? 0) + 1);
      return new Promise<Buffer>((resolve, reject) => {
        const queue = waiting.get(client) ?? [];
        queue.push({ client, job, resolve, reject });
        waiting.set(client, queue);
        waitingCount += 1;
        next();
      });
    },

    /** Hashes running and waiting, by client address. */
    state(): Record<string, { running: number; waiting: number }> {
      return Object.fromEntries(
        [...held.keys()].map((client) => [
          client,
          { running: runningFor(client), waiting: waiting.get(client)?.length ?? 0 },
        ]),
      );
    },

    async close(): Promise<void> {
      closed = true;
      const gone = new Error('hashing pool closed');
      for (const queue of waiting.values()) for (const item of queue) item.reject(gone);
      for (const item of running.values()) item.reject(gone);
      waiting.clear();
      running.clear();
      waitingCount = 0;
      idle.length = 0;
      await Promise.all([...all].map((worker) => worker.terminate()));
      all.clear();
    },
  };
}

export type HashPool = ReturnType<typeof createHashPool>;
