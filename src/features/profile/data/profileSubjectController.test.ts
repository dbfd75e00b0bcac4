import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { SessionUser } from '@/session/sessionUser';
import { profileSubjectCacheKey } from './profileKeys';
import type { ProfileRequests } from './profileSession';
import { ProfileSubjectController } from './profileSubjectController';
import { baseUrl, deferred, profileOf, TestSession } from './profilePageTestRig';
import { SubjectCache } from './subjectCache';

/** One sign-in's pages of user 1805, sharing the app's subject cache. */
function app() {
  const clock = new FakeClock();
  const session = new TestSession();
  const cache = new SubjectCache();
  const relationships = new RelationshipManager(clock);
  const open = (fetchUserProfile: ProfileRequests['fetchUserProfile'] = (key) => Promise.resolve(profileOf(Number(key)))) =>
    new ProfileSubjectController({
      kind: 'other',
      userKey: '1805',
      session,
      api: { fetchOwnProfileRecord: () => Promise.reject(new Error('own')), fetchUserProfile, getFollowedOrganizations: () => Promise.resolve([]) },
      checkin: () => Promise.reject(new Error('own')),
      relationships,
      cache,
      baseUrl: () => baseUrl,
      clock,
    });
  const logoutAndSignIn = (id: number) => {
    cache.reset();
    session.sessionGeneration += 1;
    session.user = SessionUser.fromJson({ uuid: `00000000-0000-4000-8000-00000000${id}`, id, nickname: '另一个' });
  };
  return { session, cache, open, logoutAndSignIn };
}

describe('the subject cache of other users’ pages', () => {
  it('two accounts viewing one user file it under different keys', () => {
    const one = { sessionGeneration: 1, user: { uuid: 'a', intId: 1003 } };
    const two = { sessionGeneration: 1, user: { uuid: 'b', intId: 1004 } };
    expect(profileSubjectCacheKey(baseUrl, one, '1805')).not.toBe(profileSubjectCacheKey(baseUrl, two, '1805'));
  });

  it('a second opening shows the cached subject before its reload answers', async () => {
    const { open } = app();
    const first = open();
    expect(first.adoptStamp((await first.read())!)).toBe(true);
    first.dispose();

    const reload = deferred<ReturnType<typeof profileOf>>();
    const second = open(() => reload.promise);
    second.restoreFromCache();
    expect([second.profile?.id, second.ready, second.userId]).toEqual([1805, true, 1805]);
    const reading = second.read();
    expect(second.profile?.id).toBe(1805);
    reload.resolve(profileOf(1805));
    expect(second.adoptStamp((await reading)!)).toBe(true);
  });

  it('after logout and another sign-in nothing of the earlier account is restored', async () => {
    const { open, session, logoutAndSignIn } = app();
    const first = open();
    expect(first.adoptStamp((await first.read())!)).toBe(true);
    const late = (await first.read())!;
    logoutAndSignIn(2001);
    // A read finished after the logout is neither shown nor filed for the new account.
    expect(first.adoptStamp(late)).toBe(false);
    const second = open();
    second.restoreFromCache();
    expect([second.profile, second.ready, session.user?.intId]).toEqual([null, false, 2001]);
  });

  it('the viewer part alone keeps another account off a cached subject', async () => {
    const { open, session } = app();
    const first = open();
    expect(first.adoptStamp((await first.read())!)).toBe(true);
    session.user = SessionUser.fromJson({ uuid: '00000000-0000-4000-8000-000000002002', id: 2002 });
    const second = open();
    second.restoreFromCache();
    expect(second.profile).toBeNull();
  });
});
