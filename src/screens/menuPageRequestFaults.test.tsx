// The requests of the pages a signed-in customer opens from the menu (activities, coupons, profile) under every fault.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/renderWithStore';
import { API, describeEveryFault, type Row, signedInState } from '../test/requestFaultKit';
import { ActivitiesScreen } from './activities/ActivitiesScreen';
import { EditProfileScreen } from './profile/EditProfileScreen';
import { CouponListScreen } from './promos/CouponListScreen';

jest.mock('../model/settings', () => {
  const actual = jest.requireActual('../model/settings');
  return { ...actual, AppSettings: { ...actual.AppSettings, requestTimeoutMs: 200 } };
});
jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));
jest.mock('../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));

const rows: [string, Row][] = [
  [
    'booking list',
    {
      target: `GET ${API}/booking/u1`,
      needsData: true,
      open: async () => undefined,
      send: () => renderScreen(ActivitiesScreen, { name: 'Activities', preloadedState: signedInState }),
    },
  ],
  [
    'promo list',
    {
      target: `GET ${API}/promo`,
      needsData: true,
      open: async () => undefined,
      send: () => renderScreen(CouponListScreen, { name: 'Coupons', preloadedState: signedInState }),
    },
  ],
  [
    'profile update',
    {
      target: `POST ${API}/customer/update-profile`,
      needsData: false,
      open: () => renderScreen(EditProfileScreen, { name: 'Edit Profile', preloadedState: signedInState }),
      send: () => fireEvent.press(screen.getByRole('button', { name: /Save Changes/ })),
    },
  ],
];

describeEveryFault(rows);
