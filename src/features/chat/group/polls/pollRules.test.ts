/*
 * Checks the poll rules as pure functions: the choice a tap sends, the bar's share, the label and
 * the composer form. Tables feed the first three directly. The form cases pass the form returned
 * by one setter into the next call, then submit it or look at its rows.
 */
import { ChatPoll } from '@/core/models/chat/chatMessage';
import {
  addPollOption,
  canAddPollOption,
  canRemovePollOption,
  initialPollForm,
  pollChoiceAfterTap,
  pollLabel,
  pollLimits,
  pollShare,
  removePollOption,
  setPollMulti,
  setPollOption,
  setPollQuestion,
  submitPollForm,
  type PollForm,
} from './pollRules';

/**
 * The tap rule reads just isMulti and myOptionIds, so the other arguments are filler; the empty
 * option list shows that the tapped id is not looked up among the poll's options.
 */
const poll = (isMulti: boolean, mine: number[]) => new ChatPoll(7, '去哪里？', isMulti, false, 3, [], mine);

describe('the choice a tap sends', () => {
  it.each<[string, boolean, number[], number, number[] | null]>([
    ['single, the chosen option again', false, [1], 1, null],
    ['single, another option replaces the choice', false, [1], 2, [2]],
    ['single, a first choice', false, [], 3, [3]],
    ['multi [a,b], tapping a', true, [1, 2], 1, [2]],
    ['multi [a], tapping a: the last choice stays', true, [1], 1, null],
    ['multi [a], tapping b appends', true, [1], 2, [1, 2]],
    ['multi, a first choice', true, [], 2, [2]],
  ])('%s', (_, isMulti, mine, tapped, expected) => {
    // The result is the whole new choice, not the difference: [1, 2] tapped on 1 gives [2]. Null,
    // unlike an empty list, makes the vote send nothing.
    expect(pollChoiceAfterTap(poll(isMulti, mine), tapped)).toEqual(expected);
  });
});

describe('the bar share and the label', () => {
  it.each<[number, number, number]>([
    [3, 5, 0.6],
    [0, 0, 0],
    [4, 0, 0],
    [7, 5, 1],
    [-2, 5, 0],
    [5, 5, 1],
  ])('count %i of %i voters → %d', (count, total, share) => {
    // 7 of 5 is 1.4 and is cut to 1, -2 of 5 is raised to 0. With no voters the rule returns 0
    // before dividing; 4 / 0 would be Infinity and end as a full bar.
    expect(pollShare(count, total)).toBeCloseTo(share);
  });

  it.each<[boolean, boolean, string]>([
    [false, false, '单选投票'],
    [true, false, '多选投票'],
    [false, true, '单选投票 · 已结束'],
    [true, true, '多选投票 · 已结束'],
  ])('multi %s closed %s → %s', (isMulti, isClosed, label) => {
    expect(pollLabel({ isMulti, isClosed })).toBe(label);
  });
});

/**
 * Takes at most ten texts: past that addPollOption hands back the same form and the loop would not
 * end.
 */
function formWith(question: string, texts: string[]): PollForm {
  let form = setPollQuestion(initialPollForm(), question);
  while (form.options.length < texts.length) form = addPollOption(form);
  texts.forEach((text, i) => (form = setPollOption(form, form.options[i].key, text)));
  return form;
}

describe('the poll composer form', () => {
  it.each<[string, string, string[], ReturnType<typeof submitPollForm>]>([
    ['a blank question, options filled', '   ', ['图书馆', '操场'], { error: '请填写投票问题' }],
    ['second empty, third blank', ' 去哪？ ', ['图书馆', '', '  ', ' 操场 '], { draft: { question: '去哪？', multi: false, options: ['图书馆', '操场'] } }],
    ['only one filled', '去哪？', ['图书馆', '', ' '], { error: '至少填写 2 个选项' }],
  ])('%s', (_, question, texts, expected) => {
    expect(submitPollForm(formWith(question, texts))).toEqual(expected);
  });

  it('carries the multi flag', () => {
    expect(submitPollForm(setPollMulti(formWith('去哪？', ['甲', '乙']), true))).toEqual({ draft: { question: '去哪？', multi: true, options: ['甲', '乙'] } });
  });

  it('adds up to ten options and removes down to two, keeping the other rows', () => {
    let form = initialPollForm();
    expect(canRemovePollOption(form)).toBe(false);
    // toBe compares identity: a refused removal returns the very same form, not a copy.
    expect(removePollOption(form, form.options[0].key)).toBe(form);
    // From two rows, eight of the twelve calls add one and the last four change nothing.
    for (let i = 0; i < 12; i++) form = addPollOption(form);
    expect(form.options).toHaveLength(pollLimits.maxOptions);
    expect(canAddPollOption(form)).toBe(false);
    form = setPollOption(form, form.options[5].key, '第六');
    const removed = removePollOption(form, form.options[4].key);
    expect(canAddPollOption(removed)).toBe(true);
    expect(removed.options[4].text).toBe('第六');
    // The nine rows left have keys 0–3 and 5–9. The new row takes 10 from nextKey; a key taken
    // from the row count would be 9 again.
    expect(new Set(addPollOption(removed).options.map((o) => o.key)).size).toBe(10);
  });

  it('stops the question at 100 and each option at 50 characters', () => {
    const form = formWith('问'.repeat(130), ['选'.repeat(70), '乙']);
    expect(form.question).toHaveLength(100);
    expect(form.options[0].text).toHaveLength(50);
  });
});
