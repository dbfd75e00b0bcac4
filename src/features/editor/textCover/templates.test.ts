/*
 * Checks the template table and its lookups against literal keys, so adding, renaming or
 * reordering templates means changing the lists here as well. The tests share no setup and can run
 * in any order.
 */
import {
  densityBandDistance,
  densityBandFor,
  type TextCoverRequest,
  textCoverRequestsEqual,
  textCoverScenes,
  textCoverTemplateByKey,
  textCoverTemplateFor,
  textCoverTemplates,
  textCoverTemplatesForScene,
  textCoverTemplateVariants,
  withTemplateKey,
} from './templates';

describe('templates', () => {
  it('has 15 templates with unique keys', () => {
    // A key used twice among 15 templates would shrink the set to 14.
    expect(new Set(textCoverTemplates.map((t) => t.key)).size).toBe(15);
  });

  it.each([
    ['activityIdea', 'illustration'],
    ['campIdea', 'illustration'],
    ['activityRelatedPost', 'ruled_note'],
    ['genericTextPost', 'illustration'],
  ] as const)('the default of %s is %s', (scene, key) => {
    expect(textCoverTemplateFor(scene).key).toBe(key);
  });

  it('falls back to clean_fallback for an unknown key', () => {
    // An unknown key leads to the fallback, not to the scene's default, which for campIdea is
    // illustration.
    expect(textCoverTemplateFor('campIdea', 'nope').family).toBe('cleanFallback');
    expect(textCoverTemplateByKey('nope').key).toBe('clean_fallback');
  });

  it('offers the same 11 templates in every scene', () => {
    for (const scene of textCoverScenes) {
      // Order counts here. The other illustration variants and clean_fallback are not offered.
      expect(textCoverTemplatesForScene(scene).map((t) => t.key)).toEqual([
        'illustration', 'texture_art', 'hand_grid', 'tech_grid', 'paper_date', 'journal_torn',
        'ruled_note', 'fresh_petal', 'book_excerpt', 'marker_note', 'minimal_print',
      ]);
    }
  });

  it('gives the illustration family as variants, others alone', () => {
    // Any member's key gives the whole family in table order, not with the asked key first.
    expect(textCoverTemplateVariants('illust_pink').map((t) => t.key)).toEqual([
      'illustration', 'illust_warm', 'illust_pink', 'illust_blue',
    ]);
    expect(textCoverTemplateVariants('tech_grid').map((t) => t.key)).toEqual(['tech_grid']);
  });

  // Pairs on either side of each limit: tiny ends at 8, short at 18, medium at 34.
  it.each([
    [8, 'tiny'],
    [9, 'short'],
    [18, 'short'],
    [19, 'medium'],
    [34, 'medium'],
    [35, 'long'],
  ] as const)('band of %i is %s', (length, band) => {
    expect(densityBandFor(length)).toBe(band);
  });

  it('measures band distance', () => {
    // Counts steps along tiny, short, medium, long.
    expect(densityBandDistance('tiny', 'long')).toBe(3);
  });

  it('compares requests by all six fields', () => {
    // Leaves out templateKey and seed, so two absent values must compare as equal.
    const a: TextCoverRequest = { text: '你好', scene: 'genericTextPost', autoPickTemplate: true, highlightProperNouns: false };
    expect(textCoverRequestsEqual(a, { ...a })).toBe(true);
    expect(textCoverRequestsEqual(a, { ...a, highlightProperNouns: true })).toBe(false);
    // Without a second argument the request's own key has to survive.
    expect(withTemplateKey({ ...a, templateKey: 'tech_grid' }).templateKey).toBe('tech_grid');
    expect(withTemplateKey(a, 'book_excerpt').templateKey).toBe('book_excerpt');
  });
});
