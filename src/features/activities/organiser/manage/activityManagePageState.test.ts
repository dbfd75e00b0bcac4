/*
 * Tests the page state without rendering anything, by handing it fake ports that record what they
 * are asked to do. Each test builds a fresh state, loads what it needs and then calls the same
 * methods the page's taps call. The checks look at the recorded confirmations, sent values and
 * toasts, and at the state's own fields. The main rules covered are when a change is sent, when
 * the summary is reloaded, what a failure leaves behind and who may edit.
 */
import { Activity } from '@/core/models/activity';
import { RegistrationSummary, type DirectAccessCodeSettings } from '../organiserApi';
import { stopDirectAccessCode } from './directAccessCode';
import { ActivityManagePageState, type ActivityManagePorts } from './activityManagePageState';

/**
 * The extra keys are spread last and replace whole top-level entries, so passing recent swaps the
 * entire list. The pending count is independent of that list: summaryJson(0) still contains a
 * pending registration.
 */
const summaryJson = (pending: number, extra: Record<string, unknown> = {}) => ({
  capacity: 30,
  participant_count: 12,
  join_review_enabled: true,
  counts: { total: 60, pending, approved: 12 },
  recent: [
    { id: 1, status: 'approved', user: { id: 11, nickname: '先到' } },
    { id: 2, status: 'pending', user: { id: 12, nickname: '待审' } },
  ],
  ...extra,
});

/**
 * Overrides replace the default ports, and with them their recording. A test with its own
 * getSummary leaves the summaries count at 0, and one with its own setJoinReviewEnabled has to
 * push to sent itself.
 */
function setup(overrides: Partial<ActivityManagePorts> = {}) {
  const toasts: string[] = [];
  const confirms: string[] = [];
  const sent: (boolean | DirectAccessCodeSettings)[] = [];
  let summaries = 0;
  // Read when the question is asked, not when the ports are built, so refuse() still works after
  // the state exists.
  let confirmAnswer = true;
  const ports: ActivityManagePorts = {
    getSummary: async () => {
      summaries += 1;
      return RegistrationSummary.fromJson(summaryJson(3));
    },
    loadActivity: async () => null,
    // The returned number stands for the registrations the server approved by itself: none when
    // review is switched on, 3 when it is switched off.
    setJoinReviewEnabled: async (enabled) => {
      sent.push(enabled);
      return enabled ? 0 : 3;
    },
    // The void operator drops the new array length that push returns, so the promise resolves to
    // undefined.
    setDirectAccessCodeSettings: async (settings) => void sent.push(settings),
    chooseJoinReview: async () => false,
    editDirectAccessCode: async () => stopDirectAccessCode,
    confirm: async (_title, message) => {
      confirms.push(message);
      return confirmAnswer;
    },
    toast: (text) => toasts.push(text),
    openList: async () => undefined,
    close: () => undefined,
    viewerId: () => 1001,
    ...overrides,
  };
  const state = new ActivityManagePageState(null, ports);
  // The counter is handed out as a function because a plain number would be copied now and stay 0.
  return { state, toasts, confirms, sent, summaries: () => summaries, refuse: () => (confirmAnswer = false) };
}

