/*
 * Tests ReportSheetState without a screen, server or picker. A helper builds the state on fakes
 * that record reports, uploads, toasts and closings in arrays; the tests then drive the public
 * methods and compare those arrays with the state's getters. Timing matters in several of them:
 * calls are started without being awaited, or held open by a promise the test settles itself, to
 * show what a second press or a teardown does in the middle of a step.
 */
import type { PictureFile } from '@/platform/imageFiles';
import type { ReportRequest, ReportResult } from '@/features/relations';
import { ReportSheetState } from './reportSheetState';

/**
 * A promise together with the function that settles it, so a test decides when a step ends.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so this is assigned before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a state for a wall post and returns it with its recordings. With no options the picker
 * brings nothing, uploads succeed and the report is accepted.
 */
function sheet(options: { upload?: (file: PictureFile) => Promise<{ url: string } | null>; result?: ReportResult; pick?: PictureFile[]; picking?: Promise<PictureFile[]> } = {}) {
  const sent: ReportRequest[] = [];
  const uploads: string[] = [];
  const toasts: string[] = [];
  const closed: boolean[] = [];
  const focus = jest.fn();
  const state = new ReportSheetState({
    contentType: 'wall_post',
    contentId: 301,
    submitReport: (request) => {
      // Recorded before the result is decided, so refused reports are counted too.
      sent.push(request);
      return Promise.resolve(options.result ?? { success: true, message: '举报已提交' });
    },
    uploadImage: (file) => {
      uploads.push(file.path);
      // Cuts the path's leading slash, because the template already has one.
      return options.upload ? options.upload(file) : Promise.resolve({ url: `https://cdn/${file.path.slice(1)}` });
    },
    // A given promise replaces the picked list and ignores the limit; the list is cut to the
    // limit, as the dependency promises.
    pickImages: (limit) => options.picking ?? Promise.resolve((options.pick ?? []).slice(0, limit)),
    toast: (text) => toasts.push(text),
    focusDescription: focus,
    blurDescription: () => undefined,
    close: (result) => closed.push(result),
    selectionTick: () => undefined,
  });
  return { state, sent, uploads, toasts, closed, focus };
}

/**
 * files(2) gives the paths /p1.webp and /p2.webp; numbering starts at 1.
 */
const files = (count: number) => Array.from({ length: count }, (_, i) => ({ path: `/p${i + 1}.webp` }));

