/*
 * Checks the path from raw cover text to styled emphasis: normalising, finding candidates in the
 * keyword table, the word list and the hashed dictionary, then selecting and styling them.
 * Dictionaries are built in memory from a few names, so the lookups do not depend on the real
 * asset. The loaded dictionary is module state, so the test that loads one resets it before and
 * after.
 */
import {
  findKeywordSpans,
  findProperNounSpans,
  normalizeTextCoverText,
  planTextCoverEmphasis,
  segmentByWordList,
  selectNonOverlappingSpans,
  styleSpans,
  type TextCoverSpan,
} from './emphasis';
import {
  containsProperNoun,
  currentProperNounDictionary,
  loadProperNounDictionaryWith,
  properNounHashPair,
  resetProperNounDictionaryForTests,
  stableTextHash,
} from './properNounDictionary';
import { textCoverProperNouns } from './properNouns';
import { loadTextCoverWordList } from './textCoverWordList';

/** A dictionary holding the given names, sorted as the asset is. */
function dictionaryOf(names: string[]): DataView {
  // Orders by the first hash and, where those are equal, by the second.
  const pairs = names.map(properNounHashPair).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  // Each name takes 8 bytes, two unsigned 32-bit numbers, which setUint32 writes big-endian by
  // default.
  const view = new DataView(new ArrayBuffer(pairs.length * 8));
  pairs.forEach(([a, b], i) => {
    view.setUint32(i * 8, a);
    view.setUint32(i * 8 + 4, b);
  });
  return view;
}

// The word list loads on first use, as the cover kit loads it before a first layout.
beforeAll(() => loadTextCoverWordList());

describe('hashes', () => {
  it('hashes UTF-16LE bytes into the pair and whole units into the stable hash', () => {
    expect(properNounHashPair('abc')).toEqual([0xae1e997d, 0x48ac21c1]);
    expect(properNounHashPair('')).toEqual([0x811c9dc5, 0x9e3779b9]);
    expect(stableTextHash('abc')).toBe(0x1a47e90b);
    expect(stableTextHash('中文封面')).toBeLessThan(2 ** 31);
  });
});

