/*
 * Pins how the notice records read server JSON and how their times turn into labels. A fake clock
 * and a fixed "now" make each age exact, and the clock also supplies the time that stands in for
 * an unreadable created_at. The row tests run the same bad input through both the official and the
 * system parser, because the two share their checks. The interaction tests cover the looser side:
 * fallbacks between keys and default values.
 */
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import { InteractionNotification, interactionTimeText, noticeTimeLabel, OfficialMessage, SystemNotice } from './noticeRecords';

/**
 * Built from local parts (month 11 is December) because the label reads the local month and day; a
 * UTC instant could fall on another date in some time zones.
 */
const nowMs = new Date(2026, 11, 28, 12, 0, 0).getTime();
const clock = new FakeClock(nowMs);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('noticeTimeLabel', () => {
  // Ages sit on both sides of each unit's limit and show that the label rounds down: 59 min 59 s
  // is 3,599,000 ms, which divided by 60,000 is 59.98 and reads 59.
  it.each<[string, number, string]>([
    ['59 s', 59 * s, '刚刚'],
    ['the future', -5 * min, '刚刚'],
    ['60 s', 60 * s, '1分钟前'],
    ['59 min 59 s', h - s, '59分钟前'],
    ['60 min', h, '1小时前'],
    ['3 h', 3 * h, '3小时前'],
    ['23 h 59 min', day - min, '23小时前'],
    ['24 h', day, '1天前'],
    ['6 d 23 h', 7 * day - h, '6天前'],
  ])('%s ago reads %s', (_, d, label) => {
    expect(noticeTimeLabel(new PointInTime(nowMs - d), nowMs)).toBe(label);
  });

  it('gives the local month and day from seven days on', () => {
    // The date form carries no year, so a day in the previous year looks like one in this year.
    expect(noticeTimeLabel(new PointInTime(new Date(2025, 11, 31, 23, 0).getTime()), nowMs)).toBe('12月31日');
    expect(noticeTimeLabel(new PointInTime(new Date(2026, 2, 5, 8, 0).getTime()), nowMs)).toBe('3月5日');
  });

  // An unusable created_at does not refuse the row. It becomes the clock's time, which equals
  // nowMs here, so the age is 0.
  it.each([['missing', {}], ['unreadable', { created_at: '昨天' }], ['not text', { created_at: 17 }]])('labels a %s created_at 刚刚', (_, extra) => {
    const message = OfficialMessage.fromJson({ id: 1, ...extra }, clock);
    expect(noticeTimeLabel(message.createdAt, nowMs)).toBe('刚刚');
  });
});

describe('interactionTimeText', () => {
  it.each<[number, string]>([
    [30 * s, '刚刚'],
    [5 * min, '5分钟前'],
    [23 * h, '23小时前'],
    [day, '1天前'],
    [400 * day, '400天前'],
  ])('%d ms ago reads %s without a month form', (d, text) => {
    expect(interactionTimeText(new Date(nowMs - d).toISOString(), nowMs)).toBe(text);
  });

  it('is empty for an unreadable time', () => expect(interactionTimeText('', nowMs)).toBe(''));
});

describe('notice rows', () => {
  it('reads an official card with its optional lines', () => {
    // Absent optional lines come out as null, whereas a missing title or content would be an empty
    // string.
    const message = OfficialMessage.fromJson({ id: 1, title: '校园跑', content: '周六', action_url: 'https://a.example.com', category: null, is_read: false }, clock);
    expect(message).toMatchObject({ title: '校园跑', subtitle: null, coverImage: null, content: '周六', actionUrl: 'https://a.example.com' });
  });

  // The id, category and is_read are not kept on the records, yet a wrong kind in them still
  // refuses the row.
  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { title: 'x' }],
    ['a text id', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric title', { id: 1, title: 3 }],
    ['a text is_read', { id: 1, is_read: 'yes' }],
    ['a numeric category', { id: 1, category: 2 }],
  ])('refuses a row with %s', (_, json) => {
    expect(() => OfficialMessage.fromJson(json, clock)).toThrow();
    expect(() => SystemNotice.fromJson(json, clock)).toThrow();
  });

  // extra_data is checked and then dropped, so an array there fails the row although nothing shows
  // it. The target is passed on as the raw map.
  it('refuses a system notice whose target or extra_data is not a map', () => {
    expect(() => SystemNotice.fromJson({ id: 1, target: 'wall_post' }, clock)).toThrow();
    expect(() => SystemNotice.fromJson({ id: 1, extra_data: [] }, clock)).toThrow();
    expect(SystemNotice.fromJson({ id: 1, target: { type: 'user', id: 7 } }, clock).target).toEqual({ type: 'user', id: 7 });
  });
});

describe('InteractionNotification', () => {
  // With user and actor absent, sender is used. Its text id "42" yields both the number and the
  // key, and the cover comes from the first media_urls entry because cover_image and media_url are
  // missing.
  it('reads the actor from user, actor or sender, with the profile map first', () => {
    const n = InteractionNotification.fromJson({ sender: { id: '42', profile: { nickname: '小林', avatar: '/a.png' } }, target: { id: 3, media_urls: ['/m.png'] } });
    expect(n.actor).toMatchObject({ userId: 42, userKey: '42', nickname: '小林', avatar: '/a.png', avatarSmall: null });
    expect(n.type).toBe('like');
    expect(n.target).toMatchObject({ id: 3, type: 'wall_post', title: '', cover: '/m.png' });
  });

  // No id leaves userId at 0, which is below the limit for a numeric profile key, so profileKey
  // falls back to the uuid.
  it('keys an actor with only a uuid by it', () => {
    const n = InteractionNotification.fromJson({ user: { uuid: 'u-9' } });
    expect(n.actor).toMatchObject({ userId: 0, userKey: 'u-9', nickname: '未知用户', profileKey: 'u-9' });
  });

  // The notification's own id may be missing, as in the tests above, but must be an integer when
  // present; the actor's id is more lenient and accepts text.
  it('refuses a text id', () => expect(() => InteractionNotification.fromJson({ id: '3' })).toThrow());
});
