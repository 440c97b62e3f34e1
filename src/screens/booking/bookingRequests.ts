// The requests the wizard builds from its values, and what it reads of the map replies.
import type {
  BookingRequest,
  DirectionsReply,
  HttpReply,
  PlaceDetailsReply,
  ShippingCostRequest,
} from '../../services';
import { nationalMobileNumber } from '../../shared/mobileNumber';
import type { ShippingComputation } from '../../model/types';
import { filled } from './bookingChecks';
import type { BookingValues, PickupPlace } from './bookingValues';
import { optionalRows, PACKAGE_FIELDS, type TextFieldRow } from '../../shared/packageFields';

/** The Directions destination for an origin terminal: spaces become "+", with one known exception. */
export function directionsDestination(terminalName: string): string {
  if (terminalName === 'DLTB GMA') return 'DLTB+Bus+Terminal+Cubao';
  return terminalName.split(' ').join('+');
}

export function directionsOrigin(pickup: Pick<PickupPlace, 'place_id'>): string {
  return `place_id:${pickup.place_id}`;
}

/** Whole kilometres rounded up, or undefined when the reply holds no usable route. */
export function distanceFromReply(reply: HttpReply<DirectionsReply>): number | undefined {
  if (reply.status !== 200) return undefined;
  const metres = reply.body?.routes?.[0]?.legs?.[0]?.distance?.value;
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return undefined;
  return Math.ceil(metres / 1000);
}

/** The cost request, or undefined when a value it needs is missing: never without the road distance. */
export function shippingCostRequest(v: BookingValues): ShippingCostRequest | undefined {
  const { bus, origin, destination } = v;
  if (typeof v.distance !== 'number') return undefined;
  if (!filled(bus?._id) || !filled(origin?._id) || !filled(destination?._id)) return undefined;
  if (!filled(v.length) || !filled(v.weight) || !filled(v.declaredValue)) return undefined;
  return {
    busCompanyId: bus!._id,
    declaredValue: v.declaredValue,
    endStationId: destination!._id,
    length: v.length,
    packageCount: 1,
    pickupDistance: v.distance,
    pickupInsurance: 0,
    startStationId: origin!._id,
    weight: v.weight,
  };
}

/** The four amounts of the breakdown; 0 for each one the computation lacks. */
export function breakdownAmounts(computation: ShippingComputation | undefined) {
  return {
    busShippingCost: computation?.busShippingCost || 0,
    riderFee: computation?.riderFee || 0,
    veltoServiceFee: computation?.veltoServiceFee || 0,
    totalShippingCost: computation?.totalShippingCost || 0,
  };
}

/** A coordinate as sent in the booking: 0 when the reply has none or something that is no number. */
function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function pickupCoordinates(reply: HttpReply<PlaceDetailsReply>): { lat: number; lng: number } {
  const location = reply.body?.result?.geometry?.location;
  return { lat: coordinate(location?.lat), lng: coordinate(location?.lng) };
}

/** The distance of the computation shown, else the one held. */
export function pricedDistance(v: BookingValues): number | '' {
  const priced = v.computation?.pickupDistance;
  return typeof priced === 'number' && Number.isFinite(priced) ? priced : v.distance;
}

export interface BookingContext {
  userId: string;
  pickup: { lat: number; lng: number };
  placeholderEmail: string;
  now: Date;
}

/** The optional fields of one part of the booking that are filled, in page order; an empty one is left out. */
function filledOptional(v: BookingValues, part: NonNullable<TextFieldRow['sentIn']>): Record<string, string> {
  const values = v as unknown as Record<string, unknown>;
  const filled: Record<string, string> = {};
  for (const row of optionalRows(PACKAGE_FIELDS)) {
    const value = values[row.key];
    if (row.sentIn === part && typeof value === 'string' && value !== '') filled[row.key] = value;
  }
  return filled;
}

/** The new booking's body, keys in the order the backend expects; undefined without a full route. */
export function bookingRequest(v: BookingValues, ctx: BookingContext): BookingRequest | undefined {
  const { bus, origin, destination } = v;
  if (!bus || !origin || !destination) return undefined;
  const coordinates: unknown = origin.location?.coordinates;
  const [lon, lat] = Array.isArray(coordinates) ? coordinates : [];
  const time = ctx.now.toISOString();
  const contact = (first: string, last: string, mobile: string) => ({
    email: ctx.placeholderEmail,
    mobilePhone: nationalMobileNumber(mobile) ?? mobile,
    fullname: `${first} ${last}`,
  });
  // Built whole, keys in order: a key the backend requires and this leaves out does not compile.
  const body: BookingRequest = {
    userId: ctx.userId,
    busCompanyId: bus._id,
    startStationId: origin._id,
    endStationId: destination._id,
    location: {
      dropOff: { lon: coordinate(lon), lat: coordinate(lat), address: origin.name },
      pickup: { lon: ctx.pickup.lng, lat: ctx.pickup.lat, address: v.pickup?.description ?? '' },
      // The distance the breakdown was worked from, so that the backend prices what the customer saw.
      distance: pricedDistance(v),
    },
    packageDetails: {
      notes: v.senderNote,
      description: v.description,
      declaredValue: v.declaredValue,
      fragile: v.fragile ? 1 : 0,
      length: v.length,
      height: v.height,
      width: v.width === '' ? 0 : v.width,
      weight: v.weight === '' ? 0 : v.weight,
      ...filledOptional(v, 'packageDetails'),
    },
    ...(v.computation ? { paymentBreakdown: v.computation } : {}),
    riderInfo: { mobieNumber: '', fullName: '' },
    senderInfo: contact(v.senderFirstName, v.senderLastName, v.senderMobileNumber),
    receiverInfo: contact(v.receiverFirstName, v.receiverLastName, v.receiverMobileNumber),
    schedule: { starttime: time, setdate: time, endtime: time },
  };
  return body;
}
