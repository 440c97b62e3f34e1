/* Fixtures and drivers shared by the Activities page's component tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PreloadedRootState } from '../state/store';
import type { CustomerInfo } from '../model/types';
import { ActivitiesScreen } from '../screens/activities/ActivitiesScreen';
import { renderScreen } from './renderWithStore';

const info: CustomerInfo = {
  user: { _id: 'cust-7', personalInfo: { firstName: 'Andrea', lastName: 'Cruz' } },
  token: 'token-of-cust-7',
};
export const signedIn: PreloadedRootState = {
  main: { profile: { auth: { isNew: false, isLogin: true }, info } },
};
export const LIST_PATH = 'GET /server/api/v1/booking/cust-7';

export const reply = (booking: unknown) => ({ body: { success: true, data: { booking } } });

export async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function openActivities(preloaded: PreloadedRootState = signedIn) {
  const view = await renderScreen(ActivitiesScreen, {
    name: 'Activities',
    routes: ['Padala-Details'],
    preloadedState: preloaded,
  });
  await flush();
  return view;
}

export async function showTab(name: 'Active' | 'History') {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await flush();
}

export const trackingShown = () =>
  screen.queryAllByText(/^Tracking No\. /).map((node) => node.props.children);
