import Graphemer from 'graphemer';

let graphemer: Graphemer | null = null;

/** User-perceived characters (grapheme clusters); Hermes has no Intl.Segmenter, so a library stands in there. */
export function splitGraphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter !== undefined) return Array.from(new Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return (graphemer ??= new Graphemer()).splitGraphemes(text);
}

export function countGraphemes(text: string): number {
  return splitGraphemes(text).length;
}

/** The first `limit` user-perceived characters, so an emoji is never cut in half. */
export function takeGraphemes(text: string, limit: number): string {
  const chars = splitGraphemes(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}
