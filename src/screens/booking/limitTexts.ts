// The booking's limits said in the language shown: the shared table words them in English for the backend,
// the catalogue in each language, with the figures from the same table.
import { BOOKING_LIMITS as L, type LIMIT_MESSAGES, pesoLimit } from '../../shared/bookingLimits';
import { type Catalogue, format } from '../../texts';

export type LimitTexts = Readonly<Record<keyof typeof LIMIT_MESSAGES, string>>;

const worded = new WeakMap<Catalogue, LimitTexts>();

export function limitTexts(t: Catalogue): LimitTexts {
  let made = worded.get(t);
  if (!made) {
    made = {
      description: format(t.limitDescription, { max: L.maxTextLength }),
      length: format(t.limitLength, { min: L.minLengthCm, max: L.maxLengthCm }),
      height: format(t.limitHeight, { max: L.maxLengthCm }),
      weight: format(t.limitWeight, { max: L.maxWeightKg }),
      declaredValue: format(t.limitDeclaredValue, { max: pesoLimit(L.maxDeclaredValue) }),
      notes: format(t.limitNotes, { max: L.maxTextLength }),
      name: format(t.limitName, { max: L.maxNameLength }),
      mobile: t.limitMobile,
    };
    worded.set(t, made);
  }
  return made;
}

export const pickupTooFarText = (t: Catalogue, terminal: string) =>
  format(t.pickupTooFarMessage, { terminal, km: L.pickupRadiusKm });
