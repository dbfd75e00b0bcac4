/*
 * Checks the pure functions behind activity and aggregate cards with plain values, rendering
 * nothing. Activities are built through Activity.fromJson, so a case depends on the JSON parsing
 * as well as on the function it calls. Many expectations are exact outputs, such as badge insets,
 * tile positions and an icon hash, so a changed layout constant or hash step has to be matched
 * here. The mosaic cases follow the data from filtering pictures and previews to placing tiles.
 */
import { Activity } from '@/core/models/activity';
import { svgAssetMarkup } from '@/ui/icons/svgAssetData';
import {
  cardMeta,
  delayBadgeEndInset,
  delayBadgeLook,
  fittedTitle,
  ideaBrowseCount,
  isIdea,
  overlayActions,
  overlaySpacing,
  overlayTransition,
  startDateLabel,
  tintedPlaceholderColour,
} from './activityCardModel';
import { aggregateButtonLabel, aggregateIcon, aggregateIconKey, mosaicImages, mosaicLayout, mosaicPreviews, singleMosaicPicture, textCoverFit } from './aggregateCardModel';

/**
 * The spread comes last, so a case can replace the default id or title as well as add fields.
 */
const act = (json: Record<string, unknown>): Activity => Activity.fromJson({ id: 1, title: 't', ...json });

describe('activity card model', () => {
  // Without a flag the stage decides; a given flag wins in both directions, turning voting into
  // false and incubating into true.
  it.each([
    ['draft', undefined, true],
    ['idea_refining', undefined, true],
    ['co_creation', undefined, true],
    ['voting', undefined, true],
    ['incubating', undefined, false],
    ['open_for_join', undefined, false],
    ['voting', false, false],
    ['incubating', true, true],
  ])('isIdea(%s, flag %s) → %s', (stage, flag, expected) => {
    expect(isIdea(act({ stage }), flag)).toBe(expected);
  });

  // With no counts set, the figure is 1000 plus seven times a remainder from 0 to 88.
  it('blends the browse count and keeps the id remainder non-negative', () => {
    const idea = act({ id: 100, stage: 'draft', related_post_count: 2, conversation_hot_count: 5, candidate_count: 1, co_creator_count: 0 });
    expect(ideaBrowseCount(idea)).toBe(1139);
    expect(cardMeta(idea, true)).toMatchObject({ label: '讨论中', count: null, right: '1139 浏览' });
    // JavaScript's % keeps the sign of the dividend, so negative ids would push the figure below
    // 1000 if the remainder were not shifted back into range.
    for (const id of [-1, -88, -89, -1000]) {
      const salt = ideaBrowseCount(act({ id })) - 1000;
      expect(salt % 7).toBe(0);
      expect(salt / 7).toBeGreaterThanOrEqual(0);
      expect(salt / 7).toBeLessThanOrEqual(88);
    }
    // -1 % 89 is -1 in JavaScript; brought into range it is 88, which gives 1000 + 616 = 1616.
    expect(ideaBrowseCount(act({ id: -1 }))).toBe(1000 + 7 * 88);
  });

  // Zero participants changes the label and leaves the count null instead of showing a 0.
  it('reads the registration figure and start date, with an unset start as 时间待定', () => {
    const noOne = act({ participant_count: 0, start_at: '2026-05-03T10:00:00+08:00' });
    expect(cardMeta(noOne, false)).toMatchObject({ label: '报名中', count: null, right: '5月3日' });
    const twelve = act({ participant_count: 12 });
    expect(cardMeta(twelve, false)).toMatchObject({ label: '报名', count: 12, right: '时间待定', spoken: '报名 12 人，时间待定' });
    // A start before 2000 is read as unset, although it parses as a valid time.
    expect(startDateLabel(act({ start_at: '1999-12-31T00:00:00Z' }))).toBe('时间待定');
    expect(cardMeta(act({ stage: 'voting', conversation_member_count: 3 }), true)).toMatchObject({ label: '讨论中', count: 3 });
  });

  // Counts of 1 and 2 share a colour and differ in weight; from 3 upwards the text no longer
  // carries the number, so 3 and 7 look the same.
  it.each([
    [0, null],
    [-2, null],
    [1, { text: '延期 1', colour: '#FF8008', weight: '500' }],
    [2, { text: '延期 2', colour: '#FF8008', weight: '600' }],
    [3, { text: '退推荐', colour: '#FF3B30', weight: '600' }],
    [7, { text: '退推荐', colour: '#FF3B30', weight: '600' }],
  ])('delay badge for %s', (count, look) => {
    expect(delayBadgeLook(count)).toEqual(look);
  });

  // The width limit is exact: 174 already gets the roomy spacing, while 173.9 gets the tight one.
  it('moves the delay badge beside the manage pill and packs narrow overlays', () => {
    expect([delayBadgeEndInset(false), delayBadgeEndInset(true)]).toEqual([8, 58]);
    expect(overlaySpacing(173.9)).toEqual({ margin: 2, gap: 2 });
    expect(overlaySpacing(174)).toEqual({ margin: 8, gap: 4 });
    expect(overlayActions({ share: true, report: false, dislike: true })).toEqual(['share', 'dislike']);
  });

  // The caller supplies the measuring function, so the cut can be tested without fonts. Here five
  // code points fit, and the ten-character title keeps its first five.
  it('fits a title at a character boundary without ellipsis', () => {
    const fitsFive = (s: string): boolean => Array.from(s).length <= 5;
    expect(fittedTitle('周末一起去爬山看日出', 100, fitsFive)).toBe('周末一起去');
    expect(fittedTitle('短标题', 100, fitsFive)).toBe('短标题');
    // The family emoji is three two-unit characters and two joiners, 8 UTF-16 units; with 爬 it
    // reaches exactly the 9 allowed.
    expect(fittedTitle('👨‍👩‍👧爬山看日出了', 100, (s) => s.length <= 9)).toBe('👨‍👩‍👧爬');
    // Infinite width returns the title whole even though the measuring function rejects
    // everything.
    expect(fittedTitle('无限宽度下不截断的标题', Infinity, () => false)).toBe('无限宽度下不截断的标题');
  });
});

