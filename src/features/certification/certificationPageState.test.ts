/*
 * Tests the page state's loading, re-checking and withdrawal against an in-memory server and
 * profile. The rig holds one user and one served request, which its fake calls change as a real
 * server would, and records side effects in a single ordered event list. Tests change the served
 * request or the user first, then call the state, and move the fake clock by hand to reach the
 * timers.
 */
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import type { CertificationResult } from './certificationApi';
import { CertificationRequest, CertificationStatus, SchoolEmailSuffixes } from './certificationRecords';
import { CertificationPageState, cancelConfirmText, fastRecheckMs, type CertificationViewer } from './certificationPageState';

const at = new PointInTime(Date.UTC(2025, 2, 1, 8, 5));
/**
 * Only the method and the status vary between tests. 'public_beta' is the method that the request
 * reports as fast; 'document' stands for one that is not re-checked.
 */
const request = (method: string, status: CertificationStatus) => new CertificationRequest(5, method, '想加入校园营地', '', '', '2024', status, at);

/**
 * Builds a fresh state with its fakes. By default the user has a school, confirms the dialog and
 * has the withdrawal accepted; whileCancelling runs inside the delete call, before its answer is
 * delivered.
 */
function rig(options: { schoolId?: number | null; cancel?: CertificationResult; confirm?: boolean; suffixes?: SchoolEmailSuffixes; whileCancelling?: () => void } = {}) {
  const clock = new FakeClock();
  // The explicit undefined test lets a test pass null for "no school"; a ?? here would turn that
  // null back into 7.
  let user: CertificationViewer | null = { uuid: 'u-1', schoolId: options.schoolId === undefined ? 7 : options.schoolId, schoolName: '华东师范大学', certification: { status: 'pending', verified: false } };
  // Counts the request fetches, which is how the tests see whether a reload took place.
  let reads = 0;
  let withdrawn = false;
  let served: CertificationRequest | null = request('public_beta', CertificationStatus.pending);
  const events: string[] = [];
  const api = {
    fetchFastAvailability: () => Promise.resolve(true),
    // The server approves the fast request on its third read; the profile refresh then turns the user verified.
    fetchMyRequest: () => {
      reads += 1;
      if (served?.isFast === true && reads > 2) served = request('public_beta', CertificationStatus.approved);
      return Promise.resolve(served);
    },
    fetchEmailSuffixes: () => {
      events.push('suffixes');
      return Promise.resolve(options.suffixes ?? new SchoolEmailSuffixes(['edu.cn'], true));
    },
    cancelMyRequest: () => {
      events.push('delete');
      options.whileCancelling?.();
      // Withdrawal succeeds unless the option says otherwise. It empties the served request and
      // marks it withdrawn, but the user's profile stays pending until the next profile refresh.
      if (options.cancel?.success !== false) [served, withdrawn] = [null, true];
      return Promise.resolve(options.cancel ?? { success: true, message: '认证申请已取消' });
    },
  };
  let resumed = true;
  const state = new CertificationPageState({
    api,
    clock,
    user: () => user,
    refreshOwnProfile: () => {
      events.push('profile');
      // The user changes only here, never in the request fetch, so the profile can lag behind the
      // server as it does in the app.
      if (served?.status === CertificationStatus.approved && user !== null) user = { ...user, certification: { status: 'approved', verified: true } };
      if (withdrawn && user !== null) user = { ...user, certification: null };
      return Promise.resolve();
    },
    appResumed: () => resumed,
    emitRefreshData: () => events.push('refreshData'),
    confirm: (message, confirmText) => {
      events.push(`confirm ${message} ${confirmText}`);
      return Promise.resolve(options.confirm ?? true);
    },
    toast: (text) => events.push(`toast ${text}`),
    navigator: {
      openFast: () => Promise.resolve(undefined),
      askStudentRecordConsent: () => Promise.resolve(false),
      openStudentRecord: () => undefined,
      openCredential: () => undefined,
      openSchoolEmail: () => undefined,
    },
  });
  return {
    clock,
    state,
    events,
    reads: () => reads,
    serve: (next: CertificationRequest | null) => (served = next),
    setUser: (next: CertificationViewer | null) => (user = next),
    background: (inBackground: boolean) => {
      // The flag must flip before the state is told, because a refresh reads appResumed when it
      // decides whether to arm the timer.
      resumed = !inBackground;
      state.onAppLifecycleChanged(!inBackground);
    },
  };
}

