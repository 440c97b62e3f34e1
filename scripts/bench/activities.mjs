// Activities with 10 and with 10,000 bookings: the first card after the menu's press, and the scroll.
import { figure, median, ms, RUNS } from './common.mjs';
import { signedInPage } from './pages.mjs';

/**
 * Times the first booking card after the press on the menu's "Activities", from the press's own start (the
 * pointerdown's event time, stamped when the input arrived, before the page ran anything for it), twice:
 * - `__firstCard`: to the first frame in which a card is laid out and not hidden, read at that frame's start.
 *   The page Activities was made ready behind the menu, so a card may already be laid out while the
 *   closing menu's panel still covers it.
 * - `__cardSeen`: to the paint of the first frame in which a card shows: not hidden, not transparent, and
 *   some of it outside the menu's panel. This is what the customer sees, and the figure with the target.
 * `__steps` says where the time went, each from the press's start, up to the frame the closing menu's panel
 * has left the window in (`menuGone`).
 */
const firstCardProbe = () => {
  globalThis.__firstCard = undefined;
  globalThis.__cardSeen = undefined;
  const cards = () => [...document.querySelectorAll('[role="button"][aria-label^="Book from "]')];
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.left >= 0 && box.left < innerWidth && el.checkVisibility();
  };
  // Some of the card outside the menu's panel (while the panel is in the window), drawn at some opacity.
  const seen = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    const visible = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
    if (visible <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const panel = document.querySelector('[role="navigation"][aria-label="Menu"]')?.getBoundingClientRect();
    if (!panel || panel.right <= 0 || panel.left >= innerWidth) return true;
    const covered = Math.max(0, Math.min(box.right, panel.right) - Math.max(box.left, panel.left));
    return visible - covered > 8;
  };
  const panelGone = () => {
    const panel = document.querySelector('[role="navigation"][aria-label="Menu"]')?.getBoundingClientRect();
    return !panel || panel.right <= 0 || panel.left >= innerWidth;
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const entry = event.target.closest?.('[role="button"]');
      if (entry?.getAttribute('aria-label') !== 'Activities') return;
      const pressedAt = event.timeStamp;
      const steps = { pointerdown: performance.now() - pressedAt };
      globalThis.__steps = steps;
      document.addEventListener('click', () => (steps.click = performance.now() - pressedAt), {
        capture: true,
        once: true,
      });
      const afterFrame = (then) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => then(performance.now());
        channel.port2.postMessage(0);
      };
      const look = (now) => {
        const all = cards();
        if (steps.inPage === undefined && all.length > 0) steps.inPage = now - pressedAt;
        if (globalThis.__firstCard === undefined && all.some(shown)) globalThis.__firstCard = now - pressedAt;
        if (steps.menuGone === undefined && panelGone()) steps.menuGone = now - pressedAt;
        if (globalThis.__cardSeen === undefined && all.some(seen)) {
          // The frame being made shows the card: its paint is done once the frame's task has run.
          afterFrame((painted) => {
            globalThis.__cardSeen = painted - pressedAt;
            const asked = performance
              .getEntriesByType('resource')
              .find((e) => e.name.includes('/booking/') && e.startTime >= pressedAt);
            globalThis.__listRequest = asked && [asked.startTime - pressedAt, asked.responseEnd - pressedAt];
          });
        }
        // On to the frame the menu's panel has left the window in, for the record.
        if (globalThis.__cardSeen === undefined || steps.menuGone === undefined) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true },
  );
};

/** Scrolls the list by wheel, a screen in four turns, and reads every frame's interval and gaps. */
async function scrollList(page, screens) {
  const box = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        el.scrollHeight > el.clientHeight + 10 &&
        el.checkVisibility()
      );
    });
    const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    globalThis.__list = list;
    const rect = list.getBoundingClientRect();
    globalThis.__frames = { gaps: [], blank: 0, worstBlank: 0 };
    let last = performance.now();
    globalThis.__watching = true;
    // A frame shows a blank row when a stretch of the list's window taller than a card is covered by none.
    const step = (now) => {
      const frames = globalThis.__frames;
      frames.gaps.push(now - last);
      last = now;
      const top = rect.top;
      const bottom = rect.bottom;
      const cards = [...list.querySelectorAll('[role="button"][aria-label^="Book from "]')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.bottom > top && r.top < bottom)
        .sort((a, b) => a.top - b.top);
      let reach = top;
      let widest = 0;
      for (const r of cards) {
        widest = Math.max(widest, r.top - reach);
        reach = Math.max(reach, r.bottom);
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (!atEnd) widest = Math.max(widest, bottom - reach);
      if (widest > 40) {
        frames.blank += 1;
        frames.worstBlank = Math.max(frames.worstBlank, widest);
      }
      if (globalThis.__watching) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, height: list.clientHeight };
  });
  await page.mouse.move(box.x, box.y);
  for (let turn = 0; turn < screens * 4; turn += 1) {
    await page.mouse.wheel(0, box.height / 4);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    globalThis.__watching = false;
    const { gaps, blank, worstBlank } = globalThis.__frames;
    const sorted = gaps.slice(1).sort((a, b) => a - b);
    return {
      frames: sorted.length,
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      blank,
      worstBlank,
      scrolled: globalThis.__list.scrollTop,
    };
  });
}

