/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { feedCamps } from './activitySeed';
import { issueTokens } from './authRoutes';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
// Each test starts its own server. The first test registers for activity 1017, while the last one
// expects it to have no registration yet.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
const viewerId = 1001;
/**
 * Issues a token for the viewer on every call, and accepts every status, so a refusal comes back
 * as an answer to inspect instead of a thrown error.
 */
const ask = (method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, viewerId).access}` }, adapter, validateStatus: () => true });

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Anything that is not an array counts as empty and non-object items are dropped, so the walks
 * below need no shape checks of their own.
 */
const maps = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isMap) : []);
/**
 * Gives a list of one or none, so a missing id adds nothing to the set.
 */
const numberOf = (value: unknown): number[] => (typeof value === 'number' ? [value] : []);

/** Every activity id the square's feeds, the camps' activity feeds, the own lists and the coin ledger's supports hand out. */
async function listedIds(): Promise<Set<number>> {
  // A set, since the same activity can turn up in several lists and should be tried once.
  const ids = new Set<number>();
  for (let page = 1; ; page += 1) {
    const { data } = await ask('GET', `activities/recommendations/?page=${page}&page_size=50&feed_format=aggregate_v1`);
    for (const item of maps(data.results)) {
      // An item may carry its id in a nested activity, in activity_id, or in both; whichever is a
      // number is taken.
      for (const id of [...numberOf(isMap(item.activity) ? item.activity.id : undefined), ...numberOf(item.activity_id)]) ids.add(id);
    }
    // The walk ends only on an explicit null, so the last page has to carry one.
    if (data.next === null) break;
  }
  for (const camp of feedCamps.filter((c) => !c.forbidden)) {
    // The first request leaves the cursor out. A null or absent next_cursor turns into the empty
    // string, which ends the loop.
    for (let cursor = ''; ; ) {
      const { data } = await ask('GET', `camps/${camp.id}/mixed-feed/?type=activity&limit=50${cursor === '' ? '' : `&cursor=${cursor}`}`);
      for (const item of maps(data.results)) for (const id of numberOf(isMap(item.activity) ? item.activity.id : undefined)) ids.add(id);
      cursor = String(data.next_cursor ?? '');
      if (cursor === '') break;
    }
  }
  const mine = await ask('GET', 'users/me/activities/');
  for (const group of maps(mine.data.groups)) {
    for (const stage of maps(group.stage_groups)) for (const item of maps(stage.items)) for (const id of numberOf(item.id)) ids.add(id);
  }
  const saved = await ask('GET', 'interactions/saved/?content_type=activity&page=1');
  for (const item of maps(saved.data.results)) for (const id of numberOf(isMap(item.object) ? item.object.id : undefined)) ids.add(id);
  for (let page = 1; ; page += 1) {
    const { data } = await ask('GET', `users/${viewerId}/activities/hosted/?page=${page}&page_size=100`);
    for (const item of maps(data.results)) for (const id of numberOf(item.id)) ids.add(id);
    if (data.next === null) break;
  }
  const ledger = await ask('GET', 'users/me/coin-ledger/?page=1&page_size=100');
  for (const entry of maps(ledger.data.results)) for (const id of numberOf(entry.activity_id)) ids.add(id);
  return ids;
}

const registration = { display_name: '林间小鹿', school_name: '', contact_phone: '13800138000', wechat_id: '', identity_note: '', message: '', save_profile: false };

describe('the activity catalogue', () => {
  it('opens every listed activity, and answers its supporters, support, posts, messages and registration', async () => {
    // Adds an activity made at run time, so the checks cover a newly created record besides the
    // listed ones.
    const created = await ask('POST', 'activities/', { camp_id: 41, title: '夜跑', summary: '夜跑', description: '一起跑', location_text: '', images: [], detail_images: [], publish_mode: 'activity' });
    const ids = await listedIds();
    ids.add(Number(created.data.id));
    // The square's generated activities, the own lists' and the hosted list's are all among them.
    for (const id of [501, 1017, 9101, 9201, 9301, 7001, 7045]) expect(ids).toContain(id);

    const refused: string[] = [];
    // Refusals are collected instead of asserted one by one, so a failing run names every activity
    // and path that went wrong.
    for (const id of ids) {
      // The five reads run together and finish before the registration is posted, so they see the
      // activity before the viewer joins it.
      const answers = await Promise.all([
        ask('GET', `activities/${id}/`),
        ask('GET', `activities/${id}/supporters/`),
        ask('GET', `activities/${id}/supports/`),
        ask('GET', `activities/${id}/posts/`),
        ask('GET', `activities/${id}/comments/`),
      ]);
      for (const answer of answers) if (answer.status !== 200) refused.push(`${answer.config.url} ${answer.status}`);
      // A full activity or a wrong code may refuse a registration, with its reason; none is unknown.
      const joined = await ask('POST', `activities/${id}/registrations/`, registration);
      // A 400 counts as a proper refusal only when it carries a message string; any other status
      // is reported.
      if (joined.status !== 200 && !(joined.status === 400 && typeof joined.data.message === 'string')) refused.push(`registration of ${id} ${joined.status}`);
    }
    expect(refused).toEqual([]);
  });

  it('names each activity\'s camp with the avatar the camp\'s home shows', async () => {
    for (const campId of [41, 42]) {
      const home = await ask('GET', `camps/${campId}/home/`);
      const avatar = isMap(home.data.data) && isMap(home.data.data.camp) ? home.data.data.camp.avatar : null;
      // Also rules out the null fallback, so the comparison below cannot succeed by matching null
      // with null.
      expect(avatar).toMatch(/^http.*\/media\/posts\//);
      const feed = await ask('GET', `camps/${campId}/mixed-feed/?type=activity&limit=50`);
      // An item without a camp becomes null instead of being skipped, so it shows up as a
      // mismatch.
      const camps = maps(feed.data.results).map((item) => (isMap(item.activity) && isMap(item.activity.camp) ? item.activity.camp.avatar : null));
      expect(camps.length).toBeGreaterThan(1);
      // Equal avatars collapse into one member, so a single differing or missing one makes the
      // sets unequal.
      expect(new Set(camps)).toEqual(new Set([avatar]));
    }
  });

  it('shows a registration on the record of a listed activity', async () => {
    const before = await ask('GET', 'activities/1017/');
    expect(before.data).toMatchObject({ title: '街舞快闪周', my_registration_status: null, is_participant: false });
    // The expected count builds on the one read before: if that was 12, the answer must say 13.
    expect((await ask('POST', 'activities/1017/registrations/', registration)).data).toEqual({
      data: { joined: true, status: 'approved', participant_count: Number(before.data.participant_count) + 1, my_role: 'participant', left: false },
    });
    // Reads the activity again, to show that the registration was stored and not merely echoed in
    // the answer.
    expect((await ask('GET', 'activities/1017/')).data).toMatchObject({ my_registration_status: 'approved', is_participant: true });
  });
});
