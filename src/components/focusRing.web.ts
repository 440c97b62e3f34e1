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

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
  // By keyboard, the whole control and its ring come into view, and again once what leaving the last one
  // set off (a message under it, drawn after the press's paint) has moved the page (nothing moves when
  // the control is in view already).
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    const reveal = () => {
      if (document.activeElement === target) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    reveal();
    requestAnimationFrame(() => setTimeout(reveal, 0));
    setTimeout(reveal, 250);
  });
}
