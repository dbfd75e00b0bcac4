/*
 * Drives the create page's state through its public methods, with fakes for the pickers,
 * rendering, uploads, the server and navigation. `rig` wires those fakes to arrays, so a case
 * performs the user's steps and then compares what was asked, uploaded, created, opened or shown.
 * The groups follow the idea publication, the form publication, and the opening and closing of the
 * page with its cover shuffle. Some cases hold a promise open to look at the state halfway through
 * an operation, or after the page has been disposed.
 */
import { Activity } from '@/core/models/activity';
import { setLogSink } from '@/core/log';
import { textCoverTemplatesForScene, type TextCoverSwapController } from '@/features/editor';
import { FakeClock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { NewActivity } from '../activityService';
import { CreateActivityPageState, type CreateActivityPageDeps } from './createActivityPageState';

// Failed picks and publications log a warning; the empty sink keeps those lines out of the test
// output.
beforeAll(() => setLogSink(() => {}));

type Overrides = Partial<CreateActivityPageDeps>;

/**
 * Builds a state on dependencies that succeed at once and record what reaches them. `overrides` is
 * spread last, so a case replaces just the dependency it is about and keeps the rest working.
 */
function rig(overrides: Overrides = {}, input = { campId: null as number | null, initialText: '', coverOnly: false }) {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const created: NewActivity[] = [];
  const opened: Activity[] = [];
  const uploads: string[] = [];
  const pickedCamps: (number | null)[] = [];
  // The clock stands at Friday 7 March 2025, 10:00, so an unset start time opens the sheet on
  // Saturday 8 March, 19:00.
  const deps: CreateActivityPageDeps = {
    clock: new FakeClock(new Date(2025, 2, 7, 10).getTime()),
    // A draw of 0 takes the first candidate, which makes a shuffle repeatable.
    random: () => 0,
    toast: (text) => toasts.push(text),
    dismissKeyboard: () => {},
    // With `camp` null, the state has to fall back to `campId`, here 42.
    pickCamp: async (current) => {
      pickedCamps.push(current);
      return { camp: null, campId: 42, cleared: false };
    },
    pickCoverImages: async (limit) => Array.from({ length: Math.min(limit, 2) }, (_, i) => ({ path: `/tmp/c${i}.jpg` })),
    pickDetailImages: async () => [{ path: '/tmp/d.jpg' }],
    // Confirms whatever moment the sheet opened on, so the times in a request are the computed
    // defaults.
    pickTime: async (initial) => initial,
    askCustomTag: async () => '夜跑',
    renderCover: async () => ({ path: '/tmp/cover.png' }),
    compress: async (file) => ({ path: `${file.path}.webp` }),
    upload: async (file) => {
      uploads.push(file.path);
      return `https://cdn/${file.path.split('/').pop()}`;
    },
    // The state compares the audit status in upper case, so this lower-case answer counts as
    // pending.
    createActivity: async (request) => {
      created.push(request);
      return Activity.fromJson({ id: 7001, title: request.title ?? '', audit_status: 'pending' });
    },
    openCreated: (activity) => opened.push(activity),
    showError: async (text) => {
      dialogs.push(text);
    },
    finishCover: () => {},
    ...overrides,
  };
  const state = new CreateActivityPageState(deps, input);
  return { state, toasts, dialogs, created, opened, uploads, pickedCamps };
}

/**
 * The blanks around the title are deliberate: they stay in the state, while the request carries
 * the trimmed text.
 */
const fillForm = (state: CreateActivityPageState) => {
  state.switchMode('activity');
  state.setText('title', ' 夜跑 ');
  state.setText('description', '一起跑');
};

describe('the idea path', () => {
  it('checks the sentence, steps to the cover and back, and a 51st grapheme cannot be typed', () => {
    const { state, toasts } = rig();
    state.setText('sentence', '   ');
    state.onNext();
    expect(toasts).toEqual(['请先写一句话提议']);
    state.setText('sentence', '想'.repeat(51));
    expect(state.view.texts.sentence).toBe('想'.repeat(50));
    state.onNext();
    expect(state.view.ideaStep).toBe(1);
    expect(state.handleBack()).toBe(true);
    expect(state.view.ideaStep).toBe(0);
    // Stepping back raises the counter from 0, the signal for the sentence field to take the
    // focus. A second back press finds step 0 and is left to close the page.
    expect(state.view.sentenceFocus).toBeGreaterThan(0);
    expect(state.handleBack()).toBe(false);
  });

  it('publishes: camp picker, compressed cover upload, the sentence as summary with "idea_card_type"; a pending audit toasts and opens the page', async () => {
    const r = rig({}, { campId: 41, initialText: '  周末骑行  ', coverOnly: false });
    expect(r.state.scene).toBe('campIdea');
    r.state.onNext();
    await r.state.publishIdea();
    // The picker is told the camp the page came from, 41; the request and `pickerCampId` then
    // carry the one it answered, 42.
    expect(r.pickedCamps).toEqual([41]);
    // The doubled ending shows the order of work: the rendered PNG is compressed first, and the
    // result is uploaded.
    expect(r.uploads).toEqual(['/tmp/cover.png.webp']);
    expect(r.created).toEqual([{ campId: 42, coverImage: 'https://cdn/cover.png.webp', summary: '周末骑行', extra: { idea_card_type: r.state.currentTemplateKey } }]);
    expect(r.toasts).toEqual(['内容已提交，正在审核中']);
    expect(r.opened.map((a) => a.id)).toEqual([7001]);
    expect(r.state.view.pickerCampId).toBe(42);
    expect(r.state.view.publishingIdea).toBe(false);
  });

  // The missing URL stops before `createActivity`, the missing id after it. Both raise errors
  // marked as user text, so their own wording reaches the dialog instead of a replacement.
  it.each([
    ['an upload without a URL', { upload: async () => '' }, '封面上传失败，请稍后重试'],
    ['a reply without an id', { createActivity: async () => Activity.fromJson({}) }, '创建失败，请稍后重试'],
  ])('%s ends in the dialog, the page kept', async (_, overrides: Overrides, text) => {
    const r = rig(overrides, { campId: null, initialText: '周末骑行', coverOnly: false });
    r.state.onNext();
    await r.state.publishIdea();
    expect(r.dialogs).toEqual([text]);
    expect(r.opened).toEqual([]);
    expect(r.state.view.texts.sentence).toBe('周末骑行');
    expect(r.state.view.ideaStep).toBe(1);
  });

  it('a dismissed camp picker publishes nothing and says nothing', async () => {
    // An undefined answer means the picker was dismissed; `publishIdea` returns before it sets its
    // flag or renders anything.
    const r = rig({ pickCamp: async () => undefined }, { campId: null, initialText: '周末骑行', coverOnly: false });
    await r.state.publishIdea();
    expect(r.created).toEqual([]);
    expect([...r.toasts, ...r.dialogs]).toEqual([]);
  });

  it('cover-only mode starts on the cover step, answers the rendered file without a camp, and leaves on back', async () => {
    const done: PictureFile[] = [];
    const r = rig({ finishCover: (file) => done.push(file) }, { campId: null, initialText: '周末骑行', coverOnly: true });
    expect(r.state.view.ideaStep).toBe(1);
    expect(r.state.handleBack()).toBe(false);
    await r.state.publishIdea();
    // The path has no second ending: in this mode the rendered file is handed over as it is,
    // neither compressed nor uploaded.
    expect(done).toEqual([{ path: '/tmp/cover.png' }]);
    expect(r.pickedCamps).toEqual([]);
  });

  it('a cover-only render failure ends in the dialog, and the page stays with its flag cleared', async () => {
    const done: PictureFile[] = [];
    // A plain Error carries no user-text mark, so "canvas lost" is replaced by the general
    // message.
    const r = rig({ finishCover: (file) => done.push(file), renderCover: () => Promise.reject(new Error('canvas lost')) }, { campId: null, initialText: '周末骑行', coverOnly: true });
    await r.state.publishIdea();
    expect(done).toEqual([]);
    expect(r.toasts).toEqual([]);
    expect(r.dialogs).toEqual(['创建失败，请稍后重试']);
    expect(r.state.view.publishingIdea).toBe(false);
  });
});

describe('the activity path', () => {
  it('validation toasts stop before the picker; the summary shows with the title, the extras with both texts', async () => {
    const r = rig();
    r.state.switchMode('activity');
    r.state.setText('title', '   ');
    expect(r.state.summaryShown).toBe(false);
    await r.state.submitActivity();
    expect(r.toasts).toEqual(['给活动起个名字吧']);
    r.state.setText('title', '夜');
    // The extras need title and description together; a title alone brings up just the summary.
    expect([r.state.summaryShown, r.state.extrasShown]).toEqual([true, false]);
    r.state.setText('description', '跑');
    expect(r.state.extrasShown).toBe(true);
    expect(r.pickedCamps).toEqual([]);
  });

  it('uploads covers then details in order and sends the form; inputs survive mode switches', async () => {
    const r = rig();
    fillForm(r.state);
    await r.state.addImages();
    await r.state.addDetailImages();
    await r.state.addCustomTag();
    await r.state.pickTime(true);
    // The start is now 8 March, 19:00, so the end's sheet opens two hours later and the fake
    // confirms 21:00.
    await r.state.pickTime(false);
    r.state.setText('capacity', '30');
    // The round trip comes after filling and before sending, so an input lost in a mode switch
    // would show up in the request.
    r.state.switchMode('idea');
    r.state.switchMode('activity');
    await r.state.submitActivity();
    // Covers go up before details, and without the ".webp" ending: the form's pictures are
    // uploaded as picked, unlike the idea's cover.
    expect(r.uploads).toEqual(['/tmp/c0.jpg', '/tmp/c1.jpg', '/tmp/d.jpg']);
    expect(r.created[0]).toMatchObject({
      title: '夜跑',
      summary: '夜跑',
      coverImage: 'https://cdn/c0.jpg',
      images: ['https://cdn/c0.jpg', 'https://cdn/c1.jpg'],
      detailImages: ['https://cdn/d.jpg'],
      tags: ['夜跑'],
      capacity: 30,
      campId: 42,
      startAt: new Date(2025, 2, 8, 19).toISOString(),
      endAt: new Date(2025, 2, 8, 21).toISOString(),
      publishAsActivity: true,
    });
    expect(r.opened).toHaveLength(1);
  });

  it('a failed upload shows the dialog and keeps every input', async () => {
    const r = rig({ upload: async () => null });
    fillForm(r.state);
    await r.state.addImages();
    await r.state.submitActivity();
    expect(r.dialogs).toEqual(['图片上传失败，请重试']);
    expect(r.created).toEqual([]);
    expect(r.state.view.images).toHaveLength(2);
    // The title still has its blanks, since trimming happens on the values put into the request
    // and not on the state.
    expect(r.state.view.texts.title).toBe(' 夜跑 ');
    expect(r.state.view.publishingActivity).toBe(false);
  });

  it('with 7 pictures the picker may add 2; with 9 it says "最多 9 张" (and "最多 9 张详情图")', async () => {
    const limits: number[] = [];
    const r = rig({
      pickCoverImages: async (limit) => {
        limits.push(limit);
        // `limits.length` is 1 on the first call and 2 on the second, which keeps the paths of the
        // two picks distinct.
        return Array.from({ length: limit }, (_, i) => ({ path: `/tmp/${limits.length}_${i}.jpg` }));
      },
      pickDetailImages: async (limit) => Array.from({ length: limit }, (_, i) => ({ path: `/tmp/d${i}.jpg` })),
    });
    await r.state.addImages();
    r.state.removeImage(0);
    r.state.removeImage(0);
    expect(r.state.view.images).toHaveLength(7);
    await r.state.addImages();
    // 9 - 0 = 9 for the empty form, then 9 - 7 = 2 after two removals.
    expect(limits).toEqual([9, 2]);
    expect(r.state.view.images).toHaveLength(9);
    await r.state.addImages();
    await r.state.addDetailImages();
    await r.state.addDetailImages();
    // A full list is caught before its picker opens, so the last call for covers and the last for
    // details give one toast apiece.
    expect(r.toasts).toEqual(['最多 9 张', '最多 9 张详情图']);
  });

  it('nothing arrives after the page is gone', async () => {
    let release: () => void = () => {};
    const r = rig({ pickCamp: () => new Promise((resolve) => (release = () => resolve({ camp: null, campId: 1, cleared: false }))) });
    fillForm(r.state);
    // An async method runs up to its first pending await before returning, so the picker is
    // already open and `release` holds the real resolver when the page is disposed.
    const publishing = r.state.submitActivity();
    r.state.dispose();
    // The picker answers a page that has gone; `chooseCamp` notices and returns null, so no upload
    // or creation starts.
    release();
    await publishing;
    expect(r.created).toEqual([]);
    expect(r.opened).toEqual([]);
  });
});

describe('opening and closing the page', () => {
  // The scene depends on whether a camp id was given, blanks around the text are trimmed, and
  // starting at step 1 belongs to cover-only mode.
  it.each([
    { name: 'from the square', input: { campId: null, initialText: '', coverOnly: false }, scene: 'activityIdea', sentence: '', step: 0 },
    { name: 'from a camp', input: { campId: 41, initialText: '', coverOnly: false }, scene: 'campIdea', sentence: '', step: 0 },
    { name: 'with blanks as the text', input: { campId: null, initialText: ' \n ', coverOnly: false }, scene: 'activityIdea', sentence: '', step: 0 },
    { name: 'with a text', input: { campId: null, initialText: '  周末骑行 ', coverOnly: false }, scene: 'activityIdea', sentence: '周末骑行', step: 0 },
    { name: 'for the cover alone', input: { campId: null, initialText: '周末骑行', coverOnly: true }, scene: 'activityIdea', sentence: '周末骑行', step: 1 },
  ] as const)('$name', ({ input, scene, sentence, step }) => {
    const { state } = rig({}, input);
    expect(state.scene).toBe(scene);
    expect(state.view).toMatchObject({
      mode: 'idea',
      ideaStep: step,
      texts: { sentence, title: '', summary: '', description: '', place: '', capacity: '' },
      images: [],
      detailImages: [],
      startAt: null,
      endAt: null,
      online: false,
      customTags: [],
      selectedTags: [],
      selectedTemplateIndex: 0,
      publishingIdea: false,
      publishingActivity: false,
      pickerCampId: input.campId,
    });
    expect(state.view.templates.map((t) => t.key)).toEqual(textCoverTemplatesForScene(scene).map((t) => t.key));
    expect(state.coverBusy).toBe(false);
  });

  it('a shuffle without a preview on screen swaps at once', async () => {
    const { state } = rig();
    const before = state.currentTemplateKey;
    const shuffled = state.shuffleTemplate();
    // Checked before the promise is awaited: with no preview attached, the change has already run
    // when `shuffleTemplate` returns.
    expect(state.currentTemplateKey).not.toBe(before);
    await shuffled;
  });

  it('a shuffle with a preview on screen changes the cover only while the preview has turned away, and the page waits for it', async () => {
    const { state } = rig();
    const before = state.currentTemplateKey;
    let applyAndTurnBack: () => void = () => {};
    // Stands in for the preview's swap: it turns away, then applies the change and turns back when told.
    const preview = {
      animateTextCoverSwap: (change: () => void) => {
        state.coverController.setSwapping(true);
        return new Promise<void>((resolve) => {
          applyAndTurnBack = () => {
            change();
            state.coverController.setSwapping(false);
            resolve();
          };
        });
      },
    };
    // The cast lets an object with this single method stand where `attach` expects a whole
    // preview.
    state.coverController.attach(preview as unknown as Parameters<TextCoverSwapController['attach']>[0]);
    const shuffled = state.shuffleTemplate();
    expect([state.currentTemplateKey, state.coverBusy]).toEqual([before, true]);
    // Both calls must be refused in mid-swap. Selecting would move the index to 2, and the second
    // shuffle has to return a settled promise, or this await would hang.
    state.selectTemplate(2);
    await state.shuffleTemplate();
    expect(state.view.selectedTemplateIndex).toBe(0);
    applyAndTurnBack();
    await shuffled;
    expect(state.coverBusy).toBe(false);
    expect(state.currentTemplateKey).not.toBe(before);
  });

  it('closing lets go of the cover controller and the page’s own listeners', () => {
    const { state } = rig();
    const heard: number[] = [];
    state.subscribe(() => heard.push(state.version));
    // This listener is the state's own, added in its constructor to pass the controller's changes
    // on to the page.
    expect(state.coverController.hasListeners).toBe(true);
    state.dispose();
    expect([state.coverController.hasListeners, state.hasListeners]).toEqual([false, false]);
    // A change after `dispose` is dropped before the view is replaced, so `heard` stays empty.
    state.setText('title', '夜跑');
    expect(heard).toEqual([]);
  });
});
