/**
 * Runs a layout change once the press in progress is over. A browser counts a click only when the
 * pointer goes down and up on the same element: a field that drops its message when it loses focus
 * (which happens as the pointer goes down on a button below it) would move the button away before the
 * pointer comes up, and the press would be lost. So while a pointer is down the change waits until
 * the click has been delivered.
 */
let pointerDown = false;
const waiting = new Set<() => void>();

function flush() {
  // After the click that follows this pointerup has been dispatched.
  setTimeout(() => {
    const changes = [...waiting];
    waiting.clear();
    changes.forEach((change) => change());
  }, 0);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (pointerDown = true), true);
  const up = () => {
    pointerDown = false;
    if (waiting.size > 0) flush();
  };
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
}

/** Returns a function that drops the change if it has not run yet. */
export function afterPress(change: () => void): () => void {
  if (!pointerDown) {
    change();
    return () => {};
  }
  waiting.add(change);
  return () => waiting.delete(change);
}
