import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import {
  HEADERS_TIMEOUT_MS,
  IDLE_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS,
  limitConnections,
  oncePerMinute,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_CHECK_MS,
} from './connections';
import { clientKey } from './network';

import { createContext, type ServerOptions } from './context';
import { registerPlugins } from './plugins';
import { fail } from './replies';
import { SECURITY_HEADER_LINES, STATIC_SECURITY_HEADERS } from './headers';
import { registerAccountRoutes } from './routes/accounts';
import { registerBookingRoutes } from './routes/bookings';
import { registerDevRoutes } from './routes/dev';
import { registerMapsRoutes } from './routes/maps';
import { registerPartnerRoutes } from './routes/partners';
import { registerPromoRoutes } from './routes/promos';

export type { ServerOptions } from './context';

/** Builds the backend; async because plugins register on the way. Call `listen` or `inject` on the result. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const ctx = createContext(options);
  const say = oncePerMinute(ctx.log, ctx.now);
  const headersTimeout = options.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = options.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
    // A slow client is cut: headers within 10 s, the whole request within 30 s, an idle connection after 60 s.
    http: {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, headersTimeout),
    },
    requestTimeout,
    connectionTimeout: IDLE_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    // A path that is not even a URL (a stray "%"): the usual envelope and headers, never the path said back.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(400).headers(STATIC_SECURITY_HEADERS).send(fail(400));
    },
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const client = clientKey(socket.remoteAddress);
      const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      if (timedOut) say('timeout', client, `cut a slow request from ${client}`);
      const status = timedOut ? '408 Request Timeout' : '400 Bad Request';
      const body = JSON.stringify(fail(timedOut ? 408 : 400));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\n${SECURITY_HEADER_LINES}\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  limitConnections(
    app.server,
    {
      perClient: ctx.limits.connectionsPerClient,
      total: ctx.limits.connectionsInAll || undefined,
      perClientOff: Boolean(options.trustProxy),
    },
    say,
  );
  await registerPlugins(app, ctx);

  registerAccountRoutes(app, ctx);
  registerPartnerRoutes(app, ctx);
  registerBookingRoutes(app, ctx);
  registerPromoRoutes(app, ctx);
  registerMapsRoutes(app);
  if (!ctx.production) {
    await app.register(async (dev) => registerDevRoutes(dev, ctx));
  }
  return app;
}
