import { focusControl, focusPageHeading, focusPageStart, returnFocus, stopFollowingHistory } from './webPage';

// jsdom lays nothing out: a title counts as shown when it is in the page.
let rects: jest.SpyInstance;
beforeAll(() => {
  rects = jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});
afterAll(() => rects.mockRestore());

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<button id="card">Booking</button>';
  document.getElementById('card')!.focus();
});
afterEach(() => jest.useRealTimers());

function showPage(title: string) {
  const heading = document.createElement('h1');
  heading.textContent = title;
  document.body.append(heading);
}

const focusedText = () => document.activeElement?.textContent;

describe('focusPageHeading', () => {
  it.each([
    ['at once', 0],
    ['after 3 s, as a page whose code is still loading on a slow phone', 3000],
    ['after 9 s', 9000],
  ])('gives focus to the new page title shown %s', (_case, delay) => {
    focusPageHeading();
    jest.advanceTimersByTime(delay);
    showPage('Shipping Status');
    jest.advanceTimersByTime(200);
    expect(focusedText()).toBe('Shipping Status');
  });

  it('gives up after 10 s, leaving focus where it was', () => {
    focusPageHeading();
    jest.advanceTimersByTime(10_500);
    showPage('Shipping Status');
    jest.advanceTimersByTime(1000);
    expect(focusedText()).toBe('Booking');
  });

  it.each([
    ['a key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
    ['the screen', () => document.dispatchEvent(new Event('pointerdown'))],
  ])('never takes focus once the customer has pressed %s', (_case, press) => {
    focusPageHeading();
    jest.advanceTimersByTime(2000);
    press();
    showPage('Shipping Status');
    jest.advanceTimersByTime(1000);
    expect(focusedText()).toBe('Booking');
  });

  describe('focus moved before the title took it', () => {
    const showPageWithBack = () => {
      showPage('Shipping Status');
      const back = document.createElement('button');
      back.textContent = 'Back';
      document.body.append(back);
      return back;
    };

    it('by other means than a key or a press (a screen reader, a script) stays where it was put', () => {
      focusPageHeading();
      showPageWithBack().focus();
      jest.advanceTimersByTime(1500);
      expect(focusedText()).toBe('Back');
    });

    it.each([
      ['a dialog giving focus back to its opener', () => focusControl(document.getElementById('card'))],
      ['focus with nowhere to return to going to the title shown', () => focusPageStart()],
    ])('by the app itself (%s) still goes on to the new title', (_case, appMove) => {
      showPage('Activities');
      focusPageHeading();
      (document.activeElement as HTMLElement).blur();
      appMove();
      showPageWithBack();
      jest.advanceTimersByTime(1500);
      expect(focusedText()).toBe('Shipping Status');
    });
  });

  it('moves on from the page left behind to the new one when it comes later', () => {
    showPage('Activities');
    focusPageHeading();
    jest.advanceTimersByTime(100);
    expect(focusedText()).toBe('Activities');
    showPage('Shipping Status');
    jest.advanceTimersByTime(100);
    expect(focusedText()).toBe('Shipping Status');
  });
});

describe('returnFocus, after a dialog', () => {
  /** A page with its title, the control that opened the dialog, and the field named as the fallback. */
  function page() {
    showPage('OTP Verification');
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'OTP code');
    const opener = document.createElement('div');
    opener.setAttribute('role', 'button');
    opener.tabIndex = 0;
    opener.textContent = 'Resend OTP';
    document.body.append(field, opener);
    return { field, opener };
  }
  const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? focusedText();

  it.each([
    ['the opener, when it can take it', () => undefined, true, 'Resend OTP'],
    [
      'the fallback, when the opener is disabled',
      (opener: HTMLElement) => opener.setAttribute('aria-disabled', 'true'),
      true,
      'OTP code',
    ],
    ['the fallback, when the opener is gone', (opener: HTMLElement) => opener.remove(), true, 'OTP code'],
    [
      "the page's title, when the opener is gone and no fallback is named",
      (opener: HTMLElement) => opener.remove(),
      false,
      'OTP Verification',
    ],
  ])('gives focus to %s', (_case, change, named, focused) => {
    const { field, opener } = page();
    change(opener);
    returnFocus(opener, named ? () => field : undefined);
    expect(focusedName()).toBe(focused);
  });

  it('moves on to the fallback when the opener is disabled later (a reply restarting its countdown)', () => {
    const { field, opener } = page();
    returnFocus(opener, () => field);
    expect(focusedName()).toBe('Resend OTP');
    jest.advanceTimersByTime(3000);
    opener.setAttribute('aria-disabled', 'true');
    jest.advanceTimersByTime(200);
    expect(focusedName()).toBe('OTP code');
  });

  it('leaves focus where the customer put it meanwhile', () => {
    const { field, opener } = page();
    const other = document.createElement('button');
    other.textContent = 'Clear OTP Field';
    document.body.append(other);
    returnFocus(opener, () => field);
    other.focus();
    opener.setAttribute('aria-disabled', 'true');
    jest.advanceTimersByTime(500);
    expect(focusedName()).toBe('Clear OTP Field');
  });
});

describe('stopFollowingHistory', () => {
  it('keeps Back from the app while held, and puts the address of the page shown back when let go', () => {
    // The app's navigation listens after this module has loaded.
    const navigation = jest.fn();
    window.addEventListener('popstate', navigation);
    window.history.replaceState({ id: 'profile' }, '', '/profile');
    window.history.pushState({ id: 'other' }, '', '/padala');
    window.history.replaceState({ id: 'profile' }, '', '/profile');

    const followAgain = stopFollowingHistory();
    window.history.replaceState({ id: 'padala' }, '', '/padala');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'padala' } }));
    expect(navigation).not.toHaveBeenCalled();

    followAgain();
    expect(window.location.pathname).toBe('/profile');
    expect(window.history.state).toEqual({ id: 'profile' });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigation).toHaveBeenCalledTimes(1);
    window.removeEventListener('popstate', navigation);
  });
});
