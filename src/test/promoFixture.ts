import type { Promo } from '../model/types';

export function promoRecord(overrides: Partial<Promo> = {}): Promo {
  return {
    _id: 'p1',
    title: 'First Padala Treat',
    description: 'Twenty per cent off your first parcel',
    image: 'http://localhost/server/assets/promos/first.png',
    bannerImage: 'http://localhost/server/assets/promos/first-banner.png',
    code: 'FIRST20',
    discountPrice: 20,
    startDate: '2021-03-01T00:00:00.000Z',
    endDate: '2021-03-31T15:00:00.000Z',
    mechanics: ['Book a parcel through the app.', 'Enter the code before you confirm.'],
    ...overrides,
  };
}
