import type { Locator, Page } from 'playwright-core';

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

/**
 * What is wrong with the focused element's focus mark, or null: the mark must be at least 2 px wide, change
 * the pixels it covers by 3:1 or more against how the control looks unfocused, and lie wholly in sight (no
 * container that clips its content, nor the window, cuts it; nothing lies over it). The mark is the ring
 * (`outline`) and, where one is drawn, the light band inside it (an inset `box-shadow`); a control drawn
 * invisible over others (the OTP input over its cells) is marked by what it names in `data-focus-mark`.
 */
export async function focusMarkFault(page: Page): Promise<string | null> {
  // The journeys' compiler names the helpers below with a function of its own: the page gets a stand-in.
  await page.evaluate('window.__name = window.__name || ((fn) => fn)');
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return 'nothing has the focus';
    // Focus that followed a click shows no ring (the browser's rule); a key press brings it.
    if (!focused.matches(':focus-visible')) return 'NOT_BY_KEYBOARD';
    const rgba = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const ratio = (a: string, b: string) => {
      const [high, low] = [a, b]
        .map((colour) => {
          const [r, g, bl] = rgba(colour)
            .slice(0, 3)
            .map((part) => {
              const c = part / 255;
              return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
        })
        .sort((x, y) => y - x);
      return (high! + 0.05) / (low! + 0.05);
    };
    const opaque = (colour: string) => (rgba(colour)[3] ?? 1) > 0.5;
    // The colour an element shows where it has no fill of its own: the nearest filled box behind it.
    const groundOf = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const fill = getComputedStyle(node).backgroundColor;
        if (opaque(fill)) return fill;
      }
      return 'rgb(255, 255, 255)';
    };

    const named = focused.dataset.focusMark;
    const marked = named ? document.querySelectorAll<HTMLElement>(`[data-focus-mark-of="${named}"]`) : [];
    if (named) {
      // Marked by the frames of other boxes: each must be framed 2 px wide at 3:1 on its ground.
      if (marked.length === 0) return `its mark "${named}" is not on the page`;
      for (const box of Array.from(marked)) {
        const style = getComputedStyle(box);
        const width = parseFloat(style.borderTopWidth);
        const contrast = ratio(style.borderTopColor, groundOf(box.parentElement ?? box));
        if (width < 2 || !opaque(style.borderTopColor) || contrast < 3) {
          return `its mark "${named}" is ${width} px at ${contrast.toFixed(2)}:1`;
        }
      }
      return null;
    }

    const style = getComputedStyle(focused);
    if (style.outlineStyle === 'none' || style.outlineStyle === 'auto' || !opaque(style.outlineColor)) {
      return `no ring of its own (outline ${style.outlineStyle} ${style.outlineWidth})`;
    }
    const width = parseFloat(style.outlineWidth);
    if (width < 2) return `a ${width} px ring`;
    // What the ring's pixels show unfocused: the control's own fill, or what lies behind it.
    const unfocused = opaque(style.backgroundColor) ? style.backgroundColor : groundOf(focused);
    const ring = ratio(style.outlineColor, unfocused);
    const halo = /inset/.test(style.boxShadow)
      ? ratio(style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? unfocused, unfocused)
      : 1;
    if (Math.max(ring, halo) < 3) {
      return `the ring changes its pixels by ${ring.toFixed(2)}:1 and its band by ${halo.toFixed(2)}:1`;
    }

    // The ring's box, and what would cut it.
    const offset = parseFloat(style.outlineOffset) || 0;
    const grow = Math.max(0, offset + width);
    const box = focused.getBoundingClientRect();
    const ringBox = {
      left: box.left - grow,
      top: box.top - grow,
      right: box.right + grow,
      bottom: box.bottom + grow,
    };
    const at = `${Math.round(ringBox.left)},${Math.round(ringBox.top)} to ${Math.round(ringBox.right)},${Math.round(ringBox.bottom)}`;
    // A pixel of rounding either way.
    if (
      ringBox.left < -1 ||
      ringBox.top < -1 ||
      ringBox.right > window.innerWidth + 1 ||
      ringBox.bottom > window.innerHeight + 1
    ) {
      return `the ring (${at}) runs past the ${window.innerWidth}x${window.innerHeight} window`;
    }
    for (let node = focused.parentElement; node && node !== document.body; node = node.parentElement) {
      const clip = getComputedStyle(node);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = node.getBoundingClientRect();
      if (
        ringBox.left < edge.left - 1 ||
        ringBox.top < edge.top - 1 ||
        ringBox.right > edge.right + 1 ||
        ringBox.bottom > edge.bottom + 1
      ) {
        const by = node.getAttribute('aria-label') ?? node.getAttribute('data-testid') ?? node.tagName;
        const cut = `${Math.round(edge.left)},${Math.round(edge.top)} to ${Math.round(edge.right)},${Math.round(edge.bottom)}`;
        return `the ring (${at}) is cut by ${by} (${cut}, overflow ${clip.overflowX} ${clip.overflowY}, scroll ${node.scrollTop}/${node.scrollHeight - node.clientHeight})`;
      }
    }
    // Points on the ring's four sides, a pixel in: the ring shows there only if the control is on top.
    const inset = Math.min(1, width / 2) - grow;
    const middleX = (ringBox.left + ringBox.right) / 2;
    const middleY = (ringBox.top + ringBox.bottom) / 2;
    for (const [x, y] of [
      [middleX, ringBox.top + 1 + Math.max(0, inset)],
      [middleX, ringBox.bottom - 1 - Math.max(0, inset)],
      [ringBox.left + 1 + Math.max(0, inset), middleY],
      [ringBox.right - 1 - Math.max(0, inset), middleY],
    ] as [number, number][]) {
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== focused && !focused.contains(hit) && !hit.contains(focused)) {
        // A label drawn over its own field (a floating placeholder) belongs to it.
        if (hit.closest('label')?.control === focused) continue;
        const by = hit.getAttribute('aria-label') ?? hit.getAttribute('data-testid') ?? hit.tagName;
        return `the ring is covered at ${Math.round(x)},${Math.round(y)} by ${by}`;
      }
    }
    return null;
  });
}
