/**
 * Runs a layout change once the press in progress is over. On the phones a press survives its button
 * moving (it is tracked by the touch, not by what lies under it), so the change is made at once.
 */
export function afterPress(change: () => void): () => void {
  change();
  return () => {};
}
