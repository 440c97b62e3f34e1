import { BOOKING_LIMITS, pesoLimit } from '../../shared/bookingLimits';

// The limits stated here are the ones the wizard and the backend enforce: one table for all three.
const { maxDeclaredValue, maxWeightKg, maxLengthCm } = BOOKING_LIMITS;

export const indemnityPolicy =
  'An indemnity fee of 1% of the declared value is included in the shipping cost and covers loss or damage ' +
  `up to a declared value of ${pesoLimit(maxDeclaredValue)} per parcel.`;

export const scope =
  'We carry documents, clothing, dry goods, household items, packed food and small appliances weighing up ' +
  `to ${maxWeightKg} kg and measuring up to ${maxLengthCm} cm on the longest side (excluding cash, jewellery, ` +
  'live animals, firearms, flammable materials and the other restricted items listed in the Terms and ' +
  'Conditions).';

export const motorcycleFees = { baseRate: 50, perKilometre: 12 } as const;
