// The booking wizard's requests (lists, maps, cost, the booking itself) under every fault.
import { fireEvent, screen } from '@testing-library/react-native';

import {
  AUTOCOMPLETE,
  choose,
  driveTo,
  fillRoute,
  offered,
  origins,
  partners,
  press,
  renderWizard,
  signedIn,
} from '../test/bookingTestKit';
import { API, describeEveryFault, type Row } from '../test/requestFaultKit';

jest.mock('../model/settings', () => {
  const actual = jest.requireActual('../model/settings');
  return { ...actual, AppSettings: { ...actual.AppSettings, requestTimeoutMs: 200 } };
});
jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));
jest.mock('../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));

const rows: [string, Row][] = [
  [
    'bus partner list',
    {
      target: `GET ${API}/bus/list/name`,
      needsData: true,
      open: async () => undefined,
      send: () => renderWizard(signedIn),
    },
  ],
  [
    'origin list',
    {
      target: `GET ${API}/bus/dltb/origin`,
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await offered('bus-picker', partners.length);
      },
      send: () => choose('bus-picker', 1),
    },
  ],
  [
    'destination list',
    {
      target: `GET ${API}/bus/o1/destination`,
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await offered('bus-picker', partners.length);
        await choose('bus-picker', 1);
        await offered('origin-picker', origins.length);
      },
      send: () => choose('origin-picker', 1),
    },
  ],
  [
    'place autocomplete',
    {
      target: AUTOCOMPLETE,
      maps: true,
      // A search without its suggestions says so in the list under the field.
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await offered('bus-picker', partners.length);
      },
      send: () => fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Mega'),
    },
  ],
  [
    'directions',
    {
      target: 'GET /maps/api/directions/json',
      maps: true,
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await fillRoute();
      },
      send: () => press('Next'),
    },
  ],
  [
    'shipping cost',
    {
      target: `POST ${API}/bus/compute/shipping-cost`,
      needsData: true,
      open: async () => {
        await renderWizard(signedIn);
        await driveTo(2);
        await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
      },
      send: () => press('Compute'),
    },
  ],
  [
    'place details',
    {
      target: 'GET /maps/api/place/details/json',
      maps: true,
      // Without coordinates the pickup goes out at 0, 0, as for any place the service cannot locate.
      needsData: false,
      open: async () => {
        await renderWizard(signedIn);
        await driveTo(6);
      },
      send: () => press('Book Now'),
    },
  ],
  [
    'create booking',
    {
      target: `POST ${API}/booking`,
      needsData: false,
      open: async () => {
        await renderWizard(signedIn);
        await driveTo(6);
      },
      send: () => press('Book Now'),
    },
  ],
];

describeEveryFault(rows);
