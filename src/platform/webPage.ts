/** Phones have no page focus or browser history to manage: the screen reader follows the screen change. */
export function focusPageHeading(): void {}

/** Gives focus to a web control as the app's own focus handling; phones' screen readers keep their own. */
export function focusControl(_node: unknown, _options?: { preventScroll?: boolean }): void {}

/** Moves focus to a text that is no control; phones announce it through its live region. */
export function focusText(_node: unknown): void {}

/** Moves focus to the control after a web element; phones move on by the keyboard's own key. */
export function focusNextControl(_node: unknown): void {}

/** Moves focus to the heading of content drawn anew; phones' screen readers follow the change themselves. */
export function focusNewContent(_node: unknown): void {}

/** Moves focus to the page's title when it had nowhere to return to; phones keep their own focus. */
export function focusPageStart(): void {}

/** Gives focus back after a web dialog: to its opener, else to a fallback, else the page's title. */
export function returnFocus(_opener: unknown, _fallback?: () => unknown): void {}

/**
 * The browser's Back and Forward no longer move the web app (a sign-out is asked for, or under way: no
 * page of the session may come back before the app starts again); returns the way to follow them again.
 * Phones have no browser history.
 */
export function stopFollowingHistory(): () => void {
  return () => undefined;
}

/** Moves one entry forward in the browser's history. */
export function historyForward(): void {}

/** Takes a web element out of (or back into) the tab order and the accessibility tree; phones use props. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** Keeps Tab and Shift+Tab inside a web element; returns the way to let go. */
export function keepTabIn(_node: unknown): () => void {
  return () => undefined;
}

/**
 * Moves focus into a web element and keeps Tab there; the returned function lets go and gives focus back to
 * the control that had it. Phones move the screen reader's focus by themselves.
 */
export function holdFocusIn(_node: unknown): () => void {
  return () => undefined;
}

/** Runs `handler` when Escape is pressed inside a web element; returns the way to stop listening. */
export function onEscapeIn(_node: unknown, _handler: () => void): () => void {
  return () => undefined;
}

/** Takes away the web page's first frame, drawn before the app's code runs. */
export function hideAppShell(): void {}

/** The page's language, for what reads it aloud; a phone's screen reader follows the device instead. */
export function setPageLanguage(_tag: string): void {}
