import { act } from 'react';

import type { PendingAction } from '../../components/usePendingAction';
import { bookingRecord } from '../../test/bookingFixture';
import { renderDom } from '../../test/renderDom';
import { ROW_GAP, ROW_HEIGHT } from './bookingList';
import { BookingListView } from './BookingListView';

const SCREEN = 700;
const many = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    bookingRecord({ _id: `b${i}`, trackingNo: `VLT${String(i).padStart(6, '0')}` }),
  );

async function renderList(count: number, { pagingStopped = false } = {}) {
  const more: PendingAction = { run: jest.fn(), pending: false };
  const refresh: PendingAction = { run: jest.fn(), pending: false };
  const onOpen = jest.fn();
  const bookings = many(count);
  const props = { testID: 'active-bookings', refresh, more, onOpen, placeholder: null, pagingStopped };
  const view = await renderDom(<BookingListView {...props} bookings={bookings} />);
  const list = view.container.querySelector('[data-testid="active-bookings"]') as HTMLDivElement;
  // jsdom lays nothing out: the list's window is a screen high, its content as high as its rows.
  Object.defineProperty(list, 'clientHeight', { value: SCREEN });
  Object.defineProperty(list, 'scrollHeight', { get: () => bookings.length * ROW_HEIGHT });
  const scrollTo = (top: number) =>
    act(async () => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
  await scrollTo(0);
  const rows = () =>
    Array.from(list.querySelectorAll<HTMLElement>('[data-row]')).map((row) => Number(row.dataset.row));
  const card = (index: number) =>
    list.querySelector<HTMLElement>(`[data-row="${index}"] [role="button"]`) as HTMLElement;
  return { ...view, list, rows, card, scrollTo, more, onOpen, bookings };
}

describe('the booking list on the web', () => {
  it('draws only the rows near its window, each at its own offset, and follows the scroll', async () => {
    const { rows, list, scrollTo, unmount } = await renderList(10_000);
    const reach = Math.ceil((3 * SCREEN) / ROW_HEIGHT);
    expect(rows()).toEqual([...Array(reach).keys()]);
    await scrollTo(500 * ROW_HEIGHT);
    const drawn = rows();
    expect(drawn[0]).toBeGreaterThan(480);
    expect(drawn).toContain(500);
    expect(drawn.at(-1)).toBeLessThan(530);
    const row = list.querySelector<HTMLElement>('[data-row="500"]')!;
    expect(row.style.top).toBe(`${500 * ROW_HEIGHT}px`);
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${10_000 * ROW_HEIGHT}px`);
    await unmount();
  });

  it('spaces its rows by the drawn card, so a card grown by larger text never runs into the next', async () => {
    // jsdom lays nothing out: the cards say they are as high as twice the text makes them.
    const grown = 200;
    const height = jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(grown);
    try {
      const { list, scrollTo, unmount } = await renderList(1_000);
      const row = grown + ROW_GAP;
      await scrollTo(100 * row);
      expect(list.querySelector<HTMLElement>('[data-row="100"]')!.style.top).toBe(`${100 * row}px`);
      expect((list.firstElementChild as HTMLElement).style.height).toBe(`${1_000 * row}px`);
      await unmount();
    } finally {
      height.mockRestore();
    }
  });

  it('asks for the next page once per length near the end, again only after leaving that stretch', async () => {
    const { scrollTo, more, unmount } = await renderList(50);
    const end = 50 * ROW_HEIGHT - SCREEN;
    await scrollTo(end - 4 * SCREEN);
    expect(more.run).not.toHaveBeenCalled();
    await scrollTo(end - 2 * SCREEN);
    await scrollTo(end - SCREEN);
    expect(more.run).toHaveBeenCalledTimes(1);
    await scrollTo(end - 4 * SCREEN);
    await scrollTo(end);
    expect(more.run).toHaveBeenCalledTimes(2);
    await unmount();
  });

  it('does not page by scrolling once paging stopped at a page that got no reply', async () => {
    const { scrollTo, more, unmount } = await renderList(50, { pagingStopped: true });
    await scrollTo(50 * ROW_HEIGHT - SCREEN);
    expect(more.run).not.toHaveBeenCalled();
    await unmount();
  });

  it('keeps a focused card drawn while it is scrolled far away, and lets it go on blur', async () => {
    const { rows, card, scrollTo, unmount } = await renderList(10_000);
    await act(async () => card(2).focus());
    await scrollTo(3000 * ROW_HEIGHT);
    expect(rows()[0]).toBe(2);
    expect(document.activeElement).toBe(card(2));
    await act(async () => card(2).blur());
    await scrollTo(3000 * ROW_HEIGHT + 1);
    expect(rows()).not.toContain(2);
    await unmount();
  });

  it('opens the pressed booking by click, Enter and Space', async () => {
    const { card, onOpen, bookings, unmount } = await renderList(10);
    expect(card(3).getAttribute('aria-label')).toMatch(
      /^Book from Imus, Cavite with tracking no VLT000003 dated at .*, Tracking No. VLT000003, /,
    );
    expect(card(3).tabIndex).toBe(0);
    await act(async () => card(3).click());
    for (const key of ['Enter', ' ']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      await act(async () => card(3).dispatchEvent(event));
      expect(event.defaultPrevented).toBe(true);
    }
    await act(async () => card(3).dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })));
    expect(onOpen.mock.calls).toEqual([[bookings[3]], [bookings[3]], [bookings[3]]]);
    await unmount();
  });
});
