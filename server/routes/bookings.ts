// Creating bookings and listing a customer's bookings.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { bookingRequest } from '../bookingRequest';
import { type BookingBody, MAX_PAGE } from '../bookings';
import type { ServerContext } from '../context';
import { quote } from '../partners';
import { API, fail, jsonReply, parse, refuse } from '../replies';

/** A client-made key that makes a repeated create-booking request answer the first one's booking. */
const idempotencyKey = (request: FastifyRequest): string | undefined | false => {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  return typeof value === 'string' && /^[\x21-\x7e]{1,128}$/.test(value) ? value : false;
};

const listQuery = z.object({
  limit: z
    .string()
    .regex(/^\d{1,3}$/)
    .transform(Number)
    .pipe(z.number().int().min(1).max(MAX_PAGE))
    .optional(),
  before: z.string().min(1).max(64).optional(),
});

export function registerBookingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { bookings, partners, limits } = ctx;

  app.post(`${API}/booking`, async (request, reply) => {
    const customer = ctx.authenticated(request);
    if (!customer) return fail(1000);
    const key = idempotencyKey(request);
    if (key === false) return fail(400);
    if (key !== undefined) {
      const earlier = bookings.findByKey(customer.id, key);
      if (earlier) return jsonReply(reply, `{"success":true,"data":${earlier}}`);
    }
    const body = parse(bookingRequest, request.body);
    if (!body) return fail(400);
    if (body.userId !== undefined && body.userId !== customer.id) return fail(1000);
    if (
      !partners.exists(body.busCompanyId) ||
      !partners.routeExists(body.busCompanyId, body.startStationId, body.endStationId)
    ) {
      return fail(403);
    }
    // The rider fee comes from the backend's own road distance from the pickup to the origin terminal.
    const { pickup } = body.location;
    const metres = bookings.metresToTerminal({ lat: pickup.lat, lng: pickup.lon }, body.startStationId);
    if (metres === undefined) return fail(403);
    const km = metres / 1000;
    const stated = body.location.distance;
    if (typeof stated === 'number' && Math.abs(stated - km) > 1) return fail(400);
    const waitMs = bookings.creationRefusedFor(customer.id, limits.bookingsPerMinute);
    if (waitMs !== undefined) return refuse(reply, { retryAfterMs: waitMs });
    const stored: BookingBody = {
      ...body,
      userId: customer.id,
      location: { ...body.location, distance: Math.ceil(km) },
      paymentBreakdown: quote({ ...body.packageDetails, pickupDistance: km }),
    };
    const record = await bookings.create(customer.id, stored, key);
    return jsonReply(reply, `{"success":true,"data":${record}}`);
  });

  app.get<{ Params: { customerId: string } }>(
    `${API}/booking/:customerId`,
    // The whole list is compressed once and kept; pages are small and go through the usual compression.
    { config: { compress: false } },
    async (request, reply) => {
      const customer = ctx.authenticated(request);
      if (!customer || customer.id !== request.params.customerId) return fail(1000);
      const query = parse(listQuery, request.query);
      if (!query || (query.before !== undefined && query.limit === undefined)) return fail(400);
      if (query.limit !== undefined) {
        const page = bookings.page(customer.id, query.limit, query.before);
        if (page === 'bad cursor') return fail(400);
        return jsonReply(
          reply,
          `{"success":true,"data":{"booking":[${page.records.join(',')}],"nextBefore":${JSON.stringify(page.nextBefore)}}}`,
        );
      }
      const list = await bookings.list(customer.id);
      reply.header('vary', 'accept-encoding');
      if (list.length < 2048) return jsonReply(reply, Buffer.concat(list.body));
      // Sent piece by piece: joining megabytes into one buffer would hold up the event loop.
      const zip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      const sent = zip ? await list.gzip() : list;
      if (zip) reply.header('content-encoding', 'gzip');
      return reply
        .type('application/json; charset=utf-8')
        .header('content-length', String(sent.length))
        .send(Readable.from(sent.body));
    },
  );
}
