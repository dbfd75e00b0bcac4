/*
 * Checks how a template is chosen for a text: which templates get laid out, how scores and the
 * density bonus decide, how the hash settles close results, and what the pick cache remembers.
 * Most cases replace the layout step with fixed scores, so the choice depends on numbers set in
 * the test; the cache test for a repeated key runs real layouts on the fake measurer and counts
 * them. The pick and layout caches are module state, so both are emptied before each test.
 */
import { fakeCoverParagraphMeasurer } from '@/platform/coverParagraphFake';
import * as layoutModule from './layout';
import type { TextCoverLayout } from './layout';
import {
  pickAmongCloseCandidates,
  pickTextCoverTemplateKey,
  resetTextCoverPickCacheForTests,
  resolveTextCoverRequest,
  textCoverPickCacheKeys,
} from './pick';
import { textCoverLayoutCache } from './layoutCache';
import { stableTextHash } from './properNounDictionary';
import { type TextCoverRequest, textCoverTemplateByKey, textCoverTemplateVariants } from './templates';

const measurer = fakeCoverParagraphMeasurer();

/** Replaces layout by fixed scores per template key (default 0). */
function scoreTemplates(scores: Record<string, number>) {
  return jest.spyOn(layoutModule, 'layoutTextCoverSteps').mockImplementation(
    function* (_m, _d, text, _s, template) {
      return { score: scores[template.key] ?? 0, fontSize: 60, text, plan: [], offset: { x: 0, y: 0 }, paragraph: { release() {} } } as unknown as TextCoverLayout;
    },
  );
}

// Restoring the mocks here removes the previous test's scores, so a test that sets none gets the
// real layout.
beforeEach(() => {
  resetTextCoverPickCacheForTests();
  textCoverLayoutCache.resetForTests();
  jest.restoreAllMocks();
});

describe('pickTextCoverTemplateKey', () => {
  it('lays out only the five medium templates for 30 characters', () => {
    const layout = scoreTemplates({});
    pickTextCoverTemplateKey(measurer, 'genericTextPost', 's', '字'.repeat(30));
    expect(layout.mock.calls.map((call) => call[4].key)).toEqual([
      'book_excerpt', 'fresh_petal', 'journal_torn', 'paper_date', 'texture_art',
    ]);
  });

  it('adds 12 to templates of the text’s band', () => {
    // 12 characters: short band; without the bonus book_excerpt (111) would stand alone.
    scoreTemplates({ book_excerpt: 111, hand_grid: 100, marker_note: 100, ruled_note: 100 });
    // With the bonus the three short templates reach 112. book_excerpt at 111 is still within the
    // tolerance of 8.96, but it ranks fourth and the cut to three removes it. Several seeds are
    // tried because the hash picks among the three.
    for (const seed of ['a', 'b', 'c', 'd', 'e']) {
      expect(['hand_grid', 'marker_note', 'ruled_note']).toContain(
        pickTextCoverTemplateKey(measurer, 'genericTextPost', seed, '字'.repeat(12)),
      );
    }
  });

  it('returns an illustration variant chosen by the hash when illustration wins', () => {
    scoreTemplates({ illustration: 500 });
    const variants = textCoverTemplateVariants('illustration').map((t) => t.key);
    const picks = ['1', '2', '3', '4', '5', '6'].map((seed) => {
      const key = pickTextCoverTemplateKey(measurer, 'activityIdea', seed, '短句');
      // Winning with the base key is not the end: a second hash, which includes that key, selects
      // one of its four variants.
      expect(key).toBe(variants[stableTextHash(`${seed}|短句|illustration`) % 4]);
      return key;
    });
    expect(new Set(picks).size).toBeGreaterThan(1);
  });

  it('answers a repeated key from the cache without layout', () => {
    const fake = fakeCoverParagraphMeasurer();
    const first = pickTextCoverTemplateKey(fake, 'genericTextPost', 'post-1', '周末一起去爬山吗？');
    const layouts = fake.layouts;
    expect(layouts).toBeGreaterThan(0);
    expect(pickTextCoverTemplateKey(fake, 'genericTextPost', 'post-1', '周末一起去爬山吗？')).toBe(first);
    expect(fake.layouts).toBe(layouts);
  });

  it('keeps 160 keys, evicting the oldest, and a hit becomes the newest', () => {
    scoreTemplates({});
    // One more than the limit, so seed0 is dropped and seed1 becomes the oldest.
    for (let i = 0; i < 161; i += 1) pickTextCoverTemplateKey(measurer, 'genericTextPost', `seed${i}`, '你好');
    const keys = textCoverPickCacheKeys();
    expect(keys).toHaveLength(160);
    expect(keys[0]).toBe(`1:generic_text_post:seed1:${stableTextHash('你好')}:1600:1200:false`);

    // A hit deletes and reinserts its entry, which moves seed1 from the first place to index 159.
    pickTextCoverTemplateKey(measurer, 'genericTextPost', 'seed1', '你好');
    expect(textCoverPickCacheKeys()[159]).toContain(':seed1:');
  });

  it('treats seeds case-sensitively', () => {
    scoreTemplates({});
    pickTextCoverTemplateKey(measurer, 'genericTextPost', 'Post', '你好');
    pickTextCoverTemplateKey(measurer, 'genericTextPost', 'post', '你好');
    expect(textCoverPickCacheKeys()).toHaveLength(2);
  });
});

describe('pickAmongCloseCandidates', () => {
  const candidates = (scores: number[]) =>
    scores.map((score, i) => ({ template: textCoverTemplateByKey(['a', 'b', 'c', 'd'][i]), score }));
  // Gathers the indexes that 200 different hash texts can lead to, showing the whole close group
  // and not just one pick.
  const reachable = (scores: number[]) => {
    const list = candidates(scores);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i += 1) seen.add(list.indexOf(pickAmongCloseCandidates(list, `t${i}`)));
    return [...seen].sort();
  };

  // The tolerances are 16, 8 and 8. In the second row all four scores reach the threshold of 42,
  // and the limit of three drops the last; in the third, 41 misses it.
  it.each([
    [[200, 195, 150], [0, 1]],
    [[50, 45, 43, 42.5], [0, 1, 2]],
    [[50, 41], [0]],
  ])('%j → close %j', (scores, expected) => {
    expect(reachable(scores)).toEqual(expected);
  });
});

describe('resolveTextCoverRequest', () => {
  it('returns the very request without automatic choice and a keyed copy with it', () => {
    scoreTemplates({ tech_grid: 900 });
    const manual: TextCoverRequest = { text: '你好', scene: 'campIdea', autoPickTemplate: false, highlightProperNouns: true };
    // Identity matters here, not just equal content: a manual request must come back as the same
    // object.
    expect(resolveTextCoverRequest(measurer, manual)).toBe(manual);
    const auto = resolveTextCoverRequest(measurer, { ...manual, autoPickTemplate: true });
    expect(auto).toEqual({ ...manual, autoPickTemplate: true, templateKey: 'tech_grid' });
  });
});
