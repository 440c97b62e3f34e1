/** Phones draw their own focus marks. */
export function installFocusRing(): void {}
