import type { Page } from 'playwright-core';

/** The least width and height of a touch target on the web, in CSS pixels. */
export const MIN_TARGET = 44;

const INTERACTIVE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="tab"]',
  '[role="combobox"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** Where a press inside the box lands on something else, which so takes it. */
  coveredAt?: string;
}

/**
 * Every control shown on the page whose hit area is below `least` by `least` (`MIN_TARGET` unless told): its box, and where a
 * press inside that box would land on another element (so the box is not all its own). Controls inside a
 * closed menu, a hidden page or an inert part are not shown and not measured. `except` names controls left
 * out on purpose.
 */
export async function smallTargets(
  page: Page,
  except: readonly string[] = [],
  least = MIN_TARGET,
): Promise<SmallTarget[]> {
  return page.evaluate(
    ([selector, min, allowed]) => {
      // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
      const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (element) =>
          element.getClientRects().length > 0 &&
          getComputedStyle(element).visibility !== 'hidden' &&
          !element.closest('[inert], [aria-hidden="true"]') &&
          // A control inside another control is measured as part of the outer one.
          !element.parentElement?.closest(selector),
      );
      const found: { name: string; width: number; height: number; coveredAt?: string }[] = [];
      for (const element of controls) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim().slice(0, 40);
        if ((allowed as readonly string[]).includes(name)) continue;
        // Brought into sight the way a user can: by the scrolling areas around it, never by moving a part
        // that clips it (scrollIntoView would, and hide a control cut off at the edge).
        for (let area = element.parentElement; area; area = area.parentElement) {
          const style = getComputedStyle(area);
          const around = area.getBoundingClientRect();
          const inside = element.getBoundingClientRect();
          if (/auto|scroll/.test(style.overflowY) && area.scrollHeight > area.clientHeight) {
            area.scrollTop += inside.top + inside.height / 2 - (around.top + around.height / 2);
          }
          if (/auto|scroll/.test(style.overflowX) && area.scrollWidth > area.clientWidth) {
            area.scrollLeft += inside.left + inside.width / 2 - (around.left + around.width / 2);
          }
        }
        const box = element.getBoundingClientRect();
        const width = Math.round(box.width * 10) / 10;
        const height = Math.round(box.height * 10) / 10;
        let coveredAt: string | undefined;
        // The middle and the middle of each edge must all reach the control itself (not the corners, which
        // rounding takes off).
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.5, 0],
          [0.5, 1],
          [0, 0.5],
          [1, 0.5],
        ] as const) {
          const x = box.left + 2 + fx * (box.width - 4);
          const y = box.top + 2 + fy * (box.height - 4);
          const hit = document.elementFromPoint(x, y);
          if (!hit || (hit !== element && !element.contains(hit))) {
            const by = hit
              ? (hit.getAttribute('aria-label') ?? (hit.textContent ?? '').trim().slice(0, 40)) || hit.tagName
              : 'nothing';
            coveredAt = `${Math.round(x - box.left)},${Math.round(y - box.top)} by "${by}"`;
            break;
          }
        }
        if (width < (min as number) || height < (min as number) || coveredAt) {
          found.push({ name, width, height, ...(coveredAt ? { coveredAt } : null) });
        }
      }
      return found;
    },
    [INTERACTIVE, least, except] as const,
  );
}

/** Fails with every control below the least size listed, naming the page. */
export async function expectTargetsLargeEnough(
  page: Page,
  screen: string,
  except: readonly string[] = [],
  least = MIN_TARGET,
): Promise<void> {
  const small = await smallTargets(page, except, least);
  if (small.length > 0) {
    const lines = small.map(
      (t) => `  "${t.name}" ${t.width}x${t.height}${t.coveredAt ? `, covered at ${t.coveredAt}` : ''}`,
    );
    throw new Error(`touch targets below ${least}x${least} on "${screen}":\n${lines.join('\n')}`);
  }
}