describe('certification page', () => {
  it('goes loading → fast review → finished, re-checking every 3 s until verified', async () => {
    const r = rig();
    const views: string[] = [r.state.view];
    // Records a view only when it differs from the last one, so repeated notifications during
    // review leave a single 'review' entry.
    r.state.subscribe(() => views.at(-1) !== r.state.view && views.push(r.state.view));
    await r.state.refresh();
    expect([r.state.myRequest?.isFast, r.state.methods]).toEqual([true, ['fast', 'studentRecord', 'credential', 'email']]);
    // Stops at 2999 ms to prove that nothing is read early; the further 1 ms makes the second read
    // due.
    await r.clock.advance(fastRecheckMs - 1);
    expect(r.reads()).toBe(1);
    await r.clock.advance(1);
    // The server says approved while the profile still says pending: still under review.
    expect([r.reads(), r.state.view]).toEqual([2, 'review']);
    await r.clock.advance(fastRecheckMs);
    expect([r.reads(), views, r.events.filter((e) => e === 'refreshData')]).toEqual([3, ['loading', 'review', 'finished'], ['refreshData']]);
    // Once verified no timer is armed, so another 9000 ms leave the count at 3.
    await r.clock.advance(fastRecheckMs * 3);
    expect(r.reads()).toBe(3);
  });

  it('stops re-checking in the background, reloads on return, and stops once the page is gone', async () => {
    const r = rig();
    await r.state.refresh();
    r.background(true);
    await r.clock.advance(fastRecheckMs * 3);
    expect(r.reads()).toBe(1);
    r.background(false);
    await r.clock.advance(0);
    expect(r.reads()).toBe(2);

    const gone = rig();
    await gone.state.refresh();
    gone.state.dispose();
    await gone.clock.advance(fastRecheckMs * 3);
    expect(gone.reads()).toBe(1);
  });

  // Each row gives a name, the served request, the profile's certification and the expected view.
  // The rows pair the two sources in disagreement as well as in agreement.
  it.each<[string, CertificationRequest | null, Record<string, unknown> | null, string]>([
    ['a reviewed pending request', request('document', CertificationStatus.pending), { status: 'pending' }, 'review'],
    ['a pending request the profile no longer says pending', request('document', CertificationStatus.pending), { status: 'approved', verified: false }, 'methods'],
    ['a rejected request', request('document', CertificationStatus.rejected), null, 'methods'],
    ['no request while the profile says pending', null, { status: 'pending' }, 'review'],
    ['a rejected request while the profile says pending', request('document', CertificationStatus.rejected), { status: 'pending' }, 'review'],
  ])('shows %s', async (_, served, certification, view) => {
    const r = rig();
    r.serve(served);
    // None of the rows is approved by the server or withdrawn, so the rig's profile refresh leaves
    // this user as set.
    r.setUser({ uuid: 'u-1', schoolId: 7, certification });
    await r.state.refresh();
    expect(r.state.view).toBe(view);
    // Two rows reach 'review' without a request to show, on the profile's pending status alone, so
    // the view and myRequest are checked separately.
    expect(r.state.myRequest !== null).toBe(view === 'review' && served?.status === CertificationStatus.pending);
  });

  it('offers neither fast nor e-mail without a school, nor e-mail for a school without suffixes', async () => {
    const noSchool = rig({ schoolId: null });
    noSchool.serve(null);
    await noSchool.state.refresh();
    // The missing 'suffixes' event shows that the endpoint was not even called, not merely that
    // its answer was ignored.
    expect([noSchool.state.methods, noSchool.events.includes('suffixes')]).toEqual([['studentRecord', 'credential'], false]);
    // With an empty list, even the true passed as second argument does not make e-mail available.
    const noSuffix = rig({ suffixes: new SchoolEmailSuffixes([], true) });
    noSuffix.serve(null);
    await noSuffix.state.refresh();
    expect(noSuffix.state.methods).toEqual(['fast', 'studentRecord', 'credential']);
  });

  it('drops the end of a refresh that finishes for another account', async () => {
    const r = rig();
    // Deliberately not awaited: refresh has already noted u-1 when the account switches, and finds
    // u-2 once its loads end.
    const loading = r.state.refresh();
    r.setUser({ uuid: 'u-2', schoolId: 7, certification: null });
    await loading;
    // Still 'loading', because the refresh returned before touching the flag that only a completed
    // load for the same account clears.
    expect(r.state.view).toBe('loading');
  });
});

describe('withdrawing a request', () => {
  it('asks first, deletes, refreshes the profile and shows the method list', async () => {
    const r = rig();
    r.serve(request('document', CertificationStatus.pending));
    await r.state.refresh();
    await r.state.cancelRequest();
    // Suffix and profile events come from the reloads and are filtered out, leaving the order
    // under test: ask, delete, announce, toast.
    expect(r.events.filter((e) => e !== 'suffixes' && e !== 'profile')).toEqual([`confirm ${cancelConfirmText} 取消申请`, 'delete', 'refreshData', 'toast 认证申请已取消']);
    expect([r.state.view, r.state.cancelling]).toEqual(['methods', false]);
  });

  it('changes nothing when the confirmation is declined', async () => {
    const r = rig({ confirm: false });
    r.serve(request('document', CertificationStatus.pending));
    await r.state.refresh();
    await r.state.cancelRequest();
    expect([r.events.includes('delete'), r.state.view]).toEqual([false, 'review']);
  });

  it('toasts the failure and reloads', async () => {
    const r = rig({ cancel: { success: false, message: '取消失败，请稍后重试' } });
    r.serve(request('document', CertificationStatus.pending));
    await r.state.refresh();
    await r.state.cancelRequest();
    await r.clock.advance(0);
    // The second read is the reload that cancelRequest starts, without awaiting it, after a
    // refusal.
    expect([r.events.includes('toast 取消失败，请稍后重试'), r.reads(), r.state.view, r.state.cancelling]).toEqual([true, 2, 'review', false]);
  });

  it.each<[string, CertificationResult]>([
    ['accepted', { success: true, message: '认证申请已取消' }],
    ['refused', { success: false, message: '取消失败，请稍后重试' }],
  ])('does nothing further when the page closes while the withdrawal is %s', async (_, cancel) => {
    // The callback uses r only when the delete call runs, by which time rig has returned.
    const r = rig({ cancel, whileCancelling: () => r.state.dispose() });
    r.serve(request('document', CertificationStatus.pending));
    await r.state.refresh();
    const before = r.reads();
    await r.state.cancelRequest();
    await r.clock.advance(fastRecheckMs);
    // Nothing may follow 'delete': no profile refresh, announcement or toast. The unchanged read
    // count shows that neither a reload nor a timer ran on.
    expect([r.events.slice(r.events.indexOf('delete')), r.reads()]).toEqual([['delete'], before]);
  });
});
