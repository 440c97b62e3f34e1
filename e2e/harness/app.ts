import assert from 'node:assert/strict';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { assertFits, contextOptions, phone, tapForClicks } from './phone';

export const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:4000';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen on the page. */
  errors: string[];
  /** What the page's Content-Security-Policy blocked; `close` fails the journey when there is any. */
  cspViolations: string[];
  close(): Promise<void>;
}

/** Launches Chromium on a phone-sized page with Playwright's clock installed, and opens the app. */
export async function openApp(
  options: {
    context?: BrowserContext;
    /** A phone browser of this size whatever the run's profile (mobile viewport, touch). */
    phone?: { width: number; height: number };
    /** Runs in the page before the app's own scripts. */ beforeLoad?: () => void;
    /** The browser's language, when not the run's en-PH. */
    locale?: string;
  } = {},
): Promise<AppSession> {
  const browser =
    options.context?.browser() ??
    (await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    }));
  const context =
    options.context ??
    (await browser.newContext(
      contextOptions({
        ...(options.phone
          ? { viewport: options.phone, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
          : {}),
        ...(options.locale ? { locale: options.locale } : {}),
      }),
    ));
  const page = await context.newPage();
  if (phone) tapForClicks(page);
  const errors: string[] = [];
  const cspViolations: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    errors.push(message.text());
    if (/Content Security Policy|^CSP violation/.test(message.text())) cspViolations.push(message.text());
  });
  // Chromium also logs most of these itself; the event catches the ones it reports without a log line.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `CSP violation: ${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.beforeLoad) await page.addInitScript(options.beforeLoad);
  // E2E_CPU_SLOWDOWN=4 runs every journey as on a machine that many times slower, to shake out waits
  // that only hold on a fast one.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.clock.install();
  await page.goto(appUrl);
  return {
    browser,
    context,
    page,
    errors,
    cspViolations,
    close: async () => {
      if (phone && !page.isClosed()) await assertFits(page);
      await context.close();
      await browser.close();
      assert.deepEqual(cspViolations, [], 'the page ran into its Content-Security-Policy');
    },
  };
}

/**
 * Presses what restarts the app (a sign-out's YES) and waits for the new document. The page that asked
 * for the reload keeps running until the new one arrives, slowly on a busy machine: what a journey does
 * meanwhile would act on the old one.
 */
export async function restartBy(page: Page, press: () => Promise<void>): Promise<void> {
  const restarted = page.waitForEvent('domcontentloaded', { timeout: 15_000 });
  await press();
  await restarted;
}

/** Lets the splash wait run out: the app leaves the splash 6000 ms after it has read the session. */
export async function passSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'attached' });
  // The session is read first, then the pages come in a chunk of their own: let them arrive in real time
  // (a journey that drops the chunk goes on after a while), so that the wait runs out on a started app.
  await page
    .waitForFunction(
      () =>
        (globalThis as { __veltoNavigation?: { isReady(): boolean } }).__veltoNavigation?.isReady() === true,
      null,
      { polling: 50, timeout: 5000 },
    )
    .catch(() => undefined);
  // A page that asked for a reload keeps running until the new one arrives, slowly on a busy machine: the
  // wait may have run out in the old one. Until the splash has gone, the new one's wait is let run out too.
  for (let round = 0; round < 3; round += 1) {
    await page.clock.fastForward(6500);
    const gone = await page
      .waitForFunction(
        () => {
          const splash = document.querySelector('[data-testid="splash"]');
          return !splash || splash.closest('[aria-hidden="true"]') !== null || !splash.checkVisibility();
        },
        null,
        { polling: 100, timeout: 4000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (gone) return;
  }
}

/**
 * Opens a route that no screen links to (journey builds expose the navigation container). The focused
 * navigator handles the name first, as a screen's own navigate would.
 */
export async function navigateTo(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, routeParams]) => {
      const navigation = (globalThis as { __veltoNavigation?: { navigate(n: string, p?: object): void } })
        .__veltoNavigation;
      if (!navigation) throw new Error('this build has no journey hooks');
      navigation.navigate(route as string, routeParams as object | undefined);
    },
    [name, params] as const,
  );
}
