import { splitGraphemes } from '@/core/text/graphemes';
import { containsProperNoun, type ProperNounDictionary, currentProperNounDictionary } from './properNounDictionary';
import { textCoverProperNouns } from './properNouns';
import { loadedTextCoverWordList } from './textCoverWordList';

/** A candidate emphasis over UTF-16 positions [start, end). */
export interface TextCoverSpan {
  readonly start: number;
  readonly end: number;
  readonly weight: number;
}

export type TextCoverEmphasisStyle = 'highlight' | 'underline' | 'wavy';
const emphasisStyles: readonly TextCoverEmphasisStyle[] = ['highlight', 'underline', 'wavy'];

export interface TextCoverEmphasis {
  readonly start: number;
  readonly end: number;
  readonly style: TextCoverEmphasisStyle;
}

export type TextCoverEmphasisPlan = readonly TextCoverEmphasis[];
export const emptyTextCoverEmphasisPlan: TextCoverEmphasisPlan = Object.freeze([]);

const wordListWeight = 60;
const dictionaryWeight = 56;
const dictionaryMinUnits = 3;
const dictionaryMaxUnits = 18;

function isAsciiWordUnit(unit: number): boolean {
  return (
    (unit >= 48 && unit <= 57) || (unit >= 65 && unit <= 90) || (unit >= 97 && unit <= 122) || unit === 95
  );
}

/** Latin-ish terms must not touch letters or digits; terms without them (Chinese) need no boundary. */
export function isWholeWordMatch(text: string, term: string, start: number, end: number): boolean {
  let hasWordUnit = false;
  for (let i = 0; i < term.length && !hasWordUnit; i += 1) hasWordUnit = isAsciiWordUnit(term.charCodeAt(i));
  if (!hasWordUnit) return true;
  const touchesBefore = start >= 1 && isAsciiWordUnit(text.charCodeAt(start - 1));
  const touchesAfter = end < text.length && isAsciiWordUnit(text.charCodeAt(end));
  return !touchesBefore && !touchesAfter;
}

interface KeywordTrieNode {
  readonly children: Map<number, KeywordTrieNode>;
  weight?: number;
}

/** Term and alias → weight; a later row replaces an entry only with a higher weight. */
export function buildKeywordWeights(): Map<string, number> {
  const weights = new Map<string, number>();
  for (const row of textCoverProperNouns) {
    for (const text of [row.term, ...row.aliases]) {
      const stored = weights.get(text);
      if (stored === undefined || stored < row.weight) weights.set(text, row.weight);
    }
  }
  return weights;
}

let trie: KeywordTrieNode | null = null;

function keywordTrie(): KeywordTrieNode {
  if (trie) return trie;
  const root: KeywordTrieNode = { children: new Map() };
  for (const [text, weight] of buildKeywordWeights()) {
    let node = root;
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      let child = node.children.get(unit);
      if (!child) {
        child = { children: new Map() };
        node.children.set(unit, child);
      }
      node = child;
    }
    node.weight = weight;
  }
  trie = root;
  return root;
}

/** Test reset: the trie is rebuilt on next use. */
export function resetKeywordTrieForTests(): void {
  trie = null;
}

/** Every keyword match at every start, nested ones included. */
export function findKeywordSpans(text: string): TextCoverSpan[] {
  const root = keywordTrie();
  const spans: TextCoverSpan[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let node: KeywordTrieNode | undefined = root;
    for (let j = i; j < text.length; j += 1) {
      node = node.children.get(text.charCodeAt(j));
      if (!node) break;
      if (node.weight !== undefined && isWholeWordMatch(text, text.slice(i, j + 1), i, j + 1)) {
        spans.push({ start: i, end: j + 1, weight: node.weight });
      }
    }
  }
  return spans;
}

/** Code unit of an entry at d, or −1 past its end so that shorter entries sort first. */
function unitAt(entry: string, d: number): number {
  return d < entry.length ? entry.charCodeAt(d) : -1;
}

