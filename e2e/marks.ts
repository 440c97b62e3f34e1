import type { Locator } from 'playwright-core';

/** An element's outline as drawn: its left border's width and its contrast with what lies behind it. */
export interface Outline {
  width: number;
  ratio: number;
}

export async function outlineOf(locator: Locator): Promise<Outline> {
  // No named functions inside: the journeys' compiler would wrap them in a helper the page lacks.
  return locator.evaluate((element) => {
    let behind = 'rgb(255, 255, 255)';
    for (let node = element.parentElement; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if ((fill.match(/[\d.]+/g) ?? [])[3] !== '0') {
        behind = fill;
        break;
      }
    }
    const style = getComputedStyle(element);
    const width = parseFloat(style.borderLeftWidth);
    if ((style.borderLeftColor.match(/[\d.]+/g) ?? [])[3] === '0') return { width, ratio: 1 };
    const [high, low] = [style.borderLeftColor, behind]
      .map((colour) => {
        const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
          const c = Number(part) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      })
      .sort((x, y) => y - x);
    return { width, ratio: (high! + 0.05) / (low! + 0.05) };
  });
}
