import type React from 'react';
import { findNodeHandle, Platform, TextInput } from 'react-native';
import { AppBinding, FocusedField, PointerKind } from './appBinding';

/** Input types that are typed into; a focused switch (a checkbox on the web) or button raises no keyboard. */
const typedInputTypes = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/* eslint-disable no-restricted-globals -- web only: the binding reads fields here where Platform.OS === 'web' */
// A text field's decoration box carries this marker (`fieldBoxProps`): a touch on it counts as inside.
function webFocusedField(): FocusedField | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  const typed = element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && typedInputTypes.has(element.type));
  if (!typed) return null;
  const box = element.closest('[data-qel-field-box]') ?? element;
  return {
    node: element,
    readOnly: element.readOnly || element.disabled,
    noKeyboard: element.inputMode === 'none',
    contains: (target) => target instanceof Node && box.contains(target),
    blur: () => element.blur(),
  };
}
/* eslint-enable no-restricted-globals */

function nativeFocusedField(): FocusedField | null {
  const input = TextInput.State.currentlyFocusedInput();
  if (!input) return null;
  const tag = findNodeHandle(input as unknown as React.Component);
  return {
    node: input,
    readOnly: false,
    noKeyboard: false,
    contains: (target) => target === tag,
    blur: () => input.blur(),
  };
}

/** The process's binding; `main` installs it before anything else. */
export const appBinding = new AppBinding(Platform.OS === 'web' ? webFocusedField : nativeFocusedField);

let installed = false;

/**
 * On the web the filter sits in the window's capture phase, ahead of every
 * handler of the page, so a swallowed touch presses nothing. Native builds
 * filter at the root view instead (`OutsideTapFilter`).
 */
export function installAppBinding(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined') return;
  installed = true;
  // Compatibility events (touch, mouse, click) that follow a swallowed pointer are dropped too.
  let trailing = false;
  const pointer = (kind: PointerKind) => (event: PointerEvent) => {
    if (kind === 'down') trailing = false;
    const swallowedBefore = appBinding.swallowedPointers.has(event.pointerId);
    const pass = appBinding.dispatch({ kind, pointerId: event.pointerId, target: event.target });
    if (pass) return;
    event.stopImmediatePropagation();
    if (kind === 'down') event.preventDefault();
    if (swallowedBefore && (kind === 'up' || kind === 'cancel')) trailing = true;
  };
  const follower = (event: Event) => {
    if (appBinding.swallowedPointers.size === 0 && !trailing) return;
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
    if (event.type === 'click') trailing = false;
  };
  const options = { capture: true };
  /* eslint-disable no-restricted-globals -- web only: after the Platform.OS !== 'web' return */
  window.addEventListener('pointerdown', pointer('down'), options);
  window.addEventListener('pointermove', pointer('move'), options);
  window.addEventListener('pointerup', pointer('up'), options);
  window.addEventListener('pointercancel', pointer('cancel'), options);
  for (const type of ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mousemove', 'mouseup', 'click']) {
    window.addEventListener(type, follower, { capture: true, passive: false });
  }
  /* eslint-enable no-restricted-globals */
}
