/*
 * Checks the shipped word data: the lazily loaded word list for size, order and sample rows, and
 * the binary file of name hashes for size, order and lookups.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { containsProperNoun } from './properNounDictionary';
import { loadedTextCoverWordList, loadTextCoverWordList } from './textCoverWordList';

describe('generated word list and dictionary', () => {
  it('loads on first use, distinct and in UTF-16 order, with the named rows', async () => {
    // Must run before the first load in this module instance, because the loaded list stays in
    // module state.
    expect(loadedTextCoverWordList()).toEqual([]);
    const textCoverWordList = await loadTextCoverWordList();
    expect(loadedTextCoverWordList()).toBe(textCoverWordList);
    expect(textCoverWordList.length).toBe(95135);
    for (let i = 1; i < textCoverWordList.length; i += 1) {
      // Strictly smaller, so a duplicate fails as well as a wrong order.
      if (!(textCoverWordList[i - 1] < textCoverWordList[i])) throw new Error(`out of order at ${i}`);
    }
    expect(textCoverWordList.slice(0, 6)).toEqual(['AT&T', 'C++', 'c++', '一个愿挨', '一之谓甚', '一乙醇胺']);
    expect(textCoverWordList).toEqual(expect.arrayContaining(['一氧化碳', '一汽大众', '丁俊晖', '乌孜别克族']));
  });

  it('ships the same names as sorted hash pairs', () => {
    const bytes = readFileSync(join(__dirname, '../../../../assets/search/zhwiki_proper_noun_hash_pairs.bin'));
    // A Buffer can be a window into a larger ArrayBuffer, so its offset and length must be passed
    // on.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(view.byteLength).toBe(95135 * 8);
    for (let i = 8; i < view.byteLength; i += 8) {
      const a = view.getUint32(i - 8) * 2 ** 32 + view.getUint32(i - 4);
      const b = view.getUint32(i) * 2 ** 32 + view.getUint32(i + 4);
      if (a > b) throw new Error(`unsorted record at ${i / 8}`);
    }
    expect(containsProperNoun(view, '丁俊晖')).toBe(true);
    expect(containsProperNoun(view, '一个')).toBe(false);
  });
});
