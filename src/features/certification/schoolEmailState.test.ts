/*
 * Exercises certification by school mailbox from the typed prefix to the closing of the page. A
 * rig replaces the API, the clock and the page callbacks, and logs their effects in order, so a
 * test can compare both the state and the sequence of events. Time passes only through the fake
 * clock, which also lets pending answers settle.
 */
import { FakeClock } from '@/platform/clock';
import type { CertificationResult, EmailVerifyResult } from './certificationApi';
import { SchoolEmailSuffixes } from './certificationRecords';
import { emailPrefixOf, isEmailPrefixValid, resendSeconds, SchoolEmailCertificationPageState, suffixLoadFailedText } from './schoolEmailState';

describe('the mailbox prefix', () => {
  // The two long cases sit on either side of the limit of 64; the first case is valid only because
  // the blanks around it are trimmed before the check.
  it.each<[string, boolean]>([
    ['  Lin.Xiao_lu-2  ', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['   ', false],
    ['lin xiao', false],
    ['lin@ecnu', false],
    ['lin+1', false],
  ])('%j valid: %s', (typed, valid) => {
    expect(isEmailPrefixValid(typed)).toBe(valid);
  });

  it('is sent trimmed and lower-cased', () => {
    expect(emailPrefixOf('  Lin.XIAO ')).toBe('lin.xiao');
  });
});

/**
 * By default two suffixes load and both sending and verifying succeed; the options replace single
 * answers. Events keep the page callbacks in one ordered list, while calls keep the arguments that
 * reached the API.
 */
function rig(options: { suffixes?: () => Promise<SchoolEmailSuffixes>; send?: CertificationResult; verify?: EmailVerifyResult; chosen?: number } = {}) {
  const clock = new FakeClock();
  const events: string[] = [];
  const calls: unknown[][] = [];
  const state = new SchoolEmailCertificationPageState({
    schoolId: 11,
    api: {
      fetchEmailSuffixes: () => options.suffixes?.() ?? Promise.resolve(new SchoolEmailSuffixes(['ecnu.edu.cn', 'stu.ecnu.edu.cn'], true)),
      sendEmailCode: (...args) => {
        calls.push(['send', ...args]);
        return Promise.resolve(options.send ?? { success: true, message: '验证码已发送至你的邮箱' });
      },
      verifyEmailCode: (...args) => {
        calls.push(['verify', ...args]);
        return Promise.resolve(options.verify ?? { success: true, message: '邮箱认证成功', certification: null });
      },
    },
    clock,
    toast: (text) => events.push(`toast ${text}`),
    emitRefreshData: () => events.push('refreshData'),
    refreshOwnProfile: () => Promise.resolve(void events.push('profile')),
    selectionClick: () => events.push('click'),
    // With no index given this answers undefined, the same as a cancelled chooser.
    chooseSuffix: () => Promise.resolve(options.chosen),
    finish: () => events.push('finish'),
  });
  return { clock, state, events, calls };
}

describe('school e-mail certification', () => {
  it('starts loading, and a failed load shows the error until the retry loads', async () => {
    let fail = true;
    // The flag is read at each call, so the same rig fails first and succeeds on the retry.
    const r = rig({ suffixes: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(new SchoolEmailSuffixes(['ecnu.edu.cn'], true))) });
    // The constructor has already started the load, and its answer cannot have arrived yet.
    expect(r.state.loading).toBe(true);
    await r.clock.advance(0);
    expect([r.state.loading, r.state.loadError]).toEqual([false, suffixLoadFailedText]);
    fail = false;
    r.state.retry();
    expect([r.state.loading, r.state.loadError]).toEqual([true, null]);
    await r.clock.advance(0);
    expect([r.state.loading, r.state.loadError, r.state.selectedSuffix]).toEqual([false, null, 'ecnu.edu.cn']);
  });

  it('sends with the chosen suffix, counts 60 s down, then verifies and closes', async () => {
    const r = rig({ chosen: 1 });
    await r.clock.advance(0);
    r.state.setPrefix(' Lin ');
    await r.state.openSuffixChooser();
    // Index 1 picks the second suffix, and the address shows the prefix trimmed and lower-cased
    // although ' Lin ' was typed.
    expect([r.state.fullAddress, r.events]).toEqual(['lin@stu.ecnu.edu.cn', ['click']]);
    r.state.setCode('123456');
    // Six digits are not enough before a code has been sent.
    expect(r.state.canVerify).toBe(false);
    await r.state.sendCode();
    // The toast is the page's own short text; the message from the API is shown only when sending
    // fails.
    expect([r.calls[0], r.state.sendLabel, r.state.canSendCode, r.events.at(-1)]).toEqual([['send', 11, 'lin', 'stu.ecnu.edu.cn'], '重新发送 (60s)', false, 'toast 验证码已发送']);
    await r.clock.advance(1000);
    expect(r.state.sendLabel).toBe(`重新发送 (${resendSeconds - 1}s)`);
    // The first second has already passed, so the other 59 bring the countdown to 0 and sending
    // opens again.
    await r.clock.advance((resendSeconds - 1) * 1000);
    expect([r.state.sendLabel, r.state.canSendCode]).toEqual(['发送验证码', true]);
    // Seven characters as typed but five once trimmed, so the length check must look at the
    // trimmed code.
    r.state.setCode(' 12345 ');
    expect(r.state.canVerify).toBe(false);
    r.state.setCode(' 123456 ');
    await r.state.verifyAndContinue();
    expect(r.calls[1]).toEqual(['verify', 11, 'lin', 'stu.ecnu.edu.cn', '123456']);
    // The order matters here: the refreshes come before the success toast, and closing is last.
    expect(r.events.slice(-4)).toEqual(['refreshData', 'profile', 'toast 邮箱认证成功', 'finish']);
  });

  it('keeps the typing and the countdown after failures', async () => {
    const r = rig({ send: { success: false, message: '邮箱前缀格式不正确' } });
    await r.clock.advance(0);
    r.state.setPrefix('lin');
    await r.state.sendCode();
    // A refused send starts no countdown, so the user can correct the prefix and try again at
    // once.
    expect([r.state.codeSent, r.state.countdown, r.state.sending, r.events.at(-1)]).toEqual([false, 0, false, 'toast 邮箱前缀格式不正确']);

    const wrong = rig({ verify: { success: false, message: '验证码错误或已过期', certification: null } });
    await wrong.clock.advance(0);
    wrong.state.setPrefix(' Lin ');
    await wrong.state.sendCode();
    wrong.state.setCode('000000');
    await wrong.state.verifyAndContinue();
    // The prefix stays exactly as typed, blanks included, and verifying is released for another
    // attempt.
    expect([wrong.state.prefix, wrong.state.verifying, wrong.events.includes('finish'), wrong.events.at(-1)]).toEqual([' Lin ', false, false, 'toast 验证码错误或已过期']);
  });

  it('changes nothing after the page is left', async () => {
    const r = rig();
    await r.clock.advance(0);
    r.state.setPrefix('lin');
    await r.state.sendCode();
    r.state.dispose();
    await r.clock.advance(5000);
    // Five seconds pass without a tick, because leaving the page cancelled the timer; the typed
    // text is gone.
    expect([r.state.countdown, r.state.prefix, r.state.code]).toEqual([resendSeconds, '', '']);
  });
});
