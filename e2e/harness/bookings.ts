import type { Page } from 'playwright-core';

import { backend, type Envelope } from './backend';
import { type Customer, signInThroughBackend } from './customers';

export interface Booked {
  _id: string;
  trackingNo: string;
  paymentBreakdown: { totalShippingCost: number };
}

/** Books a parcel straight through the backend, on the first route it offers. */
export async function bookThroughBackend(
  customer: Customer,
  options: { pickupAddress?: string } = {},
): Promise<Booked> {
  const { token } = await signInThroughBackend(customer);
  type Place = { _id: string; name: string; location: { coordinates: [number, number] } };
  const partners = await backend<Envelope<{ _id: string; tag: string }[]>>('/server/api/v1/bus/list/name');
  const partner = partners.data[0]!;
  const origins = await backend<Envelope<Place[]>>(`/server/api/v1/bus/${partner.tag}/origin`);
  const origin = origins.data[0]!;
  const destinations = await backend<Envelope<Place[]>>(`/server/api/v1/bus/${origin._id}/destination`);
  const destination = destinations.data[0]!;
  const now = new Date().toISOString();
  const booked = await backend<Envelope<Booked>>('/server/api/v1/booking', {
    method: 'POST',
    headers: { 'x-auth-token': token },
    body: JSON.stringify({
      userId: customer._id,
      busCompanyId: partner._id,
      startStationId: origin._id,
      endStationId: destination._id,
      location: {
        dropOff: {
          lon: origin.location.coordinates[0],
          lat: origin.location.coordinates[1],
          address: origin.name,
        },
        pickup: { lon: 120.9367, lat: 14.4297, address: options.pickupAddress ?? 'Anabu II-A, Imus, Cavite' },
      },
      packageDetails: {
        notes: '',
        description: 'School books',
        declaredValue: '1500',
        fragile: 0,
        length: 30,
        height: 10,
        width: 0,
        weight: 3,
      },
      riderInfo: { mobieNumber: '', fullName: '' },
      senderInfo: { email: '@velto.ph', mobilePhone: customer.mobileNumber, fullname: 'Andrea Cruz' },
      receiverInfo: { email: '@velto.ph', mobilePhone: '9181234567', fullname: 'Lea Santos' },
      schedule: { starttime: now, setdate: now, endtime: now },
    }),
  });
  if (!booked.success) throw new Error('the backend refused the booking');
  return booked.data;
}

/** The pickup place the journeys choose: the maps stand-in knows it. */
export const PICKUP_PLACE = 'SM Megamall, Mandaluyong, Metro Manila, Philippines';

/** Fills the route step as most journeys do: DLTB from Cubao to Naga, picked up at SM Megamall. */
export async function chooseRoute(page: Page): Promise<void> {
  await page.getByLabel('Select Bus Category').selectOption({ label: 'DLTB Co.' });
  await page.getByLabel('Select Starting Terminal').selectOption({ label: 'DLTB Cubao' });
  await page.getByLabel('Select Destination Terminal').selectOption({ label: 'DLTB Naga' });
  await page.getByLabel('Pickup Location').pressSequentially('SM Mega', { delay: 30 });
  await page.getByRole('option', { name: PICKUP_PLACE }).click();
}
