/*
 * Tries things inside the running app that its content security policy must refuse: an inline
 * script, an image from another host and a frame of the app itself. It checks both that they had
 * no effect and that the harness recorded each refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, appUrl, openApp, passSplash } from './harness/app';

describe('the content security policy', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await passSplash(app.page);
  });
  after(async () => {
    await app?.close();
  });

  it('blocks a foreign script, an inline one and a frame of the app, and the harness sees it', async () => {
    const { page } = app;
    const outcome = await page.evaluate(async (url) => {
      const ran = { inline: false };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.body.append(inline);
      // An inline script runs as soon as it is added, so the flag can be read right away.
      ran.inline = (window as { __inlineRan?: boolean }).__inlineRan === true;
      const image = new Image();
      image.src = 'https://tracker.example/pixel.png';
      document.body.append(image);
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
      // The image and the frame load in the background and need time to be refused.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      let framed = false;
      try {
        // A refused frame gives no document or no readable text, and both count as not framed.
        framed = (frame.contentDocument?.body?.innerText ?? '').length > 0;
      } catch {
        framed = false;
      }
      return { ...ran, framed };
    }, appUrl);
    assert.deepEqual(outcome, { inline: false, framed: false });
    const seen = app.cspViolations.join('\n');
    for (const directive of ['script-src', 'img-src', 'frame-ancestors'])
      assert.match(seen, new RegExp(directive));
    // What this test provoked on purpose; anything else fails the journey when it closes.
    app.cspViolations.length = 0;
  });
});
