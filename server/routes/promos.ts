// The promos, with links to their pictures among the backend's own files.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { API, ok } from '../replies';

type PromoRow = {
  id: string;
  title: string;
  description: string;
  image_file: string;
  banner_file: string;
  code: string;
  discount_price: number;
  start_date: number;
  end_date: number;
  mechanics: string;
};

export function registerPromoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const promoRows = ctx.db.prepare('SELECT * FROM promos ORDER BY position');
  // Links to the pictures start with the configured address, never with what a request's Host header says.
  const publicBase = () => {
    if (ctx.options.publicUrl) return ctx.options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    return `http://localhost${typeof address === 'object' && address ? `:${address.port}` : ''}`;
  };
  app.get(`${API}/promo`, async () => {
    const base = `${publicBase()}/server/assets/promos/`;
    const rows = promoRows.all() as PromoRow[];
    return ok(
      rows.map((p) => ({
        _id: p.id,
        title: p.title,
        description: p.description,
        image: base + p.image_file,
        bannerImage: base + p.banner_file,
        code: p.code,
        discountPrice: p.discount_price,
        startDate: new Date(p.start_date).toISOString(),
        endDate: new Date(p.end_date).toISOString(),
        mechanics: JSON.parse(p.mechanics) as string[],
      })),
    );
  });
}
