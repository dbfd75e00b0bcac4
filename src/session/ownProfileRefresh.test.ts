/*
 * Runs refreshedOwnUser on one held user with a table of server answers and checks which held
 * values survive and which give way. A row lists just the fields it is about, and each one starts
 * from the same held user, so it shows the effect of a single answer. The second table sends
 * values of the wrong JSON type and expects a throw rather than a partly updated user.
 */
import { JsonTypeError, type JsonMap } from '@/core/models/json';
import { refreshedOwnUser } from './ownProfileRefresh';
import { SessionUser } from './sessionUser';

/**
 * Both pictures are local files, which is what the keep-local rule looks at. The totals differ
 * from the readable ones sent below, so a kept total can be told from a replaced one.
 */
const held = SessionUser.fromJson({
  uuid: 'u-1',
  id: 1,
  nickname: '旧名',
  bio: '旧签名',
  avatar: 'file:///tmp/picked-avatar.jpg',
  bg_image: 'file:///tmp/picked-bg.jpg',
  school_id: 11,
  total_support_amount: '3.00',
  successful_completion_count: 4,
});

describe('refreshedOwnUser', () => {
  const server = { avatar: '/media/old-avatar.png', bg_image: '/media/old-bg.png' };

  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['a pending review keeps both local pictures', { ...server, audit_status: 'PENDING' }, { avatar: 'file:///tmp/picked-avatar.jpg', bgImage: 'file:///tmp/picked-bg.jpg', auditStatus: 'PENDING' }],
    ['an ended review takes the server pictures', { ...server, audit_status: 'APPROVED' }, { avatar: '/media/old-avatar.png', bgImage: '/media/old-bg.png' }],
    [
      'an organisation keeps no local avatar, only the background',
      { profile: { ...server, audit_status: 'PENDING', organization_registered_name: '校园摄影协会' } },
      { avatar: '/media/old-avatar.png', bgImage: 'file:///tmp/picked-bg.jpg', organizationRegisteredName: '校园摄影协会' },
    ],
    ['an empty pending nickname takes "nickname"', { nickname: '新名', has_pending_nickname: true, pending_nickname: '  ' }, { nickname: '新名' }],
    ['a pending nickname shows trimmed', { nickname: '新名', has_pending_nickname: true, pending_nickname: ' 待审名 ' }, { nickname: '待审名' }],
    ['no "bio" clears the signature, no "nickname" keeps it', {}, { bio: null, nickname: '旧名', schoolId: null, certification: null }],
    [
      'certification fields become the certification map',
      { certification_type: 'student', certification_status: 'approved' },
      { certification: { type: 'student', label: '', verified: true, status: 'approved' } },
    ],
    ['a null certification type gives no certification', { certification_type: null, certification_status: 'approved' }, { certification: null }],
    ['totals of the response', { total_support_amount: 12.5, successful_completion_count: 2.9 }, { totalSupportAmount: '12.5', successfulCompletionCount: 2 }],
    ['unreadable totals keep the held ones', { total_support_amount: ' ', successful_completion_count: 'x' }, { totalSupportAmount: '3.00', successfulCompletionCount: 4 }],
    ['a text count is parsed', { successful_completion_count: '7' }, { successfulCompletionCount: 7 }],
  ])('%s', (_name, response, expected) => {
    // toMatchObject ignores fields the row leaves out, but an expected null must really be null:
    // undefined would not match.
    expect(refreshedOwnUser(held, response)).toMatchObject(expected);
  });

  // it.each spreads a row into arguments, so each response map sits in an array of its own.
  it.each<[JsonMap]>([[{ nickname: 3 }], [{ school_id: '11' }], [{ school_campus_enabled: 'yes' }], [{ profile: { avatar: {} } }], [{ has_pending_nickname: 'true' }]])(
    'fails on a wrong JSON type: %j',
    (response) => {
      expect(() => refreshedOwnUser(held, response)).toThrow(JsonTypeError);
    },
  );
});
