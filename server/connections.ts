// Open connections: how long a client may take to send a request, how many connections one address may
// hold open, and room for everybody else when the process nears its limit of open files. A client that
// drips its headers or body, or leaves connections open by the hundred, holds a file handle each: without
// these, a few hundred of them shut every other client out.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './network';

export const HEADERS_TIMEOUT_MS = 10_000;
/** The whole request, headers and a body of at most 16 KB, within this. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A connection on which nothing moves either way for this long is closed. */
export const IDLE_TIMEOUT_MS = 60_000;
export const KEEP_ALIVE_TIMEOUT_MS = 10_000;
/** How often the server looks for requests past their time. */
export const TIMEOUT_CHECK_MS = 1_000;
/** File handles kept for everything but client connections: the database, the threads, static files. */
const RESERVED_HANDLES = 64;

/** The soft limit of open files of this process, where the system tells it (Linux). */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Says a line at most once a minute per address and kind, so that an attack does not flood the log. */
export function oncePerMinute(log: (line: string) => void, now: () => number) {
  const said = new Map<string, number>();
  return (kind: string, client: string, line: string) => {
    const key = `${kind} ${client}`;
    const at = now();
    const last = said.get(key);
    if (last !== undefined && at - last < 60_000) return;
    if (said.size > 10_000) for (const [k, t] of said) if (at - t >= 60_000) said.delete(k);
    said.set(key, at);
    log(line);
  };
}

export interface ConnectionLimits {
  perClient: number;
  /** Connections open in all; by default what the open-file limit leaves room for. */
  total?: number;
  /** Behind a proxy, every connection comes from it: the per-address cap is left to the proxy. */
  perClientOff?: boolean;
}

/**
 * Caps the connections of one address; when all the room is taken, a new connection displaces the
 * newest one of the address holding the most, so that many addresses with a few slow connections each
 * cannot keep out one more.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  say: (kind: string, client: string, line: string) => void,
): { open: () => Record<string, number> } {
  const total = limits.total ?? Math.max(16, (openFileLimit() ?? 1024) - RESERVED_HANDLES);
  const byClient = new Map<string, Set<Socket>>();
  let count = 0;

  const forget = (client: string, socket: Socket) => {
    const sockets = byClient.get(client);
    if (!sockets?.delete(socket)) return;
    count -= 1;
    if (sockets.size === 0) byClient.delete(client);
  };

  server.on('connection', (socket: Socket) => {
    const client = clientKey(socket.remoteAddress);
    const own = byClient.get(client);
    if (!limits.perClientOff && (own?.size ?? 0) >= limits.perClient) {
      say('connections', client, `refused a connection from ${client}: ${limits.perClient} open`);
      socket.destroy();
      return;
    }
    if (count >= total) {
      let busiest: Set<Socket> | undefined;
      let busiestClient = '';
      for (const [other, sockets] of byClient) {
        if (!busiest || sockets.size > busiest.size) [busiest, busiestClient] = [sockets, other];
      }
      // The newcomer is itself of the address holding the most: it is the one refused.
      if (!busiest || (own?.size ?? 0) >= busiest.size) {
        say('full', client, `refused a connection from ${client}: ${total} open in all`);
        socket.destroy();
        return;
      }
      const displaced = [...busiest].at(-1)!;
      say('full', busiestClient, `closed a connection of ${busiestClient}: ${total} open in all`);
      forget(busiestClient, displaced);
      displaced.destroy();
    }
    const sockets = own ?? new Set<Socket>();
    sockets.add(socket);
    byClient.set(client, sockets);
    count += 1;
    socket.once('close', () => forget(client, socket));
  });

  return {
    open: () => Object.fromEntries([...byClient].map(([client, sockets]) => [client, sockets.size])),
  };
}
