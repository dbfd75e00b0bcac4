/*
 * Exercises the saved profile page's reader and writer from one well-formed record. The rejection
 * table gives each case a new record, applies a single edit and demands both the error class and
 * its exact text. Separate tests cover an organisation entry that raises a different error type
 * and a revision that may be absent. The last test carries the record through reading, writing and
 * JSON text, then expects the same display from both readings.
 */
import { campJson, recommendedUserJson, wallPostJson } from '@/core/models/testFixtures';
import type { JsonMap } from '@/core/models/json';
import { ProfilePageSnapshot, ProfileSnapshotFormatError } from './profilePageSnapshot';

const savedAt = '2026-12-28T08:00:00.000Z';

/**
 * The record and its layout are built anew on each call, so an edit that deletes or overwrites
 * keys cannot leak into the next case. The camp count of 7 exceeds the two listed camps on
 * purpose: the reader accepts a total larger than the saved list.
 */
function snapshotJson(): Record<string, unknown> {
  return {
    schema: 1,
    camp_revision: 4,
    scope: 'snapshot_self_profile_x',
    profile: { id: 1003, uuid: '00000000-0000-4000-8000-000000001003', nickname: '小林' },
    checkin: { checked_in_today: true, level: 5 },
    organizations: [{ ...recommendedUserJson(), id: 1810 }],
    camps: [{ ...campJson(), id: 41 }, { ...campJson(), id: 61 }],
    camp_count: 7,
    posts: [
      { kind: 'post', post: wallPostJson(501) },
      { kind: 'mixed', post: wallPostJson(502), viewed_at: '2026-12-27T10:00:00.000Z', audience_scope: 'CAMPUS' },
      { kind: 'mixed', post: wallPostJson(503) },
    ],
    mode: 'saved',
    folder: 9,
    layout: { tab: 1, outer: 120.5, inner: 0, feed: 33, horizontal: { camps: 12 }, org_hidden: false },
    media: ['a.png', 'b.png'],
    saved_at: savedAt,
  };
}

/**
 * An edit changes the record in place; whatever its arrow function returns is ignored.
 */
type Edit = (json: Record<string, unknown>) => void;
/**
 * Returns the live nested object, not a copy, so assigning to its properties changes the record
 * under test.
 */
const layout = (json: Record<string, unknown>) => json.layout as Record<string, unknown>;