describe('ActivityManagePageState', () => {
  it('leads with the first pending registration, else the first recent one', async () => {
    const t = setup();
    await t.state.loadSummary();
    // The approved registration comes first in the list, so getting id 2 shows that pending status
    // outranks position.
    expect(t.state.leadRegistration?.id).toBe(2);
    const u = setup({ getSummary: async () => RegistrationSummary.fromJson(summaryJson(0, { recent: [{ id: 5, status: 'rejected' }] })) });
    await u.state.loadSummary();
    expect(u.state.leadRegistration?.id).toBe(5);
  });

  // Each row gives a title, the pending count, the answer to the dialog, and then the expected
  // questions, sent values and toasts.
  it.each([
    ['3 pending: asks, sends, toasts the server count', 3, true, ['关闭后，3 位待处理报名将自动通过。'], [false], ['已自动通过 3 人']],
    ['3 pending, cancelled: nothing is sent', 3, false, ['关闭后，3 位待处理报名将自动通过。'], [], []],
    ['0 pending: no dialog; 0 auto-approved: no toast', 0, true, [], [false], []],
  ])('switching the review off with %s', async (_, pending, confirmed, confirms, sent, toasts) => {
    // The override refers to t before the assignment is finished, which works because the callback
    // runs only later, when t is set.
    const t = setup({
      getSummary: async () => RegistrationSummary.fromJson(summaryJson(pending)),
      setJoinReviewEnabled: async (enabled) => {
        t.sent.push(enabled);
        return pending;
      },
    });
    if (!confirmed) t.refuse();
    await t.state.loadSummary();
    // The default chooseJoinReview answers false while the summary has review enabled, so this
    // call is a request to switch it off.
    await t.state.openReviewSheet();
    expect([t.confirms, t.sent, t.toasts, t.state.busy]).toEqual([confirms, sent, toasts, false]);
  });

  it('sends nothing when the sheet answers the current value', async () => {
    const t = setup({ chooseJoinReview: async (current) => current });
    await t.state.loadSummary();
    await t.state.openReviewSheet();
    expect(t.sent).toEqual([]);
  });

  it('stops the code, reloads the summary and toasts; a failure toasts without reloading', async () => {
    const t = setup();
    await t.state.loadSummary();
    await t.state.openDirectAccessCodeSheet();
    // Two summary requests: the first load and the reload after the change was accepted.
    expect([t.sent, t.toasts, t.summaries()]).toEqual([[stopDirectAccessCode], ['已停用活动直通码'], 2]);
    const f = setup({
      setDirectAccessCodeSettings: async () => {
        throw new Error('Exception: 活动直通码设置失败');
      },
    });
    await f.state.loadSummary();
    await f.state.openDirectAccessCodeSheet();
    // The toast lacks the "Exception: " prefix of the thrown error. A count of 1 shows that no
    // reload followed, and busy is released after the failure too.
    expect([f.toasts, f.summaries(), f.state.busy]).toEqual([['活动直通码设置失败'], 1, false]);
  });

  it('ignores the setting rows while a change is in flight', async () => {
    // Assigned inside the promise executor, which the compiler cannot follow, hence the assertion.
    // The executor runs as soon as the port is called, so finish is set before the test uses it.
    let finish!: (n: number) => void;
    let sheets = 0;
    const t = setup({
      getSummary: async () => RegistrationSummary.fromJson(summaryJson(0)),
      setJoinReviewEnabled: () => new Promise((resolve) => (finish = resolve)),
      editDirectAccessCode: async () => {
        sheets += 1;
        return null;
      },
    });
    await t.state.loadSummary();
    // Not awaited, so the change stays open until finish is called. With nobody pending there is
    // no dialog to wait for, and busy has to be true by the time the call returns.
    const running = t.state.setJoinReview(false);
    expect(t.state.busy).toBe(true);
    await t.state.openDirectAccessCodeSheet();
    await t.state.openReviewSheet();
    expect(sheets).toBe(0);
    finish(0);
    await running;
    expect(t.state.busy).toBe(false);
  });

  it('keeps the old summary under a failed refresh and shows the error only without one', async () => {
    let fail = true;
    const t = setup({
      getSummary: async () => {
        if (fail) throw new Error('Exception:  服务器开小差了');
        return RegistrationSummary.fromJson(summaryJson(1));
      },
    });
    await t.state.loadSummary();
    // The message has two spaces after the prefix, and both are gone from the error text.
    expect([t.state.summary, t.state.error]).toEqual([null, '服务器开小差了']);
    fail = false;
    await t.state.loadSummary();
    fail = true;
    await t.state.loadSummary();
    // The third load failed, so this count can only come from the second one.
    expect(t.state.summary?.counts.pending).toBe(1);
  });

  it('lets the creator with edit rights edit, and closes when the editor deleted the activity', async () => {
    let closed = false;
    const activity = Activity.fromJson({ id: 531, title: '校园定向越野赛', creator: { id: 1001 }, permissions: { can_edit_basic_fields: true } });
    const t = setup({ loadActivity: async () => activity, openEditor: async () => 'deleted', close: () => (closed = true) });
    // No activity has been loaded yet, so nobody may edit, not even its creator.
    expect(t.state.canEdit).toBe(false);
    await t.state.loadActivity();
    expect(t.state.canEdit).toBe(true);
    await t.state.openEditor();
    expect(closed).toBe(true);
    // The same activity with the same edit permission, but viewer 7 is not creator 1001. The
    // permission alone is not enough.
    const other = setup({ loadActivity: async () => activity, openEditor: async () => 'saved', viewerId: () => 7 });
    await other.state.loadActivity();
    expect(other.state.canEdit).toBe(false);
  });
});
