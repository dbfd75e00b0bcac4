/*
 * Checks the group chat's decision functions with tables of cases: the registration state, who may
 * manage the activity or start a poll, the quote snapshot, and the toast for a failed share.
 * Activities, members and share cards are built through fromJson from snake_case keys, so these
 * cases also depend on that parsing, while messages are constructed directly. Nothing is rendered
 * or mocked; a row holds the input and the result expected for it.
 */
import { Activity } from '@/core/models/activity';
import { ChatMessage, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { GroupMember } from '@/core/models/chat/conversation';
import { ShareCard } from '@/core/models/chat/shareCard';
import { PointInTime } from '@/core/models/pointInTime';
import { canCreatePoll, canManageActivity, quoteSnapshotOf, registrationStateFor, shareFailureText } from './groupChatRules';

/**
 * The case's fields are spread last, so they add to the defaults or replace them.
 */
const activity = (json: Record<string, unknown>) => Activity.fromJson({ id: 531, title: '周末外拍', ...json });

describe('registrationStateFor', () => {
  // The order of the checks decides several rows. The idea being refined also carries a pending
  // registration and still reads none, because the stage is tested before the status. Once the
  // activity is open, a cancelled status counts like no status at all, while rejected is neither
  // null nor cancelled and so ends as none.
  it.each<[string, Record<string, unknown>, string]>([
    ['an idea in draft', { stage: 'draft' }, 'none'],
    ['an idea being refined', { stage: 'idea_refining', my_registration_status: 'pending' }, 'none'],
    ['an idea in co-creation', { stage: 'co_creation' }, 'none'],
    ['an idea in its vote', { stage: 'voting' }, 'none'],
    ['a pending registration', { stage: 'open_for_join', my_registration_status: 'pending' }, 'pending'],
    ['a role in the activity', { stage: 'open_for_join', my_role: 'participant' }, 'none'],
    ['an approved registration', { stage: 'open_for_join', my_registration_status: 'approved' }, 'none'],
    ['a rejected registration', { stage: 'open_for_join', my_registration_status: 'rejected' }, 'none'],
    ['a cancelled registration', { stage: 'open_for_join', my_registration_status: 'cancelled' }, 'unregistered'],
    ['no registration', { stage: 'open_for_join' }, 'unregistered'],
  ])('%s reads %s', (_, json, expected) => {
    expect(registrationStateFor(activity(json))).toBe(expected);
  });
});

describe('who may manage and poll', () => {
  const managed = activity({ permissions: { can_manage_registrations: true } });
  // Both manager rows share one activity, so camp id 12 alone turns the answer to false. A null
  // activity makes the optional chain undefined, which the comparison with true turns into false.
  it.each<[string, number | undefined, Activity | null, boolean]>([
    ['a manager in an activity group', undefined, managed, true],
    ['a manager in a camp main group', 12, managed, false],
    ['a member without the right', undefined, activity({ permissions: { can_manage_registrations: false } }), false],
    ['before the activity loaded', undefined, null, false],
  ])('%s: %s', (_, campId, loaded, expected) => {
    expect(canManageActivity(campId, loaded)).toBe(expected);
  });

  const member = (userId: number, role: string) => GroupMember.fromJson({ user_id: userId, role });
  // The owner stands second in the first list, so the match has to go by user id and not by
  // position. Member 0 with viewer 0 would be found as owner; the check for a zero viewer is what
  // refuses it.
  it.each<[string, GroupMember[], number, boolean]>([
    ['the owner', [member(1002, 'admin'), member(1001, 'owner')], 1001, true],
    ['an admin', [member(1001, 'admin')], 1001, false],
    ['members not loaded', [], 1001, false],
    ['nobody signed in', [member(0, 'owner')], 0, false],
    ['not a member', [member(1002, 'owner')], 1001, false],
  ])('%s', (_, members, viewer, expected) => {
    expect(canCreatePoll(members, viewer)).toBe(expected);
  });
});

describe('quote snapshots and share failures', () => {
  // The text cases pass no type and rely on the constructor's default reaching the excerpt's
  // default branch.
  const base = (fields: Partial<ConstructorParameters<typeof ChatMessage>[0]>) =>
    new ChatMessage({ id: 7, content: '', createdAt: new PointInTime(0, true), sender: new ChatUserBrief(1002, '晚风'), ...fields });
  const card = (title: string, excerpt: string | null) => ShareCard.fromJson({ type: 'post', id: 3, title, excerpt, cover_url: 'c.png' });
  // In the text case the source holds a backslash followed by n, two characters that must survive,
  // while the run of three spaces shrinks to one.
  it.each<[string, ChatMessage, string, string | null]>([
    ['a photo', base({ type: 'image', content: 'p.png' }), '[图片]', 'p.png'],
    ['a poll', base({ type: 'poll', content: '去哪里' }), '[投票]', null],
    ['a share by its title', base({ type: 'share', share: card('春游', '正文') }), '[分享] 春游', 'c.png'],
    ['a share without title by its excerpt', base({ type: 'share', share: card('', '正文摘录') }), '[分享] 正文摘录', 'c.png'],
    ['a text keeping "\\n" as written', base({ content: 'a\\nb   c' }), 'a\\nb c', null],
    ['an empty text', base({ content: '  ' }), '引用消息', null],
  ])('%s', (_, message, excerpt, cover) => {
    expect(quoteSnapshotOf(message)).toMatchObject({ messageId: 7, senderName: '晚风', excerpt, cover });
  });

  // A bare "TimeoutException" is removed whole, since the colon after the prefix is optional, and
  // the empty rest falls back to the general text. An object that is neither an Error nor a string
  // starts out empty and ends the same way.
  it.each<[unknown, string]>([
    [new Error('Exception: 对方拒收'), '对方拒收'],
    [new Error('Bad state: 未连接，请检查网络'), '未连接，请检查网络'],
    [new Error('TimeoutException: 发送超时，请重试'), '发送超时，请重试'],
    [new Error('TimeoutException'), '发送失败，请重试'],
    [{}, '发送失败，请重试'],
  ])('share failure %p toasts %s', (error, text) => {
    expect(shareFailureText(error)).toBe(text);
  });
});
