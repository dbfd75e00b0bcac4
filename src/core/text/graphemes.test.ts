import { graphemeSplitter, takeGraphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['the platform segmenter', graphemeSplitter()],
    ['graphemer, where there is none', graphemeSplitter(null)],
  ])('%s counts an emoji family, a flag and a combined letter once', (_, split) => {
    expect(split('一👨‍👩‍👧🇨🇳e\u0301')).toEqual(['一', '👨‍👩‍👧', '🇨🇳', 'e\u0301']);
  });

  it('cuts at the limit, counting an emoji or a combined character once', () => {
    expect(takeGraphemes('一'.repeat(51), 50)).toBe('一'.repeat(50));
    expect(takeGraphemes(`${'一'.repeat(49)}👨‍👩‍👧`, 50)).toBe(`${'一'.repeat(49)}👨‍👩‍👧`);
    expect(takeGraphemes(`${'一'.repeat(50)}👍`, 50)).toBe('一'.repeat(50));
  });
});
