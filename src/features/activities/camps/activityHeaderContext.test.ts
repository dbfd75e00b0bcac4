/*
 * Checks which viewer, server and personalisation changes give the activity square different
 * stored keys, so that one viewer's snapshot is not found by another. The header context is built
 * and compared directly, while list keys go through a helper that varies only the viewer and the
 * scope.
 */
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { activityListCacheKey, buildActivityHeaderContext, type ActivityViewer } from './activityHeaderContext';

const BASE = 'https://api.test/';
/**
 * The null campus switch is deliberate: the context counts anything but false as on, so the first
 * test expects true from it.
 */
const student: ActivityViewer = { uuid: 'u-1', intId: 7, certification: { type: 'student', verified: true, status: 'approved' }, schoolId: 12, schoolCampusEnabled: null };
const list = { campId: 3, stageGroup: 'active', headerScope: 'campus' };
const key = (user: ActivityViewer | null, scope = 'u-1_4') => activityListCacheKey(list, 'hot', user, scope);

describe('activity keys', () => {
  it('the header context reads the viewer; signed out has no account and the campus switch off', () => {
    const context = buildActivityHeaderContext(student, 4, BASE);
    expect([context.account, context.userId, context.school, context.certificationVerified, context.schoolCampusEnabled]).toEqual(['u-1', 7, 12, true, true]);
    const guest = buildActivityHeaderContext(null, 4, BASE);
    expect([guest.account, guest.userId, guest.schoolCampusEnabled]).toEqual(['', null, false]);
    // The spread makes a new object with the same fields, so this passes only if equality goes by
    // value and not by identity.
    expect(context.equals(buildActivityHeaderContext({ ...student }, 4, BASE))).toBe(true);
    expect(context.cacheKey).not.toBe(buildActivityHeaderContext(student, 5, BASE).cacheKey);
    expect(context.cacheKey).not.toBe(buildActivityHeaderContext(student, 4, 'https://other.test/').cacheKey);
    expect(context.accountKey).not.toBe(buildActivityHeaderContext(student, 4, 'https://other.test/').accountKey);
  });

  it('a signed-out list key is the guest account with no school and no certification', () => {
    // Signed out, certified is null and not false, which keeps a guest's parameters distinct from
    // those of a signed-in viewer without a student certification.
    const params = { camp: 3, mode: 'default', stage_group: 'active', sort: 'hot', recommendation: 'u-1_4', school: null, certified: null, header_scope: 'campus' };
    expect(key(null)).toBe(snapshotCacheKey('activity', 'guest', params));
  });

  it.each<[string, ActivityViewer | null, string]>([
    ['signed out', null, 'u-1_4'],
    ['a verified teacher', { ...student, certification: { type: 'teacher', verified: true } }, 'u-1_4'],
    ['another school', { ...student, schoolId: 13 }, 'u-1_4'],
    ['personalisation switched', student, 'u-1_5'],
  ])('%s changes the list key', (_name, user, scope) => {
    // The teacher case changes the key through certified alone, which goes from true to false; the
    // last case keeps the same student and moves only the scope.
    expect(key(user, scope)).not.toBe(key(student));
  });
});
