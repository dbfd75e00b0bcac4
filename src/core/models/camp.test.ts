import { Camp, isSchoolScope } from './camp';
import { campJson } from './testFixtures';

describe('Camp.fromJson', () => {
  it.each<[unknown]>([[3], [[1, 2]], [null], ['camp']])('%j gives a camp of defaults', (value) => {
    expect(Camp.fromJson(value)).toEqual(new Camp());
    expect(new Camp()).toMatchObject({ id: 0, name: '', status: null, school: null, myRole: null, recentActivityCovers: [] });
  });

  it.each<[string, Record<string, unknown>, Partial<Camp>]>([
    ['text id', { id: '12' }, { id: 12 }],
    ['followed as "yes"', { is_followed: 'yes' }, { isFollowed: true }],
    ['unreadable school', { school: 'abc' }, { school: null }],
    ['empty status', { status: '' }, { status: null }],
    ['empty role', { my_role: '' }, { myRole: null }],
    ['covers drop null and empty entries, keep blanks', { recent_activity_covers: ['https://c/1.jpg', null, '', ' '] }, { recentActivityCovers: ['https://c/1.jpg', ' '] }],
    ['covers as text', { recent_activity_covers: 'https://c/1.jpg' }, { recentActivityCovers: [] }],
    ['numeric name', { name: 7 }, { name: '7' }],
  ])('%s', (_name, json, expected) => {
    expect(Camp.fromJson(json)).toMatchObject(expected);
  });
});

describe('school scope', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ visibility_scope: 'school' }, true],
    [{ visibility_scope: ' school' }, false],
    [{ type: 'School' }, true],
    [{ type: 'PUBLIC', visibility_scope: 'SCHOOL' }, true],
    [{ type: 'PUBLIC' }, false],
    [{}, false],
  ])('%j gives %s', (json, scoped) => {
    expect(Camp.isSchoolScoped(Camp.fromJson(json))).toBe(scoped);
  });

  it('isSchoolScope of nothing is false', () => {
    expect(isSchoolScope(null)).toBe(false);
  });
});

describe('Camp.toJson', () => {
  it('leaves out an empty slug and missing optional fields and reads them back', () => {
    const camp = Camp.fromJson({ id: 4, name: '跑步营', status: '' });
    const json = camp.toJson();
    for (const key of ['slug', 'status', 'school', 'my_role', 'recommendation']) expect(json).not.toHaveProperty(key);
    expect(Camp.fromJson(json)).toEqual(camp);
  });

  it('writes keys in order and round trips a full camp', () => {
    const camp = Camp.fromJson(campJson());
    expect(Object.keys(camp.toJson())).toEqual([
      'id', 'name', 'slug', 'type', 'visibility_scope', 'status', 'cover_image', 'avatar', 'description', 'school',
      'school_name', 'is_followed', 'follower_count', 'discussion_count', 'is_chat_member', 'weekly_active_users',
      'recent_activity_covers', 'my_role', 'recommendation',
    ]);
    expect(Camp.fromJson(JSON.parse(JSON.stringify(camp.toJson())))).toEqual(camp);
  });

  it('survives replacing one key of its written form', () => {
    const camp = Camp.fromJson(campJson());
    const changed = Camp.fromJson({ ...camp.toJson(), my_role: 'host' });
    expect(changed).toEqual(new Camp({ ...camp, myRole: 'host' }));
  });
});
