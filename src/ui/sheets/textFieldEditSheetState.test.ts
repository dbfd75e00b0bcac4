/*
 * Tests the edit sheet's logic without rendering, with plain counters and a list in place of
 * toast, route and input. A real frame is used, so freezing can be seen in its layout. The tests
 * cover which texts may be saved, what each kind of answer leads to, and how leaving and resuming
 * affect a save in flight.
 */
import { KeyboardSheetFrameState } from './keyboardSheetFrameState';
import { TextFieldEditSheetState, type TextFieldEditOptions } from './textFieldEditSheetState';

/**
 * `options` is spread last, so a test can override any default. `route` is a mutable object read
 * at call time: setting `current` to false later acts as a covered route, and the counters show
 * how often the state popped and blurred.
 */
function sheet(save: TextFieldEditOptions['save'], options: Partial<TextFieldEditOptions> = {}) {
  const toasts: string[] = [];
  const route = { current: true, pops: 0, blurs: 0 };
  const frame = new KeyboardSheetFrameState();
  const state = new TextFieldEditSheetState(
    { title: '修改昵称', hint: '请输入昵称', initialText: '小林', maxLength: 10, save, ...options },
    {
      toast: (message) => toasts.push(message),
      routeCurrent: () => route.current,
      pop: () => {
        route.pops += 1;
      },
      blur: () => {
        route.blurs += 1;
      },
      frame,
    },
  );
  return { state, toasts, route, frame };
}

describe('the text field edit sheet', () => {
  it.each([
    ['unchanged', '小林', false, false],
    ['unchanged after trimming', '  小林 ', false, false],
    ['blank', '   ', false, false],
    ['blank with allowEmpty', '   ', true, true],
    ['changed', '小林子', false, true],
  ])('%s text: can save %#', (_name, text, allowEmpty, expected) => {
    // The comparison uses the trimmed text: "  小林 " equals the initial text and is unchanged,
    // while blanks trim to an empty text, which differs but is accepted only with `allowEmpty`.
    const { state } = sheet(async () => true, { allowEmpty });
    state.setText(text);
    expect(state.canSave).toBe(expected);
  });

  it('counts and cuts by user-perceived characters, so an emoji is never split', () => {
    const { state } = sheet(async () => true);
    // The family emoji is three emoji joined by zero-width joiners, yet counts as one character.
    // Nine numerals and the family make 10, so the last two are cut.
    state.setText('一二三四五六七八九👨‍👩‍👧十一');
    expect([state.text, state.counter]).toEqual(['一二三四五六七八九👨‍👩‍👧', '10/10']);
  });

  it('saves the trimmed text, toasts the success text and closes once; a second save does nothing', async () => {
    const save = jest.fn(async () => true);
    const { state, toasts, route } = sheet(save, { successText: '备注已更新' });
    state.setText(' 小林子 ');
    // Deliberately not awaited: the second save meets one in progress, and the third, after the
    // await, meets a closed sheet. Neither reaches the callback.
    const first = state.save();
    void state.save();
    await first;
    await state.save();
    expect([save.mock.calls, toasts, route.pops, route.blurs, state.closed, state.saved]).toEqual([[['小林子']], ['备注已更新'], 1, 1, true, true]);
  });

  it.each([
    ['false', () => Promise.resolve(false), '修改失败，请重试'],
    ['a failure', () => Promise.reject(new Error('Exception: 网络错误')), '修改失败：网络错误'],
    ['the edit limit', () => Promise.reject(new RangeError('limit')), '本周修改已达上限，请下周再试。'],
  ])('an answer of %s toasts its text and leaves the sheet open with the text', async (_name, answer, text) => {
    // Returning null leaves the error to the default text, which shows the message without its
    // "Exception: " prefix; only the RangeError gets its own wording.
    const { state, toasts, route } = sheet(answer, { failureText: (error) => (error instanceof RangeError ? '本周修改已达上限，请下周再试。' : null) });
    state.setText('小林子');
    await state.save();
    expect([toasts, state.saving, state.closed, state.text, route.pops]).toEqual([[text], false, false, '小林子', 0]);
  });

  it('an answer arriving after the sheet closed, or its route was covered, is dropped silently', async () => {
    for (const leave of ['close', 'cover'] as const) {
      let answer!: (saved: boolean) => void;
      const { state, toasts, route } = sheet(() => new Promise((resolve) => (answer = resolve)));
      state.setText('小林子');
      // The save has to be pending before the sheet is left, so its answer arrives when nobody is
      // waiting for it.
      const saving = state.save();
      if (leave === 'close') state.close();
      else route.current = false;
      answer(true);
      await saving;
      expect(toasts).toEqual([]);
    }
  });

  it('a second start of the leaving while it is already leaving blurs and freezes nothing again', () => {
    const { state, route, frame } = sheet(async () => true);
    let frameChanges = 0;
    frame.subscribe(() => (frameChanges += 1));
    state.collapse();
    state.collapse();
    // The frame notifies once per actual freeze, so a count of 1 shows that the second `collapse`
    // changed nothing.
    expect([route.blurs, frameChanges, frame.frozen]).toEqual([1, 1, true]);
  });

  it('a drag down hides the keyboard with the frame held still; let go, editing and saving go on', async () => {
    let answer!: (saved: boolean) => void;
    const { state, toasts, route, frame } = sheet(() => new Promise((resolve) => (answer = resolve)));
    // The keyboard must be measured before `collapse`, since freezing holds the insets of that
    // moment: the bottom stays 300 although 0 is reported afterwards.
    frame.measure({ keyboard: 300, padding: 0 });
    state.setText('小林子');
    const saving = state.save();
    state.collapse();
    frame.measure({ keyboard: 0, padding: 0 });
    expect([state.saveEnabled, frame.layout(800).bottom, route.blurs]).toEqual([false, 300, 1]);
    // The answer lands while the sheet is being dragged, so its failure toast is dropped, yet
    // `saving` still ends. After `resume` the changed text can therefore be saved again.
    answer(false);
    await saving;
    state.resume();
    expect([toasts, state.saving, state.saveEnabled, frame.frozen, route.pops]).toEqual([[], false, true, false, 0]);
  });
});
