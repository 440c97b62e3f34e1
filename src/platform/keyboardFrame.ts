/**
 * Follows changes of the keyboard's height while it stays open. iOS announces them (and the keyboard
 * events carry them); the web has no on-screen keyboard to follow.
 */
export function useKeyboardFrame(_onOpenHeight: (height: number) => void): void {}
