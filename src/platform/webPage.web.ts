/**
 * After a move to another page, focus goes to that page's title (its one h1), so a keyboard or screen reader
 * user starts there instead of in the page left behind. An open dialog keeps its focus.
 */
export function focusPageHeading(): void {
  requestAnimationFrame(() => {
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    const heading = Array.from(document.querySelectorAll<HTMLElement>('h1')).find(
      (element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'),
    );
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  });
}

export function historyForward(): void {
  window.history.forward();
}

export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}

export function focusFirstIn(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  node.querySelector<HTMLElement>('a[href], button, input, [tabindex]:not([tabindex="-1"])')?.focus();
}

export function onEscapeIn(node: unknown, handler: () => void): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  node.addEventListener('keydown', listener);
  return () => node.removeEventListener('keydown', listener);
}
