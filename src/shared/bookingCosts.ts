// The cost breakdown of a booking as the backend computes it, and its reading wherever it comes from (a reply,
// a listed booking, a kept draft). Plain, without the booking's schema, so that the web app's first load,
// which reads a kept draft, need not carry the schema.
import { isRecord } from './readValues';

export interface ShippingComputation {
  busShippingCost?: number;
  riderFee?: number;
  veltoServiceFee?: number;
  totalShippingCost?: number;
  [key: string]: unknown;
}

const COST_FIELDS = ['busShippingCost', 'riderFee', 'veltoServiceFee', 'totalShippingCost'] as const;

/** The cost computation; an amount that is no number is left out (shown as 0). */
export function shippingComputation(data: unknown): ShippingComputation | undefined {
  if (!isRecord(data)) return undefined;
  const computation: ShippingComputation = { ...data };
  for (const key of COST_FIELDS) {
    if (typeof data[key] !== 'number' || !Number.isFinite(data[key])) delete computation[key];
  }
  return computation;
}
