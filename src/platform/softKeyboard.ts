/** A text input the keyboard is asked for. */
export interface KeyboardTarget {
  focus(): void;
}

/** Brings the keyboard up for a focused input: asking for its focus again is what makes the system show it. */
export function showSoftKeyboard(target: KeyboardTarget): void {
  target.focus();
}
