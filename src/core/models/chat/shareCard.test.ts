/*
 * Exercises the reading and writing of share cards from the single field up to the whole card.
 * Tables first pin what the lenient readers and the link builder give for one value, then what a
 * message map turns into, including the inputs that give no card or throw. The writer tests start
 * from one full fixture, write it in the full form or the message form, and read it back through
 * JSON text. A field written under a key its reader doesn't look at therefore shows up as an
 * unequal card.
 */
import { JsonTypeError } from '../json';
import { buildAppContentLink, nonEmptyStringOrNull, parseDateTimeLoose, parseIntLoose, ShareCard } from './shareCard';

/**
 * The keys stand in the order in which toJson writes them, and a test below compares the two
 * lists, so a new key needs the same place in both. The route is null so that reading has to build
 * it.
 */
function fullCardJson(): Record<string, unknown> {
  return {
    kind: 'activity',
    id: 8,
    title: '春日摄影大赛',
    cover_url: '/media/posts/post_02.png',
    excerpt: '用镜头记录校园的春天',
    author_nickname: '林间小鹿',
    author_avatar: '/media/avatars/1001.png',
    route: null,
    visual: {
      background_url: '/media/posts/wide.png',
      avatar_url: null,
      certification_label: '学生认证',
      metrics: [{ label: '报名', value: 36 }, { label: '点赞', value: '12' }],
    },
    likes: 12,
    stage: 'ongoing',
    start_time: 1767225600,
    camp_name: '摄影营',
    camp_avatar: '/media/avatars/1003.png',
    visibility_scope: 'SCHOOL',
    source_badge_label: '官方',
    participant_count: 36,
    conversation_member_count: 30,
  };
}

describe('the lenient field readers', () => {
  // A number loses its fraction toward zero, but a text must be an integer literal: 7.9 gives 7
  // while '1.5' gives null. Blanks around the digits are accepted.
  it.each<[unknown, number | null]>([
    [7.9, 7], [-7.9, -7], [12, 12], ['12', 12], [' 12 ', 12], ['1.5', null], [true, null], [null, null], [undefined, null], ['', null], [[1], null],
  ])('parseIntLoose(%j) is %j', (value, expected) => {
    expect(parseIntLoose(value)).toBe(expected);
  });

  // Only the exact lower-case text counts as absent, so 'NULL' and a single blank survive.
  it.each<[unknown, string | null]>([
    ['null', null], ['', null], [' ', ' '], [3, '3'], [null, null], [undefined, null], [false, 'false'], ['NULL', 'NULL'],
  ])('nonEmptyStringOrNull(%j) is %j', (value, expected) => {
    expect(nonEmptyStringOrNull(value)).toBe(expected);
  });

  // The first two rows name the same instant, since 16:00 at +08:00 is 08:00 UTC; the month
  // argument of Date.UTC counts from 0, so 4 is May. Unlike in parseIntLoose, a leading blank
  // makes the text unreadable.
  it.each<[unknown, number | null]>([
    ['2026-05-01T08:00:00Z', Date.UTC(2026, 4, 1, 8)],
    ['2026-05-01T16:00:00+08:00', Date.UTC(2026, 4, 1, 8)],
    [' 2026-05-01T08:00:00Z', null],
    ['昨天', null],
    [1714550400000, null],
    [null, null],
  ])('parseDateTimeLoose(%j) is at %j', (value, ms) => {
    expect(parseDateTimeLoose(value)?.ms ?? null).toBe(ms);
  });
});

describe('buildAppContentLink', () => {
  // The last row shows that blanks, capitals and the plural are normalised away. The builder
  // itself refuses no kind or id; that check happens when a card's route is read.
  it.each<[string, string]>([
    ['wall_post', 'quillmere://wall/12'],
    ['comment', 'quillmere://comment/12'],
    ['user', 'quillmere://user/12'],
    ['activity', 'quillmere://activity/12'],
    ['camp', 'quillmere://camp/12'],
    [' Camps ', 'quillmere://camp/12'],
  ])('%s', (kind, link) => {
    expect(buildAppContentLink(kind, 12)).toBe(link);
  });
});

