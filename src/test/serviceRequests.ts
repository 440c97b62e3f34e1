/* Values the service tests send: the backend's and the maps' addresses, a cost request, a booking, a place search. */
import { AppSettings } from '../model/settings';
import type { BookingRequest } from '../services/booking';
import { services } from '../services';
import type { ShippingCostRequest } from '../services/parcel';

export const API = `${AppSettings.baseUrl}/server/api/v1`;
export const MAPS = `${AppSettings.mapsBaseUrl}/maps/api`;

export const shippingCost: ShippingCostRequest = {
  busCompanyId: 'b1',
  declaredValue: '500',
  endStationId: 'e1',
  length: '30',
  packageCount: 1,
  pickupDistance: 13,
  pickupInsurance: 0,
  startStationId: 's1',
  weight: '3',
};

export const bookingBody = {
  userId: 'u1',
  busCompanyId: 'b1',
  startStationId: 's1',
  endStationId: 'e1',
  location: {
    dropOff: { lon: 121, lat: 14, address: 'T' },
    pickup: { lon: 0, lat: 0, address: 'P' },
    distance: 13,
  },
} as unknown as BookingRequest;

export const suggest = () =>
  services.booking.getPlaceSuggestions('SM', {
    key: 'k',
    language: 'en',
    components: 'country:ph',
    sessiontoken: 's',
  });
