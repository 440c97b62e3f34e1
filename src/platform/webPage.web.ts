function topHeading(): HTMLElement | undefined {
  // A stack draws its pages in order and may leave the covered ones in place: the top page's comes last.
  return Array.from(document.querySelectorAll<HTMLElement>('h1'))
    .filter(
      (element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'),
    )
    .pop();
}

/**
 * After a move to another page, focus goes to that page's title (its one h1), so a keyboard or screen reader
 * user starts there instead of in the page left behind. The new page may take a few frames to appear, so this
 * looks again for a while, as long as focus has not moved on. An open dialog keeps its focus.
 */
export function focusPageHeading(): void {
  let placed: HTMLElement | undefined;
  let tries = 0;
  const attempt = () => {
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    if (placed && document.activeElement !== placed) return;
    const heading = topHeading();
    if (heading && heading !== placed) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      // A title is no control: focusing it for screen readers should not draw a focus ring around it.
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
      placed = heading;
    }
    tries += 1;
    if (tries < 40) setTimeout(attempt, 50);
  };
  requestAnimationFrame(attempt);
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

/** Takes away the first frame index.html draws before the app's code runs (the splash's first look). */
export function hideAppShell(): void {
  document.getElementById('app-shell')?.remove();
}
