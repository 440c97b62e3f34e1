/** Drawn, and not set aside from the customer (inert, or hidden from assistive technology). */
const inSight = (element: Element) =>
  element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

/** What a Tab can land on. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Focus moves under way that the app's own focus handling makes; any other move is the customer's. */
let ownMoves = 0;

function moveFocus(element: HTMLElement, options?: FocusOptions): void {
  ownMoves += 1;
  try {
    element.focus(options);
  } finally {
    ownMoves -= 1;
  }
}

/** Gives focus to a control as the app's own focus handling does (a dialog giving it back to its opener). */
export function focusControl(node: unknown, options?: FocusOptions): void {
  if (node instanceof HTMLElement) moveFocus(node, options);
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function topHeading(): HTMLElement | undefined {
  // A stack draws its pages in order and may leave the covered ones in place: the top page's comes last.
  return Array.from(document.querySelectorAll<HTMLElement>('h1')).filter(inSight).pop();
}

/**
 * The field of the page on top that its customer comes to type in (marked `data-arrival="focus"`), if
 * it has one: it follows that page's title in the document, where a covered page's field comes before.
 */
function arrivalField(heading: HTMLElement | undefined): HTMLElement | undefined {
  const field = Array.from(document.querySelectorAll<HTMLElement>('[data-arrival="focus"]'))
    .filter(inSight)
    .pop();
  if (!field || !heading) return field;
  return heading.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING ? field : undefined;
}

/**
 * After a move to another page, focus goes to that page's title (its one h1), or to the field the page is
 * for when it marks one, so a keyboard or screen reader user starts there instead of in the page left
 * behind. The new page may take a while to appear on a slow
 * phone (its code may still be loading), so this looks again for up to 10 s, until its title has held focus
 * for a second; it stops as soon as the customer presses a key or the screen or moves focus some other way
 * (a screen reader's cursor moves it without a key press reaching the page), or focus has left the title.
 * An open dialog keeps its focus.
 */
export function focusPageHeading(): void {
  const started = Date.now();
  let placed: HTMLElement | undefined;
  let settledSince = 0;
  let acted = false;
  const act = () => {
    acted = true;
  };
  // Focus put on a control by anything but the app (a screen reader's cursor, a script) is the customer's
  // choice; put on a title, it is where this was taking it anyway.
  const moved = ({ target }: FocusEvent) => {
    if (ownMoves > 0 || !(target instanceof HTMLElement) || !inSight(target)) return;
    if (!target.matches(HEADINGS)) acted = true;
  };
  document.addEventListener('keydown', act, true);
  document.addEventListener('pointerdown', act, true);
  document.addEventListener('focusin', moved, true);
  const stop = () => {
    document.removeEventListener('keydown', act, true);
    document.removeEventListener('pointerdown', act, true);
    document.removeEventListener('focusin', moved, true);
  };
  const attempt = () => {
    const movedOn = acted || (placed !== undefined && document.activeElement !== placed);
    if (movedOn || document.activeElement?.closest('[aria-modal="true"]')) return stop();
    const heading = topHeading();
    const field = arrivalField(heading);
    if (field && field !== placed) {
      // Announced by its label, as a screen reader reads a focused field.
      moveFocus(field, { preventScroll: true });
      placed = field;
      settledSince = Date.now();
    } else if (!field && heading && heading !== placed) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      // A title is no control: focusing it for screen readers should not draw a focus ring around it.
      heading.style.outline = 'none';
      moveFocus(heading, { preventScroll: true });
      placed = heading;
      settledSince = Date.now();
    }
    const now = Date.now();
    if ((placed && now - settledSince >= 1000) || now - started >= 10_000) return stop();
    setTimeout(attempt, 50);
  };
  requestAnimationFrame(attempt);
}

/** Moves focus to a text that is no control (an error line), so that it is read out and the next Tab starts there. */
export function focusText(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.style.outline = 'none';
  moveFocus(node);
}

/** The controls a Tab can reach, in order: shown, enabled, not set aside. */
function reachableControls(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => inSight(element) && !(element as HTMLButtonElement).disabled,
  );
}

/** Enter in a field goes on to the next control, as Tab would, rather than dropping focus. */
export function focusNextControl(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const controls = reachableControls();
  focusControl(controls[controls.indexOf(node) + 1]);
}

/**
 * A part of the page drew new content where focus was (a wizard's next step): focus goes to its heading, or
 * its first control, unless the customer has already moved it somewhere that is still there.
 */
export function focusNewContent(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  const current = document.activeElement;
  const lost = !current || current === document.body || !current.isConnected || node.contains(current);
  if (!lost) return;
  const heading = node.querySelector<HTMLElement>(HEADINGS);
  if (heading) focusText(heading);
  else focusControl(reachableControls().find((element) => node.contains(element)));
}

/**
 * Focus had nowhere to return to (its control is disabled or gone): it goes to the page's title, else its
 * first heading, else its first control.
 */
export function focusPageStart(): void {
  const title =
    topHeading() ??
    Array.from(document.querySelectorAll<HTMLElement>('h2, h3, h4, h5, h6, [role="heading"]')).find(inSight);
  if (title) focusText(title);
  else focusControl(reachableControls()[0]);
}

