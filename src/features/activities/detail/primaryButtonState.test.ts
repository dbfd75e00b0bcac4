/*
 * Checks the bottom button as a whole: each row gives a record and the label, enabled state, style
 * and action expected together. The rows follow the order of precedence, from manager through
 * ended and online to the offline registration states, so moving a check in the code shows up as a
 * changed row.
 */
import { Activity } from '@/core/models/activity';
import { primaryButtonState } from './primaryButtonState';

const viewer = { userId: 7 };
const theme = { fill: ['#3B2A8F'], ink: '#FFFFFF' };

/**
 * Open for joining unless a row passes its own stage, which wins because it is spread last.
 */
function activity(json: Record<string, unknown>): Activity {
  return Activity.fromJson({ id: 1, stage: 'open_for_join', ...json });
}

/**
 * The first argument goes inside online_app, the second onto the activity itself, such as the
 * stage or the registration status.
 */
const online = (app: Record<string, unknown>, more: Record<string, unknown> = {}) =>
  activity({ attendance_mode: 'ONLINE', online_app: { name: '入口', ...app }, ...more });

describe('primaryButtonState', () => {
  // After the record come label, enabled, style kind and action. The two pending online rows
  // differ only in open_entry, which changes both the label and the action.
  it.each<[string, Activity | null, string, boolean, string, string]>([
    ['a manager, even ended', activity({ stage: 'ended', permissions: { can_manage_registrations: true } }), '活动管理', true, 'manager', 'manage'],
    ['no record', null, '报名活动', false, 'plain', 'none'],
    ['ended, online style kept', online({ entry_style: 'red_packet' }, { stage: 'ended' }), '已结束', false, 'redPacket', 'none'],
    ['online, pending, entry closed', online({ entry_label: '进入' }, { my_registration_status: 'pending' }), '审核中', true, 'plain', 'registrationMenu'],
    ['online, pending, entry open', online({ entry_label: '进入', open_entry: true }, { my_registration_status: 'pending' }), '进入', true, 'plain', 'enterOnline'],
    ['online with an entry label and a theme', online({ entry_label: '进入接龙', entry_theme: theme }), '进入接龙', true, 'theme', 'join'],
    ['online red packet, registered', online({ entry_style: 'red_packet' }, { my_registration_status: 'approved' }), '领红包', true, 'redPacket', 'enterOnline'],
    ['online otherwise', online({}), '+ 线上活动', true, 'plain', 'join'],
    ['online without an app counts as offline', activity({ attendance_mode: 'ONLINE' }), '报名活动', true, 'plain', 'join'],
    ['pending', activity({ my_registration_status: 'pending' }), '待确认', true, 'plain', 'registrationMenu'],
    ['approved', activity({ my_registration_status: 'approved' }), '已报名', true, 'plain', 'registrationMenu'],
    ['a participant without a status', activity({ is_participant: true }), '已报名', true, 'plain', 'registrationMenu'],
    ['rejected', activity({ my_registration_status: 'rejected' }), '报名活动', true, 'plain', 'join'],
    ['cancelled', activity({ my_registration_status: 'cancelled' }), '报名活动', true, 'plain', 'join'],
    ['removed', activity({ my_registration_status: 'removed' }), '报名活动', true, 'plain', 'join'],
  ])('%s', (_, record, label, enabled, style, action) => {
    const state = primaryButtonState(record, viewer);
    // Opacity has no column of its own; it is worked out from the enabled one.
    expect([state.label, state.enabled, state.opacity, state.style.kind, state.action]).toEqual([label, enabled, enabled ? 1 : 0.55, style, action]);
  });
});
