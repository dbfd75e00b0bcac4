/*
 * Drives the comment input through the post page's state, with a fake field in place of the real
 * one. The field reports each focus change back to `input.onFocusChange` within the same call,
 * which closes the loop between the state's focus requests and its reaction to them. Opening the
 * input merely requests focus, so a test calls `rig.settle()` before it looks at the field;
 * whatever it does before settling can overtake the request.
 */
import { DetailRig, testPost } from '../detail/detailTestRig';
import type { WallPostDetailPageState } from '../detail/wallPostDetailPageState';
import type { CommentFieldPort } from './commentInputState';
import { FixedCommentSource, testComment } from './commentTestRig';

/** The composer's field as the page reaches it: it records focus, blur and keyboard calls and reports them back. */
class FakeField implements CommentFieldPort {
  readonly calls: string[] = [];
  focused = false;
  constructor(private readonly report: (focused: boolean) => void) {}
  focus(): void {
    this.calls.push('focus');
    // The call is logged even when the field already has the focus, but a report goes out on a
    // real change alone, so a repeated focus or blur cannot trigger `onFocusChange` twice.
    if (!this.focused) {
      this.focused = true;
      this.report(true);
    }
  }
  blur(): void {
    this.calls.push('blur');
    if (this.focused) {
      this.focused = false;
      this.report(false);
    }
  }
  showKeyboard(): void {
    this.calls.push('keyboard');
  }
}

async function openPage() {
  // The leading spaces, the line break and the sticker token are there for the reply test, which
  // expects this content quoted as one plain line.
  const rig = new DetailRig(testPost(1), new FixedCommentSource([testComment(11, { content: '  明天\n见 [[sticker:base:01]]' })]));
  const page = rig.page({ initialPost: testPost(1) });
  await page.start();
  await rig.settle();
  const field = new FakeField((focused) => page.input.onFocusChange(focused));
  page.input.attachField(field);
  return { rig, page, input: page.input, field };
}

const mode = (input: { inputActive: boolean; panelOpen: boolean }) => (input.inputActive ? (input.panelOpen ? 'panel' : 'typing') : 'down');

describe('the comment input on the post page', () => {
  it('switches between keyboard and panel: the panel closes the keyboard, a field tap brings it back', async () => {
    const { rig, page, input, field } = await openPage();
    page.openInput();
    await rig.settle();
    expect([mode(input), field.calls]).toEqual(['typing', ['focus', 'keyboard']]);
    expect(page.commentInputBusy).toBe(true);
    // `panelOpen` is set before the field is blurred, so the blur report finds the panel open and
    // does not close the composer.
    page.toggleEmojiPanel();
    await rig.settle();
    expect([mode(input), field.focused]).toEqual(['panel', false]);
    page.onFieldTap();
    field.focus();
    expect(mode(input)).toBe('typing');
    // The first toggle opens the panel and blurs the field; the second closes the panel and
    // requests focus again, which arrives on settling.
    page.toggleEmojiPanel();
    page.toggleEmojiPanel();
    await rig.settle();
    expect([mode(input), field.focused]).toEqual(['typing', true]);
  });

  it('closes on a scroll, the background or a dismissed keyboard, and keeps the text for the next open', async () => {
    const { rig, page, input, field } = await openPage();
    page.openInput();
    await rig.settle();
    input.setValue({ text: '写到一半', selection: { start: 4, end: 4 } });
    page.closeComposer();
    expect([mode(input), field.focused, page.commentInputBusy]).toEqual(['down', false, false]);
    page.openInput();
    await rig.settle();
    expect(input.value.text).toBe('写到一半');
    // Nothing announced this blur: no panel, no held press and no send. It is therefore read as
    // the keyboard being dismissed.
    field.blur();
    expect(mode(input)).toBe('down');
  });

  it('a blur caused by pressing one of the composer controls leaves it up', async () => {
    const { rig, page, input, field } = await openPage();
    page.openInput();
    await rig.settle();
    input.holdForPress();
    field.blur();
    await rig.settle();
    expect(mode(input)).toBe('typing');
    // The held press excused one blur and is used up, and regaining the focus clears it as well,
    // so the next blur closes the composer.
    field.focus();
    field.blur();
    expect(mode(input)).toBe('down');
  });

  it.each([
    ['a close', (page: WallPostDetailPageState) => page.closeComposer()],
    ['a panel switch', (page: WallPostDetailPageState) => page.toggleEmojiPanel()],
  ])('a focus request overtaken by %s does nothing', async (_name, overtake) => {
    const { rig, page, field } = await openPage();
    page.openInput();
    // Both rows raise `focusToken` after `openInput` captured it, so the waiting callback sees a
    // stale token and returns.
    overtake(page);
    await rig.settle();
    // Both ways of overtaking blur the field, so the log is not empty; what counts is that it
    // holds no focus call.
    expect(field.calls).not.toContain('focus');
  });

  it('a focus request made before a tap outside dismissed the input does nothing', async () => {
    const { rig, page, field } = await openPage();
    page.openInput();
    // The token still matches here and the input is still active; the changed dismissal count
    // alone stops the request.
    rig.dismissals += 1;
    await rig.settle();
    expect(field.calls).toEqual([]);
  });

  it('a field built after the request takes the focus when it is attached', async () => {
    const { rig, page, input } = await openPage();
    // Without a field the settled request sets `focusWaiting`, and `attachField` then honours it
    // at once, with no further settling.
    input.attachField(null);
    page.openInput();
    await rig.settle();
    const late = new FakeField((focused) => input.onFocusChange(focused));
    input.attachField(late);
    expect(late.calls).toEqual(['focus', 'keyboard']);
  });

  it('a reply quotes the comment; the composer row starts a comment on the post, the pill keeps the reply', async () => {
    const { rig, page, input } = await openPage();
    page.setReplyTarget('晚风', 11);
    await rig.settle();
    expect(input).toMatchObject({ replyTargetId: 11, replyNickname: '晚风', replyContent: '明天 见 [表情]', hint: '回复 @晚风', inputActive: true });
    page.closeComposer();
    // `openInput` leaves the reply target alone, whereas `startComment` clears it first.
    page.openInput();
    expect([input.replyTargetId, page.hint]).toEqual([11, '回复 @晚风']);
    page.closeComposer();
    page.startComment();
    expect(input).toMatchObject({ replyTargetId: null, replyNickname: null, replyContent: null, hint: '等你，发点什么', inputActive: true, panelOpen: false });
    // The list holds no comment 99, so the reply still gets its target but an empty quote.
    page.setReplyTarget('路人', 99);
    expect([input.replyTargetId, input.replyContent]).toEqual([99, '']);
    // `setReplyTarget` left the keyboard mode on, so the toggle inside `startComment(true)` opens
    // the panel rather than closing it.
    page.startComment(true);
    expect([mode(input), input.replyTargetId]).toEqual(['panel', null]);
  });

  // The token is 19 characters long, so the caret lands at 1 + 19 = 20 after the replaced "abc",
  // and at 2 + 19 = 21 after "hi". A selection of -1 appends at the end.
  it.each([
    ['over a selection', { text: 'xabcx', selection: { start: 1, end: 4 } }, 'x[[sticker:base:07]]x', 20],
    ['without a selection', { text: 'hi', selection: { start: -1, end: -1 } }, 'hi[[sticker:base:07]]', 21],
  ])('a sticker from the panel goes in %s', async (_name, value, text, caret) => {
    const { page, input } = await openPage();
    input.setValue(value);
    page.insertSticker('base', '07');
    expect(input.value).toEqual({ text, selection: { start: caret, end: caret } });
  });
});
