// Whether the local backend can listen where it is told to, asked before anything slow (the web build) runs.
import { lookup } from 'node:dns/promises';
import { createServer } from 'node:net';

function tryListen(port, address) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code));
    probe.listen({ port, host: address, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Undefined when `port` is free on every address `host` names (the backend listens on all of them), else a
 * sentence saying what is in the way and what to do.
 */
export async function portProblem(port, host) {
  let addresses;
  try {
    addresses = (await lookup(host, { all: true })).map((entry) => entry.address);
  } catch {
    return `HOST ${host} is not a name or address of this machine`;
  }
  for (const address of addresses) {
    const code = await tryListen(port, address);
    // A loopback family the machine lacks is no obstacle: the backend skips it too.
    if (code === undefined || code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') continue;
    if (code === 'EADDRINUSE')
      return `port ${port} is already in use on ${address} (an earlier npm start?); stop that, or choose another port with PORT=<number>`;
    if (code === 'EACCES') return `port ${port} needs privileges here; choose another with PORT=<number>`;
    return `port ${port} on ${address} cannot be used (${code}); choose another with PORT=<number>`;
  }
  return undefined;
}

/** A port no one listens on at 127.0.0.1 now, as the system hands them out. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