describe('aggregate card model', () => {
  // The expected hash pins the key-to-icon mapping: changing the hash would give existing entries
  // a different icon or size.
  it('picks a stable icon from the key', () => {
    expect(aggregateIcon('abc')).toEqual({ file: 'activity-aggregate-compass.svg', size: 39, hash: 602801 });
    // An empty key falls back to the type and title joined by a colon; a non-empty key is used as
    // it stands.
    expect(aggregateIconKey('', 'campIdeas', '夜跑')).toBe('campIdeas:夜跑');
    expect(aggregateIconKey('camp_ideas:3', 'campIdeas', '夜跑')).toBe('camp_ideas:3');
    // A 750-character key checks that the hash stays within 31 bits and the size within 36 to 40
    // on long input.
    const long = aggregateIcon('activity_posts:'.repeat(50));
    expect(long.hash).toBeLessThanOrEqual(0x7fffffff);
    expect(long.size).toBeGreaterThanOrEqual(36);
    expect(long.size).toBeLessThanOrEqual(40);
  });

  // The 300 keys must reach exactly ten files, so an icon added to or removed from the choice
  // fails the count. Each file name must also have SVG markup, or the card would have nothing to
  // draw.
  it('every icon an entry can get has a drawing', () => {
    const files = new Set(Array.from({ length: 300 }, (_, i) => aggregateIcon(`camp_ideas:${i}`).file));
    expect(files.size).toBe(10);
    for (const file of files) expect(svgAssetMarkup[`assets/icons/${file}`]).toContain('<svg');
  });

  // Pictures are trimmed, blanks dropped and the first four kept.
  it('prepares four pictures and distinct positive previews', () => {
    expect(mosaicImages([' a ', '', '  ', 'b', 'c', 'd', 'e', 'f'])).toEqual(['a', 'b', 'c', 'd']);
    const p = (postId: number): { postId: number; imageUrl: string; text: string } => ({ postId, imageUrl: '', text: `帖子${postId}` });
    // Ids 0 and -3 and the second 5 go before the cut to four, so they take no place from 6, 7 and
    // 8; 9 falls past the limit.
    expect(mosaicPreviews('activityPosts', [p(0), p(-3), p(5), p(5), p(6), p(7), p(8), p(9)]).map((x) => x.postId)).toEqual([5, 6, 7, 8]);
    expect(mosaicPreviews('campIdeas', [p(5)])).toEqual([]);
    expect([aggregateButtonLabel('查看创意', false), aggregateButtonLabel('查看创意', true)]).toEqual(['查看创意', '查看创意，处理中']);
  });

  // A lone text preview takes a 4:3 tile, 160 × 3/4 = 120 high, and displaces the picture passed
  // beside it.
  it('lays the mosaic out by count', () => {
    const w = 160;
    const text = mosaicLayout(w, ['x.jpg'], [{ postId: 4, imageUrl: '', text: '只有文字' }]);
    expect(text).toMatchObject({ height: 120, tiles: [{ width: 160, height: 120, content: { kind: 'text' } }] });
    // A ratio of 1/3 would need a height of 480, so the tile is held at 240, one and a half times
    // the width.
    expect(mosaicLayout(w, ['tall.jpg'], [], 1 / 3).height).toBe(240);
    expect(mosaicLayout(w, ['wide.jpg'], [], 2).height).toBe(80);
    const three = mosaicLayout(w, ['a', 'b', 'c'], []);
    // Two 4-point gaps leave 152 to split in three, so e is about 50.67. The large tile spans two
    // parts and a gap, about 105.33, and the small column starts at about 109.33 and ends at 160.
    const e = (w - 8) / 3;
    expect(three.tiles.map((t) => [t.x, t.y, t.width])).toEqual([
      [0, 0, 2 * e + 4],
      [2 * e + 8, 0, e],
      [2 * e + 8, e + 4, e],
    ]);
    expect(mosaicLayout(w, ['a', 'b', 'c', 'd', 'e'], []).tiles).toHaveLength(4);
    // With nothing to show, the mosaic is still a full-width square, so the card keeps its shape.
    expect(mosaicLayout(w, [], [])).toEqual({ height: w, tiles: [{ x: 0, y: 0, width: w, height: w, content: { kind: 'placeholder' } }] });
    const previewsWin = mosaicLayout(w, ['own.jpg'], [{ postId: 1, imageUrl: 'p1.jpg', text: '' }, { postId: 2, imageUrl: 'p2.jpg', text: '' }]);
    expect(previewsWin.tiles.map((t) => t.content)).toEqual([{ kind: 'image', url: 'p1.jpg' }, { kind: 'image', url: 'p2.jpg' }]);
  });
});