/** Appends the word-list matches of every start position, narrowing the sorted list by prefix. */
export function segmentByWordList(text: string, spans: TextCoverSpan[], list: readonly string[] = loadedTextCoverWordList()): void {
  for (let i = 0; i < text.length; i += 1) {
    let low = 0;
    let high = list.length;
    for (let d = 0; i + d < text.length; d += 1) {
      const c = text.charCodeAt(i + d);
      let a = low;
      let b = high;
      while (a < b) {
        const mid = (a + b) >>> 1;
        if (unitAt(list[mid], d) < c) a = mid + 1;
        else b = mid;
      }
      const first = a;
      b = high;
      while (a < b) {
        const mid = (a + b) >>> 1;
        if (unitAt(list[mid], d) <= c) a = mid + 1;
        else b = mid;
      }
      low = first;
      high = a;
      if (low >= high) break;
      const end = i + d + 1;
      if (list[low].length === d + 1 && isWholeWordMatch(text, list[low], i, end)) {
        spans.push({ start: i, end, weight: wordListWeight });
      }
    }
  }
}

/** Names of 3 to 18 code units found in the hashed dictionary. */
export function findProperNounSpans(dictionary: ProperNounDictionary, text: string): TextCoverSpan[] {
  const spans: TextCoverSpan[] = [];
  for (let i = 0; i + dictionaryMinUnits <= text.length; i += 1) {
    const last = Math.min(text.length, i + dictionaryMaxUnits);
    for (let j = i + dictionaryMinUnits; j <= last; j += 1) {
      const name = text.slice(i, j);
      if (containsProperNoun(dictionary, name) && isWholeWordMatch(text, name, i, j)) {
        spans.push({ start: i, end: j, weight: dictionaryWeight });
      }
    }
  }
  return spans;
}

export function collectEmphasisCandidates(text: string, useDictionary: boolean): TextCoverSpan[] {
  const spans = findKeywordSpans(text);
  segmentByWordList(text, spans);
  const dictionary = useDictionary ? currentProperNounDictionary() : null;
  if (dictionary) spans.push(...findProperNounSpans(dictionary, text));
  return spans;
}

/** Longest first, then heaviest, then earliest; a candidate survives when it overlaps no kept span. */
export function selectNonOverlappingSpans(candidates: readonly TextCoverSpan[]): TextCoverSpan[] {
  const sorted = [...candidates].sort(
    (a, b) => b.end - b.start - (a.end - a.start) || b.weight - a.weight || a.start - b.start,
  );
  const kept: TextCoverSpan[] = [];
  for (const span of sorted) {
    if (kept.every((k) => !(span.start < k.end && k.start < span.end))) kept.push(span);
  }
  return kept;
}

/** Survivors in text order take highlight, underline and wavy in turn. */
export function styleSpans(spans: readonly TextCoverSpan[]): TextCoverEmphasisPlan {
  return [...spans]
    .sort((a, b) => a.start - b.start)
    .map((span, n) => ({ start: span.start, end: span.end, style: emphasisStyles[n % 3] }));
}

export function planTextCoverEmphasis(text: string, useDictionary: boolean): TextCoverEmphasisPlan {
  if (text.length === 0) return emptyTextCoverEmphasisPlan;
  return styleSpans(selectNonOverlappingSpans(collectEmphasisCandidates(text, useDictionary)));
}

const maxCoverCharacters = 50;
const earliestCutMark = 36;
const cutMark = /[，。！？；：,.!?;:]/;

/** Strips markup, folds white space and breaks, and cuts long texts at a late sentence mark. */
export function normalizeTextCoverText(text: string): string {
  const cleaned = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/[\t\r ]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  const characters = splitGraphemes(cleaned);
  if (characters.length <= maxCoverCharacters) return cleaned;
  const cut = characters.slice(0, maxCoverCharacters).join('');
  for (let k = cut.length - 1; k >= earliestCutMark; k -= 1) {
    if (cutMark.test(cut[k])) return cut.slice(0, k + 1).trim();
  }
  return cut.trim();
}
