/*
 * Checks, with a fake root that records its calls, that asks given to `withRoot` are held until
 * `rootStarted` and then run in order.
 */
import { resetRootControl, rootStarted, withRoot } from './rootControl';

describe('asks of the root stack', () => {
  // The controls and the queue are module state, which would otherwise carry over between tests.
  beforeEach(resetRootControl);

  it('wait for the navigation to start, then run in order; later ones run at once', () => {
    const order: string[] = [];
    const root = {
      lead: jest.fn((target: string) => order.push(`lead ${target}`)),
      drawAhead: jest.fn((target: string) => order.push(`draw ${target}`)),
    };
    withRoot((r) => r.drawAhead('Login'));
    withRoot((r) => r.lead('Login'));
    expect(order).toEqual([]);
    rootStarted(root);
    expect(order).toEqual(['draw Login', 'lead Login']);
    withRoot((r) => r.lead('RururuzEredaz'));
    expect(order).toEqual(['draw Login', 'lead Login', 'lead RururuzEredaz']);
  });
});
