/** A phone draws a press's feedback on its own: the work runs at once. */
export function afterPaint(run: () => void): void {
  run();
}
