/*
 * Fixes the text of the keys that keep one viewer's profile data apart from another's, and the
 * namespace rule of the cache filed under them. The key cases compare whole strings, so a changed
 * separator or part order fails here. The cache case is one sequence on one instance: each
 * expectation depends on the namespace the step before it left.
 */
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { profileOf } from './profilePageTestRig';
import { profileIdentityKey, profileSubjectCacheKey, selfProfileSnapshotScope } from './profileKeys';
import { SubjectCache } from './subjectCache';

const base = 'http://h/api/v1/';

describe('profile keys', () => {
  it.each([
    ['an integer id', { uuid: 'u-1', intId: 7 }, `${base}:7:42`],
    ['a uuid only', { uuid: 'u-1', intId: null }, `${base}:u-1:42`],
    ['an empty uuid', { uuid: '', intId: null }, `${base}:anonymous:42`],
    ['nobody', null, `${base}:anonymous:42`],
  ])('the viewer part of the subject cache key for %s', (_name, user, key) => {
    // Generation 3 appears in none of the expected keys. An entry is filed by server, viewer and
    // subject, and the generation comes in only through the identity key.
    expect(profileSubjectCacheKey(base, { sessionGeneration: 3, user }, '42')).toBe(key);
  });

  it('the identity key adds the namespace and the session generation', () => {
    expect(profileIdentityKey(2, base, { sessionGeneration: 3, user: null }, '42')).toBe(`2:3:${base}:anonymous:42`);
  });

  it('the self profile scope names the account and the server; nobody signed in is "anonymous", an empty uuid stays empty', () => {
    expect(selfProfileSnapshotScope(null, base)).toBe(snapshotCacheKey('self_profile', 'anonymous', {}, base));
    expect(selfProfileSnapshotScope({ uuid: '' }, base)).toBe(snapshotCacheKey('self_profile', '', {}, base));
    expect(new Set([selfProfileSnapshotScope({ uuid: 'a' }, base), selfProfileSnapshotScope({ uuid: 'a' }, 'http://x/'), selfProfileSnapshotScope({ uuid: 'b' }, base)]).size).toBe(3);
  });
});

describe('SubjectCache', () => {
  it('files entries without trust for the current namespace only; a reset empties it and moves the namespace', () => {
    const cache = new SubjectCache();
    const profile = profileOf(5);
    expect(profile.trust).not.toBeNull();
    cache.put('k', 0, { profile, organizations: [], shownSince: 1 });
    expect(cache.get('k')?.profile.trust).toBeNull();
    cache.reset();
    expect([cache.get('k'), cache.namespace]).toEqual([undefined, 1]);
    // The reset moved the namespace to 1, so this late write, still carrying 0, is dropped.
    cache.put('k', 0, { profile, organizations: [], shownSince: 2 });
    expect(cache.get('k')).toBeUndefined();
  });
});
