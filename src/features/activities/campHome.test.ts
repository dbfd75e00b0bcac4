/** @node-globals the loopback test server runs in this process */
import { setLogSink } from '@/core/log';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { activityJson, recommendationJson } from '@/core/models/testFixtures';
import { CampHome } from './campHome';
import { serviceAnswering } from './activityServiceTestRig';

let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  // A fresh array per test; the sink's closure reads the variable when a line is logged, so it
  // writes to the current one.
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

/**
 * Deliberately uneven: the 3 among the items is no object, the second count is a string, its items
 * are no list, and the completed group is absent.
 */
const home = {
  camp: { id: 41, name: '摄影营' },
  incubating_activities: { code: 'incubating', label: '孵化中', count: 12, items: [3, { ...activityJson(), id: 9 }] },
  active_activities: { code: 'active', label: '进行中', count: '4', items: 'none' },
};

describe('CampHome', () => {
  it('reads the camp and its sections alike with or without "data"; counts are the server’s, odd items skipped', () => {
    for (const body of [home, { data: home }]) {
      const read = CampHome.fromJson(body);
      expect(read.camp).toMatchObject({ id: 41, name: '摄影营' });
      // The count stays 12 although a single item survives, because it is the server's total and
      // not the length of the list.
      expect([read.incubating.count, read.incubating.items.map((a) => a.id), read.incubating.label]).toEqual([12, [9], '孵化中']);
      expect([read.active.count, read.active.items]).toEqual([4, []]);
      // An absent section reads as code '' here, unlike the sections of `CampHome.empty`, which
      // carry their codes.
      expect([read.completed.code, read.completed.count]).toEqual(['', 0]);
    }
    expect(CampHome.fromJson({ camp: null }).camp).toBeNull();
  });
});

describe('ActivityService.getCampHome', () => {
  it.each<[string, number, string]>([
    ['a server error', 500, 'ActivityService.getCampHome failed: status=500'],
    ['no response', 0, 'ActivityService.getCampHome failed: status=null'],
    ['an unknown camp', 404, 'ActivityService.getCampHome failed: status=404'],
  ])('gives the empty home after %s', async (_name, status, line) => {
    const { service, requests } = serviceAnswering(status, { detail: '出错了' });
    const read = await service.getCampHome(41);
    expect(requests[0].url).toBe('camps/41/home/');
    // `toBe` checks for the shared `empty` instance itself, not for an equal home.
    expect(read).toBe(CampHome.empty);
    expect([read.camp, read.incubating.code, read.active.code, read.completed.code, read.active.items]).toEqual([null, 'incubating', 'active', 'completed', []]);
    expect(logged).toEqual([line]);
  });

  it('raises "CAMP_FORBIDDEN_403" for a refused camp', async () => {
    // The one status here that raises instead of giving the empty home; it is logged all the same.
    await expect(serviceAnswering(403, { code: 'CAMP_FORBIDDEN_403' }).service.getCampHome(61)).rejects.toThrow('CAMP_FORBIDDEN_403');
    expect(logged).toEqual(['ActivityService.getCampHome failed: status=403']);
  });
});

describe('camp follow changes', () => {
  const trace = RecommendationContext.fromJson(recommendationJson())!;

  it('follow sends the trace’s two ids, without a trace no body; leaving sends DELETE', async () => {
    // The same answer serves all three requests below; its count is a string, to be read as the
    // number 120.
    const { service, requests } = serviceAnswering(200, { data: { is_followed: true, follower_count: '120' } });
    expect(await service.followCamp(41, trace)).toEqual({ isFollowed: true, followerCount: 120 });
    await service.followCamp(41);
    await service.unfollowCamp(41);
    // Bodies are compared as JSON text, so the order of the two ids matters as well as their
    // values.
    expect(requests.map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      ['post', 'camps/41/follow/', JSON.stringify({ rec_request_id: trace.requestId, rec_delivery_id: trace.deliveryId })],
      ['post', 'camps/41/follow/', null],
      ['delete', 'camps/41/follow/', null],
    ]);
  });

  // The server's `detail` is used as the error text when there is one; with no body each call has
  // its own fallback.
  it.each<[string, number, unknown, string, string]>([
    ['follow, with the server’s text', 400, { detail: '你已经关注了这个营地' }, 'follow', '你已经关注了这个营地'],
    ['follow, fallback', 500, null, 'follow', '关注失败'],
    ['unfollow, fallback', 0, null, 'unfollow', '取消关注失败'],
  ])('%s', async (_name, status, body, call, text) => {
    const { service } = serviceAnswering(status, body);
    await expect(call === 'follow' ? service.followCamp(41) : service.unfollowCamp(41)).rejects.toThrow(text);
    // A status of 0 stands for no response in these tests and is logged as null.
    expect(logged).toEqual([`ActivityService.${call}Camp failed: status=${status === 0 ? 'null' : status}`]);
  });

  it('sends nothing for an id that is no positive integer', async () => {
    // The server would answer 200, so the rejections below can come from nothing but the id check:
    // 1.5 is no integer and 0 is not positive.
    const { service, requests } = serviceAnswering(200, {});
    await expect(service.followCamp(1.5)).rejects.toThrow('关注失败');
    await expect(service.unfollowCamp(0)).rejects.toThrow('取消关注失败');
    expect(requests).toEqual([]);
  });
});
