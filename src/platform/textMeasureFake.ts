import type { TextMeasurer } from './textMeasure';

/** A measurer for tests: every character `perChar` × the font size wide. */
export function fakeTextMeasure(perChar = 1): TextMeasurer {
  return (text, font) => Array.from(text).length * perChar * font.fontSize;
}
