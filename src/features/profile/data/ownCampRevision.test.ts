/*
 * Checks when a stamp of the quick-camps revision stops matching: after a bump for the same
 * account, not after one for another, and not while the mirror is still unloaded.
 */
import { preferenceStampMatches } from '@/core/versionedRead';
import { queueQuickCampsRevisionBump } from '@/features/activities';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { ownCampRevisionReader } from './ownCampRevision';

const user = { intId: 1003, uuid: '00000000-0000-4000-8000-000000001003' };

describe('the own page’s quick-camps revision', () => {
  it('reads 0 at first, then moves with a camp follow change of the same account only', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    // With the mirror loaded, a stamp is compared with the present value and so can notice a bump.
    await preferences.loadMirror();
    const read = ownCampRevisionReader(preferences);
    const first = await read(user);
    expect([first.expected, preferenceStampMatches(first)]).toEqual([0, true]);

    await queueQuickCampsRevisionBump(preferences, 2002, 'someone-else');
    expect(preferenceStampMatches(first)).toBe(true);
    await queueQuickCampsRevisionBump(preferences, user.intId, user.uuid);
    expect(preferenceStampMatches(first)).toBe(false);
    const second = await read(user);
    expect([second.expected, preferenceStampMatches(second)]).toEqual([1, true]);
  });

  it('before the preferences’ mirror loaded, a stamp holds what it read', async () => {
    const backend = new MemoryKeyValueBackend();
    // The inner read serves only to learn the account's key; 4 is then written under it to the
    // shared backend.
    await new Preferences(backend).setInt((await ownCampRevisionReader(new Preferences(backend))(user)).key, 4);
    // This instance never loads its mirror, so the reader falls back to the 4 it has just read and
    // the stamp matches.
    const stamp = await ownCampRevisionReader(new Preferences(backend))(user);
    expect([stamp.expected, preferenceStampMatches(stamp)]).toEqual([4, true]);
  });
});
