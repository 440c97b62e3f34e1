import { colors } from './theme';

/**
 * The keyboard focus mark of every control: a 2 px ring drawn inside the control's own box, so that no
 * container that clips its content can cut it, with a light band inside the ring, so that one of the two
 * stands out from any ground (the ring on white and teal, the band on the menu's dark band). Raised over its
 * neighbours, so that none (a tab bar's indicator, a link on the next line) lies over it. Titles and texts
 * that take focus for screen readers only (out of the Tab order) get none.
 */
const FOCUS_CSS = `:focus-visible:not([tabindex="-1"]:is(h1, h2, h3, h4, h5, h6, [role="heading"], :not([role]))) {
  outline: 2px solid ${colors.focus} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${colors.focusHalo} !important;
  z-index: 2 !important;
}`;

/** How long after a keyboard move the focused control is kept in view while the page settles. */
const SETTLE_MS = 600;
/** A focus move this soon after a key press is the key's (a reply that moves focus comes later). */
const KEY_MOVE_MS = 1000;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
  // By keyboard, the whole control and its ring come into view, and stay there while the page settles:
  // what leaving the last control set off (a message under it, a field growing, a panel laid out anew) can
  // move it after the press's paint. Nothing moves while it is in view.
  // Only a move that follows a key: a field the app focuses by itself as a page opens (a text field always
  // shows the ring) must not pull the page back while the customer scrolls or taps elsewhere.
  let lastKeyAt = -Infinity;
  document.addEventListener('keydown', () => (lastKeyAt = performance.now()), true);
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    if (performance.now() - lastKeyAt > KEY_MOVE_MS) return;
    const started = performance.now();
    const reveal = () => {
      if (document.activeElement !== target) return;
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      if (performance.now() - started < SETTLE_MS) requestAnimationFrame(reveal);
    };
    reveal();
  });
}
