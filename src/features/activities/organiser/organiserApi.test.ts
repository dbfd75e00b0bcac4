/** @node-globals the loopback test server runs in this process */
import { setLogSink } from '@/core/log';
import { saveDirectAccessCode, filterDirectAccessCodeInput, stopDirectAccessCode } from './manage/directAccessCode';
import { directAccessCodeBody, OrganiserApi, RegistrationConflict, RegistrationSummary, RegistrationUnavailable } from './organiserApi';
import { clientAnswering } from '../activityServiceTestRig';

/**
 * Builds the API on a client that gives the one prepared answer, and returns the recorded requests
 * so that a test can check what was sent as well as what was read.
 */
function apiAnswering(status: number, body: unknown) {
  const { client, requests } = clientAnswering(status, body);
  return { api: new OrganiserApi(client), requests };
}

/**
 * A registration as the server writes it, with snake_case keys. The user id is offset by 100, so
 * id 7 belongs to user 107 and a mix-up of the two ids would show.
 */
const registration = (id: number, status: string) => ({ id, status, user: { id: id + 100, nickname: `用户${id}` }, available_actions: ['approve', 'reject'] });

let logged: string[] = [];
let restore: () => void;
// A fresh array and sink for each test keep the exact log comparisons below free of lines from
// earlier tests.
beforeEach(() => {
  logged = [];
  restore = setLogSink((line) => logged.push(line));
});
afterEach(() => restore());

describe('RegistrationSummary', () => {
  // A capacity of 0, a negative one and a missing one all read as no limit; the participant count
  // shows only beside a capacity of at least 1.
  it.each([
    [{ capacity: 30, participant_count: 12 }, '12/30'],
    [{ capacity: 0, participant_count: 12 }, '不限'],
    [{ capacity: -3 }, '不限'],
    [{}, '不限'],
  ])('places of %j read %s', (json, text) => expect(RegistrationSummary.fromJson(json).placesText).toBe(text));

  // The first body is wrapped in `data` and the second is not, and both are read. The total '9'
  // comes as a string and becomes 9, while the missing approved count becomes 0.
  it('reads a wrapped body leniently: a missing allow key allows, a bad recent list is empty', () => {
    const summary = RegistrationSummary.fromJson({ data: { join_review_enabled: true, counts: { total: '9', pending: 3 }, recent: 'x' } });
    expect(summary.allowRegistrationWithoutDirectAccessCode).toBe(true);
    expect(summary.joinReviewEnabled).toBe(true);
    expect(summary.counts).toMatchObject({ total: 9, pending: 3, approved: 0 });
    expect(summary.recent).toEqual([]);
    expect(RegistrationSummary.fromJson({ allow_registration_without_direct_access_code: false }).allowRegistrationWithoutDirectAccessCode).toBe(false);
  });
});

describe('the direct access code sheet', () => {
  // Blank text has two outcomes: with no code set it is an error, with one set it becomes a null
  // code, which leaves the existing code alone. 'abc' fails for having three characters, and '
  // ab12 ' is trimmed before the check.
  it.each([
    ['ab12', false, { change: { code: 'AB12', clear: false, allowWithoutCode: true } }],
    [' ab12 ', true, { change: { code: 'AB12', clear: false, allowWithoutCode: true } }],
    ['abc', true, { error: '请输入 4 至 16 位字母或数字' }],
    ['', false, { error: '请先设置活动直通码' }],
    ['  ', true, { change: { code: null, clear: false, allowWithoutCode: true } }],
  ])('saving %j (code set: %s)', (text, codeSet, outcome) => expect(saveDirectAccessCode(text, codeSet, true)).toEqual(outcome));

  // The second case has 17 letters and loses the last. Filtering runs before cutting, so dropped
  // characters do not use up any of the 16 places.
  it.each([
    ['ab-12 中文', 'ab12'],
    ['ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOP'],
    ['éa1b2', 'a1b2'],
  ])('typing %j keeps %j', (typed, kept) => expect(filterDirectAccessCodeInput(typed)).toBe(kept));

  // A null code and a false clear flag leave their keys out altogether, while the allow flag is
  // sent in all three cases.
  it.each([
    [{ code: 'AB12', clear: false, allowWithoutCode: false }, { direct_access_code: 'AB12', allow_registration_without_direct_access_code: false }],
    [{ code: null, clear: false, allowWithoutCode: true }, { allow_registration_without_direct_access_code: true }],
    [stopDirectAccessCode, { clear_direct_access_code: true, allow_registration_without_direct_access_code: true }],
  ])('body of %j', (settings, body) => {
    expect(directAccessCodeBody(settings)).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(directAccessCodeBody(settings))).toEqual(Object.keys(body));
  });
});

