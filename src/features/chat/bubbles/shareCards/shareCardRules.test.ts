/*
 * Pins the pure rules that turn a ShareCard into what the chat bubbles show: view kind, width,
 * count and time labels, and the texts with their fallbacks. Cards are built through one small
 * helper and passed straight to the rule functions, so nothing is rendered and no state carries
 * over between cases. The width cases chain three rules, from kind to view kind to width, with the
 * limit taken from the direct chat or the group page. Expected values sit on the edges where a
 * rule changes branch.
 */
import { ShareCard } from '@/core/models/chat/shareCard';
import { PointInTime } from '@/core/models/pointInTime';
import {
  activityFromShareCard,
  commentExcerpt,
  compactCountText,
  compactPostContent,
  contentTitle,
  directShareLimit,
  groupShareLimit,
  helperServiceContent,
  legacyCardContent,
  shareCardViewKind,
  shareCardWidth,
  shareTimeLabel,
  subjectContent,
} from './shareCardRules';

/**
 * Borrows the constructor's own parameter type, so a field renamed in ShareCard fails type
 * checking here instead of being silently ignored.
 */
const card = (fields: ConstructorParameters<typeof ShareCard>[0]) => new ShareCard(fields);

describe('compactCountText', () => {
  // The unit changes at 10,000 and the decimal goes at 100,000. Rounding comes after the branch is
  // chosen, so 99,999 becomes 100 thousands, then 10.0, and keeps its decimal, while 100,000 reads
  // 10 without one.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '1.0万'],
    [12_345, '1.2万'],
    [99_999, '10.0万'],
    [100_000, '10万'],
    [123_456, '12万'],
  ])('%d → %s', (value, text) => expect(compactCountText(value)).toBe(text));
});

describe('shareTimeLabel', () => {
  // These dates use the local-time constructor, where month 2 is March, so the labels hold in
  // whatever time zone the tests run.
  it.each([
    [new Date(2026, 2, 7, 9, 5).getTime(), '03/07 09:05'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '12/31 23:59'],
    [new Date(2027, 0, 1, 0, 0).getTime(), '01/01 00:00'],
  ])('%d reads %s in local time', (ms, label) => {
    // The second PointInTime argument must not affect the label, so both values are tried on the
    // same instant.
    expect(shareTimeLabel(new PointInTime(ms, true))).toBe(label);
    expect(shareTimeLabel(new PointInTime(ms, false))).toBe(label);
  });
});

describe('the card of a kind', () => {
  // Matching is exact and case-sensitive: "Wall_Post" and the empty kind both drop to the generic
  // card.
  it.each([
    ['helper_service', 'helperService'],
    ['comment', 'comment'],
    ['wall_post', 'wallPost'],
    ['activity', 'activity'],
    ['user', 'subject'],
    ['camp', 'subject'],
    ['project', 'generic'],
    ['post', 'generic'],
    ['Wall_Post', 'generic'],
    ['', 'generic'],
  ])('%j → %s', (kind, view) => expect(shareCardViewKind(kind)).toBe(view));

  // Half the screen less the gap is (390 − 12) / 2 = 189, so the wall post gets 189 though its own
  // limit is 288.6, and the user card stops at 176. At 320 the helper's limit of 211.2 falls below
  // 252 and wins; at 700 half is 344, so the group limit of 286 decides.
  it.each([
    // At 390 in the direct chat, from the peer (0.66 W = 257.4) and own (0.74 W = 288.6).
    ['user', 390, directShareLimit(390, false), { exact: true, width: 176 }],
    ['wall_post', 390, directShareLimit(390, true), { exact: false, width: 189 }],
    ['helper_service', 390, directShareLimit(390, false), { exact: true, width: 252 }],
    ['helper_service', 320, directShareLimit(320, false), { exact: true, width: 320 * 0.66 }],
    ['camp', 320, groupShareLimit, { exact: true, width: 154 }],
    ['project', 700, groupShareLimit, { exact: false, width: 286 }],
  ])('%s at %d within %d', (kind, screen, limit, expected) => {
    // toEqual compares the width without tolerance, which works for 320 * 0.66 because the limit
    // is computed by the same multiplication.
    expect(shareCardWidth(shareCardViewKind(kind), screen, limit)).toEqual(expected);
  });
});

