/*
 * Pins down the rules behind the related content section and the template tiles, without rendering
 * anything. The first group covers header title, slots, card text, host badge and templates, using
 * posts built from JSON; the second covers the text scale and the choice of skin style. Scale
 * cases pass in simple height functions, so the expected results can be worked out by hand.
 */
import { ActivityPost } from '../../activityPost';
import { skinScale, skinStyleOf } from './postTemplateSkin';
import { activityPostTemplates, relatedCardText, relatedHeaderTitle, relatedSlots, showsHostBadge, templateStartText } from './relatedContent';

/**
 * `fields` is spread last and so replaces any default, a whole `author` record included. The
 * default title is empty.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  ActivityPost.fromJson({ id, title: '', content: `内容${id}`, author: { id: 1001, nickname: '林间小鹿', avatar: '' }, ...fields });
const posts = (count: number) => Array.from({ length: count }, (_, i) => post(i + 1));

describe('related content section', () => {
  // Between them the rows cover a given total winning over the loaded count, the limit of five
  // cards and the filling up to three slots.
  it.each([
    { name: 'no posts, no total', total: null, count: 0, title: '相关内容', cards: 0, skeletons: 0 },
    { name: 'a total of 12 with two loaded', total: 12, count: 2, title: '相关内容 12 篇', cards: 2, skeletons: 1 },
    { name: 'seven posts, no total', total: null, count: 7, title: '相关内容 7 篇', cards: 5, skeletons: 0 },
    { name: 'one post', total: null, count: 1, title: '相关内容 1 篇', cards: 1, skeletons: 2 },
  ])('$name: "$title", $cards cards, $skeletons skeletons', ({ total, count, title, cards, skeletons }) => {
    const list = posts(count);
    expect(relatedHeaderTitle(total, list.length)).toBe(title);
    const slots = relatedSlots(list);
    expect(slots.filter((s) => s.kind === 'post')).toHaveLength(cards);
    expect(slots.filter((s) => s.kind === 'skeleton')).toHaveLength(skeletons);
  });

  // A title of blanks counts as none, and the content keeps its line breaks.
  it('a post without a title shows its content', () => {
    expect(relatedCardText(post(1, { title: '  ', content: '第一行\n第二行\n第三行' }))).toBe('第一行\n第二行\n第三行');
    expect(relatedCardText(post(1, { title: '标题' }))).toBe('标题');
  });

  // The default author has id 1001, so the first row matches; the last two show that anonymity, on
  // the post or on the author record, outweighs a matching id.
  it.each([
    { name: 'the organiser', fields: {}, organiser: 1001, badge: true },
    { name: 'another author', fields: {}, organiser: 1002, badge: false },
    { name: 'no organiser given', fields: {}, organiser: null, badge: false },
    { name: 'the organiser posting anonymously', fields: { is_anonymous: true }, organiser: 1001, badge: false },
    { name: 'an anonymous author record with the organiser id', fields: { author: { id: 1001, nickname: '匿名同学', is_anonymous: true } }, organiser: 1001, badge: false },
  ])('"主办方" badge for $name: $badge', ({ fields, organiser, badge }) => {
    expect(showsHostBadge(post(1, fields), organiser)).toBe(badge);
  });

  it('offers the three templates in order, each handing over its two texts', () => {
    expect(activityPostTemplates.map((t) => [t.code, t.skin])).toEqual([
      ['idea_collect', 'fresh'],
      ['time_collect', 'note'],
      ['theme_vote', 'geo'],
    ]);
    expect(templateStartText(activityPostTemplates[0])).toBe('想办个活动\n你想玩什么？\n投票/评论区告诉我们');
  });
});

describe('template skin scale', () => {
  const width = 130;
  // The 24 units are the insets 6.5 + 4.5 + 11 + 2, so the room is 97.5 − 36.28, about 61.22.
  const room = (130 * 3) / 4 - (24 * 130) / 86;
  it.each([
    { name: 'short texts keep scale 1', height: () => 10, scale: 1 },
    { name: 'texts that never fit stop at 0.3', height: () => 10_000, scale: 0.3 },
    { name: 'a column that shrinks with the scale finds where it fits', height: (s: number) => 2 * room * s, scale: 0.5 },
  ])('$name', ({ height, scale }) => {
    // In the last case 2 × room × s fits up to s = 0.5. Fourteen halvings narrow the span of 0.7
    // to about 0.00004, well inside three decimals. When nothing fits, the lower bound never moves
    // from 0.3.
    expect(skinScale(width, height)).toBeCloseTo(scale, 3);
  });

  it('a tile with no room does not shrink', () => {
    // Width 0 leaves a room of 0 and width −10 about −4.71; both return 1 before the column is
    // measured.
    expect(skinScale(0, () => 100)).toBe(1);
    expect(skinScale(-10, () => 100)).toBe(1);
  });

  it('the tape skin has no icon; the others show one', () => {
    expect(skinStyleOf('geo')).toMatchObject({ bgKind: 'tape', showsIcon: false });
    expect(skinStyleOf('fresh').showsIcon).toBe(true);
    // Second in the skin order must meet the second style, so this fails if the two lists drift
    // apart.
    expect(skinStyleOf('note').background).toBe('#2ECF8B');
  });
});
