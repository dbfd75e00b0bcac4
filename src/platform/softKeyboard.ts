import { Keyboard } from 'react-native';

/** A text input the keyboard is asked for. */
export interface KeyboardTarget {
  focus(): void;
}

/** Brings the keyboard up for a focused input: asking for its focus again is what makes the system show it. */
export function showSoftKeyboard(target: KeyboardTarget): void {
  target.focus();
}

/** The on-screen keyboard's height over the window's bottom, 0 while it is down (and where the platform reports none). */
export function softKeyboardInset(): number {
  const window = globalThis as { visualViewport?: { height: number; offsetTop: number }; innerHeight?: number };
  const viewport = window.visualViewport;
  if (viewport !== undefined && typeof window.innerHeight === 'number') return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  return nativeKeyboardInset();
}

let nativeInset = 0;
let listening = false;

function nativeKeyboardInset(): number {
  if (!listening) {
    listening = true;
    Keyboard.addListener('keyboardDidShow', (event) => {
      nativeInset = event.endCoordinates.height;
    });
    Keyboard.addListener('keyboardDidHide', () => {
      nativeInset = 0;
    });
    nativeInset = Keyboard.metrics()?.height ?? 0;
  }
  return nativeInset;
}

/** Calls `listener` with the keyboard's inset whenever it may have changed; returns the unsubscribe. */
export function watchSoftKeyboardInset(listener: (inset: number) => void): () => void {
  // eslint-disable-next-line no-restricted-syntax -- feature check: a phone has no visualViewport and listens to Keyboard
  const viewport = (globalThis as { visualViewport?: EventTarget }).visualViewport;
  if (viewport !== undefined) {
    const changed = () => listener(softKeyboardInset());
    viewport.addEventListener('resize', changed);
    viewport.addEventListener('scroll', changed);
    return () => {
      viewport.removeEventListener('resize', changed);
      viewport.removeEventListener('scroll', changed);
    };
  }
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
