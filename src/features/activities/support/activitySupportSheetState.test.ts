/*
 * Checks the support sheet's state without rendering anything: the amount, the field's text and
 * selection, and whether confirming is allowed. Recording functions stand in for the ports, so the
 * tests can also check which outside actions happen and in what order.
 */
import { ActivitySupportSheetState } from './activitySupportSheetState';

/**
 * Focus, blur and growth share one list, so that their order can be compared; popped amounts are
 * kept apart because their value matters.
 */
function sheet(balance: number) {
  const calls: string[] = [];
  const popped: number[] = [];
  const state = new ActivitySupportSheetState(balance, {
    pop: (amount) => popped.push(amount),
    focusInput: () => calls.push('focus'),
    blurInput: () => calls.push('blur'),
    openGrowth: () => calls.push('growth'),
  });
  return { state, calls, popped };
}

describe('activity support sheet', () => {
  // A balance equal to the amount is enough. With 5 the amount still opens at 10 and isn't lowered
  // to fit, so the button is disabled and its label names no amount.
  it.each([
    [100, true, '支持 10 羽豆'],
    [10, true, '支持 10 羽豆'],
    [5, false, '支持'],
  ])('with balance %d opens at 10, enabled %s, labelled %s', (balance, enabled, label) => {
    const { state } = sheet(balance);
    expect(state.amount).toBe(10);
    expect(state.text).toBe('10');
    expect(state.canSupport).toBe(enabled);
    expect(state.confirmLabel).toBe(label);
  });

  it('enables a balance of 5 once a smaller amount is chosen; 0 or less selects 1', () => {
    const { state } = sheet(5);
    state.selectAmount(3);
    // The caret sits behind the single digit of "3", hence 1 to 1.
    expect([state.canSupport, state.confirmLabel, state.text, state.selection]).toEqual([true, '支持 3 羽豆', '3', { start: 1, end: 1 }]);
    state.selectAmount(0);
    expect(state.amount).toBe(1);
    state.selectAmount(-7);
    expect(state.amount).toBe(1);
  });

  // Letters are dropped before the length is cut, so "12a3" becomes 123, which exceeds the balance
  // of 100. Nine digits are cut to the first seven. An empty field counts as 0, which can't be
  // sent.
  it.each([
    ['20', '20', 20, true],
    ['', '', 0, false],
    ['abc', '', 0, false],
    ['12a3', '123', 123, false],
    ['123456789', '1234567', 1234567, false],
    ['0', '0', 0, false],
  ])('typing %j keeps %j, amount %d, may support %s (balance 100)', (typed, kept, amount, enabled) => {
    const { state } = sheet(100);
    state.onAmountTyped(typed);
    expect(state.text).toBe(kept);
    expect(state.amount).toBe(amount);
    expect(state.canSupport).toBe(enabled);
    if (!enabled) expect(state.confirmLabel).toBe('支持');
  });

  it('"填写" focuses the field over its whole text', () => {
    const { state, calls } = sheet(100);
    state.selectAmount(42);
    state.editAmount();
    expect(calls).toEqual(['focus']);
    // "42" has two characters, so 0 to 2 selects all of it and the next digit typed replaces it.
    expect(state.selection).toEqual({ start: 0, end: 2 });
  });

  it('confirms only an amount it may send, and the chip blurs the field before the growth page', () => {
    const { state, calls, popped } = sheet(100);
    state.onAmountTyped('500');
    state.confirm();
    // 500 exceeds the balance of 100, so confirming leaves the sheet open instead of sending a
    // reduced amount.
    expect(popped).toEqual([]);
    state.onAmountTyped('20');
    state.confirm();
    expect(popped).toEqual([20]);
    state.openGrowth();
    expect(calls).toEqual(['blur', 'growth']);
  });
});
