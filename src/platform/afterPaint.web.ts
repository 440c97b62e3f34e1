let queued: (() => void)[] = [];

function runQueued() {
  const now = queued;
  queued = [];
  for (const run of now) run();
}

/**
 * Runs `run` in a task of its own once the frame being made now has been painted: a press's feedback (the
 * pressed look, the start of a slide) shows first, and the page the press asks for is drawn after it. What
 * one press asks for (Back, then the menu) runs together, in the order asked.
 */
export function afterPaint(run: () => void): void {
  queued.push(run);
  if (queued.length > 1) return;
  // A hidden page draws no frames.
  if (document.visibilityState === 'hidden') setTimeout(runQueued, 0);
  else requestAnimationFrame(() => setTimeout(runQueued, 0));
}
