/*
 * Drives `ProfileSubjectController` through its cycle of reading a stamp and then committing it.
 * The first group opens several controllers over one session and one subject cache, to show when a
 * cached subject may reappear and when a change of account must hide it. The second group commits
 * the own page through a scripted `applyOwnProfile`, which can accept, refuse, throw or be held at
 * a gate. `read` gives null on failure, so the tests assert a non-null stamp before they commit
 * it.
 */
import { CheckinStatus } from '@/core/models/checkinStatus';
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
  // The default answer echoes the requested key as the profile id. With a numeric key such as
  // 1805, a profile with a different id makes the read fail and return null.
  const open = (fetchUserProfile: ProfileRequests['fetchUserProfile'] = (key) => Promise.resolve(profileOf(Number(key)))) =>
    new ProfileSubjectController({
      kind: 'other',
      userKey: '1805',
      session,
      api: { fetchOwnProfileRecord: () => Promise.reject(new Error('own')), fetchUserProfile, getFollowedOrganizations: () => Promise.resolve([]) },
      // Another user's page must not ask for the own record or the check-in; if it did, the
      // rejection would turn its read into null.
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
    // Generation, server and viewed user are equal here, so only the viewer's own uuid and id can
    // separate the two keys.
    const one = { sessionGeneration: 1, user: { uuid: 'a', intId: 1003 } };
    const two = { sessionGeneration: 1, user: { uuid: 'b', intId: 1004 } };
    expect(profileSubjectCacheKey(baseUrl, one, '1805')).not.toBe(profileSubjectCacheKey(baseUrl, two, '1805'));
  });

  it('a second opening shows the cached subject before its reload answers', async () => {
    const { open } = app();
    const first = open();
    // Adopting the stamp also files the subject in the shared cache, which is where the second
    // controller finds it. Disposing the first page does not remove the entry.
    expect(await first.commit((await first.read())!)).toBe(true);
    first.dispose();

    const reload = deferred<ReturnType<typeof profileOf>>();
    const second = open(() => reload.promise);
    second.restoreFromCache();
    expect([second.profile?.id, second.ready, second.userId]).toEqual([1805, true, 1805]);
    const reading = second.read();
    // Starting a read keeps the restored subject on show, because the identity it was shown under
    // still equals the current one.
    expect(second.profile?.id).toBe(1805);
    reload.resolve(profileOf(1805));
    expect(await second.commit((await reading)!)).toBe(true);
  });

  it('after logout and another sign-in nothing of the earlier account is restored', async () => {
    const { open, session, logoutAndSignIn } = app();
    const first = open();
    expect(await first.commit((await first.read())!)).toBe(true);
    // A second read is needed because the commit above used up the first stamp. This one is still
    // uncommitted when the account changes.
    const late = (await first.read())!;
    logoutAndSignIn(2001);
    // A read finished after the logout is neither shown nor filed for the new account.
    expect(await first.commit(late)).toBe(false);
    const second = open();
    second.restoreFromCache();
    expect([second.profile, second.ready, session.user?.intId]).toEqual([null, false, 2001]);
  });

  it('the viewer part alone keeps another account off a cached subject', async () => {
    const { open, session } = app();
    const first = open();
    expect(await first.commit((await first.read())!)).toBe(true);
    // Only the user is replaced: the cache is not reset and the generation stays, so the entry is
    // still stored. The lookup misses because the viewer is part of its key.
    session.user = SessionUser.fromJson({ uuid: '00000000-0000-4000-8000-000000002002', id: 2002 });
    const second = open();
    second.restoreFromCache();
    expect(second.profile).toBeNull();
  });
});

describe('ProfileSubjectController.commit of the own page', () => {
  type Answer = 'applies' | 'refuses' | 'fails';
  // `gate` holds the session's answer open, so a test can queue more work while a commit is in
  // progress; without it the commit goes straight on.
  function own(answer: Answer, gate?: Promise<void>) {
    const clock = new FakeClock();
    const session = new TestSession();
    const calls: { generation: number | undefined; level: number | undefined; keepImages: boolean | undefined }[] = [];
    const subject = new ProfileSubjectController({
      kind: 'self',
      userKey: '',
      session,
      api: { fetchOwnProfileRecord: () => Promise.resolve(profileOf(1003)), fetchUserProfile: () => Promise.reject(new Error('other')), getFollowedOrganizations: () => Promise.resolve([]) },
      checkin: () => Promise.resolve(CheckinStatus.fromJson({ checked_in_today: true, level: 6 })),
      relationships: new RelationshipManager(clock),
      cache: new SubjectCache(),
      baseUrl: () => baseUrl,
      clock,
      applyOwnProfile: async (profile, options) => {
        calls.push({ generation: options?.expectedGeneration, level: options?.checkin?.level, keepImages: options?.keepImages });
        await gate;
        if (answer === 'fails') throw new Error('disk full');
        // `stillWanted` has to be asked before the user is replaced: an own-page stamp is current
        // only while the session holds the very user object it was read under.
        if (answer === 'refuses' || options?.stillWanted?.() === false) return false;
        // As the session store does: the user is held, then the callback runs before listeners hear of it.
        session.user = SessionUser.fromJson({ uuid: profile.uuid, id: profile.id, nickname: profile.nickname });
        // This callback adopts the header data and marks the commit as applied. `commit` reports
        // that mark and ignores the boolean returned here, so returning true without the call
        // would still count as a failure.
        options?.onApplied?.();
        return true;
      },
    });
    return { session, subject, calls };
  }

  it.each<[Answer, boolean, number | null, boolean]>([
    ['applies', true, 1003, false],
    ['refuses', false, null, true],
    ['fails', false, null, true],
  ])('the session %s: committed %s, profile %s, failed %s', async (answer, committed, profileId, failed) => {
    const { subject, calls } = own(answer);
    let sections = 0;
    const stamp = (await subject.read())!;
    expect(await subject.commit(stamp, { onApplied: () => (sections += 1), keepImages: true })).toBe(committed);
    // A refusal and a thrown error end alike: no profile, `failed` set, and no run of the sections
    // callback. `ready` is true in every row, since a failed commit also ends the waiting state.
    expect([subject.profile?.id ?? null, subject.failed, subject.ready, sections]).toEqual([profileId, failed, true, committed ? 1 : 0]);
    expect(calls).toEqual([{ generation: 1, level: 6, keepImages: true }]);
  });

  it('runs one commit at a time; a read waits for it, and a stamp gone stale is refused before the session', async () => {
    const gate = deferred<void>();
    const { subject, calls, session } = own('applies', gate.promise);
    const stamp = (await subject.read())!;
    // The first commit is registered before `commit` hands back its promise, so the second commit
    // and the read both find it pending and queue behind it.
    const first = subject.commit(stamp);
    const again = subject.commit(stamp);
    const reading = subject.read();
    gate.resolve();
    // The second commit of the same stamp waits for the first, which used the stamp up.
    expect(await Promise.all([first, again])).toEqual([true, false]);
    const next = (await reading)!;
    // The new generation makes `stillWanted` answer false, so `commit` returns before it reaches
    // `applyOwnProfile`. The single recorded call is the first commit's.
    session.sessionGeneration = 2;
    expect(await subject.commit(next, { stillWanted: () => session.sessionGeneration === 1 })).toBe(false);
    expect(calls).toHaveLength(1);
  });
});
