import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

/**
 * The phone profile of a run: E2E_PHONE="360x640" (or any WIDTHxHEIGHT) opens every journey in a phone
 * browser (mobile viewport, touch, a finger's taps for the journeys' clicks), and checks each screen a
 * journey acts on for sideways scrolling and controls or text cut off at the screen's edge.
 */
export const phone: { width: number; height: number } | undefined = (() => {
  const match = /^(\d+)x(\d+)$/.exec(process.env.E2E_PHONE ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
})();

/** E2E_SCHEME=dark: every journey's browser asks for the dark look, as a phone set to dark mode does. */
const colorScheme = process.env.E2E_SCHEME === 'dark' ? ('dark' as const) : ('light' as const);

/** The context of a journey: the phone profile's when the run has one, else a phone-sized window. */
export function contextOptions(overrides: BrowserContextOptions = {}): BrowserContextOptions {
  return {
    viewport: phone ?? { width: 412, height: 860 },
    ...(phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } : {}),
    // Each journey starts as a first visit; the offline journey lets the service worker in.
    serviceWorkers: 'block',
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
    colorScheme,
    ...overrides,
  };
}

/**
 * What on the shown screen does not fit it: a page wider than the screen, or a control or text that a
 * screen edge cuts through. Fully off-screen, hidden and `aria-hidden` parts are left out, and so is
 * whatever a box inside the screen clips (a list scrolled sideways).
 */
export async function misfits(page: Page): Promise<string[]> {
  return page.evaluate(MISFITS_SCRIPT) as Promise<string[]>;
}

// Plain script text: the journeys' compiler would wrap named inner functions in a helper the page lacks.
const MISFITS_SCRIPT = `(() => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const wide = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (wide > width + 1) found.push('the page is ' + wide + ' px wide on a ' + width + ' px screen');
  const shown = (element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const clippedInside = (element) => {
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflowX === 'visible') continue;
      const box = node.getBoundingClientRect();
      if (box.left >= -1 && box.right <= width + 1) return true;
    }
    return false;
  };
  const controls = 'input, textarea, select, button, img, [role="button"], [role="link"], [role="img"]';
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent || '').trim() !== '',
    );
    if (!ownText && !element.matches(controls)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
    if (box.left >= -1 && box.right <= width + 1) continue;
    if (!shown(element) || clippedInside(element)) continue;
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
    found.push('"' + name + '" (' + element.tagName.toLowerCase() + ') spans x ' + Math.round(box.left) + ' to ' + Math.round(box.right));
  }
  return found;
})()`;

/** Fails when the shown screen does not fit (it may still be settling, so it is given a moment). */
export async function assertFits(page: Page, where = page.url()): Promise<void> {
  let found: string[] = [];
  for (let attempt = 0; attempt < 10; attempt += 1) {
    found = await misfits(page);
    if (found.length === 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `the screen at ${where} does not fit ${page.viewportSize()?.width} px:\n${found.join('\n')}`,
  );
}

let tapsInstalled = false;

/** Under the phone profile a journey's plain click is a finger's tap, after the screen has been checked. */
export function tapForClicks(page: Page): void {
  if (tapsInstalled) return;
  tapsInstalled = true;
  const prototype = Object.getPrototypeOf(page.locator('body')) as Locator;
  const click = prototype.click;
  prototype.click = async function (this: Locator, options?: Parameters<Locator['click']>[0]) {
    const plain = !options?.button && !options?.clickCount && !options?.modifiers && !options?.delay;
    if (!plain || !(await this.page().evaluate(() => navigator.maxTouchPoints > 0))) {
      return click.call(this, options);
    }
    await assertFits(this.page());
    return this.tap({
      timeout: options?.timeout,
      force: options?.force,
      position: options?.position,
      trial: options?.trial,
    });
  };
}

/** A phone held sideways, and the smallest window every page must still work in. */
export const SMALL_WINDOWS = [
  { width: 851, height: 393 },
  { width: 320, height: 320 },
] as const;

/** A finger's swipe up the screen, which scrolls the page down (raw touches: a synthetic gesture does not). */
export async function swipeUp(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  const x = Math.round(size.width / 2);
  const from = Math.round(size.height * 0.85);
  const to = Math.round(size.height * 0.1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step += 1) {
    const y = Math.round(from + ((to - from) * step) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The page settles after the finger has left it.
  await page.waitForTimeout(300);
}