describe('OrganiserApi', () => {
  it('asks for a page of 20 with the status, and a query only when it is not blank', async () => {
    // The 'junk' entry is not a map and is skipped, leaving one result while `count` stays at the
    // server's 41. Any non-empty `next` means there are more pages.
    const { api, requests } = apiAnswering(200, { data: { count: 41, next: '?page=2', results: [registration(1, 'pending'), 'junk'] } });
    const page = await api.getRegistrations(531, 2, '   ', 'pending');
    expect(requests[0].url).toBe('activities/531/registrations/');
    expect(requests[0].params).toEqual({ page: 2, page_size: 20, status: 'pending' });
    expect(page).toMatchObject({ count: 41, hasMore: true });
    expect(page.results.map((r) => r.id)).toEqual([1]);
    // The query goes out trimmed, and the empty status drops its key instead of sending an empty
    // filter.
    await api.getRegistrations(531, 1, ' 王 ', '');
    expect(requests[1].params).toEqual({ page: 1, page_size: 20, query: '王' });
  });

  // Zero for a missing count means the page state shows no toast about automatic approvals.
  it('reads auto_approved_count, 0 when missing', async () => {
    expect(await apiAnswering(200, { data: { auto_approved_count: 3 } }).api.setJoinReviewEnabled(531, false)).toBe(3);
    expect(await apiAnswering(200, {}).api.setJoinReviewEnabled(531, false)).toBe(0);
  });

  // The first answer carries a message and that text is raised; the other two have empty bodies,
  // so the fallback of the operation concerned appears.
  it('raises the server text or the fallback and logs only the operation and status', async () => {
    await expect(apiAnswering(400, { message: '直通码格式不正确' }).api.setDirectAccessCodeSettings(531, stopDirectAccessCode)).rejects.toThrow('直通码格式不正确');
    await expect(apiAnswering(500, {}).api.getRegistrationSummary(531)).rejects.toThrow('加载活动管理信息失败');
    await expect(apiAnswering(403, {}).api.getRegistrations(531, 1, '', 'pending')).rejects.toThrow('加载报名列表失败');
    // Exact equality shows that the server's message from the 400 answer did not reach the log.
    expect(logged).toEqual([
      'ActivityService.setDirectAccessCodeSettings failed: status=400',
      'ActivityService.getRegistrationSummary failed: status=500',
      'ActivityService.getRegistrations failed: status=403',
    ]);
  });

  it('sends the decision with the status the host saw and reads the returned registration', async () => {
    const { api, requests } = apiAnswering(200, { data: { registration: { ...registration(7, 'approved'), available_actions: ['remove'] } } });
    const updated = await api.manageRegistration(531, 7, 'approve', 'pending');
    expect(requests[0].url).toBe('activities/531/registrations/by-id/7/');
    // The recorded request body is already serialised, so it is parsed before comparing.
    expect(JSON.parse(String(requests[0].data))).toEqual({ action: 'approve', expected_status: 'pending' });
    expect(updated).toMatchObject({ id: 7, status: 'approved', availableActions: ['remove'] });
  });

  // A conflict needs both the 409 and a registration in the body. Without the copy a 409 is
  // handled like other failures, and an empty message gives way to a different fallback in each
  // case.
  it.each([
    ['a 409 with a copy', 409, { message: '', registration: registration(7, 'cancelled') }, RegistrationConflict, '报名状态已更新'],
    ['a 409 with a copy and a message', 409, { message: '对方已取消报名', registration: registration(7, 'cancelled') }, RegistrationConflict, '对方已取消报名'],
    ['a 409 without a copy', 409, { message: '' }, Error, '处理报名失败'],
    ['another failure', 500, { message: '系统繁忙' }, Error, '系统繁忙'],
  ])('%s', async (_, status, body, type, message) => {
    // The rejection is turned into a value so that its type, message and attached copy can all be
    // checked on the same error.
    const failure = await apiAnswering(status, body).api.manageRegistration(531, 7, 'reject', 'pending').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
    if (failure instanceof RegistrationConflict) expect(failure.registration.status).toBe('cancelled');
  });

  // Statuses 401, 403 and 404 mean the record cannot be viewed, and so does a 200 without a usable
  // registration. A 500 stays a plain error because it says nothing about the record.
  it.each([
    ['a 404 with the server text', 404, { detail: '报名不存在' }, RegistrationUnavailable, '报名不存在'],
    ['a 401', 401, {}, RegistrationUnavailable, '该报名记录已失效或你已无权查看'],
    ['a 403', 403, {}, RegistrationUnavailable, '该报名记录已失效或你已无权查看'],
    ['a 500', 500, {}, Error, '加载报名详情失败'],
    ['no registration map', 200, { data: { registration: [] } }, RegistrationUnavailable, '该报名记录已失效'],
    ['an id of 0', 200, { data: { registration: { id: 0, status: 'pending' } } }, RegistrationUnavailable, '该报名记录已失效'],
  ])('loading one registration: %s', async (_, status, body, type, message) => {
    const failure = await apiAnswering(status, body).api.getRegistrationDetail(531, 7).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
    // `RegistrationUnavailable` extends `Error`, so the type check above would accept it for the
    // 500 case too; this line rules it out.
    if (type === Error) expect(failure).not.toBeInstanceOf(RegistrationUnavailable);
  });

  it('loads one registration by id and logs a failure by status only', async () => {
    const { api, requests } = apiAnswering(200, { data: { registration: registration(7, 'pending') } });
    expect(await api.getRegistrationDetail(531, 7)).toMatchObject({ id: 7, status: 'pending' });
    expect(requests[0].url).toBe('activities/531/registrations/by-id/7/');
    await apiAnswering(404, {}).api.getRegistrationDetail(531, 7).catch(() => undefined);
    expect(logged).toEqual(['ActivityService.getRegistrationDetail failed: status=404']);
  });

  // The two calls take different paths: the summary checks its id inside `send`, the detail before
  // its own try block. Both must reject with the `RangeError` unchanged, and the empty request
  // list shows that nothing was sent.
  it('refuses an id that is no positive integer before sending', async () => {
    const { api, requests } = apiAnswering(200, {});
    await expect(api.getRegistrationSummary(0)).rejects.toThrow(RangeError);
    await expect(api.getRegistrationDetail(531, Number.NaN)).rejects.toThrow(RangeError);
    expect(requests).toHaveLength(0);
  });
});
