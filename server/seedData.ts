import { createHash } from 'node:crypto';

/** Stable 24-hex identifiers, so seeded records keep their ids across reseeds and restarts. */
export function stableId(key: string): string {
  return createHash('sha1').update(key).digest('hex').slice(0, 24);
}

export interface SeedPartner {
  _id: string;
  name: string;
  tag: string;
}

export interface SeedTerminal {
  _id: string;
  partnerTag: string;
  name: string;
  /** Town or city and province, as a place's secondary text. */
  area: string;
  lat: number;
  lng: number;
  role: 'origin' | 'destination';
}

export interface SeedPromo {
  _id: string;
  title: string;
  description: string;
  /** File names under server/assets/promos. */
  imageFile: string;
  bannerFile: string;
  code: string;
  discountPrice: number;
  /** Months after the month of seeding; the promo starts on the first of the seeding month. */
  validMonths: number;
  mechanics: string[];
}

const partners: [name: string, tag: string][] = [
  ['DLTB Co.', 'dltb'],
  ['JAC Liner', 'jac'],
  ['Victory Liner', 'victory'],
  ['Ceres Transport', 'ceres'],
  ['Bachelor Express', 'bachelor'],
];

export const seedPartners: SeedPartner[] = partners.map(([name, tag]) => ({
  _id: stableId(`partner:${tag}`),
  name,
  tag,
}));

type TerminalRow = [name: string, area: string, lat: number, lng: number];

const terminalsByPartner: Record<string, { origins: TerminalRow[]; destinations: TerminalRow[] }> = {
  dltb: {
    origins: [
      ['DLTB Cubao', 'Quezon City, Metro Manila', 14.6196, 121.0526],
      ['DLTB Pasay', 'Pasay, Metro Manila', 14.5377, 121.0005],
      ['DLTB GMA', 'General Mariano Alvarez, Cavite', 14.3004, 121.0081],
      ['DLTB Sta. Cruz', 'Santa Cruz, Laguna', 14.2803, 121.4147],
    ],
    destinations: [
      ['DLTB Lucena Grand Terminal', 'Lucena, Quezon', 13.9496, 121.6196],
      ['DLTB Batangas City', 'Batangas City, Batangas', 13.7593, 121.0632],
      ['DLTB Daet', 'Daet, Camarines Norte', 14.1095, 122.9558],
      ['DLTB Naga', 'Naga, Camarines Sur', 13.6203, 123.1877],
      ['DLTB Legazpi', 'Legazpi, Albay', 13.1448, 123.7421],
      ['DLTB Sorsogon', 'Sorsogon City, Sorsogon', 12.9736, 124.0049],
      ['DLTB Matnog', 'Matnog, Sorsogon', 12.5852, 124.0868],
      ['DLTB Tacloban', 'Tacloban, Leyte', 11.2452, 125.0037],
    ],
  },
  jac: {
    origins: [
      ['JAC Liner Buendia', 'Pasay, Metro Manila', 14.5546, 120.9967],
      ['JAC Liner Kamias', 'Quezon City, Metro Manila', 14.6283, 121.0555],
      ['JAC Liner Calamba', 'Calamba, Laguna', 14.2052, 121.1598],
    ],
    destinations: [
      ['JAC Liner Lucena', 'Lucena, Quezon', 13.9412, 121.6168],
      ['JAC Liner Santa Cruz', 'Santa Cruz, Laguna', 14.2789, 121.4152],
      ['JAC Liner San Pablo', 'San Pablo, Laguna', 14.0702, 121.3244],
      ['JAC Liner Infanta', 'Infanta, Quezon', 14.7431, 121.6487],
    ],
  },
  victory: {
    origins: [
      ['Victory Liner Cubao', 'Quezon City, Metro Manila', 14.6218, 121.0546],
      ['Victory Liner Pasay', 'Pasay, Metro Manila', 14.5382, 121.0011],
      ['Victory Liner Caloocan', 'Caloocan, Metro Manila', 14.6572, 120.9843],
    ],
    destinations: [
      ['Victory Liner Baguio', 'Baguio, Benguet', 16.4068, 120.5994],
      ['Victory Liner Dagupan', 'Dagupan, Pangasinan', 16.0424, 120.3389],
      ['Victory Liner Alaminos', 'Alaminos, Pangasinan', 16.1557, 119.9812],
      ['Victory Liner Olongapo', 'Olongapo, Zambales', 14.8339, 120.2838],
      ['Victory Liner Iba', 'Iba, Zambales', 15.3273, 119.9781],
      ['Victory Liner Santiago', 'Santiago, Isabela', 16.6877, 121.5483],
      ['Victory Liner Tuguegarao', 'Tuguegarao, Cagayan', 17.6129, 121.7266],
    ],
  },
  ceres: {
    origins: [
      ['Ceres Cebu North Bus Terminal', 'Mandaue, Cebu', 10.3235, 123.9205],
      ['Ceres Cebu South Bus Terminal', 'Cebu City, Cebu', 10.2986, 123.8934],
      ['Ceres Bacolod South Terminal', 'Bacolod, Negros Occidental', 10.6553, 122.9466],
      ['Ceres Iloilo Tagbak Terminal', 'Iloilo City, Iloilo', 10.7372, 122.5522],
    ],
    destinations: [
      ['Ceres Bogo', 'Bogo, Cebu', 11.0508, 124.0052],
      ['Ceres Toledo', 'Toledo, Cebu', 10.3779, 123.6398],
      ['Ceres Moalboal', 'Moalboal, Cebu', 9.9428, 123.3991],
      ['Ceres Dumaguete', 'Dumaguete, Negros Oriental', 9.3071, 123.3048],
      ['Ceres San Carlos', 'San Carlos, Negros Occidental', 10.4802, 123.4168],
      ['Ceres Kabankalan', 'Kabankalan, Negros Occidental', 9.9852, 122.8158],
      ['Ceres Roxas', 'Roxas City, Capiz', 11.5848, 122.7508],
      ['Ceres Kalibo', 'Kalibo, Aklan', 11.7062, 122.3679],
    ],
  },
  bachelor: {
    origins: [
      ['Bachelor Express Davao Ecoland', 'Davao City, Davao del Sur', 7.0534, 125.5953],
      ['Bachelor Express Cagayan de Oro Agora', 'Cagayan de Oro, Misamis Oriental', 8.4871, 124.6558],
      ['Bachelor Express Butuan', 'Butuan, Agusan del Norte', 8.9478, 125.5402],
    ],
    destinations: [
      ['Bachelor Express Tagum', 'Tagum, Davao del Norte', 7.4482, 125.8073],
      ['Bachelor Express Mati', 'Mati, Davao Oriental', 6.9548, 126.2168],
      ['Bachelor Express General Santos', 'General Santos, South Cotabato', 6.1162, 125.1713],
      ['Bachelor Express Surigao', 'Surigao City, Surigao del Norte', 9.7849, 125.4887],
      ['Bachelor Express Iligan', 'Iligan, Lanao del Norte', 8.2282, 124.2449],
      ['Bachelor Express Malaybalay', 'Malaybalay, Bukidnon', 8.1543, 125.1271],
      ['Bachelor Express Bislig', 'Bislig, Surigao del Sur', 8.2101, 126.3162],
    ],
  },
};

