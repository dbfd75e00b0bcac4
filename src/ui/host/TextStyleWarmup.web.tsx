import { useEffect } from 'react';
import { warmupSample, warmupSlice } from './textStyleWarmup';
import { createHostElement } from './webHostElement';

const requestIdle = (callback: () => void): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(callback) : window.setTimeout(callback, 50);
const cancelIdle = (handle: number): void => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : window.clearTimeout(handle));

/** The font list react-native-web draws "System" texts in, as it resolves it. */
function systemFontFamily(): string {
  const { style } = createHostElement('div', { style: { fontFamily: 'System' } }).props as { style?: { fontFamily?: string } };
  return style?.fontFamily ?? 'System';
}

/**
 * Lays the sample out, hidden, in each style of the type scale, a few
 * styles per idle moment; the returned function stops it.
 */
export function warmTextStyles(): () => void {
  const family = systemFontFamily();
  let slice = 0;
  const next = (): void => {
    const styles = warmupSlice(slice++);
    if (styles.length === 0) return;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;left:0;top:0;opacity:0;pointer-events:none';
    for (const { fontSize, fontWeight } of styles) {
      const line = box.appendChild(document.createElement('div'));
      Object.assign(line.style, { fontFamily: family, fontSize: `${fontSize}px`, fontWeight });
      line.textContent = warmupSample;
    }
    document.body.appendChild(box);
    // Laid out now, in this idle moment, and gone before any frame draws it.
    void box.offsetHeight;
    box.remove();
    handle = requestIdle(next);
  };
  let handle = requestIdle(next);
  return () => cancelIdle(handle);
}

/**
 * The browser looks the system font up again for every size and weight a
 * page first draws, and again for the Han glyphs' fallback font: a
 * millisecond or so each, paid inside the frame that opens a chat or a
 * board. This makes those lookups for the app's type scale while the app
 * is idle after start-up.
 */
export function TextStyleWarmup(): null {
  useEffect(() => warmTextStyles(), []);
  return null;
}
