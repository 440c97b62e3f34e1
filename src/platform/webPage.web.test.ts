import { focusControl, focusPageHeading, focusPageStart } from './webPage';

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
