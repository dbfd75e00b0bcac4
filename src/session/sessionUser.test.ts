import type { JsonMap } from '@/core/models/json';
import { mergeOwnProfile, SessionUser, type OwnProfile } from './sessionUser';

describe('SessionUser.fromJson', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text id with a uuid', { id: '42', uuid: 'u-9' }, { intId: 42, uuid: 'u-9' }],
    ['only pk', { pk: 7 }, { intId: 7, uuid: '' }],
    ['an integer id after a text int_id', { int_id: 'x', id: 5 }, { intId: 5, uuid: '5' }],
    ['a null nickname in the profile part', { nickname: '晚风', profile: { nickname: null } }, { nickname: '晚风' }],
    ['no nickname at all', {}, { nickname: 'User', auditStatus: 'APPROVED', totalSupportAmount: '0.00' }],
    ['a null theme in the profile part', { background_theme: { rgb: 5, algorithm_version: 1 }, profile: { background_theme: null } }, { backgroundTheme: null }],
    ['the answer theme', { background_theme: { rgb: 5, algorithm_version: 1 }, profile: {} }, { backgroundTheme: { rgb: 5, algorithmVersion: 1 } }],
    [
      'certification fields in the profile part',
      { certification_type: 'student', profile: { certification_status: 'approved' } },
      { certification: { type: 'student', label: '', verified: true, status: 'approved' } },
    ],
    ['a number support amount', { total_support_amount: 12.5, successful_completion_count: '3' }, { totalSupportAmount: '12.5', successfulCompletionCount: 3 }],
    ['an empty support amount', { total_support_amount: '' }, { totalSupportAmount: '0.00' }],
  ])('reads %s', (_name, answer, expected) => {
    expect(SessionUser.fromJson(answer)).toMatchObject(expected);
  });

  it.each([[{ nickname: 3 }], [{ profile: [] }], [{ school_id: '3' }]])('refuses %j', (answer) => {
    expect(() => SessionUser.fromJson(answer)).toThrow();
  });

  it('reads its stored form back as an equal record', () => {
    const user = SessionUser.fromJson({
      uuid: 'u-1',
      id: 3,
      nickname: '林间小鹿',
      phone: '13800138000',
      background_theme: { rgb: 0x336699, algorithm_version: 1 },
      certification: { type: 'student', label: '学生', verified: true },
      school_id: 9,
      school_campus_enabled: true,
      total_support_amount: '3.00',
    });
    const stored = user.toJson();
    expect(Object.keys(stored)).toHaveLength(25);
    expect(SessionUser.fromJson(JSON.parse(JSON.stringify(stored)))).toEqual(user);
  });
});

describe('mergeOwnProfile', () => {
  const blank: OwnProfile = {
    id: 1, nickname: '新名', pendingNickname: null, hasPendingNickname: false, avatar: null, avatarSmall: null, bgImage: null, bgImageSmall: null,
    backgroundTheme: null, bio: null, certification: null, auditStatus: null, rejectionReason: null, schoolId: null, schoolName: null,
    academicUnitId: null, academicUnitName: null, majorId: null, majorName: null,
  };
  const held = SessionUser.fromJson({ uuid: 'u-1', id: 1, avatar: 'file:///tmp/picked.jpg' });

  it('keeps a just-picked local avatar while the review is pending, and takes the server one once approved', () => {
    const answer = (auditStatus: string) => ({ ...blank, avatar: '/media/a.jpg', auditStatus });
    expect(mergeOwnProfile(held, answer('PENDING')).avatar).toBe('file:///tmp/picked.jpg');
    expect(mergeOwnProfile(held, answer('APPROVED')).avatar).toBe('/media/a.jpg');
  });

  it('takes type, label and verified of the profile\'s certification over the held one, whose other keys stay', () => {
    const pending = SessionUser.fromJson({ uuid: 'u-1', id: 1, certification: { type: 'student', label: '', verified: false, status: 'pending' } });
    const merged = (certification: JsonMap | null) => mergeOwnProfile(pending, { ...blank, certification }).certification;
    expect(merged({ type: 'organization', label: '社团', verified: true, status: 'none' })).toEqual({ type: 'organization', label: '社团', verified: true, status: 'pending' });
    expect(merged(null)).toEqual({ type: 'student', label: '', verified: false, status: 'pending' });
  });

  it('takes the academic unit and major of a fresh own profile', () => {
    const user = SessionUser.fromJson({ uuid: 'u-1', id: 1, school_id: 11 });
    const merged = mergeOwnProfile(user, { ...blank, schoolId: 11, academicUnitId: 1101, academicUnitName: '计算机学院', majorId: 110102, majorName: '软件工程' });
    expect([merged.academicUnitId, merged.academicUnitName, merged.majorId, merged.majorName]).toEqual([1101, '计算机学院', 110102, '软件工程']);
  });
});