describe('ReportSheetState.submit', () => {
  it('without a reason says "请选择举报原因" and sends nothing', async () => {
    const { state, sent, toasts } = sheet();
    await state.submit();
    expect(toasts).toEqual(['请选择举报原因']);
    expect(sent).toEqual([]);
  });

  // Blank text counts as missing, since the state trims before it compares.
  it.each(['', '   \n '])('"other" with the description %p says "请填写具体原因" and focuses the field', async (text) => {
    const { state, sent, toasts, focus } = sheet();
    state.selectReason('other');
    state.setDescription(text);
    await state.submit();
    expect(toasts).toEqual(['请填写具体原因']);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('two presses send one report; success shows its message and closes with true', async () => {
    const { state, sent, toasts, closed } = sheet({ result: { success: true, message: '感谢反馈' } });
    state.selectReason('spam');
    // Both calls start before either is awaited. The first sets the submitting flag before its
    // first await, so the second finds it set and returns.
    await Promise.all([state.submit(), state.submit()]);
    // The whole request is compared: the content id goes out as objectId, and an untouched
    // description as an empty string.
    expect(sent).toEqual([{ category: 'spam', contentType: 'wall_post', description: '', imageUrls: [], objectId: 301 }]);
    expect(toasts).toEqual(['感谢反馈']);
    expect(closed).toEqual([true]);
    expect(state.isSubmitting).toBe(false);
  });

  it('no pictures: no upload; the description is sent trimmed', async () => {
    const { state, sent, uploads } = sheet();
    state.selectReason('other');
    state.setDescription('  一直刷屏  ');
    await state.submit();
    expect(uploads).toEqual([]);
    expect(sent[0]).toMatchObject({ category: 'other', description: '一直刷屏', imageUrls: [] });
  });

  it('the third of four uploads failing sends nothing, says "图片上传失败，请重试" and keeps the input', async () => {
    const { state, sent, toasts, uploads, closed } = sheet({
      pick: files(4),
      // Rejects for the third path alone, so there are successes before the failure and one
      // picture after it.
      upload: (file) => (file.path === '/p3.webp' ? Promise.reject(new Error('500')) : Promise.resolve({ url: `https://cdn${file.path}` })),
    });
    await state.addImages();
    state.selectReason('porn');
    state.setDescription('图');
    await state.submit();
    // The fourth path is missing because uploads run one at a time and stop at the first failure.
    expect(uploads).toEqual(['/p1.webp', '/p2.webp', '/p3.webp']);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['图片上传失败，请重试']);
    expect(closed).toEqual([]);
    // Reason, text and pictures are kept for another try, and the submitting flag is down again.
    expect([state.selectedReason, state.description, state.images.length, state.isSubmitting]).toEqual(['porn', '图', 4, false]);
  });

  it('an upload that answers nothing counts as a failure', async () => {
    // Null is an answer without a URL, not a rejection; the state has to turn it into a failure
    // itself.
    const { state, sent, toasts } = sheet({ pick: files(1), upload: () => Promise.resolve(null) });
    await state.addImages();
    state.selectReason('spam');
    await state.submit();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['图片上传失败，请重试']);
  });

  it('uploads in order and sends their URLs', async () => {
    const { state, sent } = sheet({ pick: files(2) });
    await state.addImages();
    state.selectReason('spam');
    await state.submit();
    // The order of the URLs follows the order of picking.
    expect(sent[0].imageUrls).toEqual(['https://cdn/p1.webp', 'https://cdn/p2.webp']);
  });

  it('closing during the upload still sends once and shows nothing', async () => {
    // Holds the upload open so that the teardown falls in the middle of it.
    const gate = deferred<{ url: string } | null>();
    const { state, sent, toasts, closed } = sheet({ pick: files(1), upload: () => gate.promise });
    await state.addImages();
    state.selectReason('spam');
    // Not awaited: submit has run as far as the pending upload when the next line disposes the
    // state.
    const running = state.submit();
    state.dispose();
    gate.resolve({ url: 'https://cdn/p1.webp' });
    await running;
    // Teardown does not cancel the report; it just suppresses the toast and the closing.
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('a refused report keeps the sheet open with the server’s text', async () => {
    const { state, toasts, closed } = sheet({ result: { success: false, message: '你已举报过该内容' } });
    state.selectReason('fraud');
    await state.submit();
    expect(toasts).toEqual(['你已举报过该内容']);
    expect(closed).toEqual([]);
    // The reason is still chosen and nothing is being sent, so the user may press again.
    expect(state.canSubmit).toBe(true);
  });
});

describe('ReportSheetState pictures and description', () => {
  it('keeps at most four pictures and refuses a fifth', async () => {
    const { state, toasts } = sheet({ pick: files(4) });
    await state.addImages();
    // The first call fills all four places, so this one has no room left and ends in the toast.
    await state.addImages();
    expect(state.images).toHaveLength(4);
    expect(toasts).toEqual(['最多上传 4 张图片']);
    state.removeImage(1);
    // Index 1 is the second picture; the others keep their order.
    expect(state.images.map((f) => f.path)).toEqual(['/p1.webp', '/p3.webp', '/p4.webp']);
  });

  it('cuts the description at 200 characters', () => {
    const { state } = sheet();
    // 205 characters go in, so the last five are dropped.
    state.setDescription('字'.repeat(205));
    expect(state.description).toHaveLength(200);
  });

  it('offers the activity reasons only for activities', () => {
    // The content type comes after the spread, so it replaces the stub's "wall_post".
    expect(new ReportSheetState({ ...stubDeps(), contentType: 'activity' }).reasons.map((r) => r.code)).toEqual([
      'abuse_funds',
      'inaction',
      'violation',
      'other',
    ]);
    // Six reasons of the general list plus "other".
    expect(sheet().state.reasons).toHaveLength(7);
  });
});

/**
 * Inert dependencies for a test that just looks at the reasons. As a function declaration it is
 * hoisted, so the tests above can call it.
 */
function stubDeps() {
  return {
    contentType: 'wall_post',
    contentId: 1,
    submitReport: () => Promise.resolve({ success: true, message: '' }),
    uploadImage: () => Promise.resolve(null),
    pickImages: () => Promise.resolve([]),
    toast: () => undefined,
    focusDescription: () => undefined,
    blurDescription: () => undefined,
    close: () => undefined,
    selectionTick: () => undefined,
  };
}

describe('ReportSheetState set-up and teardown', () => {
  it('starts with no reason, an empty note, no pictures and neither picking nor sending', () => {
    const { state } = sheet();
    expect([state.selectedReason, state.description, state.images, state.isPicking, state.isSubmitting]).toEqual([null, '', [], false, false]);
  });

  it('after teardown holds no listener and keeps nothing a picking still running brings', async () => {
    // A placeholder, overwritten with the promise's resolve as soon as the next line runs.
    let answer: (picked: PictureFile[]) => void = () => undefined;
    const { state } = sheet({ picking: new Promise((resolve) => (answer = resolve)) });
    const changes = jest.fn();
    state.subscribe(changes);
    const picking = state.addImages();
    state.dispose();
    answer(files(2));
    await picking;
    // The one change is the notice that picking began. After dispose the two files are dropped and
    // nobody is notified.
    expect([state.hasListeners, state.images, changes.mock.calls.length]).toEqual([false, [], 1]);
  });
});