describe('card texts', () => {
  it('falls back on empty titles per card', () => {
    // A title of blanks is trimmed to an empty text before the fallback is chosen, so it counts as
    // missing.
    const blank = card({ kind: 'wall_post', id: 5, title: '  ' });
    expect(contentTitle(blank)).toBe('Quillmere内容');
    expect(compactPostContent(blank)).toMatchObject({ title: 'Quillmere内容', authorName: 'Quillmere用户', coverUrl: null, titleMaxLines: 4 });
    expect(activityFromShareCard(card({ kind: 'activity', id: 5 })).title).toBe('未命名活动');
    // Here the title is not blank as sent; it becomes empty only once compacted, so the fallback
    // has to be applied after that step. With no author on the card, the sender's nickname is
    // used.
    expect(legacyCardContent(card({ kind: '__legacy', title: '**  **' }), '晚风')).toMatchObject({ title: '未命名内容', authorName: '晚风', excerpt: null });
  });

  it('the legacy card reads stickers as [表情] before it cuts; the others keep whole tokens for inline stickers', () => {
    // The sticker becomes the four characters "[表情]", making 78 + 4 = 82. The cut at 80 keeps "[表"
    // and adds the dots, so it is the placeholder that gets split, not the raw token.
    const shared = card({ kind: '__legacy', title: '晚霞[[sticker:base:03]]', excerpt: `${'一'.repeat(78)}[[sticker:base:05]]` });
    expect(legacyCardContent(shared, '晚风')).toMatchObject({ title: '晚霞[表情]', excerpt: `${'一'.repeat(78)}[表...` });
    expect(compactPostContent(card({ title: '晚霞[[sticker:base:03]]' })).title).toBe('晚霞[[sticker:base:03]]');
    // The server cuts titles and excerpts to a length: half a token at the end goes.
    const cut = card({ kind: 'comment', title: '社团招新！[[sticker:', excerpt: '同感 [[sticker:base:0' });
    // The excerpt also loses the space before its half token, because the end is trimmed again
    // after the token is removed.
    expect([contentTitle(cut), commentExcerpt(cut), legacyCardContent(cut, '晚风').title]).toEqual(['社团招新！', '同感', '社团招新！']);
  });

  it('gives a covered post two title lines', () => {
    // toEqual checks the whole object, so the missing avatar must come out as an empty text, while
    // a missing cover is null.
    expect(compactPostContent(card({ title: ' 期末周 ', coverUrl: ' /media/a.png ', authorNickname: ' 晚风 ', likes: 4 }))).toEqual({
      coverUrl: '/media/a.png',
      title: '期末周',
      titleMaxLines: 2,
      authorName: '晚风',
      authorAvatar: '',
      likes: 4,
    });
  });

  // Only id 2 selects the activity helper; 0 shows that an unknown id gets the franchise card. The
  // accents are those of the light theme, since the call passes false for dark.
  it.each([
    [2, '活动帮助', '咨询活动小助手', '#F530BD'],
    [3, '加盟服务', '填写联系方式', '#09522B'],
    [0, '加盟服务', '填写联系方式', '#09522B'],
  ])('helper service %d is %s', (id, title, button, accent) => {
    expect(helperServiceContent(id, false)).toMatchObject({ title, button, accent });
  });

  it('reads a user or camp card', () => {
    // Three metrics go in and two are expected, in their given order. The label's trailing space
    // matters too: it must be trimmed before the exact comparison, or this user would be classed
    // as an organization.
    const metrics = [{ label: '关注', value: 1 }, { label: '粉丝', value: 2 }, { label: '获赞', value: 3 }];
    expect(subjectContent(card({ kind: 'user', title: '', visual: { backgroundUrl: ' ', avatarUrl: null, certificationLabel: '学生认证 ', metrics } }))).toEqual({
      isCamp: false,
      name: 'Quillmere用户',
      backgroundUrl: '',
      avatarUrl: '',
      metrics: metrics.slice(0, 2),
      certification: { kind: 'student', label: '学生认证' },
    });
    // A label that merely begins with the student text is not an exact match, so it falls through
    // to organization.
    const camp = subjectContent(card({ kind: 'camp', title: '  ', visual: { backgroundUrl: null, avatarUrl: null, certificationLabel: '学生认证（本科）', metrics: [] } }));
    expect(camp).toMatchObject({ isCamp: true, name: 'Quillmere营地', metrics: [], certification: { kind: 'organization' } });
    expect(subjectContent(card({ kind: 'user', visual: { backgroundUrl: null, avatarUrl: null, certificationLabel: '官方认证', metrics: [] } })).certification?.kind).toBe('official');
    expect(subjectContent(card({ kind: 'user' })).certification).toBeNull();
  });

  it('makes an activity of an activity card', () => {
    // Only milliseconds are compared below, so the local time zone plays no part. A card carries a
    // start but no end, and the activity uses the start for both.
    const start = Date.UTC(2026, 4, 1, 1);
    const activity = activityFromShareCard(
      card({ kind: 'activity', id: 8, title: ' 滨江日落 ', coverUrl: ' ', stage: 'recruiting', startTime: start, campName: ' 摄影社 ', participantCount: 36, conversationMemberCount: 30, visibilityScope: 'PUBLIC' }),
    );
    expect(activity).toMatchObject({ id: 8, title: '滨江日落', coverImage: '', status: 'recruiting', stage: 'recruiting', campName: '摄影社', participantCount: 36, conversationMemberCount: 30 });
    expect(activity.startTime.ms).toBe(start);
    expect(activity.endTime.ms).toBe(start);
    // The camp takes the card's own id, 8, as the card has no separate camp id to give.
    expect(activity.camp).toMatchObject({ id: 8, name: '摄影社', avatar: '' });
    // A camp exists when either its name or its avatar is present; with the avatar alone, the name
    // falls back to "营地".
    expect(activityFromShareCard(card({ kind: 'activity', id: 8 })).camp).toBeNull();
    expect(activityFromShareCard(card({ kind: 'activity', id: 8, campAvatar: '/a.png' })).camp?.name).toBe('营地');
  });
});
