import type { BrowserContext } from 'playwright-core';

// Plain script text: a function handed over would carry the test runner's transform helpers, which the page
// lacks.
const SCRIPT = `
(() => {
  const factor = __FACTOR__;
  const done = new WeakSet();
  const inline = new WeakMap();
  const scaled = (value) => {
    const px = /^(-?[\\d.]+)px$/.exec(value);
    return px ? Number(px[1]) * factor + 'px' : value;
  };
  const scaleDeclaration = (style) => {
    if (style.fontSize) style.fontSize = scaled(style.fontSize);
    if (style.lineHeight) style.lineHeight = scaled(style.lineHeight);
  };
  const scaleSheet = (sheet) => {
    let rules;
    try {
      rules = sheet.cssRules;
    } catch {
      return;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || done.has(rule.style)) continue;
      done.add(rule.style);
      scaleDeclaration(rule.style);
    }
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const at = insertRule.call(this, rule, index);
    scaleSheet(this);
    return at;
  };
  const scaleInline = (element) => {
    if (!(element instanceof HTMLElement) || !element.style.fontSize) return;
    // React writes the style again on a redraw: scale what it wrote, not what was scaled before.
    const current = element.style.fontSize + '|' + element.style.lineHeight;
    if (inline.get(element) === current) return;
    scaleDeclaration(element.style);
    inline.set(element, element.style.fontSize + '|' + element.style.lineHeight);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target);
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node instanceof HTMLStyleElement && node.sheet) scaleSheet(node.sheet);
        scaleInline(node);
        node.querySelectorAll('[style]').forEach(scaleInline);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  document.addEventListener('DOMContentLoaded', () => {
    for (const sheet of Array.from(document.styleSheets)) scaleSheet(sheet);
    document.querySelectorAll('[style]').forEach(scaleInline);
  });
})();
`;

/**
 * Makes every text of the pages in `context` `scale` times as large, as a phone's text-size setting does to
 * the app: React Native multiplies each font size and line height by the font scale and leaves every other
 * size alone. react-native-web writes sizes in px, so a larger root font size would change nothing; this
 * scales the px font sizes and line heights of the style rules react-native-web writes, and of inline
 * styles, as they appear.
 */
export async function scaleText(context: BrowserContext, scale: number): Promise<void> {
  await context.addInitScript({ content: SCRIPT.replace('__FACTOR__', String(scale)) });
}
