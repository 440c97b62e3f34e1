import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';

import { pagesOf } from '../app/navigation/pages';
import { AlertModal } from '../components/AlertModal';
import type { NavigatorName } from '../navigation/routes';
import { bookingRecord } from '../test/bookingFixture';
import { mockFetch } from '../test/fetchMock';
import { promoRecord } from '../test/promoFixture';
import { renderInDrawer } from '../test/renderInDrawer';
import { renderScreen } from '../test/renderWithStore';

// What the platform screen readers are given: every control they can land on says what it is and what it
// is called, under the Android and the iOS build alike (this file runs under both).

const signedIn = {
  main: {
    profile: {
      auth: { isNew: false, isLogin: true },
      info: {
        token: 'tok',
        user: {
          _id: 'c1',
          personalInfo: { firstName: 'Andrea', lastName: 'Cruz', address: 'Imus Cavite' },
          email: 'andrea@example.ph',
          phone: { number: '9171234567' },
        },
      },
    },
  },
};

const paramsOf: Record<string, object> = {
  'Padala-Details': bookingRecord(),
  CouponDetails: promoRecord(),
};

/** A host element a finger or a screen reader can press. */
function pressable(node: TestInstance): boolean {
  if (typeof node.type !== 'string' || node.type === 'RCTText' || node.type === 'Text') return false;
  return typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function';
}

/** The text a screen reader reads for an element without a label of its own: its texts, in order. */
function textOf(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  if (
    node.props.accessibilityElementsHidden ||
    node.props.importantForAccessibility === 'no-hide-descendants'
  )
    return '';
  return node.children.map(textOf).join('');
}

/** Each pressable without a role or without a name, described for the failure message. */
function unnamedPressables(): string[] {
  return screen.root!.queryAll(pressable).flatMap((node) => {
    if (node.props.accessible === false) return [];
    const role = node.props.accessibilityRole ?? node.props.role;
    const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node);
    const faults = [!role && 'no role', !String(name).trim() && 'no name'].filter(Boolean);
    return faults.length > 0
      ? [`${node.props.testID ?? role ?? node.type} "${name}": ${faults.join(', ')}`]
      : [];
  });
}

const pages = (['root', 'login', 'signUp', 'passwordReset', 'drawer', 'profile'] as NavigatorName[]).flatMap(
  (navigator) =>
    pagesOf(navigator).flatMap(([route, page]) =>
      'screen' in page && route !== 'Splash'
        ? [[`${navigator}: ${route}`, navigator, route, page.screen as ComponentType<any>] as const]
        : [],
    ),
);

describe('every pressable of every page has a role and a name', () => {
  let server: ReturnType<typeof mockFetch>;
  beforeEach(() => {
    // The lists the pages ask for come back empty; the pages' own controls are what is looked at.
    server = mockFetch();
  });
  afterEach(() => server.restore());

  it.each(pages)('%s', async (_name, navigator, route, Screen) => {
    const params = paramsOf[route];
    if (navigator === 'drawer') {
      await renderInDrawer(Screen, { name: route, others: ['Probe'], preloadedState: signedIn }, params);
    } else {
      await renderScreen(Screen, { name: route, params, preloadedState: signedIn });
    }
    await act(async () => undefined);
    expect(screen.root!.queryAll(pressable).length).toBeGreaterThan(0);
    expect(unnamedPressables()).toEqual([]);
  });
});

describe('a dialog', () => {
  it('keeps the screen reader inside it while it is open', async () => {
    await render(
      <AlertModal
        visible
        title="Booking Success"
        message="Your booking is in."
        okText="OKAY"
        cancelText="CANCEL"
      />,
    );
    const box = screen.root!.queryAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true,
    );
    expect(box).toHaveLength(1);
    // Named by its title, and nothing of it hidden from the reader.
    expect(box[0]!.props['aria-label'] ?? box[0]!.props.accessibilityLabel).toBe('Booking Success');
    expect(unnamedPressables()).toEqual([]);
  });
});
