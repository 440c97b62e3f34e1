// The shipping tariff, in pesos. All sums are worked in whole centavos so that rounding happens once.
//
//   bus freight    = (BASE_FARE + PER_KG x chargeable kg + PER_CM_OVER x cm of length beyond FREE_LENGTH_CM)
//                    x package count, where chargeable kg is the weight rounded up to a whole kilogram (at least 1)
//   insurance      = INSURANCE_RATE of the declared value
//   busShippingCost = bus freight + insurance
//   riderFee       = RIDER_BASE for the first RIDER_BASE_KM of pickup distance + RIDER_PER_KM for each further
//                    kilometre (the distance rounded up to a whole kilometre; none given counts as 0 km)
//   veltoServiceFee = SYSTEM_FEE, flat
//   totalShippingCost = busShippingCost + riderFee + veltoServiceFee
//
// Example: 3 kg, 40 cm, declared 1000, 12 km pickup:
//   freight 120 + 3 x 18 = 174.00; insurance 10.00; bus 184.00; rider 50 + 9 x 12 = 158.00; fee 25.00; total 367.00.

import { BOOKING_LIMITS } from '../src/shared/bookingLimits';

export const TARIFF = {
  BASE_FARE: 120,
  PER_KG: 18,
  FREE_LENGTH_CM: 50,
  PER_CM_OVER: 1.5,
  INSURANCE_RATE: 0.01,
  RIDER_BASE: 50,
  RIDER_BASE_KM: 3,
  RIDER_PER_KM: 12,
  SYSTEM_FEE: 25,
} as const;

/** The parcel limits are the app's own table; the rest bound what no customer can type. */
export const LIMITS = {
  maxWeightKg: BOOKING_LIMITS.maxWeightKg,
  maxLengthCm: BOOKING_LIMITS.maxLengthCm,
  maxDeclaredValue: BOOKING_LIMITS.maxDeclaredValue,
  maxPickupKm: BOOKING_LIMITS.maxPickupKm,
  maxPackageCount: 10,
} as const;

export interface TariffInput {
  weightKg: number;
  lengthCm: number;
  declaredValue: number;
  pickupKm: number;
  packageCount: number;
}

export interface ShippingComputation {
  busShippingCost: number;
  riderFee: number;
  veltoServiceFee: number;
  totalShippingCost: number;
  /** Parts of busShippingCost, and the distance the rider fee was worked from. */
  freightCost: number;
  insuranceFee: number;
  pickupDistance: number;
}

const centavos = (pesos: number): number => Math.round(pesos * 100);
const pesos = (value: number): number => value / 100;

export function computeShipping(input: TariffInput): ShippingComputation {
  const chargeableKg = Math.max(1, Math.ceil(input.weightKg));
  const extraCm = Math.max(0, Math.ceil(input.lengthCm) - TARIFF.FREE_LENGTH_CM);
  const perPackage =
    centavos(TARIFF.BASE_FARE) +
    chargeableKg * centavos(TARIFF.PER_KG) +
    extraCm * centavos(TARIFF.PER_CM_OVER);
  const freight = perPackage * input.packageCount;
  const insurance = Math.round(centavos(input.declaredValue) * TARIFF.INSURANCE_RATE);
  const km = Math.max(0, Math.ceil(input.pickupKm));
  const rider =
    centavos(TARIFF.RIDER_BASE) + Math.max(0, km - TARIFF.RIDER_BASE_KM) * centavos(TARIFF.RIDER_PER_KM);
  const system = centavos(TARIFF.SYSTEM_FEE);
  const bus = freight + insurance;
  return {
    busShippingCost: pesos(bus),
    riderFee: pesos(rider),
    veltoServiceFee: pesos(system),
    totalShippingCost: pesos(bus + rider + system),
    freightCost: pesos(freight),
    insuranceFee: pesos(insurance),
    pickupDistance: km,
  };
}
