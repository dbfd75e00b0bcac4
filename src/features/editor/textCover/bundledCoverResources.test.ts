/*
 * Runs the dictionary loader on the real asset file, with only the byte reader mocked, and follows
 * the result through to emphasis planning.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadProperNounDictionary } from './bundledCoverResources';
import { planTextCoverEmphasis } from './emphasis';
import { currentProperNounDictionary, resetProperNounDictionaryForTests } from './properNounDictionary';

/**
 * Jest lifts jest.mock above this line and lets its factory use outside variables whose names
 * start with "mock"; the arrow function puts off reading it until a call.
 */
const mockReadAssetBytes = jest.fn();
jest.mock('@/platform/assetBytes', () => ({ readAssetBytes: (asset: number) => mockReadAssetBytes(asset) }));

describe('loadProperNounDictionary', () => {
  // The dictionary is kept in module state, so it is cleared before each test.
  beforeEach(() => resetProperNounDictionaryForTests());

  it('reads the bundled asset once and emphasises its names', async () => {
    const bytes = new Uint8Array(readFileSync(join(__dirname, '../../../../assets/search/zhwiki_proper_noun_hash_pairs.bin')));
    mockReadAssetBytes.mockResolvedValue(bytes);
    const first = loadProperNounDictionary();
    // Asked again before the first load has settled: both callers must get the very same promise.
    expect(loadProperNounDictionary()).toBe(first);
    await first;
    expect(mockReadAssetBytes).toHaveBeenCalledTimes(1);
    expect(currentProperNounDictionary()?.byteLength).toBe(bytes.byteLength);
    // 长白山 is a place name of the dictionary; without it only the word list would find it.
    expect(planTextCoverEmphasis('去长白山', true)).toEqual([{ start: 1, end: 4, style: 'highlight' }]);
  });
});
