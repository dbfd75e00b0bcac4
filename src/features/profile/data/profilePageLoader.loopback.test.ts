/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { mismatchedProfileKey, profilePostsPerUser, seedProfilePosts } from '@e2e/server/profilePageSeed';
import type { TestServer } from '@e2e/server/testServer';
import type { WallPost } from '@/core/models/wallPost';
import { ActivityService, activityHeaderAccountKey, readQuickCampsRevision } from '@/features/activities';
import { UserContentApi } from '@/features/post';
import { setDebugLogging, setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { fetchCheckinStatus } from '@/session/checkinApi';
import { SessionUser } from '@/session/sessionUser';
import { UserApi } from '@/features/relations';
import type { ProfileKind } from './profileSession';
import { baseUrl, profileRig, TestRevisions } from './profilePageTestRig';

describe('a profile page read on the test server', () => {
  let server: TestServer;
  let access = '';
  const viewerId = 5002;
  // The tests share this one server and its state. Posts are seeded for both subjects used below,
  // 1805 as the other user and the viewer as the own page, and the token signs each client in as
  // the viewer.
  withLoopbackServer((started) => {
    server = started;
    server.state.users.push({ id: viewerId, nickname: '读主页', phone: '13900150002', school: '华东师范大学', schoolId: 11, avatar: '', avatarSmall: '', bio: '' });
    seedProfilePosts(server, [1805, viewerId]);
    access = issueTokens(server, viewerId).access;
  });

  // Builds a loader whose reads go through the real API classes to the loopback server. Only the
  // clock and the revision store are test doubles here.
  function pageRig(kind: ProfileKind, userKey = '') {
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${access}` } });
    const users = new UserApi(http, new FakeClock(), () => undefined);
    const posts = new UserContentApi(() => http);
    // Requests of earlier tests stay in the server's list, so `paths` reports just what came after
    // this count.
    const before = server.requests.length;
    const rig = profileRig({
      kind,
      userKey,
      viewer: SessionUser.fromJson({ uuid: '00000000-0000-4000-8000-000000005002', id: viewerId }),
      api: users,
      checkin: () => fetchCheckinStatus(http),
      // `rig` is read only when the posts are requested, by which time the assignment around this
      // closure has finished.
      published: (page) => posts.getUserPosts(page, rig.subject.userKey, { strict: true, applyRelationships: false }),
      activities: new ActivityService(http, () => Promise.resolve(null)),
      loader: { campRevision: (user) => readQuickCampsRevision(new TestRevisions(), activityHeaderAccountKey(user.intId, user.uuid, baseUrl)) },
    });
    // Sorted because the page's reads start together, so their arrival order is not fixed.
    const paths = () => server.requests.slice(before).map((r) => r.path).sort();
    return { ...rig, paths };
  }

  it('the own page gathers the subject, its posts, its camps and the camp revision into one held snapshot', async () => {
    const { loader, paths } = pageRig('self');
    // The commit step in use leaves the read held, which is why the outcome is deferred and the
    // stamps can be examined below.
    await expect(loader.load()).resolves.toBe('deferred');
    const held = loader.held!;
    expect(held.subjectStamp.bundle.profile.id).toBe(viewerId);
    expect(held.subjectStamp.bundle.checkin).not.toBeNull();
    expect(held.feedStamp.items.length).toBeGreaterThan(0);
    expect(held.campsStamp?.camps.map((c) => c.id).sort()).toEqual([41, 61]);
    // Each revision read gets a fresh, empty store, so the stamp expects 0.
    expect(held.campRevision?.expected).toBe(0);
    expect(loader.hasCurrentSnapshot).toBe(true);
    // The complete list of requests: an extra or repeated one fails here. Reading the camp
    // revision sends none.
    expect(paths()).toEqual([
      `users/${viewerId}/following/`,
      `users/${viewerId}/posts/`,
      'users/me/camps/',
      'users/me/checkin/',
      'users/profile/',
    ]);
  });

  it("another user's page holds the profile, organisations, first posts and three camps", async () => {
    const { loader, subject } = pageRig('other', '1805');
    await expect(loader.load()).resolves.toBe('deferred');
    const held = loader.held!;
    expect(held.subjectStamp.bundle.profile.id).toBe(1805);
    expect(held.subjectStamp.bundle.checkin).toBeNull();
    expect(held.subjectStamp.bundle.organizations.map((o) => o.id)).toEqual([1810, 1811]);
    const ids = held.feedStamp.items.map((item) => (item as WallPost).id);
    expect(ids.length).toBeGreaterThan(0);
    // The feed stamp carries a first page, so it must stay below the number of posts seeded per
    // user.
    expect(ids.length).toBeLessThan(profilePostsPerUser);
    expect(held.campsStamp?.camps).toHaveLength(3);
    // The rig does supply a revision reader, but the loader skips it for any page that is not the
    // viewer's own.
    expect(held.campRevision).toBeNull();
    // Nothing is shown before the commit.
    expect(subject.profile).toBeNull();
  });

  it('a profile answer naming another user fails the subject: ready and failed, no snapshot', async () => {
    const { loader, subject } = pageRig('other', String(mismatchedProfileKey));
    // This message means the subject or the feed gave no stamp. The loader throws it before it
    // builds a snapshot, so `held` stays null.
    await expect(loader.load()).rejects.toThrow('Profile page read failed');
    expect([subject.ready, subject.failed, loader.readFailed, loader.held]).toEqual([true, true, true, null]);
  });

  it('getUserCamps asks for page 1 of three; an unknown user gives an invalid page marked unavailable, logged by status', async () => {
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${access}` } });
    const service = new ActivityService(http, () => Promise.resolve(null));
    const lines: string[] = [];
    const restoreSink = setLogSink((line) => lines.push(line));
    // Both setters return a function that puts the earlier setting back. The `finally` runs them
    // even when an expectation fails, so later tests keep their own logging.
    const restoreDebug = setDebugLogging(true);
    try {
      const before = server.requests.length;
      const page = await service.getUserCamps('1805');
      expect([page.isValid, page.results.length, page.count]).toEqual([true, 3, 3]);
      // `before` is the index of the first request the call sent, so this checks that request's
      // query as text, parameter order included.
      expect(server.requests[before].query.toString()).toBe('page=1&page_size=3');
      // A 404 does not reject: the caller gets an invalid page and has to look at its flags.
      const unknown = await service.getUserCamps('1999');
      expect([unknown.isValid, unknown.unavailable]).toEqual([false, true]);
      expect(lines).toContain('ActivityService.getUserCamps failed: status=404');
    } finally {
      restoreDebug();
      restoreSink();
    }
  });

  it("another user's camps answered 404 leave an empty strip marked failed and the other sections read", async () => {
    const { loader, camps, feed, subject } = pageRig('other', '1805');
    // Last in this file: the camps route stays refused afterwards.
    server.route('GET', 'users/:id/camps/', () => ({ status: 404, body: { detail: '用户不存在' } }));
    // Only a null subject or feed stamp fails the page. A null camps stamp is stored as it is and
    // the read is held like any other.
    await expect(loader.load()).resolves.toBe('deferred');
    // Without a stamp the loader has nothing to finish for this strip, so the section must have
    // ended its own loading and marked itself failed.
    expect([camps.camps, camps.failed, camps.loading]).toEqual([[], true, false]);
    expect(loader.held?.campsStamp).toBeNull();
    expect([loader.held?.subjectStamp.bundle.profile.id, loader.held?.feedStamp.items.length === 0]).toEqual([1805, false]);
    expect([subject.failed, feed.currentSection.failed]).toEqual([false, false]);
  });
});
