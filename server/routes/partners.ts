// Bus partners, their terminals and the price of a parcel between two of them.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { pickupTooFarMessage } from '../../src/shared/bookingLimits';
import { amount, id, parcel, parcelProblem } from '../bookingRequest';
import type { ServerContext } from '../context';
import { quote } from '../partners';
import { API, fail, ok, parse, refusedField } from '../replies';
import { LIMITS } from '../tariff';

/**
 * The parcel fields reuse the rules of bookingRequest, so both requests limit them alike. The
 * package count may be left out, and quote then takes 1.
 */
const shippingBody = z.object({
  busCompanyId: id,
  startStationId: id,
  endStationId: id,
  declaredValue: parcel.declaredValue,
  length: parcel.length,
  weight: parcel.weight,
  pickupDistance: parcel.pickupDistance,
  packageCount: z.pipe(amount, z.number().int().min(1).max(LIMITS.maxPackageCount)).optional(),
});

export function registerPartnerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { partners, limits } = ctx;

  app.get(`${API}/bus/list/name`, async () => ok(partners.list()));
  app.get<{ Params: { tag: string } }>(`${API}/bus/:tag/origin`, async (request) =>
    ok(partners.origins(request.params.tag)),
  );
  // An origin with no routes, or an unknown one, gives an empty list and not a 404.
  app.get<{ Params: { originId: string } }>(`${API}/bus/:originId/destination`, async (request) =>
    ok(partners.destinations(request.params.originId)),
  );

  app.post(`${API}/bus/compute/shipping-cost`, async (request) => {
    const body = parse(shippingBody, request.body);
    if (!body) {
      // parse says only that the body failed, so the raw body is read again to name the parcel
      // field at fault. Other failures get the plain 400.
      const problem = parcelProblem(request.body);
      return problem ? refusedField(problem.field, problem.message) : fail(400);
    }
    // No separate exists check is needed: the route query also matches the partner's id.
    if (!partners.routeExists(body.busCompanyId, body.startStationId, body.endStationId)) return fail(403);
    // A pickup beyond the radius is refused here as at booking, in the same words.
    if (typeof body.pickupDistance === 'number' && body.pickupDistance > limits.pickupRadiusKm) {
      const terminal = partners.terminalName(body.startStationId) ?? 'the terminal';
      return refusedField('pickup', pickupTooFarMessage(terminal, limits.pickupRadiusKm));
    }
    // The distance here is the client's own figure, while booking measures it again. If the two
    // lead to different totals, booking answers 2600 with the new price.
    return ok(quote(body));
  });
}
