// Everything around the routes: body parsing, compression, CORS, per-address limits, the error and not-found
// replies, the request log and the static files (the backend's pictures and the built web app).
import { existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { HashingBusy } from './hashPool';
import { registerReplyHeaders } from './headers';
import { fail, refuse } from './replies';

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets');

/** Deeper bodies than this are refused before they are parsed; no request of the app nests beyond 3. */
const MAX_JSON_DEPTH = 16;

/** Whether brackets nest deeper than `max` outside strings: a linear scan, no recursion. */
function nestsDeeper(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 125 || c === 93) depth -= 1;
  }
  return false;
}

/** The wildcard routes of the static files (the build's and the backend's pictures). */
function isFileRoute(route: string | undefined): boolean {
  return route === '/*' || route === '/server/assets/*';
}

/** The one reply for whatever is neither a route nor a file nor a page of the app. */
const notFound = (reply: FastifyReply) => reply.code(404).header('cache-control', 'no-store').send(fail(404));

function isApiPath(url: string): boolean {
  return /^\/(server|maps|dev)(\/|\?|$)/.test(url);
}

/**
 * A request for a file of the build (its bundles and pictures, or any name with a file extension) rather
 * than a page address: when missing it is a 404, never the page, which a script tag would run.
 */
function isBuildFilePath(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return /^\/(_expo|assets)(\/|$)/.test(path) || /\.[a-z0-9]{1,12}$/i.test(path);
}

/** Where `npm run dev` serves the app with live reload. */
const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** This backend's own origins: the configured public address, and this machine at the port it listens on. */
function ownOriginsOf(app: FastifyInstance, publicUrl: string | undefined): string[] {
  const origins = publicUrl ? [new URL(publicUrl).origin] : [];
  const address = app.server.address();
  if (typeof address === 'object' && address) {
    origins.push(`http://localhost:${address.port}`, `http://127.0.0.1:${address.port}`);
  }
  return origins;
}

export async function registerPlugins(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { options, log } = ctx;
  const distDir =
    options.distDir && existsSync(join(options.distDir, 'index.html')) ? resolve(options.distDir) : undefined;
  const ownOrigins = () => ownOriginsOf(app, options.publicUrl);
  registerReplyHeaders(app, { distDir, ownOrigins, connectOrigins: options.connectOrigins ?? [] });
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = body as string;
    // An empty body is no body: the dev routes take none.
    if (textBody.trim() === '') return done(null, undefined);
    if (nestsDeeper(textBody, MAX_JSON_DEPTH)) {
      return done(Object.assign(new Error('Body nests too deep'), { statusCode: 400 }), undefined);
    }
    defaultJson(request, textBody, done);
  });
  app.addHook('onClose', async () => {
    await ctx.hashing.close();
    await ctx.writer.close();
    ctx.db.close();
  });
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern, never the address itself: no number, id or query reaches the log.
    const route = request.routeOptions.url ?? '(no route)';
    log(`${request.method} ${route} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });

  // A long booking list is megabytes of JSON: compressed, it reaches a phone in a fraction of the time.
  await app.register(compress, { threshold: 2048, encodings: ['br', 'gzip', 'deflate'] });

  // The app's own origin, the dev server's in development, and the configured ones: no other page reads
  // replies, whatever port of this machine it was loaded from.
  const extraOrigins = [...(options.corsOrigins ?? []), ...(ctx.production ? [] : DEV_SERVER_ORIGINS)];
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || ownOrigins().includes(origin) || extraOrigins.includes(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'x-auth-token', 'idempotency-key', 'if-none-match'],
    exposedHeaders: ['retry-after', 'etag'],
    maxAge: 600,
  });

  // Per client address; the per-number limits hold whatever address a request comes from.
  await app.register(rateLimit, {
    global: false,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    keyGenerator: (request) => ctx.clientOf(request),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('Too many requests'), { statusCode: context.statusCode }),
  });

  app.setErrorHandler((error: { statusCode?: number; name?: string; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof HashingBusy) return refuse(reply, error.refusal);
    if (status === 429) return reply.code(429).send(fail(429));
    if (status >= 500) {
      log(
        `error in ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.code ?? error.name ?? 'Error'}`,
      );
      return reply.code(500).send(fail(400));
    }
    // The file server refused the path (a "..", a NUL, a folder): to the client it is no file, like any other.
    if (isFileRoute(request.routeOptions.url)) return notFound(reply);
    // Unreadable or oversized bodies are refusals like any other bad input.
    if (request.url.startsWith('/maps/')) return reply.code(200).send({ status: 'INVALID_REQUEST' });
    return reply.code(200).send(fail(400));
  });

  app.setNotFoundHandler((request, reply) => {
    const read = request.method === 'GET' || request.method === 'HEAD';
    // Not kept by any cache: the file may appear with the next build.
    if (distDir && read && isBuildFilePath(request.url)) return notFound(reply);
    if (distDir && read && !isApiPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir);
    }
    if (request.url.startsWith('/maps/')) return reply.code(404).send({ status: 'NOT_FOUND' });
    return notFound(reply);
  });

  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/server/assets/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=86400'),
  });
  if (distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const hashed = filePath.includes(`${sep}_expo${sep}`);
        const policy = hashed
          ? 'public, max-age=31536000, immutable'
          : filePath.endsWith('.html')
            ? 'no-cache'
            : 'public, max-age=3600';
        reply.header('cache-control', policy);
      },
    });
  }
}
