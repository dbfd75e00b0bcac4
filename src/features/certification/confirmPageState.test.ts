/*
 * Checks the confirm page's pure helpers and its submit guard without rendering anything. The
 * helpers decide labels, rows and route arguments from plain values; the state class is driven
 * with a stub submission that fails.
 */
import { CertificationConfirmPageState, confirmArgumentsOf, confirmRows, isEducationInfoInvalid, methodLabel } from './confirmPageState';

describe('the confirm page', () => {
  // Matching is by fragment: the first row is a long sentence that merely contains one of the two
  // key phrases.
  it.each<[string, boolean]>([
    ['当前教育信息已失效，请先重新完善学校、教学单位和专业，再继续认证', true],
    ['缺少学校信息', true],
    ['你刚刚已经提交过一次，请稍后再试', false],
    ['', false],
  ])('isEducationInfoInvalid(%j)', (text, expected) => {
    expect(isEducationInfoInvalid(text)).toBe(expected);
  });

  it('lists the rows of each method, hiding the student record’s empty major and date', () => {
    expect(methodLabel('credential')).toBe('证件认证');
    expect(confirmRows('credential', { grade: '2024', images: ['/a'] })).toEqual([
      { label: '认证方式', value: '证件认证' },
      { label: '入学年份', value: '2024级' },
    ]);
    // An empty major and an absent date both drop their row, while the school and match rows stay.
    expect(confirmRows('xuexin_archive', { displaySchool: '复旦大学', displayMajor: '', label: '本科生', schoolMatched: false }).map((row) => `${row.label}:${row.value}`)).toEqual([
      '认证方式:学信网认证',
      '院校:复旦大学',
      '认证标签:本科生',
      '学校匹配:未匹配',
    ]);
  });

  it('reads the route arguments leniently and refuses unusable ones', () => {
    // The stray 7 is filtered out instead of making the whole route unusable.
    expect(confirmArgumentsOf({ method: 'credential', data: { grade: '2024', images: ['/a', 7] } })?.data).toMatchObject({ grade: '2024', images: ['/a'] });
    expect(confirmArgumentsOf({ method: 'other', data: {} })).toBeNull();
    expect(confirmArgumentsOf(undefined)).toBeNull();
  });

  it('submits once at a time and toasts "提交失败，请稍后重试" when the submission raises', async () => {
    const toasts: string[] = [];
    let runs = 0;
    const state = new CertificationConfirmPageState('credential', { grade: '2024' }, {
      submission: () => {
        runs += 1;
        return Promise.reject(new Error('offline'));
      },
      toast: (text) => toasts.push(text),
    });
    // Left unawaited on purpose: submit raises its flag before its first await, so the second call
    // finds it set and returns without another run.
    const first = state.submit();
    expect(state.submitting).toBe(true);
    await state.submit();
    await first;
    expect([runs, toasts, state.submitting]).toEqual([1, ['提交失败，请稍后重试'], false]);
  });
});
