// Start-up in throttled Chromium: the splash's first paint, the sign-in page, the icon font, a repeat visit.
import { figure, kb, median, ms, RUNS, target } from './common.mjs';
import { throttledPage } from './pages.mjs';

export async function measureStartup() {
  // Real time throughout: the page clock would hide the paint timings. Each load is a fresh context (no
  // cache); the second start reloads in the same context.
  const startups = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await throttledPage();
    const fonts = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'font' || /\.(ttf|woff2?)$/.test(response.url())) {
        fonts.push((await response.body().catch(() => Buffer.alloc(0))).length);
      }
    });
    // When the sign-in button first shows, by the page's own clock.
    await page.addInitScript(() => {
      const look = () => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          // Shown, not merely drawn: a page drawn ahead is laid out but invisible.
          (el) => /Log In/.test(el.textContent ?? '') && el.checkVisibility?.({ visibilityProperty: true }),
        );
        if (button) globalThis.__loginShownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(target.appUrl);
    await page.waitForFunction(() => globalThis.__loginShownAt !== undefined, null, { timeout: 60_000 });
    const timings = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      waitStarted: performance.getEntriesByName('splash-wait')[0]?.startTime ?? NaN,
      loginShown: globalThis.__loginShownAt,
    }));
    const fontBytes = fonts.reduce((sum, n) => sum + n, 0);
    // Second start: the same browser profile loads the app again.
    let transferred = 0;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const scripts = new Set();
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) transferred += event.encodedDataLength;
    });
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(1500);
    startups.push({ ...timings, fontBytes, transferred });
    await context.close();
  }
  {
    const fcp = median(startups.map((s) => s.fcp));
    const afterWait = median(startups.map((s) => s.loginShown - (s.waitStarted + 6000)));
    const toLogin = median(startups.map((s) => s.loginShown));
    const fontBytes = Math.max(...startups.map((s) => s.fontBytes));
    const repeat = median(startups.map((s) => s.transferred));
    const all = (key, f) => startups.map((s) => f(s[key] ?? s)).join(', ');
    figure(
      'first contentful paint of the splash',
      `${ms(fcp)} (runs: ${all('fcp', ms)})`,
      '<= 700 ms',
      fcp <= 700,
    );
    figure(
      "sign-in page ready after the splash's 6 s timer ends",
      `${ms(afterWait)} (runs: ${startups.map((s) => ms(s.loginShown - s.waitStarted - 6000)).join(', ')})`,
      '<= 100 ms',
      afterWait <= 100,
    );
    figure(
      'page load to the sign-in page ready',
      `${ms(toLogin)} (runs: ${all('loginShown', ms)})`,
      '<= 6800 ms',
      toLogin <= 6800,
    );
    figure('icon font fetched for the sign-in page', kb(fontBytes), '<= 10 KB', fontBytes <= 10 * 1024);
    figure(
      'second start (repeat visit) JS transferred',
      `${kb(repeat)} (runs: ${all('transferred', kb)})`,
      '<= 5 KB',
      repeat <= 5 * 1024,
    );
  }
}
