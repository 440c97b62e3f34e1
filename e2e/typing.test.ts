import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, openApp, passSplash } from './harness/app';
import { chooseRoute } from './harness/bookings';
import { registerCustomer, signIn } from './harness/customers';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: {
    data?: { type?: string };
    endData?: { layoutRoots?: { nodeName: string }[] };
  };
}

/**
 * What the browser laid out while it put typed text into a field: the box each layout started from,
 * for every layout done inside a keystroke's own events (the text insertion forces one).
 */
function layoutRootsWhileTyping(events: TraceEvent[]): string[] {
  const keystrokes = events.filter(
    (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'keypress',
  );
  const roots: string[] = [];
  for (const e of events) {
    if (e.name !== 'Layout' || e.ph !== 'X') continue;
    const inKeystroke = keystrokes.some((k) => e.ts >= k.ts && e.ts <= k.ts + (k.dur ?? 0));
    if (!inKeystroke) continue;
    for (const root of e.args?.endData?.layoutRoots ?? [])
      roots.push(root.nodeName.split(' ')[0] ?? root.nodeName);
  }
  return roots;
}

describe('typing into a wizard field', () => {
  let app: AppSession;

  before(async () => {
    app = await openApp();
    await passSplash(app.page);
    await signIn(app.page, await registerCustomer());
    await chooseRoute(app.page);
    await app.page.getByRole('button', { name: 'Next' }).click();
  });
  after(async () => {
    await app?.close();
  });

  // A keystroke that lays out the whole page costs a cheap phone a frame; the field alone costs little.
  for (const [label, text] of [
    ['Description', 'Two story books'],
    ['Length (cm)', '305'],
  ] as const) {
    it(`lays out the "${label}" field alone on each keystroke, not the page around it`, async () => {
      const { browser, page } = app;
      const field = page.getByLabel(label);
      await field.click();
      const size = async () => {
        const box = await field.boundingBox();
        return { width: box?.width, height: box?.height };
      };
      const before = await size();
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      await field.pressSequentially(text, { delay: 40 });
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
        | { traceEvents: TraceEvent[] }
        | TraceEvent[];
      const roots = layoutRootsWhileTyping(Array.isArray(trace) ? trace : trace.traceEvents);
      assert.ok(roots.length > 0, 'the trace shows the layouts of the keystrokes');
      assert.deepEqual([...new Set(roots)], ['INPUT']);
      assert.equal(await field.inputValue(), text);
      // Its size does not follow its text.
      assert.deepEqual(await size(), before);
    });
  }
});
