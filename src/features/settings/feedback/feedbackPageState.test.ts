/*
 * Tests the form's rules without drawing anything: when it may be sent, what is sent, how
 * screenshots come and go, and what happens on a failure or when the page closes during a send.
 * The state's cases take a fresh state with mocks, call its methods in the order a user would
 * cause them, then read the snapshot, the mocks' calls or the forms recorded in `sent`.
 */
import type { PictureFile } from '@/platform/imageFiles';
import { canSubmitFeedback, feedbackCounterText, FeedbackPageState, type FeedbackPageDeps } from './feedbackPageState';
import type { FeedbackForm } from './feedbackService';

const files = (...names: string[]): PictureFile[] => names.map((path) => ({ path }));

/**
 * `answer` is what the fake send resolves with. Given a promise, the send stays open until the
 * test settles it, because an async function waits for a promise it returns.
 */
function rig(answer: boolean | Promise<boolean> = true) {
  const sent: FeedbackForm[] = [];
  // The picker cuts five names to `max`: 4 gives a to d, 1 gives only a. `satisfies` checks the
  // shape but keeps the mock types, so tests can still queue results and read calls.
  const deps = {
    pickImages: jest.fn(async (max: number) => files(...['a', 'b', 'c', 'd', 'e'].slice(0, max))),
    submit: jest.fn(async (form: FeedbackForm) => {
      sent.push(form);
      return answer;
    }),
    toast: jest.fn(),
    close: jest.fn(),
  } satisfies FeedbackPageDeps;
  return { state: new FeedbackPageState('suggestion', deps), deps, sent };
}

describe('canSubmitFeedback and the counter', () => {
  it.each([
    ['', false, false],
    ['   \n ', false, false],
    [' 好 ', false, true],
    ['好', true, false],
  ])('description %j, submitting %s → %s', (description, submitting, allowed) => {
    expect(canSubmitFeedback({ description, submitting })).toBe(allowed);
  });

  it('counts the text as typed, blanks included', () => {
    // Two blanks, two letters and one blank make 5; trimming happens only when the form is sent.
    expect(feedbackCounterText('  ab ')).toBe('5/500');
  });
});

describe('FeedbackPageState', () => {
  it('sends trimmed texts, none for a blank contact or no screenshots, then thanks and closes', async () => {
    const { state, deps, sent } = rig(true);
    state.selectType('bug');
    state.setDescription('  图片加载慢  ');
    state.setContact('   ');
    await state.submit();
    // The contact's three blanks trim to an empty text, and the empty screenshot list is sent as
    // null.
    expect(sent).toEqual([{ type: 'bug', content: '图片加载慢', contact: '', screenshots: null }]);
    expect(deps.toast).toHaveBeenCalledWith('反馈已提交，感谢你的意见');
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('keeps the form after a failure and says so', async () => {
    const { state, deps } = rig(false);
    state.setDescription('问题');
    await state.addScreenshots();
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith('提交失败，请稍后重试');
    expect(deps.close).not.toHaveBeenCalled();
    expect([state.snapshot.description, state.snapshot.screenshots.length, state.snapshot.submitting]).toEqual(['问题', 4, false]);
  });

  it('asks the picker only for the free places, and not at all when four are attached', async () => {
    const { state, deps } = rig();
    // Three pictures leave 4 - 3 = 1 place, so the second pick asks for one and gets 'a' from the
    // default picker.
    deps.pickImages.mockResolvedValueOnce(files('1', '2', '3'));
    await state.addScreenshots();
    await state.addScreenshots();
    expect(deps.pickImages.mock.calls.map(([max]) => max)).toEqual([4, 1]);
    expect(state.snapshot.screenshots.map((f) => f.path)).toEqual(['1', '2', '3', 'a']);
    await state.addScreenshots();
    expect(deps.pickImages).toHaveBeenCalledTimes(2);
    state.removeScreenshot(1);
    expect(state.snapshot.screenshots.map((f) => f.path)).toEqual(['1', '3', 'a']);
  });

  it.each([
    ['a refused permission', new Error('Photo library permission denied'), '无法打开相册，请检查相册权限后重试'],
    ['a broken picker', new Error('Image picker failed'), '选取图片失败，请稍后重试'],
  ])('tells %s and keeps the screenshots', async (_case, error, text) => {
    const { state, deps } = rig();
    deps.pickImages.mockRejectedValueOnce(error);
    await state.addScreenshots();
    // Comparing the whole call list also proves that exactly one toast was shown.
    expect([deps.toast.mock.calls, state.snapshot.screenshots]).toEqual([[[text]], []]);
  });

  it('shows no toast when the page closed during the send, and releases its fields', async () => {
    let answer!: (sent: boolean) => void;
    const { state, deps } = rig(new Promise<boolean>((resolve) => (answer = resolve)));
    state.setDescription('写了一半');
    const sending = state.submit();
    // submit() runs up to its first await before it returns, so the flag can be read without
    // waiting.
    expect(state.snapshot.submitting).toBe(true);
    // Must come before the answer, so that the send finds the page already closed when it resumes.
    state.dispose();
    answer(true);
    await sending;
    expect([deps.toast.mock.calls.length, deps.close.mock.calls.length, state.snapshot.description]).toEqual([0, 0, '']);
  });

  it('cuts a description at 500 characters', () => {
    const { state } = rig();
    state.setDescription('字'.repeat(600));
    expect(state.snapshot.description).toHaveLength(500);
  });
});
