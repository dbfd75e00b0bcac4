import Graphemer from 'graphemer';

export type GraphemeSplit = (text: string) => string[];

let graphemer: Graphemer | null = null;

/** The platform's segmenter where there is one, else graphemer's tables (Hermes has no Intl.Segmenter). */
export function graphemeSplitter(segmenter: typeof Intl.Segmenter | null = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter ?? null): GraphemeSplit {
  if (segmenter !== null) {
    const instance = new segmenter('zh', { granularity: 'grapheme' });
    return (text) => Array.from(instance.segment(text), (s) => s.segment);
  }
  return (text) => (graphemer ??= new Graphemer()).splitGraphemes(text);
}

let platformSplit: GraphemeSplit | null = null;

/** User-perceived characters (grapheme clusters). */
export function splitGraphemes(text: string): string[] {
  return (platformSplit ??= graphemeSplitter())(text);
}

export function countGraphemes(text: string): number {
  return splitGraphemes(text).length;
}

/** The first `limit` user-perceived characters, so an emoji is never cut in half. */
export function takeGraphemes(text: string, limit: number): string {
  // A text of no more code units than the limit has no more characters either.
  if (text.length <= limit) return text;
  const chars = splitGraphemes(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}