export const seedTerminals: SeedTerminal[] = Object.entries(terminalsByPartner).flatMap(
  ([partnerTag, lists]) => [
    ...lists.origins.map(([name, area, lat, lng]) => ({
      _id: stableId(`terminal:${name}`),
      partnerTag,
      name,
      area,
      lat,
      lng,
      role: 'origin' as const,
    })),
    ...lists.destinations.map(([name, area, lat, lng]) => ({
      _id: stableId(`terminal:${name}`),
      partnerTag,
      name,
      area,
      lat,
      lng,
      role: 'destination' as const,
    })),
  ],
);

/** Every origin of a partner serves every destination of the same partner. */
export const seedRoutes: { originId: string; destinationId: string }[] = seedTerminals
  .filter((t) => t.role === 'origin')
  .flatMap((origin) =>
    seedTerminals
      .filter((t) => t.role === 'destination' && t.partnerTag === origin.partnerTag)
      .map((destination) => ({ originId: origin._id, destinationId: destination._id })),
  );

export const seedPromos: SeedPromo[] = [
  {
    _id: stableId('promo:FIRSTPADALA'),
    title: 'First Padala Treat',
    description: 'Get 20% off the shipping cost of your very first booking.',
    imageFile: 'first-padala.png',
    bannerFile: 'first-padala-banner.png',
    code: 'FIRSTPADALA',
    discountPrice: 20,
    validMonths: 6,
    mechanics: [
      'Open to newly registered customers.',
      'No code to enter: the discount is taken off your first booking when it is priced.',
      'The discount applies to the bus shipping cost only.',
      'One use per customer.',
    ],
  },
  {
    _id: stableId('promo:BICOLEXPRESS'),
    title: 'Bicol Express Savings',
    description: '15% off parcels bound for Naga, Legazpi and Sorsogon.',
    imageFile: 'bicol-express.png',
    bannerFile: 'bicol-express-banner.png',
    code: 'BICOLEXPRESS',
    discountPrice: 15,
    validMonths: 3,
    mechanics: [
      'Valid for bookings with a destination terminal in the Bicol region.',
      'Declared value of at least 500 pesos.',
      'Cannot be combined with other promos.',
    ],
  },
  {
    _id: stableId('promo:RIDERFREE'),
    title: 'Free Rider Pickup',
    description: 'We waive 10% of the rider fee for pickups within 5 km of the terminal.',
    imageFile: 'rider-free.png',
    bannerFile: 'rider-free-banner.png',
    code: 'RIDERFREE',
    discountPrice: 10,
    validMonths: 2,
    mechanics: [
      'The pickup place must be within 5 km of the origin terminal.',
      'Valid on weekdays from 8 AM to 5 PM.',
      'Limited to three bookings per customer per month.',
    ],
  },
  {
    _id: stableId('promo:VISMIN25'),
    title: 'VisMin Balikbayan Box Sale',
    description: '25% off heavy parcels of 10 kg and more in the Visayas and Mindanao.',
    imageFile: 'vismin-box.png',
    bannerFile: 'vismin-box-banner.png',
    code: 'VISMIN25',
    discountPrice: 25,
    validMonths: 4,
    mechanics: [
      'Valid for Ceres Transport and Bachelor Express bookings.',
      'Parcel weight of 10 kg or more.',
      'Fragile items must be declared.',
      'The promo ends when the monthly slots run out.',
    ],
  },
];