/** A control that can take focus back: still in the page, not set aside, not disabled. */
function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    inSight(element) &&
    !element.matches(':disabled') &&
    element.getAttribute('aria-disabled') !== 'true'
  );
}

/** How long after a dialog closes a later loss of the opener still sends focus on: past a request's time-out. */
const RETURN_WATCH_MS = 30_000;

/**
 * Gives focus back after a dialog: to the control that opened it, or, when that is gone or disabled, to
 * the fallback the dialog names, else to the page's title. What the pressed button started may disable
 * or remove the opener later (a reply that restarts a countdown): focus then moves on the same way,
 * unless the customer has pressed a key or the screen meanwhile.
 */
export function returnFocus(opener: unknown, fallback?: () => unknown): void {
  const elsewhere = () => {
    const target = fallback?.();
    if (target instanceof HTMLElement && canTakeFocus(target)) moveFocus(target);
    else focusPageStart();
  };
  if (opener instanceof HTMLElement && canTakeFocus(opener)) moveFocus(opener);
  else elsewhere();
  const holder = document.activeElement;
  const started = Date.now();
  let acted = false;
  const act = () => {
    acted = true;
  };
  document.addEventListener('keydown', act, true);
  document.addEventListener('pointerdown', act, true);
  const stop = () => {
    document.removeEventListener('keydown', act, true);
    document.removeEventListener('pointerdown', act, true);
  };
  const watch = () => {
    const current = document.activeElement;
    const lost = !current || current === document.body;
    if (acted || (!lost && current !== holder)) return stop();
    if (lost || (current instanceof HTMLElement && !canTakeFocus(current))) {
      stop();
      elsewhere();
      return;
    }
    if (Date.now() - started >= RETURN_WATCH_MS) return stop();
    setTimeout(watch, 100);
  };
  setTimeout(watch, 100);
}

/** Holds of the browser's history under way: while there is one, Back and Forward do not move the app. */
let historyHolds = 0;

// Listeners of the window run in the order they were added, whatever their phase: this one must come
// before the navigation's, and this module loads with the first script, before the navigation exists.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    if (historyHolds > 0) event.stopImmediatePropagation();
  });
}

export function stopFollowingHistory(): () => void {
  historyHolds += 1;
  const held = { state: window.history.state as unknown, href: window.location.href };
  let released = false;
  return () => {
    if (released) return;
    released = true;
    historyHolds -= 1;
    // Moved meanwhile (Back while the question was open): the address of the page shown comes back, with
    // the entry's own state, by which the navigation knows where it is.
    if (historyHolds === 0 && window.location.href !== held.href) {
      window.history.pushState(held.state, '', held.href);
    }
  };
}

export function historyForward(): void {
  window.history.forward();
}

export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}

function focusFirstIn(node: HTMLElement): void {
  focusControl(node.querySelector<HTMLElement>(FOCUSABLE));
}

/** Keeps Tab and Shift+Tab inside `node`: on from its last control to its first, and back. */
export function keepTabIn(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const focusable = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (element) => element.getClientRects().length > 0,
    );
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    const current = document.activeElement;
    // From the first stop, or from a text that holds focus without being a stop (a dialog's title).
    if (event.shiftKey && (current === first || !focusable.includes(current as HTMLElement))) {
      event.preventDefault();
      moveFocus(last);
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      moveFocus(first);
    }
  };
  node.addEventListener('keydown', listener);
  return () => node.removeEventListener('keydown', listener);
}

/** Runs `attempt` on the next frame and again every 50 ms, for about a second, until it reports done. */
function untilDone(attempt: () => boolean): void {
  let tries = 0;
  const run = () => {
    tries += 1;
    if (!attempt() && tries < 20) setTimeout(run, 50);
  };
  requestAnimationFrame(run);
}

/** Counts the holds of each element, so that a late step of an earlier hold knows it is over. */
const holds = new WeakMap<HTMLElement, number>();

/**
 * Focus goes into `node` and Tab stays there until the returned function lets go; focus then goes back to
 * the control that had it before, unless it has moved on meanwhile (to the title of a page chosen there).
 * The element may take a frame or two to take focus (still sliding in, or out of inert), so both steps
 * try again for a moment.
 */
export function holdFocusIn(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const held = (holds.get(node) ?? 0) + 1;
  holds.set(node, held);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  untilDone(() => {
    if (holds.get(node) !== held || node.contains(document.activeElement)) return true;
    focusFirstIn(node);
    return node.contains(document.activeElement);
  });
  const releaseTab = keepTabIn(node);
  return () => {
    releaseTab();
    const released = held + 1;
    holds.set(node, released);
    if (!opener) return;
    untilDone(() => {
      const current = document.activeElement;
      // Held again, or focus went on elsewhere: leave it.
      if (holds.get(node) !== released) return true;
      if (current && current !== document.body && !node.contains(current)) return true;
      if (opener.isConnected) moveFocus(opener, { preventScroll: true });
      return document.activeElement === opener;
    });
  };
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

/** The page's language, so that a screen reader reads the texts in the language they are written in. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
