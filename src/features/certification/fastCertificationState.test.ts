/*
 * Checks the fast certification form's state against a scripted api and an account that can be
 * switched mid-test. One log records toasts, focus release and finishing in the order they happen,
 * and another records the reasons sent. Comparing the two shows how far a submission got before it
 * stopped.
 */
import type { CertificationSubmitResult } from './certificationApi';
import { FastCertificationPageState, reasonMissingText, validateReason } from './fastCertificationState';

function rig(results: CertificationSubmitResult[]) {
  let account: string | null = 'u-1';
  const sent: string[] = [];
  const events: string[] = [];
  const state = new FastCertificationPageState({
    schoolId: 11,
    api: {
      // Logs the reason before answering, so a call counts even when its result is later dropped.
      // Once the scripted results run out, the answer is a success.
      submitFastCertification: (reason) => {
        sent.push(reason);
        return Promise.resolve(results.shift() ?? { success: true, message: '', requestId: 1 });
      },
    },
    accountUuid: () => account,
    toast: (text) => events.push(`toast ${text}`),
    releaseFocus: () => events.push('blur'),
    finish: () => events.push('finish'),
  });
  // signIn changes the variable that accountUuid reads, so the state sees the new account at its
  // next check.
  return { state, sent, events, signIn: (uuid: string | null) => (account = uuid) };
}

describe('fast certification', () => {
  it.each<[string | null, string | null]>([
    [null, reasonMissingText],
    ['   ', reasonMissingText],
    [' 想加入校园营地 ', null],
  ])('validates %j', (reason, error) => {
    expect(validateReason(reason)).toBe(error);
  });

  it('refuses a blank reason, toasts a failure, and submits again for the same account', async () => {
    const r = rig([{ success: false, message: '提交失败，请稍后重试', requestId: null }]);
    r.state.setReason('  ');
    await r.state.submit();
    // A refused form keeps the keyboard up.
    expect([r.sent, r.state.reasonError, r.events]).toEqual([[], reasonMissingText, []]);
    r.state.setReason('想加入校园营地');
    await r.state.submit();
    expect([r.state.submitting, r.events]).toEqual([false, ['blur', 'toast 提交失败，请稍后重试']]);
    // The failure set submitting back to false, which lets this second call through; with the
    // script used up it succeeds and finishes.
    await r.state.submit();
    expect([r.sent.length, r.events.at(-1)]).toEqual([2, 'finish']);
  });

  it('sends nothing once another account signed in, and drops a result that arrives for another account', async () => {
    const r = rig([{ success: false, message: '提交失败，请稍后重试', requestId: null }]);
    r.state.setReason('想加入校园营地');
    await r.state.submit();
    r.signIn('u-2');
    // The first submission fixed the account as 'u-1', so this one returns before reaching the
    // api.
    await r.state.submit();
    expect(r.sent.length).toBe(1);

    const late = rig([]);
    late.state.setReason('想加入校园营地');
    // Runs up to its wait on the api before returning, so 'blur' is logged while 'u-1' is still
    // signed in.
    const submitting = late.state.submit();
    late.signIn('u-2');
    await submitting;
    expect(late.events).toEqual(['blur']);
  });

  it('stops the reason at 500 characters', () => {
    const r = rig([]);
    // Each of these characters counts as one unit of string length, so 600 are cut to exactly 500.
    r.state.setReason('理'.repeat(600));
    expect(r.state.reason.length).toBe(500);
  });
});
