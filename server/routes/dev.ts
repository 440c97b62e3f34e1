// Helpers for journeys and benchmarks. Only this machine reaches them, even on a server bound to every
// address, and only under a loopback name (a page whose name was rebound to this machine sends its own Host
// header); a POST needs a JSON body type, which no cross-site form or simple request can send.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { MAX_SEED } from '../bookings';
import type { ServerContext } from '../context';
import { resetDatabase } from '../db';
import { isLoopback, isLoopbackHost } from '../network';
import { normalizePhone } from '../phone';
import { fail, jsonReply, ok, parse } from '../replies';

// Without a status the bookings take statuses 1 to 5 in turn.
const seedBody = z.object({
  count: z.number().int().min(1).max(MAX_SEED),
  status: z.number().int().min(1).max(7).optional(),
});

export function registerDevRoutes(dev: FastifyInstance, ctx: ServerContext): void {
  dev.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      return reply.code(404).send(fail(404));
    }
    const type = String(request.headers['content-type'] ?? '');
    if (request.method !== 'GET' && !/^application\/json\s*(;|$)/i.test(type)) {
      return reply.code(415).send(fail(400));
    }
  });
  dev.get<{ Querystring: { phone?: string } }>('/dev/sms', async (request) => {
    const number = normalizePhone(request.query.phone);
    return ok(number ? ctx.sms.messagesTo(number) : []);
  });
  dev.post<{ Params: { id: string } }>('/dev/bookings/:id/advance', async (request, reply) => {
    const result = ctx.bookings.advance(request.params.id);
    if (result === undefined) return fail(404);
    if (result === 'final') return fail(400);
    return jsonReply(reply, `{"success":true,"data":${result}}`);
  });
  dev.post<{ Params: { id: string } }>('/dev/customers/:id/bookings', async (request) => {
    const body = parse(seedBody, request.body);
    if (!body) return fail(400);
    if (!ctx.accounts.findById(request.params.id)) return fail(404);
    ctx.bookings.seed(request.params.id, body.count, body.status);
    return ok({ count: body.count });
  });
  dev.post('/dev/reset', async () => {
    resetDatabase(ctx.db, ctx.now);
    ctx.bookings.forgetAll();
    return ok({});
  });
}
