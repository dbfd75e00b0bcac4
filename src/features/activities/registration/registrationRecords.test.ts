/** @node-globals the loopback test server runs in this process */
import { setLogSink } from '@/core/log';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { RegistrationApi } from './registrationApi';
import { Activity } from '@/core/models/activity';
import { formatRemaining, maskPhone, ParticipationResult, registrationSummary, registrationTimingHint } from './registrationRecords';
import { clientAnswering } from '../activityServiceTestRig';

/**
 * Written as products so the tables below read in minutes and hours: 26 * hour + 5 * minute is
 * 93_900_000 ms.
 */
const minute = 60_000;
const hour = 60 * minute;

// Units are cut, not rounded, so 90 seconds is still one minute. Anything shorter than a minute, 0
// included, also reads as "1 分钟", while an exact hour keeps its zero minutes.
describe('formatRemaining', () => {
  it.each([
    [30_000, '1 分钟'],
    [90_000, '1 分钟'],
    [0, '1 分钟'],
    [hour, '1 小时 0 分钟'],
    [26 * hour + 5 * minute, '1 天 2 小时 5 分钟'],
  ])('%d ms → %s', (ms, text) => expect(formatRemaining(ms)).toBe(text));
});

describe('registrationTimingHint', () => {
  // Month 2 is March because Date counts months from 0. Both helpers build from local parts, as
  // the hint prints local hours; fixed UTC instants would make the expected texts depend on the
  // machine's time zone.
  const now = new Date(2027, 2, 7, 8, 5).getTime();
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
  // A start or end whose year is 2000 or earlier means undecided. The "over" row ends five minutes
  // before `now` and gets the same text as an undecided end, since in both cases there is no
  // remaining time to show.
  it.each([
    ['start in 2000', at(2000, 5, 1, 0, 0), 0, '活动时间待定，请留意活动主后续通知'],
    ['start ahead', at(2027, 2, 7, 9, 5), 0, '活动将于 3 月 7 日 09:05 开始，距现在 1 小时 0 分钟'],
    ['started, end undecided', at(2027, 2, 7, 7, 0), at(1999, 0, 1, 0, 0), '活动已开始，请确认信息后完成报名'],
    ['running', at(2027, 2, 7, 7, 0), at(2027, 2, 7, 8, 35), '活动正在进行，距结束 30 分钟'],
    ['over', at(2027, 2, 7, 7, 0), at(2027, 2, 7, 8, 0), '活动已开始，请确认信息后完成报名'],
  ])('%s', (_, start, end, text) => expect(registrationTimingHint(start, end, now)).toBe(text));
});

describe('registrationSummary', () => {
  // The first row sets both flags to pin that official outranks featured. The second leaves out
  // location_text, so the place falls back to location; in the third both are empty and the fixed
  // "地点待定" appears. A count of 0 gives waiting text rather than a number.
  it.each([
    [{ start_time: '2027-03-07T09:05:00', location_text: '东操场', location: '上海', participant_count: 12, is_official: true, is_featured: true }, { start: '3.7 09:05', place: '东操场', count: '12 人报名', chip: '官方活动' }],
    [{ start_time: '2000-06-01T00:00:00', location: '上海', participant_count: 0, is_featured: true }, { start: '时间待定', place: '上海', count: '等待报名', chip: 'Quillmere精选' }],
    [{ start_time: '2027-12-25T18:30:00', location_text: '', location: '', participant_count: 1 }, { start: '12.25 18:30', place: '地点待定', count: '1 人报名', chip: '原创活动' }],
  ])('%j', (json, lines) => {
    expect(registrationSummary(Activity.fromJson({ id: 9, title: '活动', ...json }))).toEqual(lines);
  });
});

describe('maskPhone', () => {
  // Surrounding spaces are removed before masking. Six characters are below the minimum of seven
  // and come back whole.
  it.each([
    [' 13812345678 ', '138****5678'],
    ['123456', '123456'],
    ['', ''],
  ])('%j → %j', (input, shown) => expect(maskPhone(input)).toBe(shown));
});

describe('ParticipationResult.fromJson', () => {
  // Both the wrapped and the bare answer must read alike. An empty status becomes null, and a
  // value that is no map gives "not joined" instead of throwing.
  it.each([
    ['wrapped', { data: { joined: true, status: 'pending' } }, true, 'pending'],
    ['bare', { joined: true, status: 'pending' }, true, 'pending'],
    ['text 1 and empty status', { joined: '1', status: '' }, true, null],
    ['missing', {}, false, null],
    ['no map', ['x'], false, null],
  ])('%s', (_, json, joined, status) => {
    const result = ParticipationResult.fromJson(json);
    expect([result.joined, result.status]).toEqual([joined, status]);
  });
});

/**
 * Builds the API over a client with one fixed answer and returns the requests beside it, so a test
 * can check the URL and body that went out.
 */
function apiAnswering(status: number, body: unknown) {
  const { client, requests } = clientAnswering(status, body);
  return { api: new RegistrationApi(client), requests };
}

/**
 * Carries no profileId and an empty access code; tests spread it and override the fields they are
 * about.
 */
const request = {
  displayName: '林小鹿',
  schoolName: '华东师范大学',
  contactPhone: '13800138000',
  wechatId: '',
  identityNote: '',
  message: '想参加',
  directAccessCode: '',
  saveProfile: true,
};

