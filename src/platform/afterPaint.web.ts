/**
 * Runs `run` in a task of its own once the frame being made now has been painted: a press's feedback (the
 * pressed look, the start of a slide) shows first, and the page the press asks for is drawn after it.
 */
export function afterPaint(run: () => void): void {
  // A hidden page draws no frames.
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}
