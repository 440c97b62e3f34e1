/** Phones have no page focus or browser history to manage: the screen reader follows the screen change. */
export function focusPageHeading(): void {}

/** Moves one entry forward in the browser's history. */
export function historyForward(): void {}

/** Takes a web element out of (or back into) the tab order and the accessibility tree; phones use props. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** Focuses the first control inside a web element. */
export function focusFirstIn(_node: unknown): void {}

/** Runs `handler` when Escape is pressed inside a web element; returns the way to stop listening. */
export function onEscapeIn(_node: unknown, _handler: () => void): () => void {
  return () => undefined;
}

/** Takes away the web page's first frame, drawn before the app's code runs. */
export function hideAppShell(): void {}
