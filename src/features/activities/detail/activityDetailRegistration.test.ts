/*
 * Drives the detail page state through its primary action, with fake ports in place of requests
 * and a registration flow that writes each step to a log. A test picks the viewer's situation with
 * the activity record's registration status and overrides single flow steps. It then runs the
 * action, waits for the promises to settle, and compares toasts, logged calls or the number of
 * detail fetches.
 */
import { Activity } from '@/core/models/activity';
import { ActivityCommentPage } from '../activityComment';
import { SupportersPage } from '../support/supportRecords';
import { ActivityRegistration, ParticipationResult } from '../registration/registrationRecords';
import { ActivityDetailPageState, type DetailRegistrationFlow } from './activityDetailPageState';
import { quietDetailNavigator } from './detailNavigatorFake';

const record = (json: Record<string, unknown> = {}) => Activity.fromJson({ id: 8, title: '校园定向越野赛', stage: 'open_for_join', ...json });
/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so the whole chain
 * of awaited fakes is done when this resolves. A fake that waits on a timer of its own could
 * outlast it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Overrides in flow replace the recording defaults because they are spread last. An overridden
 * step therefore leaves no entry in calls unless it logs one itself.
 */
function rig(shown: Activity, flow: Partial<DetailRegistrationFlow>) {
  const toasts: string[] = [];
  const calls: string[] = [];
  let fetches = 0;
  const registration: DetailRegistrationFlow = {
    confirmRegistrationSheet: async (_a, existing) => {
      // The entry tells a first registration (null) from an edit, and carries the old message to
      // prove which record reached the sheet.
      calls.push(existing === null ? 'sheet:join' : `sheet:edit:${existing.message}`);
      return new ParticipationResult(true, null);
    },
    getMyRegistration: async () => null,
    leaveActivity: async () => calls.push('leave'),
    registrationMenu: async () => null,
    confirm: async (message, confirmText) => {
      calls.push(`confirm:${message}:${confirmText}`);
      return true;
    },
    showError: async (text) => void calls.push(`error:${text}`),
    ...flow,
  };
  const state = new ActivityDetailPageState(
    { activityId: 8, preloadedActivity: shown, recommendation: null, consumptionSessionId: null, preloadedIsFresh: true },
    {
      // Counts loads, so a test can tell that an action refreshed the page.
      fetchDetail: async () => {
        fetches += 1;
        return { activity: shown };
      },
      fetchCommentPreview: async () => ActivityCommentPage.fromBody({ count: 0, results: [] }),
      fetchSupporters: async () => SupportersPage.empty,
      sendSave: async () => true,
      storeSaved: async () => undefined,
      toggleFollow: async () => true,
      viewer: () => ({ userId: 7 }),
      signedIn: () => true,
      newSessionId: () => 'visit-1',
    },
    quietDetailNavigator({ registration }),
    { toast: (text) => toasts.push(text) },
  );
  return { state, toasts, calls, fetches: () => fetches };
}

describe('joining and withdrawing from the detail page', () => {
  it.each([
    [new ParticipationResult(true, null), '报名成功，已加入活动群聊'],
    [new ParticipationResult(false, 'pending'), '报名已提交，等待活动主确认'],
  ])('a join answered %j toasts and refreshes', async (result, toast) => {
    const { state, toasts, fetches } = rig(record(), { confirmRegistrationSheet: async () => result });
    state.runPrimaryAction();
    await settle();
    expect([toasts, fetches()]).toEqual([[toast], 1]);
  });

  it.each([
    ['pending', '确定撤回报名申请吗？:撤回报名', '已撤回报名'],
    ['approved', '确定要取消报名吗？:取消报名', '已取消报名'],
  ])('withdraws a %s registration with its own wording', async (status, question, done) => {
    const { state, toasts, calls } = rig(record({ my_registration_status: status }), { registrationMenu: async () => 'leave' });
    state.runPrimaryAction();
    await settle();
    // The order matters here: the question has to be answered before the leave request goes out.
    expect(calls).toEqual([`confirm:${question}`, 'leave']);
    expect(toasts).toEqual([done]);
  });

  it('edits with the loaded registration, and says so when it cannot be read', async () => {
    // Only the last argument shows up in the log, as the message the sheet is opened with.
    const held = new ActivityRegistration(1, 'approved', '林小鹿', '', '13800138000', '', '', '旧备注');
    const edit = rig(record({ my_registration_status: 'approved' }), { registrationMenu: async () => 'edit', getMyRegistration: async () => held });
    edit.state.runPrimaryAction();
    await settle();
    expect([edit.calls, edit.toasts]).toEqual([['sheet:edit:旧备注'], ['报名信息已更新']]);
    // No getMyRegistration override here, so the default null stands for a registration that could
    // not be read. The empty call log proves the sheet stays shut.
    const missing = rig(record({ my_registration_status: 'approved' }), { registrationMenu: async () => 'edit' });
    missing.state.runPrimaryAction();
    await settle();
    expect([missing.calls, missing.toasts]).toEqual([[], ['报名信息加载失败，请重试']]);
  });

  it('shows a refused withdrawal without its prefix and changes nothing', async () => {
    const { state, toasts, calls } = rig(record({ my_registration_status: 'approved' }), {
      registrationMenu: async () => 'leave',
      // Throws without logging, so the log holds the confirmation first and the error last.
      leaveActivity: async () => {
        throw new Error('Exception: 活动已开始，不能取消');
      },
    });
    state.runPrimaryAction();
    await settle();
    expect(calls.at(-1)).toBe('error:活动已开始，不能取消');
    expect(toasts).toEqual([]);
  });
});