describe('RegistrationApi', () => {
  let logged: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    // setLogSink hands back the function that undoes it. It has to run after each test, or later
    // log lines would keep landing in this array.
    restore = setLogSink((line) => logged.push(line));
  });
  afterEach(() => restore());

  it('sends the body in the documented order, leaving out id 0 and an empty code', async () => {
    const { api, requests } = apiAnswering(200, { data: { joined: true, status: 'approved' } });
    await api.registerActivity(531, { ...request, profileId: 0 });
    expect(requests[0].url).toBe('activities/531/registrations/');
    // JSON.parse keeps string keys in the order of the text, so this list pins the order on the
    // wire. wechat_id and identity_note are sent although empty; a profile id of 0 and an empty
    // access code are left out.
    expect(Object.keys(JSON.parse(String(requests[0].data)))).toEqual([
      'display_name', 'school_name', 'contact_phone', 'wechat_id', 'identity_note', 'message', 'save_profile',
    ]);
  });

  it('puts the profile id first, upper-cases a trimmed code and adds the trace last', async () => {
    const { api, requests } = apiAnswering(200, {});
    const trace = new RecommendationContext('r1', 'd1', 1, 'feed', 'hot');
    await api.registerActivity(531, { ...request, profileId: 7, directAccessCode: ' ab12 ', saveProfile: false, recommendation: trace });
    const body = JSON.parse(String(requests[0].data)) as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('profile_id');
    // save_profile is false here and still sent. Only two parts of the trace are expected at the
    // end, the request id and the delivery id.
    expect(Object.keys(body).slice(-4)).toEqual(['direct_access_code', 'save_profile', 'rec_request_id', 'rec_delivery_id']);
    expect(body).toMatchObject({ profile_id: 7, direct_access_code: 'AB12', rec_request_id: 'r1', rec_delivery_id: 'd1' });
  });

  it('raises the server text of a refusal, else the fallback, and never logs the body', async () => {
    await expect(apiAnswering(400, { message: '活动直通码不正确' }).api.registerActivity(531, request)).rejects.toThrow('活动直通码不正确');
    await expect(apiAnswering(500, {}).api.registerActivity(531, request)).rejects.toThrow('报名失败');
    // Comparing the whole log proves more than the status: a line holding the profile or the
    // server's text would break the equality.
    expect(logged).toEqual(['ActivityService.registerActivity failed: status=400', 'ActivityService.registerActivity failed: status=500']);
  });

  it('reads saved profiles, and a 500 as none with the status logged', async () => {
    const ok = await apiAnswering(200, { data: { results: [{ id: 3, display_name: '林小鹿', contact_phone: '138' }, 'x'] } }).api.getRegistrationProfiles();
    // The entry "x" is no map and is skipped without losing its neighbour; the missing wechat_id
    // reads as an empty string.
    expect(ok.map((p) => [p.id, p.displayName, p.contactPhone, p.wechatId])).toEqual([[3, '林小鹿', '138', '']]);
    expect(await apiAnswering(500, {}).api.getRegistrationProfiles()).toEqual([]);
    expect(logged).toEqual(['ActivityService.getRegistrationProfiles failed: status=500']);
    // The getter throws when the body is read, so the failure comes after a 200. It too must end
    // in an empty list instead of a rejection.
    const unreadable = {
      get data(): unknown {
        throw new TypeError('unreadable');
      },
    };
    expect(await apiAnswering(200, unreadable).api.getRegistrationProfiles()).toEqual([]);
  });

  // The 400 carries a message and the 500 none, which covers both sources of the error text.
  it('raises the server text of a failed withdrawal, else "取消报名失败", with the status logged', async () => {
    await expect(apiAnswering(400, { message: '活动已开始，无法取消' }).api.leaveActivity(531)).rejects.toThrow('活动已开始，无法取消');
    await expect(apiAnswering(500, {}).api.leaveActivity(531)).rejects.toThrow('取消报名失败');
    expect(logged).toEqual(['ActivityService.leaveActivity failed: status=400', 'ActivityService.leaveActivity failed: status=500']);
  });

  // The second row has an id and a status but not under "registration", so 8 must not be taken for
  // a registration. The third also arrives without the "data" wrapper.
  it.each([
    ['a registration map', { data: { registration: { id: 8, status: 'pending' } } }, 8],
    ['a body without "registration"', { data: { id: 8, status: 'pending' } }, null],
    ['a registration that is no map', { registration: 'pending' }, null],
  ])('reads my registration from %s', async (_, body, id) => {
    const { api, requests } = apiAnswering(200, body);
    // An absent registration and its missing id both come out as null, so one expectation serves
    // the three rows.
    expect((await api.getMyRegistration(531))?.id ?? null).toBe(id);
    expect(requests[0].url).toBe('activities/531/registrations/me/');
  });

  it('refuses ids that are no positive integer before sending', async () => {
    const { api, requests } = apiAnswering(200, {});
    await expect(api.deleteRegistrationProfile(0)).rejects.toThrow(RangeError);
    await expect(api.registerActivity(-1, request)).rejects.toThrow(RangeError);
    // An empty request list shows that the id check comes before the client is used, not merely
    // that the call failed.
    expect(requests).toHaveLength(0);
  });
});
