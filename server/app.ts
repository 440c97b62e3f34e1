import Fastify, { type FastifyInstance } from 'fastify';

import { createContext, type ServerOptions } from './context';
import { registerPlugins } from './plugins';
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
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
  });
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