describe('ProfilePageSnapshot.fromJson', () => {
  // Each row breaks one rule and leaves the rest valid, because the reader stops at its first
  // failure. For example, the row with camp id 0 keeps the count of 7, so only the id can cause
  // the identity error. Deleting all keys leaves an empty object, which already fails the schema
  // check.
  it.each<[string, string, Edit]>([
    ['schema 2', 'Incomplete profile page', (j) => (j.schema = 2)],
    ['camp_revision -1', 'Incomplete profile page', (j) => (j.camp_revision = -1)],
    ['camp_revision 1.5', 'Incomplete profile page', (j) => (j.camp_revision = 1.5)],
    ['empty scope', 'Incomplete profile page', (j) => (j.scope = '')],
    ['profile a list', 'Incomplete profile page', (j) => (j.profile = [])],
    ['media entry ""', 'Incomplete profile page', (j) => (j.media = ['a.png', ''])],
    ['mode "other"', 'Incomplete profile page', (j) => (j.mode = 'other')],
    ['saved_at not a date', 'Incomplete profile page', (j) => (j.saved_at = 'yesterday')],
    ['the invalid marker', 'Incomplete profile page', (j) => Object.keys(j).forEach((k) => delete j[k])],
    ['tab 3', 'Invalid profile layout', (j) => (layout(j).tab = 3)],
    ['infinite outer', 'Invalid profile layout', (j) => (layout(j).outer = Infinity)],
    ['negative feed', 'Invalid profile layout', (j) => (layout(j).feed = -1)],
    ['missing org_hidden', 'Invalid profile layout', (j) => delete layout(j).org_hidden],
    ['horizontal value text', 'Invalid profile layout', (j) => (layout(j).horizontal = { camps: '12' })],
    ['camp_count below the camps', 'Invalid saved profile identity', (j) => (j.camp_count = 1)],
    ['empty profile uuid', 'Invalid saved profile identity', (j) => (j.profile = { id: 1003, uuid: '' })],
    ['camp id 0', 'Invalid saved profile identity', (j) => (j.camps = [{ ...campJson(), id: 0 }])],
    ['post id 0', 'Invalid saved post identity', (j) => (j.posts = [{ kind: 'post', post: wallPostJson(0) }])],
    ['kind other', 'Invalid saved profile post', (j) => (j.posts = [{ kind: 'other' }])],
    ['post not a map', 'Invalid saved profile post', (j) => (j.posts = [{ kind: 'post', post: 5 }])],
  ])('%s fails with %s', (_name, message, edit) => {
    const json = snapshotJson();
    edit(json);
    let thrown: unknown;
    try {
      ProfilePageSnapshot.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    // If nothing was thrown, the variable is still undefined and this assertion fails. The text is
    // then compared for equality, whereas toThrow with a string would accept a mere substring.
    expect(thrown).toBeInstanceOf(ProfileSnapshotFormatError);
    expect((thrown as Error).message).toBe(message);
  });

  it('an organisation that is not a map fails as a type error', () => {
    // ProfileSnapshotFormatError extends Error directly, so expecting TypeError proves that this
    // entry takes another path than the table's cases.
    expect(() => ProfilePageSnapshot.fromJson({ ...snapshotJson(), organizations: [3] })).toThrow(TypeError);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('camp_revision %s reads as 0', (_name, value) => {
    const json = snapshotJson();
    // Deleting the key tests true absence; assigning undefined would leave the key present in the
    // object.
    if (value === undefined) delete json.camp_revision;
    else json.camp_revision = value;
    expect(ProfilePageSnapshot.fromJson(json).campRevision).toBe(0);
  });

  it('writes 14 keys, "schema" first, and reads back the same display', () => {
    const read = ProfilePageSnapshot.fromJson(snapshotJson());
    const written = read.toJson();
    // Comparing an array of keys also pins their order, so moving a property in the writer breaks
    // this test.
    expect(Object.keys(written)).toEqual([
      'schema',
      'camp_revision',
      'scope',
      'profile',
      'checkin',
      'organizations',
      'camps',
      'camp_count',
      'posts',
      'mode',
      'folder',
      'layout',
      'media',
      'saved_at',
    ]);
    // Through JSON text, as the identity record stores it.
    const again = ProfilePageSnapshot.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap);
    // Checking both readings separates a reading fault from a writing one: the first never passed
    // through the writer.
    for (const snapshot of [read, again]) {
      expect(snapshot).toMatchObject({ scope: 'snapshot_self_profile_x', campRevision: 4, campCount: 7, mode: 'saved', folder: 9 });
      expect(snapshot.layout).toEqual(snapshotJson().layout);
      expect([...snapshot.media]).toEqual(['a.png', 'b.png']);
      expect(new Date(snapshot.savedAtMs).toISOString()).toBe(savedAt);
      expect([snapshot.organizations.length, snapshot.camps.length, snapshot.posts.length]).toEqual([1, 2, 3]);
    }
    const posts = written.posts as JsonMap[];
    // The kind is derived from each entry's class when written, so this shows that the reader
    // built the right classes in the original order.
    expect(posts.map((p) => p.kind)).toEqual(['post', 'mixed', 'mixed']);
    expect(posts[1]).toMatchObject({ viewed_at: '2026-12-27T10:00:00.000Z', audience_scope: 'CAMPUS' });
    // A mixed entry without a time writes it back as null.
    expect(posts[2]).toMatchObject({ viewed_at: null, audience_scope: null });
  });
});
