import type { Page } from 'playwright-core';

import { focusMarkFault } from './marks';

/** What is wrong with one Tab stop, or null when it is in sight, uncovered and in the tree. */
export interface StopReport {
  name: string;
  fault: string | null;
}

/** Describes the focused element and what keeps a keyboard user from seeing or using it, its focus mark included. */
async function inspectFocus(page: Page): Promise<StopReport> {
  const stop = await inspectStop(page);
  if (stop.fault || stop.name === 'BODY') return stop;
  // The mark as the next frame shows it, once what the Tab set off has been drawn.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
  let mark = await focusMarkFault(page);
  if (mark === 'NOT_BY_KEYBOARD') {
    // Where a click left focus (a dialog's button, a page's first control), a key press shows the ring.
    await page.keyboard.press('Shift');
    mark = await focusMarkFault(page);
    if (mark === 'NOT_BY_KEYBOARD') mark = 'no ring even after a key press';
  }
  return mark ? { name: stop.name, fault: `focus mark: ${mark}` } : stop;
}

async function inspectStop(page: Page): Promise<StopReport> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element === document.documentElement) {
      return { name: 'BODY', fault: 'focus is on BODY' };
    }
    const label =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.textContent ?? '').trim().slice(0, 40);
    const name = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${label}"`;
    // A stop must say what it is: a box that only scrolls (a browser makes such a box a Tab stop) needs
    // a role and a name.
    const tag = element.tagName.toLowerCase();
    const native = ['a', 'button', 'input', 'select', 'textarea'].includes(tag);
    if (!native && element.tabIndex >= 0 && (!element.getAttribute('role') || !label.trim())) {
      return { name, fault: 'a Tab stop without a role and a name' };
    }
    const hidden = element.closest('[aria-hidden="true"]');
    if (hidden) return { name, fault: 'inside an aria-hidden subtree' };
    if (element.closest('[inert]')) return { name, fault: 'inside an inert subtree' };
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return { name, fault: 'has no size' };
    // Two pixels of rounding either way (a border cut off is no control out of sight).
    const inside =
      box.left >= -2 &&
      box.top >= -2 &&
      box.right <= window.innerWidth + 2 &&
      box.bottom <= window.innerHeight + 2;
    if (!inside) {
      const at = `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
      return { name, fault: `outside the ${window.innerWidth}x${window.innerHeight} viewport (${at})` };
    }
    // The centre and a quarter in from either side, clear of rounded corners: a bar laid over half of the
    // control counts.
    const middle = box.top + box.height / 2;
    const points: [number, number][] = [0.5, 0.25, 0.75].map((at) => [box.left + box.width * at, middle]);
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit) continue;
      const own = hit === element || element.contains(hit) || hit.contains(element);
      // A label drawn over its own field (a floating placeholder) belongs to it.
      const labelOf = hit.closest('label')?.control === element;
      if (!own && !labelOf) {
        const by = hit.getAttribute('aria-label') ?? hit.getAttribute('data-testid') ?? hit.tagName;
        return { name, fault: `covered at ${Math.round(x)},${Math.round(y)} by ${by}` };
      }
    }
    return { name, fault: null };
  });
}

/** Waits for every transition and animation to end: a menu sliding in is not yet where it will be. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { polling: 'raf', timeout: 5000 },
  );
}

/** Waits for focus to settle somewhere other than BODY after an action; fails naming the action. */
export async function expectFocusKept(page: Page, after: string): Promise<void> {
  const kept = await page
    .waitForFunction(
      () => {
        const element = document.activeElement;
        return element !== null && element !== document.body && element !== document.documentElement;
      },
      undefined,
      { timeout: 3000, polling: 50 },
    )
    .then(() => true)
    .catch(() => false);
  if (!kept) throw new Error(`focus landed on BODY after ${after}`);
}

/**
 * Presses Tab from where focus is until it comes back round (or `max` stops), and returns every stop that
 * is off-screen, hidden from the tree, covered or without a focus mark one can see, with the focus loss to
 * BODY. Leaves focus where it was.
 */
export async function walkFaults(page: Page, max = 60): Promise<{ stops: string[]; faults: string[] }> {
  const stops: string[] = [];
  const faults: string[] = [];
  await settled(page);
  await page.evaluate(() => {
    (window as unknown as { walkStart?: Element | null }).walkStart = document.activeElement;
  });
  const first = await inspectFocus(page);
  // The page's heading takes focus when the page opens, yet it is no Tab stop.
  const tabbable = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.tabIndex ?? -1);
  if (first.name !== 'BODY' && tabbable >= 0) {
    stops.push(first.name);
    if (first.fault) faults.push(`${first.name}: ${first.fault}`);
  }
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const back = await page.evaluate(() => {
      const { walkStart } = window as unknown as { walkStart?: Element | null };
      return document.activeElement === walkStart && walkStart !== document.body;
    });
    if (back && stops.length > 0) break;
    const stop = await inspectFocus(page);
    // Past the last stop focus leaves the page for the browser's own controls once a round.
    if (stop.name === 'BODY') continue;
    if (stop.name === stops[0]) break;
    stops.push(stop.name);
    if (stop.fault) faults.push(`${stop.name}: ${stop.fault}`);
  }
  return { stops, faults };
}

/** Texts drawn past the window's left or right edge, where no one can read them (panes set aside excepted). */
async function textsCutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('[aria-hidden="true"], [inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      // What a box that clips its content (a line cut short with an ellipsis) lets show of it.
      let [left, right] = [drawn.left, drawn.right];
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right <= left || drawn.height === 0 || drawn.bottom < 0 || drawn.top > window.innerHeight) continue;
      const box = { left, right };
      if (box.left < -2 || box.right > window.innerWidth + 2) {
        cut.push(
          `text "${text.slice(0, 30)}" runs past the window (${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      }
    }
    return cut.slice(0, 5);
  });
}

/** Collects the walks of several screens and fails once at the end with all of them. */
export function walkReport(page: () => Page, label: string) {
  const found: string[] = [];
  return {
    /** Walks the screen as shown; `minStops` guards against a walk that never reached the page. */
    walk: async (screen: string, minStops = 1) => {
      const { stops, faults } = await walkFaults(page());
      faults.push(...(await textsCutOff(page())));
      if (stops.length < minStops) faults.push(`only ${stops.length} Tab stops: ${stops.join(' | ')}`);
      if (faults.length > 0) found.push(`${label} "${screen}":\n    ${faults.join('\n    ')}`);
    },
    /** Records a focus loss after an action instead of stopping the journey. */
    kept: async (after: string) => {
      await expectFocusKept(page(), after).catch((error: Error) => found.push(`${label}: ${error.message}`));
    },
    /** Records a fault found by the journey itself. */
    fault: (text: string) => {
      found.push(`${label}: ${text}`);
    },
    report: () => {
      if (found.length > 0) throw new Error(found.splice(0).join('\n'));
    },
  };
}
