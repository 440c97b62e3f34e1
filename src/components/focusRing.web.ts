import { colors } from './theme';

/**
 * The keyboard focus mark of every control: a 2 px ring drawn inside the control's own box, so that no
 * container that clips its content can cut it, with a light band inside the ring, so that one of the two
 * stands out from any ground (the ring on white and teal, the band on the menu's dark band). Titles that take
 * focus for screen readers (tabindex -1) get none.
 */
const FOCUS_CSS = `:focus-visible:not([tabindex="-1"]) {
  outline: 2px solid ${colors.focus} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${colors.focusHalo} !important;
}`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}
