// Bus partners, their terminals and routes as stored, and the price of a parcel on them.
import type { Db } from './db';
import { computeShipping, type ShippingComputation } from './tariff';

/**
 * Rows of the origins and destinations queries are cast to this type with no run-time check, so
 * station depends on terminals keeping these column names.
 */
type TerminalRow = { id: string; name: string; area: string; lat: number; lng: number };

/** A terminal as the app reads it. */
const station = (t: TerminalRow) => ({
  _id: t.id,
  name: t.name,
  address: t.area,
  location: { type: 'Point', coordinates: [t.lng, t.lat] },
});

/**
 * Each statement is prepared once per call and reused by the returned closures. Lists keep the
 * order of the stored position columns.
 */
export function createPartners(db: Db) {
  const partnerById = db.prepare('SELECT id AS _id, name, tag FROM bus_partners WHERE id = ?');
  const partnerList = db.prepare('SELECT id AS _id, name, tag FROM bus_partners ORDER BY position');
  const origins = db.prepare(
    "SELECT * FROM terminals WHERE partner_tag = ? AND role = 'origin' ORDER BY position",
  );
  const destinations = db.prepare(
    'SELECT t.* FROM routes r JOIN terminals t ON t.id = r.destination_id WHERE r.origin_id = ? ORDER BY t.position',
  );
  const terminalName = db.prepare('SELECT name FROM terminals WHERE id = ?').pluck();
  // A route counts as the partner's through the tag of its origin terminal; the destination's own
  // tag is not compared. An unknown partner, origin or destination gives no row, which routeExists
  // turns into false.
  const route = db.prepare(
    `SELECT 1 FROM routes r JOIN terminals o ON o.id = r.origin_id JOIN bus_partners p ON p.tag = o.partner_tag
     WHERE p.id = ? AND r.origin_id = ? AND r.destination_id = ?`,
  );
  return {
    exists: (busCompanyId: string) => partnerById.get(busCompanyId) !== undefined,
    list: () => partnerList.all(),
    origins: (tag: string) => (origins.all(tag) as TerminalRow[]).map(station),
    destinations: (originId: string) => (destinations.all(originId) as TerminalRow[]).map(station),
    terminalName: (id: string) => terminalName.get(id) as string | undefined,
    routeExists: (busCompanyId: string, startId: string, endId: string) =>
      route.get(busCompanyId, startId, endId) !== undefined,
  };
}

export type Partners = ReturnType<typeof createPartners>;

/** The price of a parcel, from the fields a quote or booking request names them by. */
export const quote = (input: {
  /**
   * Kilograms, with length in centimetres: the request names carry no unit, so the mapping to
   * weightKg and lengthCm below is where the units are fixed.
   */
  weight: number;
  length: number;
  declaredValue: number;
  /**
   * In kilometres. An empty string or a missing value is priced as 0 km, while a booking passes
   * the distance it measured.
   */
  pickupDistance?: number | '';
  packageCount?: number;
}): ShippingComputation =>
  computeShipping({
    weightKg: input.weight,
    lengthCm: input.length,
    declaredValue: input.declaredValue,
    pickupKm: typeof input.pickupDistance === 'number' ? input.pickupDistance : 0,
    packageCount: input.packageCount ?? 1,
  });
