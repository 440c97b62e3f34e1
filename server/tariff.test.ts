import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { computeShipping, type TariffInput } from './tariff';

const base: TariffInput = { weightKg: 3, lengthCm: 40, declaredValue: 1000, pickupKm: 12, packageCount: 1 };

// Expected figures worked by hand from the tariff: [bus, rider, fee, total].
const cases: [string, Partial<TariffInput>, [number, number, number, number]][] = [
  ['the documented example', {}, [184, 158, 25, 367]],
  ['a part kilogram, charged as a whole one', { weightKg: 2.1 }, [184, 158, 25, 367]],
  ['a light parcel, charged as 1 kg', { weightKg: 0.2 }, [148, 158, 25, 331]],
  ['10 cm over the free length', { lengthCm: 60 }, [199, 158, 25, 382]],
  ['an insurance share in centavos', { declaredValue: 333 }, [177.33, 158, 25, 360.33]],
  ['no declared value', { declaredValue: 0 }, [174, 158, 25, 357]],
  ['a pickup within the base distance', { pickupKm: 3 }, [184, 50, 25, 259]],
  ['a part kilometre, charged as a whole one', { pickupKm: 3.2 }, [184, 62, 25, 271]],
  ['two packages', { packageCount: 2 }, [358, 158, 25, 541]],
];

describe('tariff', () => {
  for (const [label, change, [bus, rider, fee, total]] of cases) {
    it(`prices ${label}`, () => {
      const result = computeShipping({ ...base, ...change });
      assert.deepEqual(
        [result.busShippingCost, result.riderFee, result.veltoServiceFee, result.totalShippingCost],
        [bus, rider, fee, total],
      );
      assert.equal(
        Math.round((result.freightCost + result.insuranceFee) * 100),
        Math.round(result.busShippingCost * 100),
      );
    });
  }
});
