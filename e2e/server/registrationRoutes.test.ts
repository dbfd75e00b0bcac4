/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { registrationStateOf } from './registrationRoutes';
import { startTestServer, type TestServer } from './testServer';

/**
 * Join counts, statuses and join lists are held per server, so each test needs a server of its
 * own. The full-activity test, for one, writes straight into the count changes, which would shift
 * the numbers of any later test on the same server.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
/**
 * Issues a token for the given user on each call, so one test can switch between viewers without a
 * login step. Every HTTP status is accepted, so a refusal comes back as an answer to check instead
 * of a thrown error.
 */
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });

/**
 * Both null and arrays have the typeof 'object', so they need their own checks.
 */
const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Anything that is not an array becomes an empty list, so a missing group or stage shows up as a
 * failed expectation and not as a TypeError in a helper.
 */
const maps = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isMap) : []);
const registration = { display_name: '图书馆常驻', school_name: '', contact_phone: '13900139000', wechat_id: '', identity_note: '', message: '', save_profile: false };

/** The ids of the viewer's 我的活动 参加 list, in its order. */
async function joinedIds(userId: number): Promise<unknown[]> {
  const { data } = await ask(userId, 'GET', 'users/me/activities/');
  const participant = maps(data.groups).find((g) => g.role === 'participant');
  // Flattening keeps the order of the stages and of the items within them, which the checks on
  // index 0 rely on.
  return maps(participant?.stage_groups).flatMap((stage) => maps(stage.items).map((item) => item.id));
}

/** The viewer's activity groups as 消息 lists them. */
async function activityGroups(userId: number): Promise<Json[]> {
  const { data } = await ask(userId, 'GET', 'messages/conversations/?type=activity&page=1');
  return isMap(data.data) ? maps(data.data.results) : [];
}

describe('a registration the server keeps', () => {
  it('counts a join, puts the user in the activity group and the 参加 list, and gives it all back on withdrawal', async () => {
    const before = (await ask(1002, 'GET', 'activities/1017/')).data;
    // The baseline is read before the join, so the checks compare against it and do not depend on
    // the seeded number.
    const listed = Number(before.participant_count);
    expect(before).toMatchObject({ title: '街舞快闪周', is_participant: false });
    expect(before.conversation_id).toBeUndefined();

    const joined = await ask(1002, 'POST', 'activities/1017/registrations/', registration);
    expect(joined.data).toMatchObject({ data: { status: 'approved', participant_count: listed + 1 } });

    const after = (await ask(1002, 'GET', 'activities/1017/')).data;
    expect(after).toMatchObject({ participant_count: listed + 1, is_participant: true, my_registration_status: 'approved', conversation_member_count: 1 });
    const groupId = after.conversation_id;
    expect(typeof groupId).toBe('number');
    expect((await activityGroups(1002)).map((c) => [c.id, c.title, c.activity_id])).toContainEqual([groupId, '街舞快闪周', 1017]);
    expect((await ask(1002, 'GET', `messages/conversations/${String(groupId)}/`)).status).toBe(200);
    // The latest join must come first, so the place in the list matters here and not just its
    // presence.
    expect((await joinedIds(1002))[0]).toBe(1017);
    // Another viewer sees the new count and the group, without being in it.
    expect((await ask(1003, 'GET', 'activities/1017/')).data).toMatchObject({ participant_count: listed + 1, conversation_id: groupId, is_participant: false });
    expect((await activityGroups(1003)).map((c) => c.id)).not.toContain(groupId);

    // Editing the registration is no second seat.
    await ask(1002, 'POST', 'activities/1017/registrations/', { ...registration, message: '改一下' });
    // The status is approved before and after the edit, so the change in seats is 1 - 1 = 0.
    expect((await ask(1002, 'GET', 'activities/1017/')).data.participant_count).toBe(listed + 1);

    expect((await ask(1002, 'DELETE', 'activities/1017/participants/')).status).toBe(200);
    // The withdrawal takes back the one seat the join added: listed + 1 - 1.
    expect((await ask(1002, 'GET', 'activities/1017/')).data).toMatchObject({ participant_count: listed, is_participant: false });
    expect(await joinedIds(1002)).not.toContain(1017);
  });

  it('lists a join waiting for review without a seat or a group', async () => {
    // 539 reviews every join.
    const listed = Number((await ask(1002, 'GET', 'activities/539/')).data.participant_count);
    // Neither the old status (null) nor the new one (pending) is approved, so the count moves by 0
    // and stays at its listed value.
    expect((await ask(1002, 'POST', 'activities/539/registrations/', registration)).data).toMatchObject({ data: { status: 'pending', participant_count: listed } });
    expect((await ask(1002, 'GET', 'activities/539/')).data).toMatchObject({ participant_count: listed, my_registration_status: 'pending', conversation_id: null });
    // A pending join is still listed for the user, although it takes no seat.
    expect((await joinedIds(1002))[0]).toBe(539);
    expect((await activityGroups(1002)).map((c) => c.activity_id)).not.toContain(539);
  });

  it('refuses a seat of a full activity, but not an edit of a held one', async () => {
    // 509 seats 30 and lists 24: five joins since leave one seat.
    registrationStateOf(server).countChanges.set(509, 5);
    // 24 listed + 5 gained = 29, which is below 30, so this join passes and brings the count to
    // exactly 30.
    expect((await ask(1002, 'POST', 'activities/509/registrations/', registration)).data).toMatchObject({ data: { status: 'approved', participant_count: 30 } });
    // The count is now 30 of 30, yet a user who already holds a registration skips the capacity
    // check.
    expect((await ask(1002, 'POST', 'activities/509/registrations/', { ...registration, message: '改一下' })).status).toBe(200);
    // This user has no registration here, so 30 >= 30 refuses the join.
    expect((await ask(1003, 'POST', 'activities/509/registrations/', registration)).data).toEqual({ message: '活动名额已满' });
  });
});
