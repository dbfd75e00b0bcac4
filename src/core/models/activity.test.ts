/*
 * Pins down how server maps become activities and how activities become maps again. Small maps go
 * through `fromJson` to show one alias, default or strict field at a time, and `tryFromJson` shows
 * the same failures as returned values. A full fixture then makes the round trip through `toJson`,
 * where both the values and the key order count. The last group varies one field of a matching
 * campaign at a time.
 */
import { Activity } from './activity';
import { JsonRangeError, JsonTypeError, PointInTime } from './json';
import { activityJson } from './testFixtures';

/**
 * Date.parse turns the text into epoch milliseconds; a text ending in Z is read as UTC, so the
 * expected instants don't depend on the machine's time zone.
 */
const utc = (text: string) => new PointInTime(Date.parse(text), false);

describe('Activity.fromJson aliases and defaults', () => {
  it('reads the first alias of the basic fields', () => {
    // None of these keys heads its alias list, and no time key is sent, so both times fall back to
    // the epoch.
    const activity = Activity.fromJson({ activity_id: 8, name: '读书会', location_label: '图书馆' });
    expect(activity).toMatchObject({ id: 8, title: '读书会', location: '图书馆', startTime: PointInTime.epoch, endTime: PointInTime.epoch });
  });

  // Each row holds the raw map and only the fields it is about. `camp: 9` is no object, so id 5
  // comes from `camp_id` while the missing name reads as an empty text. `published_at` is also the
  // last start alias, which is why the unreadable text sets `startTime` to the epoch too.
  it.each<[string, Record<string, unknown>, Partial<Activity>]>([
    ['start_time when start_at is absent', { start_time: '2024-05-01T08:00:00Z' }, { startTime: utc('2024-05-01T08:00:00Z') }],
    ['end from finish_at, epoch ms start', { finish_at: '2024-05-02T00:00:00Z', start_at: 0 }, { endTime: utc('2024-05-02T00:00:00Z'), startTime: PointInTime.epoch }],
    ['status from the stage label first', { stage_label: '进行中', status: 'ongoing' }, { status: '进行中' }],
    ['status from stage last', { stage: 'voting' }, { status: 'voting' }],
    ['camp object id wins over camp_id', { camp: { id: 3, name: '营地' }, camp_id: 5, camp_name: '别的' }, { campId: 3, campName: '营地' }],
    ['camp_id without a camp object', { camp_id: 5, camp: 9 }, { campId: 5, campName: '', camp: null }],
    ['defaults of amounts and mode', { support_pool: '' }, { attendanceMode: 'UNKNOWN', supportPool: '0.00', officialFundPool: '0.00', rewardBonusRate: '0.1000' }],
    ['participant absent', {}, { isParticipant: null, capacity: null, structure: null, permissions: null, creator: null, myRegistrationStatus: null }],
    ['participant as text 1', { is_participant: '1' }, { isParticipant: true }],
    ['co-creator status trimmed', { my_co_creator_status: ' approved ' }, { myCoCreatorStatus: 'approved' }],
    ['co-creator status in capitals', { my_co_creator_status: 'APPROVED' }, { myCoCreatorStatus: 'none' }],
    ['latitude number, longitude text', { location_latitude: 31.2, location_longitude: '121.5' }, { locationLatitude: 31.2, locationLongitude: 121.5 }],
    ['unreadable latitude', { location_latitude: 'abc' }, { locationLatitude: null }],
    ['unreadable published text kept, time is the epoch', { published_at: '昨天' }, { publishedAt: '昨天', publishedTime: PointInTime.epoch, startTime: PointInTime.epoch }],
    ['creator as a number gives default organizer', { creator: 5 }, { creator: expect.objectContaining({ id: 0, nickname: '未知用户', avatarSmall: null }) }],
    ['delay count truncated', { delay_count: 2.7 }, { delayCount: 2 }],
    ['related posts alias', { post_count: '12' }, { relatedPostCount: 12 }],
    ['completed activities not a list', { creator_completed_activities: { id: 1 } }, { creatorCompletedActivities: [] }],
    ['tags as comma text', { tags: '摄影, 比赛,' }, { tags: ['摄影', '比赛'] }],
    ['empty visibility scope', { visibility_scope: '' }, { visibilityScope: null }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` ignores fields the row doesn't name, so a row stays valid when the activity
    // gains a field.
    expect(Activity.fromJson(json)).toMatchObject(expected);
  });

  // The strict fields, where a wrong type fails the whole read instead of falling back. The two
  // times lie beyond 8.64e15 ms, the furthest a JavaScript Date reaches either side of the epoch.
  it.each<[string, Record<string, unknown>, typeof JsonTypeError | typeof JsonRangeError]>([
    ['delay count as text', { delay_count: '1' }, JsonTypeError],
    ['delay reason as number', { last_delay_reason: 3 }, JsonTypeError],
    ['category tags with a number', { category_tags: ['a', 1] }, JsonTypeError],
    ['category tags as text', { category_tags: 'a' }, JsonTypeError],
    ['completed activity not an object', { creator_completed_activities: [{ id: 1 }, 'x'] }, JsonTypeError],
    ['time beyond the range', { updated_at: 9e15 }, JsonRangeError],
    ['start beyond the range', { start_at: -9e15 }, JsonRangeError],
  ])('%s fails with its typed error', (_name, json, type) => {
    // The error comes back as the result, so nothing is thrown here to catch.
    expect(Activity.tryFromJson(json)).toBeInstanceOf(type);
  });
});

describe('Activity.toJson', () => {
  it('reads its own output back to the same activity', () => {
    const activity = Activity.fromJson(activityJson());
    expect(activity.onlineApp?.entryLabel).toBe('去投票');
    // 1714550400000 ms is 2024-05-01T08:00:00Z.
    expect(activity.updatedAt).toEqual(new PointInTime(1714550400000, false));
    // Going through JSON text leaves plain values only, so an instant or sub-record written as an
    // object of its class could not slip through as itself.
    const again = Activity.fromJson(JSON.parse(JSON.stringify(activity.toJson())));
    expect(again).toEqual(activity);
  });

  it('writes times as UTC ISO texts and keeps the published text', () => {
    const json = Activity.fromJson({ ...activityJson(), published_at: '昨天' }).toJson();
    expect(json.start_time).toBe('2024-05-01T01:00:00.000Z');
    expect(json.created_at).toBe('2024-04-10T08:00:00.500Z');
    // Null rather than undefined: this key is written even without a value.
    expect(json.actual_held_at).toBeNull();
    expect(json.published_at).toBe('昨天');
  });

  it('writes a published time given as epoch milliseconds so that it reads back', () => {
    const activity = Activity.fromJson({ id: 1, published_at: 1714550400000 });
    // The number is held as text, but written as a number again; the equality below would fail if
    // the published time did not survive that.
    expect(activity.publishedAt).toBe('1714550400000');
    expect(Activity.fromJson(activity.toJson())).toEqual(activity);
  });

  it('keeps the status when the labels are empty', () => {
    // No label is sent, so the status comes from `status`; both empty labels must be missing from
    // the written map for it to be found there again.
    const activity = Activity.fromJson({ id: 1, status: 'ongoing' });
    expect(Activity.fromJson(activity.toJson()).status).toBe('ongoing');
  });

  it('writes the keys in the fixed order', () => {
    // JavaScript keeps text keys like these in insertion order, so this checks the order of the
    // assignments in `toJson`. `camp_id` and `recommendation` are written only when set, so the
    // fixture must carry both.
    const keys = Object.keys(Activity.fromJson(activityJson()).toJson());
    expect(keys.slice(0, 12)).toEqual(['id', 'cover_image', 'title', 'location', 'start_time', 'end_time', 'status', 'images', 'tags', 'custom_tags', 'is_official', 'camp_id']);
    expect(keys.slice(-4)).toEqual(['support_gap', 'creator_completed_activities', 'is_saved', 'recommendation']);
    expect(keys.indexOf('actual_held_at')).toBe(keys.indexOf('conversation_hot_count') + 1);
  });
});

describe('Activity.isCampusRedPacketCampaign', () => {
  const end = '2024-06-01T00:00:00Z';
  // Meets every condition as it stands, so a row's override alone accounts for a false result.
  const campaign = { id: 17, title: '校园红包活动', audit_status: 'APPROVED', stage: 'open_for_join', end_at: end, cover_image: 'https://cdn.quillmere.example/rp.jpg' };
  // One second before the end; together with the row at the exact end it fixes the boundary as
  // exclusive.
  const before = utc('2024-05-31T23:59:59Z');

  it.each<[string, Record<string, unknown>, PointInTime, boolean]>([
    ['all conditions met', {}, before, true],
    ['ongoing stage', { stage: 'ongoing' }, before, true],
    ['http cover', { cover_image: 'http://cdn.quillmere.example/rp.jpg' }, before, false],
    ['cover with user information', { cover_image: 'https://a:b@cdn.quillmere.example/rp.jpg' }, before, false],
    ['cover without host', { cover_image: 'https:///rp.jpg' }, before, false],
    ['cover with blanks', { cover_image: ' https://cdn.quillmere.example/rp.jpg' }, before, false],
    ['upper-case scheme', { cover_image: 'HTTPS://cdn.quillmere.example/rp.jpg' }, before, true],
    ['another id', { id: 18 }, before, false],
    ['another title', { title: '红包' }, before, false],
    ['not approved', { audit_status: 'PENDING' }, before, false],
    ['ended stage', { stage: 'ended' }, before, false],
    ['at the exact end', {}, utc(end), false],
  ])('%s: %s', (_name, extra, now, expected) => {
    expect(Activity.isCampusRedPacketCampaign(Activity.fromJson({ ...campaign, ...extra }), now)).toBe(expected);
  });
});
