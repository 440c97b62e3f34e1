// Starts the local backend:
//   tsx server/index.ts [--port N] [--db PATH|:memory:] [--dist DIR | --no-dist] [--host HOST]
//                       [--public-url URL] [--trust-proxy on|ADDRESSES] [--limit name=value ...]
// Defaults: PORT or 4000; .data/velto.db; dist when dist/index.html exists; HOST or localhost;
// PUBLIC_URL or http://localhost:<port>; TRUST_PROXY or off. NODE_ENV=production turns off the dev routes and
// the printing of SMS; CORS_ORIGINS adds allowed origins, CONNECT_ORIGINS origins the app's pages may reach.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './app';
import { type LimitSettings, parseLimitSettings } from './limits';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    db: { type: 'string' },
    dist: { type: 'string' },
    'no-dist': { type: 'boolean' },
    host: { type: 'string' },
    'public-url': { type: 'string' },
    'trust-proxy': { type: 'string' },
    limit: { type: 'string', multiple: true },
  },
  strict: true,
});

const portText = values.port ?? process.env.PORT ?? '4000';
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) fail(`Not a port: ${portText}`);
const dbPath = values.db ?? join('.data', 'velto.db');
const distDir = values['no-dist']
  ? undefined
  : (values.dist ?? (existsSync(join('dist', 'index.html')) ? 'dist' : undefined));
if (values.dist && !existsSync(join(values.dist, 'index.html'))) fail(`No index.html in ${values.dist}`);
const host = values.host ?? process.env.HOST ?? 'localhost';
const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((item: string) => item.trim())
    .filter((item: string) => item !== '');
const corsOrigins = list(process.env.CORS_ORIGINS);
const connectOrigins = list(process.env.CONNECT_ORIGINS);
// "on" trusts any proxy in front; otherwise a comma list of the proxies' addresses or ranges.
const trustText = values['trust-proxy'] ?? process.env.TRUST_PROXY ?? 'off';
const trustProxy = trustText === 'on' ? true : trustText === 'off' ? false : list(trustText);

const publicUrl = values['public-url'] ?? process.env.PUBLIC_URL;
if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicUrl))
  fail(`Not a scheme and host: ${publicUrl}`);
let limits: Partial<LimitSettings> = {};
try {
  limits = parseLimitSettings(values.limit ?? []);
} catch (error) {
  fail((error as Error).message);
}

async function main(): Promise<void> {
  const app = await buildServer({
    dbPath,
    distDir,
    production: process.env.NODE_ENV === 'production',
    log: (line) => console.log(line),
    corsOrigins,
    connectOrigins,
    publicUrl,
    trustProxy,
    limits,
  });

  try {
    await app.listen({ port: Number(portText), host });
  } catch (error) {
    fail(`The local backend could not listen on ${host}:${portText}: ${(error as Error).message}`);
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : Number(portText);
  console.log(`Velto local backend: http://localhost:${port}`);

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => fail(`The local backend could not start: ${(error as Error).message}`));
