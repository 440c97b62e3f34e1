/*
 * Checks the coupons entry against a mocked promo request: what it says for two, one and no
 * promos, where a press leads, and that a failed request leaves it out. The entry is rendered with
 * a store and a navigator that knows the Coupons route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockFetch } from '../../test/fetchMock';
import { promoRecord } from '../../test/promoFixture';
import { renderScreen } from '../../test/renderWithStore';
import { PromoEntry } from './PromoEntry';

const PROMOS = 'GET /server/api/v1/promo';

describe('the coupons entry of the booking page', () => {
  it.each<[string, unknown, string | null]>([
    ['two promos', [promoRecord(), promoRecord({ _id: 'p2', code: 'RAINY10' })], '2 coupons'],
    ['one promo', [promoRecord()], '1 coupon'],
    ['none', [], null],
  ])('with %s listed says %s', async (_case, data, text) => {
    const backend = mockFetch({ [PROMOS]: { body: { success: true, data } } });
    await renderScreen(PromoEntry, { routes: ['Coupons'] });
    if (text === null) {
      await waitFor(() => expect(backend.to(PROMOS)).toHaveLength(1));
      // No link is there before the reply either, so its absence proves nothing yet. Once the
      // request is seen, one timer turn inside act gives the reply time to be handled.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByRole('link')).toBeNull();
    } else {
      await fireEvent.press(await screen.findByRole('link', { name: `${text} for you, see the coupons` }));
      expect(screen.getByText('route:Coupons')).toBeOnTheScreen();
    }
    backend.restore();
  });

  it('is not shown when the promos cannot be had', async () => {
    const backend = mockFetch({ [PROMOS]: { status: 500, body: { success: false } } });
    await renderScreen(PromoEntry, { routes: ['Coupons'] });
    await waitFor(() => expect(backend.to(PROMOS)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('link')).toBeNull();
    backend.restore();
  });
});
