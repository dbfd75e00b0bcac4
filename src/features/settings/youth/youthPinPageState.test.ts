/*
 * Tests the PIN page's step logic without rendering, with a fake service and a host made of mocks.
 * Text goes in through setText, whose fourth digit moves to the next step or submits. The tests
 * then read the step, error and entry from the page, and the submitted PINs from the service's
 * call list. The service answers from a queue and can hold an answer back to keep a submission
 * running.
 */
import type { YouthPinAction } from '../youthModeService';
import { youthPinHint, youthPinStepTitle, YouthPinPageState, type YouthPinService } from './youthPinPageState';

class FakeService implements YouthPinService {
  errorText: string | null = null;
  /**
   * Used up from the front; once it is empty, every further action succeeds.
   */
  answers: boolean[] = [];
  readonly calls: [YouthPinAction, string, string | null | undefined][] = [];
  refreshes = 0;
  private release: (() => void) | null = null;
  hold = false;

  async submitPinAction(action: YouthPinAction, password: string, newPin?: string | null): Promise<boolean> {
    this.calls.push([action, password, newPin]);
    // The call is recorded before this wait, so a test can see it while the answer is still held
    // back.
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    return this.answers.shift() ?? true;
  }

  finish(): void {
    this.release?.();
  }

  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

function rig(mode: YouthPinAction) {
  const service = new FakeService();
  const host = { mounted: jest.fn(() => true), popToFirst: jest.fn(), showToast: jest.fn() };
  const page = new YouthPinPageState(mode, service, host);
  // setText starts submit() without returning its promise, so these microtask turns let the fake's
  // answer arrive and be handled.
  const type = async (pin: string) => {
    page.setText(pin);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { service, host, page, type };
}

describe('YouthPinPageState', () => {
  // The disable rows use steps 0 and 3 because that mode has one title whatever the step.
  it.each<[YouthPinAction, number, string, string]>([
    ['disable', 0, '验证密码', '请输入4位数字密码'],
    ['disable', 3, '验证密码', '请输入4位数字密码'],
    ['password', 0, '验证原密码', '请输入4位数字密码'],
    ['password', 1, '设置密码', '请输入4位数字密码'],
    ['password', 2, '确认密码', '请再次输入4位数字密码'],
    ['enable', 0, '设置密码', '请输入4位数字密码'],
    ['enable', 1, '确认密码', '请再次输入4位数字密码'],
  ])('%s step %i is titled %s', (mode, step, title, hint) => {
    expect(youthPinStepTitle(mode, step)).toBe(title);
    expect(youthPinHint(title)).toBe(hint);
  });

  it('enabling: a different confirmation is refused and stays on 确认密码; the first PIN again submits it', async () => {
    const r = rig('enable');
    await r.type('1234');
    expect([r.page.step, r.page.stepTitle, r.page.text]).toEqual([1, '确认密码', '']);
    // A mismatch clears only the entry. The first PIN and the step are kept, so typing 1234 again
    // is enough to submit.
    await r.type('4321');
    expect([r.page.stepTitle, r.page.errorText, r.page.text]).toEqual(['确认密码', '两次输入的密码不一致', '']);
    expect(r.service.calls).toEqual([]);
    await r.type('1234');
    // The third value is null because only a PIN change sends a new PIN beside the first one.
    expect(r.service.calls).toEqual([['enable', '1234', null]]);
    expect(r.host.popToFirst).toHaveBeenCalledTimes(1);
    expect(r.host.showToast).toHaveBeenCalledWith('青少年关照模式已开启');
  });

  it('changing sends the old and the new PIN; a refusal starts over at 验证原密码 with the error and refreshes the state', async () => {
    const r = rig('password');
    // The first round is refused, the second accepted; each round takes three entries but makes
    // one call.
    r.service.answers = [false, true];
    r.service.errorText = '原密码错误';
    await r.type('1111');
    await r.type('2222');
    await r.type('2222');
    expect(r.service.calls).toEqual([['password', '1111', '2222']]);
    expect([r.page.step, r.page.stepTitle, r.page.errorText, r.page.text, r.page.submitting]).toEqual([0, '验证原密码', '原密码错误', '', false]);
    expect(r.service.refreshes).toBe(1);
    expect(r.host.popToFirst).not.toHaveBeenCalled();
    // The kept PINs were dropped: the next round sends only what it was given.
    await r.type('3333');
    await r.type('4444');
    await r.type('4444');
    expect(r.service.calls[1]).toEqual(['password', '3333', '4444']);
    expect(r.host.showToast).toHaveBeenCalledWith('密码已修改');
  });

  it('disabling asks once and submits on the fourth digit; a refusal without a text shows the fallback', async () => {
    const r = rig('disable');
    r.service.answers = [false];
    await r.type('123');
    expect(r.service.calls).toEqual([]);
    // setText takes the field's whole text, not the added digit, so this is the entry 123 grown by
    // a 9.
    await r.type('1239');
    expect(r.service.calls).toEqual([['disable', '1239', null]]);
    expect([r.page.stepTitle, r.page.errorText]).toEqual(['验证密码', '操作失败，请重试']);
    await r.type('1234');
    expect(r.host.showToast).toHaveBeenCalledWith('青少年关照模式已关闭');
  });

  // The last sample uses full-width digits, which fall outside 0-9 and are refused like letters.
  // The refusal leaves the entry empty, so the direct submit() has no four digits to send either.
  it.each(['12ab', 'abcd', '1a2b3c4d', '12 34', '１２３４'])('a pasted %p never submits', async (pasted) => {
    const r = rig('disable');
    await r.type(pasted);
    await r.page.submit();
    expect(r.service.calls).toEqual([]);
    expect(r.page.text).toBe('');
  });

  it('takes no entry while submitting, and a page gone before the answer changes nothing', async () => {
    const r = rig('disable');
    r.service.hold = true;
    await r.type('1234');
    expect(r.page.submitting).toBe(true);
    // Both calls return early while submitting, so the entry stays 1234 and no second request is
    // made.
    r.page.setText('5');
    await r.page.submit();
    expect([r.page.text, r.service.calls.length]).toEqual(['1234', 1]);
    // The page must count as gone before the answer is released, since submit() asks the host
    // right after its await.
    r.host.mounted.mockReturnValue(false);
    r.service.finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.host.popToFirst).not.toHaveBeenCalled();
    expect(r.host.showToast).not.toHaveBeenCalled();
  });
});