describe('ShareCard.fromMessageJson', () => {
  // Rows list just the fields they are about. An empty cover_url is still present, so it is picked
  // before "cover" and then read as null. Id 0 and kind "post" each leave the route null, the
  // first for being below 1, the second for not being a sendable kind.
  it.each<[string, Record<string, unknown>, Partial<ShareCard> | null]>([
    ['a reference alone', { share_ref: { type: 'activity', id: '8' } }, { kind: 'activity', id: 8, title: '', route: 'quillmere://activity/8' }],
    ['empty reference and snapshot', { share_ref: {}, share_snapshot: {} }, null],
    ['neither key', { content: '你好' }, null],
    ['reference and snapshot of the wrong kinds count as absent', { share_ref: [1], share_snapshot: 'x' }, null],
    ['a snapshot alone', { share_snapshot: { target_id: 5, card_kind: 'camp' } }, { kind: 'camp', id: 5, route: 'quillmere://camp/5' }],
    ['the reference "kind" before the snapshot kind', { share_ref: { kind: 'user', id: 3 }, share_snapshot: { card_kind: 'camp' } }, { kind: 'user' }],
    ['a "share" map holding only id 0', { share: { id: 0 } }, { kind: 'wall_post', id: 0, route: null }],
    ['kind "post" has no route', { share: { type: 'post', id: 3 } }, { kind: 'post', id: 3, route: null }],
    ['a stored route "null" counts as absent', { share: { kind: 'comment', id: 4, route: 'null' } }, { route: 'quillmere://comment/4' }],
    ['a stored route wins', { share: { kind: 'comment', id: 4, route: 'quillmere://wall/1' } }, { route: 'quillmere://wall/1' }],
    ['an empty cover_url hides "cover"', { share: { cover_url: '', cover: 'u' } }, { coverUrl: null }],
    ['"cover" when cover_url is absent', { share: { cover: 'u', summary: '摘要', author_name: '晚风' } }, { coverUrl: 'u', excerpt: '摘要', authorNickname: '晚风' }],
    ['"share" wins over the message form', { share: { kind: 'user', id: 2 }, share_ref: { type: 'camp', id: 9 } }, { kind: 'user', id: 2 }],
    ['the message form does not read the full-form aliases', { share_snapshot: { target_id: 1, cover_url: 'u', excerpt: 'e' } }, { coverUrl: null, excerpt: null }],
    ['visual of the wrong kind counts as absent', { share: { visual: [1] } }, { visual: { backgroundUrl: null, avatarUrl: null, certificationLabel: null, metrics: [] } }],
  ])('%s', (_name, json, expected) => {
    const card = ShareCard.fromMessageJson(json);
    // toMatchObject needs an object to compare with, so the rows that expect no card take their
    // own branch.
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });

  // These wrong types throw, whereas a number as a metric's label is simply turned into text.
  it.each<[string, Record<string, unknown>]>([
    ['a title that is no text', { share_snapshot: { title: 5 } }],
    ['a metric that is no object', { share: { visual: { metrics: ['x'] } } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => ShareCard.fromMessageJson(json)).toThrow(JsonTypeError);
  });

  it('reads metrics in order, leniently', () => {
    const card = ShareCard.fromJson({ visual: { metrics: [{ label: 3, value: '7' }, {}], avatar_url: 'null' } });
    // The empty metric stays in the list as a blank label with 0, so the entries after it would
    // keep their positions.
    expect(card.visual).toEqual({ backgroundUrl: null, avatarUrl: null, certificationLabel: null, metrics: [{ label: '3', value: 7 }, { label: '', value: 0 }] });
  });
});

describe('ShareCard writers', () => {
  it('write the full form in order and read it back', () => {
    const card = ShareCard.fromJson(fullCardJson());
    const json = card.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullCardJson()));
    expect(json.route).toBe('quillmere://activity/8');
    // The comparison is with the card and not the fixture, because reading has already changed
    // values: the null route became a link and the metric value '12' became 12.
    expect(ShareCard.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(card);
  });

  it('write the message form and read back every field', () => {
    const card = ShareCard.fromJson({ ...fullCardJson(), kind: 'comment' });
    const message = { share_ref: card.toRefJson(), share_snapshot: card.toSnapshotJson() };
    expect(message.share_ref).toEqual({ type: 'comment', id: 8 });
    expect(Object.keys(message.share_snapshot)).toEqual([
      'title', 'summary', 'cover', 'route', 'author_name', 'author_avatar', 'visual', 'likes', 'stage', 'start_time',
      'camp_name', 'camp_avatar', 'visibility_scope', 'source_badge_label', 'participant_count', 'conversation_member_count',
    ]);
    // The snapshot holds neither kind nor id, so both come back from share_ref alone; without it
    // the card would read as wall_post with id 0.
    expect(ShareCard.fromMessageJson(JSON.parse(JSON.stringify(message)))).toEqual(card);
  });
});
