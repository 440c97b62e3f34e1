import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** Role and accessible name of the focused element, as a screen reader would start reading. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ??
      element.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      element.textContent?.trim() ??
      '';
    return `${role}: ${name.trim()}`;
  });
}

/** Waits for focus to reach the element of that role and name, and fails naming where it is instead. */
export async function expectFocus(page: Page, expected: string) {
  await page
    .waitForFunction(
      (target) => {
        const element = document.activeElement as HTMLElement | null;
        if (!element) return false;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name =
          element.getAttribute('aria-label') ??
          element.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          element.textContent ??
          '';
        return `${role}: ${name.trim()}` === target;
      },
      expected,
      { timeout: 10_000 },
    )
    .catch(async () => assert.equal(await focused(page), expected));
}

/** Presses Tab (or Shift+Tab) until the control named `name` has focus. */
export async function tabTo(page: Page, name: string, options: { back?: boolean; max?: number } = {}) {
  const seen: string[] = [];
  for (let i = 0; i < (options.max ?? 40); i += 1) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.endsWith(`: ${name}`)) return;
    seen.push(now);
  }
  // A dialog that opened on the way holds Tab: say what it says.
  const dialog = await page
    .getByRole('alertdialog')
    .first()
    .textContent({ timeout: 500 })
    .catch(() => null);
  throw new Error(
    `no "${name}" by ${options.back ? 'Shift+Tab' : 'Tab'}; passed: ${seen.join(' | ')}` +
      (dialog ? `; a dialog is open: "${dialog}"` : ''),
  );
}
