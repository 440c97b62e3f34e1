/*
 * Reports texts that a page draws only in part, by running a script in the browser that returns
 * one sentence for each finding; an empty list means none was found. The script first walks the
 * text nodes and compares the bounds of their lines with the ancestors that clip, going outwards
 * until one cuts the text or leaves it wholly out of sight. It then measures the text of inputs
 * and selects on a canvas in the field's own font and compares it with the width left inside the
 * padding. Hidden and inert elements are skipped in both passes.
 */
import type { Page } from 'playwright-core';

// Plain script text: a function handed over would carry the test runner's transform helpers, which the page
// lacks.
const FIND_CUT = `((allowed) => {
  const found = [];
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !element.closest('[inert]');
  const short = (text) => (text.length > 40 ? text.slice(0, 40) + '…' : text);
  const isAllowed = (text) => allowed.some((start) => text.startsWith(start));
  const measure = document.createElement('canvas').getContext('2d');
  const widthOf = (text, style) => {
    measure.font = style.font;
    measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    return measure.measureText(text).width;
  };
  const scrolls = (value) => value === 'auto' || value === 'scroll';

  // A text drawn in part: some of it inside a box that clips what overflows it, and some outside. An
  // ellipsis is drawn over text laid out past the box's edge, and a clamp of lines lays the rest out
  // below, so both show here. A text wholly outside (a pane out of sight) is not cut, only not shown, and
  // a box that scrolls that way lets the rest be brought into sight.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    const element = node.parentElement;
    if (!text || !element || element.closest('select, script, style, noscript') || !shown(element)) continue;
    // A rule drawn of underscores or dashes has nothing to lose.
    if (isAllowed(text) || !/[\\p{L}\\p{N}]/u.test(text)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0.5);
    if (lines.length === 0) continue;
    const left = Math.min(...lines.map((line) => line.left));
    const right = Math.max(...lines.map((line) => line.right));
    const top = Math.min(...lines.map((line) => line.top));
    const bottom = Math.max(...lines.map((line) => line.bottom));
    // Past a box that scrolls one way, what lies outside it that way can be scrolled into sight.
    let scrolledAcross = false;
    let scrolledDown = false;
    for (let box = element; box && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      const inner = {
        left: edge.left + box.clientLeft,
        right: edge.left + box.clientLeft + box.clientWidth,
        top: edge.top + box.clientTop,
        bottom: edge.top + box.clientTop + box.clientHeight,
      };
      const across = right > inner.left + 1 && left < inner.right - 1;
      const down = bottom > inner.top + 1 && top < inner.bottom - 1;
      if (!across || !down) break;
      scrolledAcross = scrolledAcross || scrolls(style.overflowX);
      scrolledDown = scrolledDown || scrolls(style.overflowY);
      // A line's box takes in the space it breaks at, which may hang past the edge: no letter is lost.
      const hanging = /\\s/.test(text) ? widthOf(' ', getComputedStyle(element)) : 0;
      const cutAcross = !scrolledAcross && (left < inner.left - 1 || right > inner.right + 1 + hanging);
      const cutDown = !scrolledDown && (top < inner.top - 1 || bottom > inner.bottom + 1);
      if (cutAcross || cutDown) {
        found.push('"' + short(text) + '" is cut ' + (cutAcross ? 'at a side' : 'above or below') +
          ' (' + Math.round(right - left) + ' by ' + Math.round(bottom - top) + ' in ' +
          Math.round(inner.right - inner.left) + ' by ' + Math.round(inner.bottom - inner.top) + ')');
        break;
      }
    }
  }

  // A field or picker shows one line that cannot wrap: what it shows must fit its box.
  for (const field of document.querySelectorAll('input, select')) {
    if (!shown(field) || field.type === 'hidden' || field.type === 'checkbox') continue;
    const style = getComputedStyle(field);
    // A picker whose own text is not drawn shows its entry through a text of its own, checked above.
    if (field.tagName === 'SELECT' && /rgba\\(.*,\\s*0\\)|transparent/.test(style.color)) continue;
    let what;
    let text;
    if (field.tagName === 'SELECT') {
      what = 'the entry shown';
      text = field.selectedOptions[0] ? field.selectedOptions[0].text : '';
    } else if (field.value === '') {
      what = 'the placeholder';
      text = field.placeholder;
    } else {
      // A masked value is drawn as dots: there is no text to lose.
      if (field.type === 'password') continue;
      what = 'the value';
      text = field.value;
    }
    if (!text) continue;
    // The select's arrow stands in its own strip at the right, inside the padding box.
    const arrow = field.tagName === 'SELECT' && style.appearance !== 'none' ? 20 : 0;
    const room =
      field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - arrow;
    const needed = widthOf(text, style);
    if (needed > room + 1) {
      found.push((field.getAttribute('aria-label') || field.name || field.tagName) + ': ' + what + ' "' +
        short(text) + '" needs ' + Math.round(needed) + ' px in ' + Math.round(room));
    }
  }
  return found;
})`;

/**
 * The texts of the page that are cut: drawn in part by a box that clips its content (an ellipsis, a clamp
 * of lines, a fixed height), and the fields and pickers whose one line (placeholder, value or entry) is
 * wider than their box. `allowed` names the starts of texts that are cut by design, their whole said
 * elsewhere.
 */
export async function cutTexts(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  // The script is a function expression kept as text, so the call is appended to it and the whole
  // evaluates to the list. JSON.stringify turns the allowed starts into a literal with its quotes
  // escaped; they exempt texts in the first pass only, not fields. A difference of 1 px is
  // tolerated: an input 200 px wide inside its border, with 12 px of padding on each side, leaves
  // 176, so a text of 177 passes and one of 178 is reported. A select that draws its own arrow
  // loses 20 more and has 156.
  return (await page.evaluate(`${FIND_CUT}(${JSON.stringify(allowed)})`)) as string[];
}
