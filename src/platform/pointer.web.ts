/**
 * Runs a layout change once the press in progress is over. A browser counts a click only when the
 * pointer goes down and up on the same element: a field that drops its message when it loses focus
 * would move the button below it away before the click lands, and the press would be lost. A mouse
 * takes the focus at mousedown, while the button is held; a finger's tap sends pointerdown and pointerup
 * first and only then the mousedown that takes the focus, and the click. So a press lasts from
 * pointerdown until its click has been delivered (or, when no click follows, shortly after the pointer
 * came up), and a change asked for meanwhile waits until then.
 */
let pressing = false;
let lateTimer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

// A tap's mousedown and click follow its pointerup at once; a press whose click never comes (the pointer
// came up elsewhere, a scroll) ends after this.
const NO_CLICK_MS = 400;

function end() {
  if (lateTimer !== undefined) clearTimeout(lateTimer);
  lateTimer = undefined;
  if (!pressing) return;
  pressing = false;
  if (waiting.size === 0) return;
  // After the click that ends the press has been handled.
  setTimeout(() => {
    if (pressing) return;
    const changes = [...waiting];
    waiting.clear();
    changes.forEach((change) => change());
  }, 0);
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'pointerdown',
    () => {
      if (lateTimer !== undefined) clearTimeout(lateTimer);
      lateTimer = undefined;
      pressing = true;
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    () => {
      if (lateTimer !== undefined) clearTimeout(lateTimer);
      lateTimer = setTimeout(end, NO_CLICK_MS);
    },
    true,
  );
  window.addEventListener('click', end, true);
  window.addEventListener('pointercancel', end, true);
}

/** Returns a function that drops the change if it has not run yet. */
export function afterPress(change: () => void): () => void {
  if (!pressing) {
    change();
    return () => {};
  }
  waiting.add(change);
  return () => waiting.delete(change);
}
