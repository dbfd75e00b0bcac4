/*
 * Checks the card, row and avatar rules of the identity page as tables of inputs against expected
 * results. The card and row cases call plain functions on a small user record. The avatar cases
 * feed camps through two fake sources and a fake clock, so the ten-second limit runs out without
 * real waiting. The last case counts source reads to show that one lookup is shared per school.
 */
import { Camp } from '@/core/models/camp';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { campusCampAvatar, CampusCampLookup, campusEntry, ownTrustLevel, schoolRowValue, studentEntryStatus, type CampusCampSources, type IdentityUser } from './identityState';

/**
 * Starts with null in every certification and school field, so a case spells out only what its
 * result depends on.
 */
const user = (fields: Partial<IdentityUser> = {}): IdentityUser => ({
  uuid: 'u-1',
  intId: 1,
  nickname: '林间小鹿',
  avatar: null,
  certification: null,
  schoolId: null,
  schoolName: null,
  schoolCampusEnabled: null,
  ...fields,
});
/**
 * Has no status of its own; the pending case spreads one in to show that the verified flag wins
 * over it.
 */
const student = { type: 'student', verified: true };

describe('the identity cards', () => {
  it.each<[string, IdentityUser | null, string, boolean]>([
    ['nobody signed in', null, '去认证', true],
    ['verified', user({ certification: student }), '已认证', false],
    ['verified while the summary still says pending', user({ certification: { ...student, status: 'pending' } }), '已认证', false],
    ['pending', user({ certification: { type: 'student', verified: false, status: 'pending' } }), '审核中', false],
    ['rejected', user({ certification: { type: 'student', verified: false, status: 'rejected' } }), '重新认证', true],
    ['no certification', user(), '去认证', true],
  ])('student card: %s', (_, who, text, actionable) => {
    expect(studentEntryStatus(who)).toEqual({ text, actionable });
  });

  it.each<[string, IdentityUser | null, string, boolean, string]>([
    ['certified, campus open', user({ certification: student, schoolId: 11, schoolCampusEnabled: true }), '去看看', true, 'campLists'],
    ['certified, the switch not said counts as open', user({ certification: student, schoolId: 11 }), '去看看', true, 'campLists'],
    ['certified, campus closed', user({ certification: student, schoolId: 12, schoolCampusEnabled: false }), '去提议开放', true, 'proposal'],
    ['certified without a school', user({ certification: student }), '认证后加入', false, 'certification'],
    ['a verified teacher', user({ certification: { type: 'teacher', verified: true }, schoolId: 11 }), '认证后加入', false, 'certification'],
    ['nobody signed in', null, '认证后加入', false, 'certification'],
  ])('campus card: %s', (_, who, text, actionable, target) => {
    // The whole object is compared, so the tap target is checked too: a closed campus still
    // invites a tap, but leads to the proposal.
    expect(campusEntry(who)).toEqual({ text, actionable, target });
  });

  it('reads level 2 only for a verified student, and the school or 未选择', () => {
    // A verified teacher stays at level 1; being verified is not enough without the student type.
    expect([null, user(), user({ certification: { type: 'teacher', verified: true } }), user({ certification: student })].map(ownTrustLevel)).toEqual([1, 1, 1, 2]);
    // A name of two spaces trims to nothing and reads as 未选择, while outer spaces around a real
    // name are dropped.
    expect([null, user({ schoolName: '  ' }), user({ schoolName: ' 复旦大学 ' })].map(schoolRowValue)).toEqual(['未选择', '未选择', '复旦大学']);
  });
});

describe('campusCampAvatar', () => {
  // With no school and an empty avatar by default, a camp can match only when the case gives it
  // both.
  const camp = (id: number, fields: { type?: string; visibilityScope?: string; school?: number | null; avatar?: string }) =>
    new Camp({ id, name: `营地${id}`, school: null, avatar: '', ...fields });
  const sources = (clock: FakeClock, mine: Promise<readonly Camp[]>, listed: Promise<readonly Camp[]>): CampusCampSources => ({
    myCamps: async () => ({ results: await mine }),
    campList: async () => ({ results: await listed }),
    clock,
  });
  const answer = (camps: readonly Camp[]) => Promise.resolve(camps);

  it.each<[string, readonly Camp[], readonly Camp[], string | null]>([
    ['the own camps first', [camp(1, { visibilityScope: 'SCHOOL', school: 11, avatar: 'mine.png' })], [camp(2, { type: 'school', school: 11, avatar: 'listed.png' })], 'mine.png'],
    ['SCHOOL in any case, by type', [], [camp(2, { type: 'school', school: 11, avatar: 'listed.png' })], 'listed.png'],
    ['another school, an empty avatar or a public camp are skipped', [camp(3, { visibilityScope: 'SCHOOL', school: 12, avatar: 'x.png' }), camp(4, { visibilityScope: 'SCHOOL', school: 11 })], [camp(5, { visibilityScope: 'PUBLIC', school: 11, avatar: 'p.png' })], null],
  ])('%s', async (_, mine, listed, avatar) => {
    await expect(campusCampAvatar(11, sources(new FakeClock(), answer(mine), answer(listed)))).resolves.toBe(avatar);
  });

  it('gives none after an error or 10 s', async () => {
    const clock = new FakeClock();
    await expect(campusCampAvatar(11, sources(clock, Promise.reject(new Error('offline')), answer([])))).resolves.toBeNull();
    // This list never settles, so only the clock can end the lookup, and it must be started before
    // the clock moves.
    const slow = campusCampAvatar(11, sources(clock, new Promise<never>(() => undefined), answer([])));
    await clock.advance(10_000);
    await expect(slow).resolves.toBeNull();
  });

  it('looks up once per distinct school', async () => {
    let reads = 0;
    const lookup = new CampusCampLookup({ myCamps: () => (reads++, Promise.resolve({ results: [] })), campList: () => Promise.resolve({ results: [] }), clock: new FakeClock() });
    const first = lookup.forSchool(11);
    // Compares promise identity, not the resolved value: the second call gets the very same
    // lookup.
    expect(lookup.forSchool(11)).toBe(first);
    expect(lookup.forSchool(null)).toBeNull();
    lookup.forSchool(12);
    await flushMicrotasks();
    // Schools 11 and 12 cost one read each; the repeated 11 and the null add none.
    expect(reads).toBe(2);
  });
});