describe('card overlay and placeholders', () => {
  // Reduced motion sets the duration to zero but leaves the easing as it was.
  it.each([
    [true, false, { durationMs: 170, easing: 'out' }],
    [false, false, { durationMs: 120, easing: 'in' }],
    [true, true, { durationMs: 0, easing: 'out' }],
    [false, true, { durationMs: 0, easing: 'in' }],
  ])('opening %p with reduced motion %p switches as %j', (opening, reduce, expected) => {
    expect(overlayTransition(opening, reduce)).toEqual(expected);
  });

  it('tints the neutral placeholder with the accent', () => {
    expect([tintedPlaceholderColour(false), tintedPlaceholderColour(true)]).toEqual(['#E4EBED', '#242F36']);
  });
});

describe('aggregate mosaic picture shape', () => {
  // The text is the same throughout, so the cases differ by id and picture alone.
  const p = (postId: number, imageUrl: string) => ({ postId, imageUrl, text: '分享' });
  it.each([
    ['one picture', 'campIdeas', [' a.jpg ', ''], [], 'a.jpg'],
    ['two pictures', 'campIdeas', ['a.jpg', 'b.jpg'], [], null],
    ['no picture', 'campIdeas', [], [], null],
    ['one preview with a picture, own images ignored', 'activityPosts', ['own.jpg'], [p(3, 'p.jpg')], 'p.jpg'],
    ['one text preview', 'activityPosts', ['own.jpg'], [p(3, '')], null],
    ['repeated previews count once', 'activityPosts', [], [p(3, 'p.jpg'), p(3, 'q.jpg')], 'p.jpg'],
  ] as const)('%s: %p', (_name, kind, images, previews, expected) => {
    // A picture comes back just when the mosaic would be that one picture, since its own ratio
    // then sets the height. Of two previews with the same id the first counts, giving p.jpg.
    expect(singleMosaicPicture(kind, images, previews)).toBe(expected);
  });

  it('covers a tile with the 4 : 3 text cover, centred', () => {
    expect(textCoverFit(160, 120)).toEqual({ width: 160, height: 120, left: 0, top: 0 });
    // Filling a 78-point square at 4:3 needs a width of 104; the extra 26 is split evenly, hence
    // left -13.
    expect(textCoverFit(78, 78)).toEqual({ width: 104, height: 78, left: -13, top: 0 });
  });
});
