// Creating bookings and listing a customer's bookings.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { pickupTooFarMessage } from '../../src/shared/bookingLimits';
import { bookingRequest, parcelProblem } from '../bookingRequest';
import { KeyReusedError } from '../bookingWriter';
import { sameBody } from '../bookingWrites';
import { type BookingBody, MAX_PAGE } from '../bookings';
import type { ServerContext } from '../context';
import { quote } from '../partners';
import { API, fail, jsonReply, parse, refuse, refusedField } from '../replies';

/** A page's entity tag: the same text, the same tag. */
const pageTag = (text: string) => `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;

/** What an idempotency key was sent with: the body as it came. */
const bodyHash = (body: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(body) ?? '')
    .digest('base64url');

/**
 * A client-made key that makes a repeated create-booking request answer the first one's booking; the same
 * key with another body is refused, never answered with a booking that was not asked for.
 */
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
  status: z.enum(['active', 'history']).optional(),
});

/** Replies up to this size are joined and sent as one buffer, which takes well under a millisecond. */
const ONE_PIECE_BYTES = 512 * 1024;

export function registerBookingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { bookings, partners, limits } = ctx;

  app.post(`${API}/booking`, async (request, reply) => {
    const customer = ctx.authenticated(request);
    if (!customer) return fail(1000);
    const key = idempotencyKey(request);
    if (key === false) return fail(400);
    const hash = key === undefined ? undefined : bodyHash(request.body);
    if (key !== undefined) {
      const earlier = bookings.findByKey(customer.id, key);
      if (earlier && !sameBody(earlier.body_hash, hash)) return reply.code(422).send(fail(422));
      if (earlier) return jsonReply(reply, `{"success":true,"data":${earlier.record}}`);
    }
    const body = parse(bookingRequest, request.body);
    if (!body) {
      const problem = parcelProblem(request.body);
      return problem ? refusedField(problem.field, problem.message) : fail(400);
    }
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
    if (km > limits.pickupRadiusKm) {
      const terminal = partners.terminalName(body.startStationId) ?? 'the terminal';
      return refusedField('pickup', pickupTooFarMessage(terminal, limits.pickupRadiusKm));
    }
    const priced = quote({ ...body.packageDetails, pickupDistance: km });
    // Never stored at a total the customer was not shown: a different price goes back to be confirmed.
    const shown = body.paymentBreakdown?.totalShippingCost;
    if (shown !== undefined && shown !== priced.totalShippingCost) {
      const refusal = fail(2600);
      return { ...refusal, error: { ...refusal.error, quote: priced } };
    }
    const waitMs = bookings.creationRefusedFor(customer.id, limits.bookingsPerMinute);
    if (waitMs !== undefined) return refuse(reply, { retryAfterMs: waitMs });
    const stored: BookingBody = {
      ...body,
      userId: customer.id,
      location: { ...body.location, distance: Math.ceil(km) },
      paymentBreakdown: priced,
    };
    try {
      const record = await bookings.create(customer.id, stored, key, hash);
      return jsonReply(reply, `{"success":true,"data":${record}}`);
    } catch (error) {
      // Two requests with one key and different bodies at once: the second finds the first's key stored.
      if (error instanceof KeyReusedError) return reply.code(422).send(fail(422));
      throw error;
    }
  });

  app.get<{ Params: { customerId: string } }>(
    `${API}/booking/:customerId`,
    // The whole list is compressed once and kept; pages are small and go through the usual compression.
    { config: { compress: false } },
    async (request, reply) => {
      const customer = ctx.authenticated(request);
      if (!customer || customer.id !== request.params.customerId) return fail(1000);
      const query = parse(listQuery, request.query);
      const paged = query?.before !== undefined || query?.status !== undefined;
      if (!query || (paged && query.limit === undefined)) return fail(400);
      if (query.limit !== undefined) {
        const page = bookings.page(customer.id, query.limit, query.before, query.status);
        if (page === 'bad cursor') return fail(400);
        // The status kept to is said back, so that a client can tell this list from one of every status.
        const kept =
          query.status === undefined
            ? ''
            : `,"status":"${query.status}","otherBookings":${String(page.otherBookings === true)}`;
        const text = `{"success":true,"data":{"booking":[${page.records.join(',')}],"nextBefore":${JSON.stringify(page.nextBefore)}${kept}}}`;
        // A client following its bookings asks with the tag it holds: an unchanged page is a few bytes.
        const tag = pageTag(text);
        reply.header('etag', tag);
        if (request.headers['if-none-match'] === tag) return reply.code(304).send();
        return jsonReply(reply, text);
      }
      const list = await bookings.list(customer.id);
      reply.header('vary', 'accept-encoding');
      const zip = list.length >= 2048 && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      const sent = zip ? await list.gzip() : list;
      if (zip) reply.header('content-encoding', 'gzip');
      // A long list goes piece by piece: joining megabytes into one buffer would hold up the event loop.
      return reply
        .type('application/json; charset=utf-8')
        .header('content-length', String(sent.length))
        .send(
          sent.length < ONE_PIECE_BYTES ? Buffer.concat(sent.body, sent.length) : Readable.from(sent.body),
        );
    },
  );
}
