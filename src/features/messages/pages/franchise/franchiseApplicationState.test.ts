/*
 * Exercises the form's state without any UI: phone validation and filtering, the reuse of
 * idempotency keys across retries, and what happens to taps and answers that come at the wrong
 * moment. A scripted request function records what was sent and decides how each attempt ends.
 */
import { CommunityHelperError } from '../../communityHelperApi';
import { FranchiseApplicationPageState, phoneFieldText, validatePhone } from './franchiseApplicationState';

function form(answers: (() => Promise<void>)[] = []) {
  const sent: [string, string, string][] = [];
  let keys = 0;
  const state = new FranchiseApplicationPageState({
    submitFranchise: (key, phone, remark) => {
      sent.push([key, phone, remark]);
      // Answers are used up in order; once they run out, a request succeeds.
      return (answers.shift() ?? (async () => undefined))();
    },
    // Numbered keys show exactly when a new one was requested.
    newKey: () => `key-${++keys}`,
    unfocus: () => undefined,
  });
  return { state, sent };
}

describe('the partner form', () => {
  it.each<[string, string | null]>([
    ['13912345678', null],
    [' 13912345678 ', null],
    ['1391234567', '请输入有效的手机号'],
    ['23912345678', '请输入有效的手机号'],
    ['', '请输入有效的手机号'],
  ])('validates %p', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  it('keeps digits only in the phone field, eleven at most', () => {
    // Twelve digits remain after filtering, 139123456789, and the last is cut off.
    expect(phoneFieldText('139a1234-56789')).toBe('13912345678');
  });

  it('sends nothing for a bad phone', async () => {
    const { state, sent } = form();
    state.setPhone('12345');
    await state.submit();
    expect(state.phoneError).toBe('请输入有效的手机号');
    expect(sent).toEqual([]);
  });

  it('reuses the key for the same phone and remark after a failure; a changed remark gets a new one', async () => {
    const failure = () => Promise.reject(new CommunityHelperError('暂时无法连接社区小助手，请稍后重试'));
    // Three failures are scripted, so the fourth submission is the one that succeeds.
    const { state, sent } = form([failure, failure, failure]);
    state.setPhone('13912345678');
    state.setRemark('  晚上联系 ');
    await state.submit();
    expect(state).toMatchObject({ error: '暂时无法连接社区小助手，请稍后重试', submitting: false, submitted: false });
    await state.submit();
    // The trimmed remark now differs from the last one sent, which calls for key-2.
    state.setRemark('周末联系');
    await state.submit();
    await state.submit();
    expect(sent).toEqual([
      ['key-1', '13912345678', '晚上联系'],
      ['key-1', '13912345678', '晚上联系'],
      ['key-2', '13912345678', '周末联系'],
      ['key-2', '13912345678', '周末联系'],
    ]);
    expect(state).toMatchObject({ submitted: true, error: null });
  });

  it('ignores a tap while submitting and lets its fields go when closed', async () => {
    let answer!: () => void;
    const { state, sent } = form([() => new Promise<void>((resolve) => (answer = resolve))]);
    state.setPhone('13912345678');
    const first = state.submit();
    // Returns at once, because the first call set submitting before its first await.
    await state.submit();
    expect(sent).toHaveLength(1);
    state.dispose();
    // The request succeeds after disposal, yet submitted must stay false.
    answer();
    await first;
    expect(state).toMatchObject({ phone: '', remark: '', submitted: false });
  });
});