/** Opens Activities from the menu on a signed-in page: the time to its first cards, and how it scrolls. */
async function activities(page, count, scroll) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Activities', exact: true }).waitFor();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Activities', exact: true }).click();
  await page.waitForFunction(
    () => globalThis.__cardSeen !== undefined && globalThis.__steps.menuGone !== undefined,
    null,
    { timeout: 120_000 },
  );
  const [listShown, seen, request, steps] = await page.evaluate(() => [
    globalThis.__firstCard,
    globalThis.__cardSeen,
    globalThis.__listRequest,
    globalThis.__steps,
  ]);
  const parts = Object.entries(steps).map(([step, at]) => `${step} ${ms(at)}`);
  if (request) parts.push(`list asked ${ms(request[0])}, answered ${ms(request[1])}`);
  console.log(
    `Activities with ${count} bookings, from the press's start: ${parts.join(', ')}; ` +
      `a card laid out at ${ms(listShown)}, first seen at ${ms(seen)}`,
  );
  if (!scroll) return { listShown, seen };
  await page.waitForTimeout(1000);
  const frames = await scrollList(page, 20);
  console.log(
    `Activities with ${count} bookings (4x CPU slow-down): first cards after ${ms(listShown)}; wheel over 20 screens ` +
      `(${frames.scrolled}px, ${frames.frames} frames): median frame ${ms(frames.median)}, p95 ${ms(frames.p95)}, ` +
      `${frames.blank} frames with a blank stretch (widest ${Math.round(frames.worstBlank)}px)`,
  );
  return { listShown, seen, frames };
}

export async function measureActivities(customers) {
  // The two list sizes take turns, on pages made the same way, so that both meet the same machine.
  const firstCards = { 10: [], 10_000: [] };
  const cardsSeen = { 10: [], 10_000: [] };
  const scrolls = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const count of [10, 10_000]) {
      const { context, page } = await signedInPage(customers[count], firstCardProbe);
      const result = await activities(page, count, count === 10_000 && run < 3);
      firstCards[count].push(result.listShown);
      cardsSeen[count].push(result.seen);
      if (result.frames) scrolls.push(result.frames);
      await context.close();
    }
  }
  for (const count of [10, 10_000]) {
    const laidOut = median(firstCards[count]);
    figure(
      `menu "Activities" pressed to a card laid out (perhaps still under the closing menu), ${count.toLocaleString('en')} bookings`,
      `${ms(laidOut)} (runs: ${firstCards[count].map(ms).join(', ')})`,
      '<= 300 ms',
      laidOut <= 300,
    );
    const seen = median(cardsSeen[count]);
    figure(
      `menu "Activities" pressed (from the press's start) to the first card painted in sight, ${count.toLocaleString('en')} bookings`,
      `${ms(seen)} (runs: ${cardsSeen[count].map(ms).join(', ')})`,
      '<= 100 ms',
      seen <= 100,
    );
  }
  {
    const p95 = median(scrolls.map((s) => s.p95));
    const blank = Math.max(...scrolls.map((s) => s.blank));
    figure(
      'scrolling the 10,000-booking list by wheel, 20 screens: frame p95',
      `p95 ${ms(p95)}, median ${ms(median(scrolls.map((s) => s.median)))}; frames with a blank stretch: ` +
        `${scrolls.map((s) => s.blank).join(', ')} (runs: p95 ${scrolls.map((s) => ms(s.p95)).join(', ')})`,
      '<= 33 ms, no blank rows',
      p95 <= 33 && blank === 0,
    );
  }
}