describe('proper-noun dictionary', () => {
  it.each([0, 7])('a dictionary of %i bytes finds nothing', (bytes) => {
    // Neither size holds one whole 8-byte record, so even the empty name, which has a hash pair of
    // its own, is not found.
    expect(containsProperNoun(new DataView(new ArrayBuffer(bytes)), '')).toBe(false);
    expect(findProperNounSpans(new DataView(new ArrayBuffer(bytes)), '北京师范大学')).toEqual([]);
  });

  it('finds names by their hash pair and ignores a trailing partial record', () => {
    const names = ['北京大学', '丁俊晖', '乌孜别克族', 'abc'];
    const whole = dictionaryOf(names);
    // Four names fill 32 bytes; the 5 zero bytes after them are too few for a fifth record.
    const padded = new Uint8Array(whole.byteLength + 5);
    padded.set(new Uint8Array(whole.buffer));
    for (const name of names) expect(containsProperNoun(new DataView(padded.buffer), name)).toBe(true);
    expect(containsProperNoun(whole, '北京')).toBe(false);
  });

  it('looks up names of 3 to 18 code units only', () => {
    const names = ['ab', 'abc', 'a'.repeat(18), 'b'.repeat(19)];
    // The spaces matter: Latin names count only when no letter, digit or underscore touches them.
    // The 2-unit and 19-unit names are in the dictionary but are never looked up.
    const text = `ab ${'a'.repeat(18)} ${'b'.repeat(19)} abc`;
    const found = findProperNounSpans(dictionaryOf(names), text).map((s) => text.slice(s.start, s.end));
    expect(found).toEqual(['a'.repeat(18), 'abc']);
    expect(findProperNounSpans(dictionaryOf(names), text)[0].weight).toBe(56);
  });

  it('loads once into one shared future that keeps its failure', async () => {
    resetProperNounDictionaryForTests();
    const read = jest.fn(() => Promise.reject(new Error('missing')));
    const first = loadProperNounDictionaryWith(read);
    await expect(first).rejects.toThrow('missing');
    // The same promise comes back, so a failed load is not tried again until the reset.
    expect(loadProperNounDictionaryWith(read)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(currentProperNounDictionary()).toBeNull();

    resetProperNounDictionaryForTests();
    await loadProperNounDictionaryWith(() => Promise.resolve(new Uint8Array(dictionaryOf(['丁俊晖丁']).buffer)));
    // The dictionary's four-unit name beats the three-unit 丁俊晖 inside it because the longest span
    // wins. With the flag off, the loaded dictionary is ignored and the shorter name stays.
    expect(planTextCoverEmphasis('看丁俊晖丁', true)).toEqual([{ start: 1, end: 5, style: 'highlight' }]);
    expect(planTextCoverEmphasis('看丁俊晖丁', false)).toEqual([{ start: 1, end: 4, style: 'highlight' }]);
    resetProperNounDictionaryForTests();
  });
});

describe('keywords', () => {
  it('holds 287 names in five groups, 18 with aliases', () => {
    const groups = textCoverProperNouns.map((row) => row.category);
    // The five counts add up to 287, so adding or removing a row means changing the numbers here
    // and in the test name.
    expect(['aiAndSoftware', 'education', 'history', 'literatureAndMedia', 'organizationAndBrand'].map((c) => groups.filter((g) => g === c).length)).toEqual([66, 56, 74, 58, 33]);
    expect(textCoverProperNouns.filter((row) => row.aliases.length > 0)).toHaveLength(18);
  });

  const matched = (text: string) => findKeywordSpans(text).map((s) => [text.slice(s.start, s.end), s.weight]);

  // The first two fail on a letter touching the match, after it in GitHubber and before it in
  // xGitHub. A Chinese character is no word unit, so 上 may follow directly.
  it.each([
    ['GitHubber', []],
    ['xGitHub', []],
    ['GitHub上', [['GitHub', 92]]],
    ['我在用微信聊天', [['微信', 80]]],
    ['试试GPT-4', [['GPT-4', 100]]],
  ])('%s', (text, expected) => {
    expect(matched(text)).toEqual(expected);
  });

  it('reports nested matches too', () => {
    // Overlaps are left in at this stage; selectNonOverlappingSpans drops them later.
    expect(matched('神圣罗马帝国')).toEqual(
      expect.arrayContaining([
        ['神圣罗马帝国', 100],
        ['罗马', 60],
        ['罗马帝国', 80],
      ]),
    );
  });
});

describe('word list', () => {
  it('adds every word that starts at each position, whole words only for Latin entries', () => {
    const spans: TextCoverSpan[] = [];
    // 一氧化碳 and 一汽大众 share their first character, so the search has to narrow the list again at the
    // second one.
    const text = '用C++写一氧化碳和一汽大众';
    segmentByWordList(text, spans);
    expect(spans.map((s) => text.slice(s.start, s.end))).toEqual(expect.arrayContaining(['C++', '一氧化碳', '一汽大众']));
    expect(spans.every((s) => s.weight === 60)).toBe(true);

    // The entry contains Latin letters, so the x right before it rules the match out.
    const inWord: TextCoverSpan[] = [];
    segmentByWordList('xAT&T', inWord);
    expect(inWord).toEqual([]);
  });
});

describe('selection and styles', () => {
  it('keeps the longest, then the heaviest, then the earliest', () => {
    expect(
      selectNonOverlappingSpans([
        { start: 2, end: 4, weight: 60 },
        { start: 0, end: 6, weight: 100 },
      ]),
    ).toEqual([{ start: 0, end: 6, weight: 100 }]);
    // Length and weight are equal, so the start decides: 0–2 is kept, 1–3 overlaps it and goes,
    // and 3–5 is free.
    expect(
      selectNonOverlappingSpans([
        { start: 1, end: 3, weight: 60 },
        { start: 0, end: 2, weight: 60 },
        { start: 3, end: 5, weight: 60 },
      ]),
    ).toEqual([
      { start: 0, end: 2, weight: 60 },
      { start: 3, end: 5, weight: 60 },
    ]);
  });

  it('cycles highlight, underline, wavy in text order', () => {
    // Given out of order, because styles must follow the position in the text; the fourth span
    // wraps round to highlight.
    const spans = [
      [9, 12],
      [0, 2],
      [14, 16],
      [5, 7],
    ].map(([start, end]) => ({ start, end, weight: 60 }));
    expect(styleSpans(spans).map((e) => [e.start, e.style])).toEqual([
      [0, 'highlight'],
      [5, 'underline'],
      [9, 'wavy'],
      [14, 'highlight'],
    ]);
    expect(planTextCoverEmphasis('', true)).toEqual([]);
    expect(planTextCoverEmphasis('神圣罗马帝国', false)).toEqual([{ start: 0, end: 6, style: 'highlight' }]);
  });
});

describe('normalizeTextCoverText', () => {
  const filler = (n: number) => '字'.repeat(n);

  // Both 60-character texts are first cut to 50. A mark at index 40 is at or after 36, so the text
  // ends there; a mark at index 20 is too early, so all 50 stay. Exactly 50 characters pass
  // unchanged.
  it.each([
    ['<b>word</b>', 'word'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['  a \t\r b  \n  c ', 'a b\nc'],
    [filler(40) + '。' + filler(19), filler(40) + '。'],
    [filler(20) + '。' + filler(39), filler(20) + '。' + filler(29)],
    [filler(50), filler(50)],
  ])('%j', (input, expected) => {
    expect(normalizeTextCoverText(input)).toBe(expected);
  });

  it('counts user-perceived characters, not code units', () => {
    // One visible character made of 8 code units, so the 50 that are kept span 400 units.
    const family = '👨‍👩‍👧';
    expect(normalizeTextCoverText(family.repeat(51))).toBe(family.repeat(50));
  });
});
