/*
 * Drives a PostComposerPageState end to end in tests, with real draft storage over an in-memory
 * file system and with the screen, pickers and publishing replaced by closures. The rig function
 * builds one such setup per call, and the object it returns is both control panel and record: a
 * test sets the next answers on it, calls the state, then reads what was asked, shown or
 * published. Time stands still until a test advances the fake clock, so the 500 ms autosave and
 * the frame delay can be checked to the millisecond. Work started without being awaited needs a
 * microtask flush before its result can be read.
 */
import { setLogSink } from '@/core/log';
import { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import type { CampPickerResult } from '@/core/models/campPicker';
import { RewardPreview } from '@/features/rewards';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { clockFrames } from '@/ui/refresh/frames';
import { draftOf } from '../publish/draftFixture';
import { buildDraftRecord } from '../publish/draftRecord';
import { DraftStorage } from '../publish/draftStorage';
import type { PostDraft } from '../publish/postDraft';
import { fetchNearbyPlaces, type NearbyPlacesResult } from '../location/nearbyPlaces';
import type { PublishRequest } from '../publish/postPublisher';
import { insertBodyToken, locationOptions, stickerPanelHeight } from './composerText';
import { PostComposerPageState, type ChoiceSheetRequest, type ConfirmRequest, type PickedImages, type PostComposerArgs, type PostComposerDeps } from './postComposerPageState';

/**
 * Entries built here differ in id and the uri made from it, never in size, so the tests recognise
 * an asset by its id.
 */
const entry = (id: string): LibraryEntry => ({ id, uri: `ph://${id}`, width: 400, height: 300 });

/**
 * The closures in rig read these fields at the moment they are called, so a test may change an
 * answer after the state has started. Except for the nearby queue, an answer is not used up: it is
 * given again until the test replaces it.
 */
interface Rig {
  readonly state: PostComposerPageState;
  readonly clock: FakeClock;
  readonly drafts: DraftStorage;
  readonly files: KeyValueFileSystem;
  readonly toasts: string[];
  readonly calls: string[];
  /** The next picker answer. */
  pick: PickedImages | undefined;
  /**
   * An empty list proves that the picker was never opened, which the full-list test relies on.
   */
  picked: { preselected: readonly LibraryEntry[]; maxCount: number }[];
  /**
   * Undefined is a sheet closed without a choice, while an object holding null is the explicit
   * "清除"; the two must stay apart, because the second removes a mood and marks the page dirty.
   */
  mood: { mood: string | null } | undefined;
  mention: string | null;
  published: PublishRequest[];
  sheets: ChoiceSheetRequest[];
  /** The camp picker's next answer. */
  campChoice: CampPickerResult | undefined;
  /**
   * The camp id handed to the picker at each opening, null when no camp was chosen. It shows both
   * how often the picker opened and what it was told.
   */
  pickedCurrent: (number | null)[];
  fetchActivity: jest.Mock<Promise<Activity | null>, [number]>;
  previewReward: jest.Mock<Promise<RewardPreview>, [number | null]>;
  confirmAnonymous: jest.Mock<Promise<boolean>, []>;
  /** Whether the cover page gives a cover, and the answer to the replacement question. */
  coverGiven: boolean;
  agree: boolean;
  confirms: ConfirmRequest[];
  coverTitles: string[];
  /** The nearby-place lookup's next answers; unavailable once they run out. */
  nearby: (NearbyPlacesResult | Promise<NearbyPlacesResult>)[];
  /**
   * Counts lookups that really reach the fake fetch, so a call turned away beforehand leaves it
   * unchanged.
   */
  lookups: number;
  /** The choice sheet's answer; the third option when unset. */
  answerSheet?: (request: ChoiceSheetRequest) => string | undefined;
}

/**
 * The order matters: seed files, build the deps around a still empty box, construct the state,
 * fill the box, then start. Starting before the box is filled would make closures such as
 * pickImages push onto undefined.
 */
async function rig(
  args: PostComposerArgs = {},
  options: {
    /**
     * Paths that exist before the state starts. Pictures passed in args but not listed here have
     * no file behind them, so tests that look at draft copies must list them as well.
     */
    files?: string[];
    reportsInset?: boolean;
    fetchActivity?: (id: number) => Promise<Activity | null>;
    /** Held copies: each picture copy waits for this before it is made. */
    copiesWait?: Promise<void>;
  } = {},
): Promise<Rig> {
  const clock = new FakeClock(new Date(2026, 11, 27, 9, 0).getTime());
  const files = new KeyValueFileSystem(new MapTextStore());
  // A file's content is its own path, which is enough for the existence checks and copies these
  // tests need.
  for (const path of options.files ?? []) await files.writeText(path, path);
  const { copiesWait } = options;
  // Without copiesWait no custom copy is passed. With it, a copy begins only once the promise
  // resolves, which lets a test hold a save open halfway.
  const copyPicture = copiesWait ? (from: string, to: string) => copiesWait.then(() => files.copy(from, to)) : undefined;
  const drafts = new DraftStorage({ fileSystem: files, clock, copyPicture, account: () => 'u-1' });
  const calls: string[] = [];
  // The cast hides that the box has no fields yet; Object.assign fills it below. Everything in
  // deps must therefore reach it inside a function body and not read it while deps is being built.
  const box = {} as Rig;
  const deps: PostComposerDeps = {
    clock,
    frames: clockFrames(clock),
    drafts,
    fileExists: (path) => files.exists(path),
    pickImages: (request) => {
      box.picked.push(request);
      return Promise.resolve(box.pick);
    },
    pickMention: () => Promise.resolve(box.mention),
    showMoodSheet: () => Promise.resolve(box.mood),
    showChoiceSheet: (request) => {
      box.sheets.push(request);
      // The default picks index 2: the first nearby name on the location sheet, or "内容为个人观点或见解" on
      // the declaration sheet. With just two options it is undefined, the same as closing the
      // sheet, so a test with two options has to set answerSheet.
      return Promise.resolve(box.answerSheet ? box.answerSheet(request) : request.options[2]);
    },
    toast: (text) => box.toasts.push(text),
    openCoverPage: async (title) => {
      box.coverTitles.push(title);
      if (!box.coverGiven) return undefined;
      // The title is pushed first, so the first cover is text_cover_1.png and the next
      // text_cover_2.png. A fresh path per cover keeps a replacement distinguishable, and the file
      // is really written so that a later save can copy it.
      const path = `/tmp/text_cover_${box.coverTitles.length}.png`;
      await files.writeText(path, path);
      return { path };
    },
    confirm: (request) => {
      box.confirms.push(request);
      return Promise.resolve(box.agree);
    },
    // Focus, blur, keyboard and closing share one list, so a test can check their order relative
    // to each other and not just that they happened.
    focus: (editor) => calls.push(`focus ${editor}`),
    blur: (editor) => calls.push(`blur ${editor}`),
    keyboard: { hide: () => calls.push('hide keyboard'), show: () => calls.push('show keyboard') },
    keyboardReportsInset: options.reportsInset ?? true,
    publish: (request) => box.published.push(request),
    closeToShell: () => calls.push('close to shell'),
    targets: {
      pickCamp: (current) => {
        box.pickedCurrent.push(current);
        return Promise.resolve(box.campChoice);
      },
      // Wrapped in arrow functions because the mocks do not exist yet when deps is built. This
      // also keeps changes made to them later, such as mockReset, in effect.
      fetchActivity: (id) => box.fetchActivity(id),
      previewReward: (id) => box.previewReward(id),
      confirmAnonymous: () => box.confirmAnonymous(),
      // The user's own school in all these tests. A camp limited to school 11 restricts the post,
      // one limited to school 12 does not.
      schoolId: () => 11,
    },
    // The real fetchNearbyPlaces runs here, with just its lookup and its way to the settings
    // replaced, so its own handling of names and labels is tested too.
    fetchNearbyPlaces: (composer) =>
      fetchNearbyPlaces(composer, {
        fetch: () => {
          box.lookups += 1;
          // Takes answers from the front of the queue. A queued promise is passed through
          // unresolved, so a test can decide when that lookup ends.
          return Promise.resolve(box.nearby.shift() ?? { status: 'unavailable', names: [] });
        },
        openLocationSettings: () => Promise.resolve(false),
      }),
    locationPage: { navigator: {}, route: null },
  };
  const state = new PostComposerPageState(deps, args);
  Object.assign(box, {
    state,
    clock,
    drafts,
    files,
    toasts: [],
    calls,
    pick: undefined,
    picked: [],
    mood: undefined,
    mention: null,
    published: [],
    sheets: [],
    campChoice: undefined,
    pickedCurrent: [],
    fetchActivity: jest.fn(options.fetchActivity ?? (async () => null)),
    previewReward: jest.fn(async () => RewardPreview.empty),
    confirmAnonymous: jest.fn(async () => true),
    coverGiven: true,
    agree: true,
    nearby: [],
    lookups: 0,
    confirms: [],
    coverTitles: [],
  });
  // Resolves even while an activity fetch is still open; the reward preview test depends on that,
  // since it answers its fetch after the rig is ready.
  await state.start();
  return box;
}

const caret = (text: string, at = text.length) => ({ text, selection: { start: at, end: at } });
/**
 * The second argument shifts the numbering: photos(3, 20) gives /tmp/p20.jpg to /tmp/p22.jpg,
 * which cannot clash with pictures 0 to 7 already in the list.
 */
const photos = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `/tmp/p${from + i}.jpg`);

// Silences logging for the whole run; the activity failure test puts in its own sink for a while
// and then restores this one.
beforeAll(() => setLogSink(() => {}));

describe('start of the composer', () => {
  // Images and assets are parallel lists, so both must end with nine places. Three assets are
  // given: index 1 is null by choice and indexes 3 to 8 are filled up with null. Without this
  // padding an asset could end up beside the wrong picture after a removal.
  it('takes the first 9 of 12 images, each without an asset but where given, and saves them before anything is typed', async () => {
    const { state, drafts } = await rig({ images: photos(12), imageAssets: [entry('a'), null, entry('c')] }, { files: photos(12) });
    expect(state.images).toHaveLength(9);
    expect(state.assets.map((asset) => asset?.id ?? null)).toEqual(['a', null, 'c', null, null, null, null, null, null]);
    const saved = await drafts.loadAutoDraft();
    expect(saved?.imagePaths).toHaveLength(9);
    expect(state.currentDraft?.id).toBe(saved?.id);
    // After the save the state holds the paths of the draft's own copies, no longer the temporary
    // ones it was given.
    expect(state.images.every((path) => path.includes('/drafts/'))).toBe(true);
    expect(state.canPublish).toBe(true);
  });

  it.each([
    ['an initial title only is saved at once', { initialTitle: '  标题  ' }, false, '标题'],
    ['an empty initial title marks the page dirty', { initialTitle: '' }, true, null],
    ['nothing leaves it clean', {}, false, null],
  ] as const)('%s', async (_, args, dirty, saved) => {
    const { state, drafts } = await rig(args);
    expect(state.dirty).toBe(dirty);
    // Null here means either no draft at all or a draft without a title; the check does not tell
    // them apart. The stored title has lost its surrounding blanks, while the resumed draft below
    // keeps the blanks of its body.
    expect((await drafts.loadAutoDraft())?.title ?? null).toBe(saved);
  });

  // The record itself says externalVisible: true, yet its camp has isSchool set, and the camp
  // wins: the resumed post stays inside the school. This happens without the toast that picking
  // such a camp by hand shows.
  it('resumes a draft: missing files dropped silently, texts and options back, own-school camp keeps the post inside the school', async () => {
    const draft: PostDraft = {
      ...buildDraftRecord(
        {
          currentDraft: null,
          title: '题',
          body: ' 正文 ',
          imagePaths: [],
          isAnonymous: true,
          externalVisible: true,
          selectedMood: '🤔',
          topics: ['#考研'],
          selectedLocation: '校内',
          linkedActivity: null,
          initialActivityId: null,
          targetCamp: { id: 5, name: '北大', avatar: null, isSchool: true },
        },
        '42',
        ['/documents/drafts/42/a.jpg', '/documents/drafts/42/gone.jpg'],
        1,
      ),
    };
    // Only a.jpg is seeded, so gone.jpg is the missing file. The asset list shrinks together with
    // the images, leaving one null for the one picture.
    const { state, toasts, drafts } = await rig({ draft }, { files: ['/documents/drafts/42/a.jpg'] });
    expect(state.images).toEqual(['/documents/drafts/42/a.jpg']);
    expect(state.assets).toEqual([null]);
    expect(state.body.text).toBe(' 正文 ');
    expect([state.mood, state.location, state.isAnonymous, [...state.usedTags]]).toEqual(['🤔', '校内', true, ['#考研']]);
    expect(state.externalVisible).toBe(false);
    expect(state.targetCamp).toEqual({ id: 5, name: '北大', avatar: null, isSchool: true });
    expect(toasts).toEqual([]);
    // A resumed draft is not saved again until something changes.
    expect(await drafts.loadAutoDraft()).toBeNull();
  });

  // canPublishFlag is already true from the body text, but an activity post also needs a picture,
  // so canPublish stays false. Code that enables the button has to ask the second one.
  it('an activity target and body text without an image cannot publish', async () => {
    const { state } = await rig({ activityTarget: { id: 7, title: '迎新', campName: '吉他社', campAvatar: '' }, initialContent: '正文' });
    expect([state.canPublishFlag, state.canPublish, state.activityId]).toEqual([true, false, 7]);
  });
});

describe('autosave', () => {
  // Each edit restarts the wait. The first edit is due at 500 ms, the second, made at 300, moves
  // that to 800; at 799 nothing is stored and one more millisecond triggers the save. The flush
  // lets the asynchronous write finish after the timer has fired.
  it('saves once per quiet 500 ms; a title without body or picture is saved but cannot publish', async () => {
    const { state, clock, drafts } = await rig();
    state.setTitle(caret('周'));
    await clock.advance(300);
    state.setTitle(caret('周末'));
    await clock.advance(499);
    expect(await drafts.loadAutoDraft()).toBeNull();
    await clock.advance(1);
    await flushMicrotasks();
    expect((await drafts.loadAutoDraft())?.title).toBe('周末');
    expect([state.dirty, state.canPublish]).toEqual([false, false]);
  });

  // Leaving at 100 ms must not lose the text: dispose cancels the timer, so no timer is pending,
  // and saves by itself. The entry page can await publishPendingExitSave before reading the draft,
  // otherwise it might still see the older one.
  it('typing and leaving within 500 ms: the exit save stores the text and the entry can wait for it', async () => {
    const { state, clock, drafts } = await rig();
    state.setBody(caret('刚写的'));
    await clock.advance(100);
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
    await drafts.publishPendingExitSave;
    expect((await drafts.loadAutoDraft())?.content).toBe('刚写的');
  });

  // Editors report caret moves through the same setter as typing, so the state compares the text
  // before it marks the page dirty or starts a timer.
  it('a caret move alone changes nothing to save', async () => {
    const { state, clock } = await rig({ initialContent: '正文' });
    state.setBody({ text: '正文', selection: { start: 1, end: 1 } });
    expect(state.dirty).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('insertBodyToken', () => {
  // The last column is the caret: position plus the added blank, the token and its trailing blank.
  // For "abc" that is 3 + 1 + 1 + 1 = 6. For "a我们" with a selection from 1 to 3, only the start
  // counts, giving 1 + 1 + 5 + 1 = 8, and the selected word follows the topic.
  it.each([
    ['after a letter', caret('abc'), '#', 'abc # ', 6],
    ['after a blank', caret('abc '), '#', 'abc # ', 6],
    ['into an empty body', caret(''), '#今日分享', '#今日分享 ', 6],
    ['without a caret, at the end', { text: 'ab', selection: { start: -1, end: -1 } }, '#', 'ab # ', 5],
    ['a selected word after a letter stays after the topic', { text: 'a我们', selection: { start: 1, end: 3 } }, '#今日分享', 'a #今日分享 我们', 8],
  ])('%s', (_, value, token, text, at) => {
    expect(insertBodyToken(value, token)).toEqual({ text, selection: { start: at, end: at } });
  });

  // Unlike a sticker, a mention ignores which editor is active. The blank inside the nickname
  // stays, and the one after "明" is the token's own trailing blank.
  it('a mention goes into the body when the title has the focus, nickname unchanged, and the body takes the focus', async () => {
    const r = await rig();
    r.state.setTitle(caret('题'));
    r.state.onFocusChange('title', true);
    r.mention = '小 明';
    await r.state.pickMention();
    expect([r.state.title.text, r.state.body.text]).toEqual(['题', '@小 明 ']);
    expect(r.calls).toContain('focus body');
  });
});

describe('addImages and removeImageAt', () => {
  // The entries may be left out; the files then have no asset and can be told apart by path alone.
  const picked = (paths: string[], entries: (LibraryEntry | null)[] = []): PickedImages => ({ files: paths.map((path) => ({ path })), entries });

  // Eight plus three would make eleven, so p20 is taken and the other two are dropped with the
  // toast. The picker is given the full limit of 9, not the single place left, so the cut has to
  // happen in addImages.
  it('with 8 images, 3 new ones: one is appended and "最多添加9张图片" shown', async () => {
    const r = await rig({ images: photos(8) });
    r.pick = picked(photos(3, 20));
    await r.state.addImages();
    expect(r.state.images).toHaveLength(9);
    expect(r.state.images[8]).toBe('/tmp/p20.jpg');
    expect(r.toasts).toEqual(['最多添加9张图片']);
    expect(r.picked[0].maxCount).toBe(9);
  });

  // The picker returns /lib paths for pictures that are held under other paths, so a repeat must
  // be recognised by its asset. The toBe check asks for the very same array: a confirmation that
  // adds nothing must not replace the list.
  it('3 preselected and confirmed unchanged add nothing and show no toast; the picker got them preselected', async () => {
    const assets = [entry('a'), entry('b'), entry('c')];
    const r = await rig({ images: photos(3), imageAssets: assets });
    const before = r.state.images;
    r.pick = picked(['/lib/a.jpg', '/lib/b.jpg', '/lib/c.jpg'], assets);
    await r.state.addImages();
    expect(r.picked[0].preselected.map((asset) => asset.id)).toEqual(['a', 'b', 'c']);
    expect(r.state.images).toBe(before);
    expect(r.toasts).toEqual([]);
  });

  it('one file twice without assets is added once; at 9 the picker does not open', async () => {
    const r = await rig({ images: photos(1) });
    r.pick = picked(['/tmp/new.jpg', '/tmp/new.jpg', '/tmp/p0.jpg']);
    await r.state.addImages();
    // Cutting five characters removes "/tmp/", so the match on the file name holds whether the
    // state has the temporary path or a draft copy.
    expect(r.state.images).toEqual(['/tmp/p0.jpg', '/tmp/new.jpg'].map((path) => expect.stringContaining(path.slice(5))));
    expect(r.state.images).toHaveLength(2);
    const full = await rig({ images: photos(9) });
    await full.state.addImages();
    expect(full.picked).toEqual([]);
  });

  it('a cancelled picker leaves the list and saves nothing', async () => {
    const r = await rig();
    await r.state.addImages();
    expect(r.state.images).toEqual([]);
    expect(await r.drafts.loadAutoDraft()).toBeNull();
  });

  // The index is not shifted after a removal, only pulled back when it runs past the end. With
  // four pictures and index 2 selected, removing the first leaves [1, 2, 3], and index 2 now shows
  // former picture 3. With three pictures and the last removed, 2 becomes 1. An emptied list keeps
  // index 0, where there is no picture.
  it.each([
    ['removing an image before the selected one moves the preview on to the one that followed', 4, 2, 0, 2, 3],
    ['removing the selected last image selects the new last one', 3, 2, 2, 1, 1],
    ['removing the only image empties the preview', 1, 0, 0, 0, null],
    ['removing after the selected one keeps it', 3, 0, 2, 0, 0],
  ])('%s', async (_, count, selected, removed, index, shown) => {
    const r = await rig({ images: photos(count) }, { files: photos(count) });
    await r.drafts.publishPendingExitSave;
    r.state.selectImage(selected);
    const before = r.state.images;
    r.state.removeImageAt(removed);
    expect(r.state.selectedIndex).toBe(index);
    expect(r.state.assets).toHaveLength(count - 1);
    expect(r.state.images[r.state.selectedIndex]).toBe(shown === null ? undefined : before[shown]);
    expect(r.state.canPublish).toBe(count > 1);
  });

  // Two saves overlap here: the one from addImages waits for its copies while the autosave for the
  // title falls due at 500 ms. They must run one after the other and share a draft id. Otherwise
  // two drafts could remain, or the last one could name a picture whose file is gone; the final
  // checks cover both.
  it('saves in turn: the autosave due while the first pictures are copied names the same draft, so a removal keeps its picture', async () => {
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver when the rig
    // starts.
    const r = await rig({}, { files: photos(2), copiesWait: new Promise<void>((resolve) => (release = resolve)) });
    r.state.setTitle(caret('周末'));
    r.pick = picked(photos(2));
    // Not awaited yet, because the copies wait for release() and awaiting here would never end.
    const adding = r.state.addImages();
    await r.clock.advance(500);
    release();
    await adding;
    r.state.removeImageAt(0);
    r.state.dispose();
    await r.drafts.publishPendingExitSave;
    const saved = await r.drafts.loadAutoDraft();
    expect(saved?.imagePaths).toHaveLength(1);
    expect(await Promise.all((saved?.imagePaths ?? []).map((path) => r.files.exists(path)))).toEqual([true]);
    expect(await r.drafts.loadAll()).toHaveLength(1);
  });

  it('a removal is saved at once, and the picture copies stay the draft\'s', async () => {
    const r = await rig({ images: photos(2) }, { files: photos(2) });
    r.state.removeImageAt(0);
    // Only microtasks run and the clock stays put, so a removal that merely started the 500 ms
    // timer would fail this test.
    await flushMicrotasks();
    const saved = await r.drafts.loadAutoDraft();
    expect(saved?.imagePaths).toHaveLength(1);
    expect(r.state.images).toEqual(saved?.imagePaths);
  });
});

describe('generateCover', () => {
  // The default title has blanks at both ends on purpose: the cover page must receive it trimmed,
  // as the next test checks.
  const withTitle = async (count: number, title = ' 周末去滨江拍日落 ') => {
    const r = await rig({ images: photos(count), initialTitle: title }, { files: photos(count) });
    await r.drafts.publishPendingExitSave;
    return r;
  };
  const replaceQuestion = { title: '替换封面', message: '当前已有9张图片，使用生成封面将替换第一张图片。', confirmText: '替换' };

  it('a blank title opens nothing; a left cover page changes nothing', async () => {
    const blank = await withTitle(2, '   ');
    await blank.state.generateCover();
    expect(blank.coverTitles).toEqual([]);
    const left = await withTitle(2);
    left.coverGiven = false;
    const before = left.state.images;
    await left.state.generateCover();
    expect(left.coverTitles).toEqual(['周末去滨江拍日落']);
    // arrayContaining accepts any order and further entries, so this fixes that both editors lose
    // the focus and the keyboard goes down, not the sequence.
    expect(left.calls).toEqual(expect.arrayContaining(['blur title', 'blur body', 'hide keyboard']));
    expect(left.state.images).toBe(before);
    expect(left.state.generatedCoverPath).toBeNull();
  });

  // The cover arrives as a temporary file and the save gives it a new path. generatedCoverPath has
  // to move along with the first image; if it kept the old path, it would no longer match that
  // picture. The selection jumps from 2 to 0 so that the new cover is shown.
  it('4 pictures: the cover goes first and is selected; after the save its path is the draft copy of picture 1', async () => {
    const r = await withTitle(4);
    const before = r.state.images;
    r.state.selectImage(2);
    await r.state.generateCover();
    expect(r.state.images).toHaveLength(5);
    expect(r.state.images.slice(1)).toEqual(before);
    expect(r.state.assets).toEqual([null, null, null, null, null]);
    expect(r.state.selectedIndex).toBe(0);
    expect(r.confirms).toEqual([]);
    expect(r.state.images[0]).toContain('/drafts/');
    expect(r.state.generatedCoverPath).toBe(r.state.images[0]);
    expect((await r.drafts.loadAutoDraft())?.imagePaths[0]).toBe(r.state.images[0]);
  });

  // At nine pictures there is no room to insert, so the cover takes the place of picture 1 and the
  // other eight stay. A refusal leaves the same array untouched.
  it.each([
    ['confirmed', true],
    ['declined or dismissed', false],
  ])('9 ordinary pictures ask "替换封面" first; %s', async (_, agree) => {
    const r = await withTitle(9);
    r.agree = agree;
    const before = r.state.images;
    await r.state.generateCover();
    expect(r.confirms).toEqual([replaceQuestion]);
    expect(r.state.images).toHaveLength(9);
    if (agree) {
      expect(r.state.images.slice(1)).toEqual(before.slice(1));
      expect(r.state.generatedCoverPath).toBe(r.state.images[0]);
    } else {
      expect(r.state.images).toBe(before);
      expect(r.state.generatedCoverPath).toBeNull();
    }
  });

  // Eight pictures plus a cover make nine, so the second cover finds a full list, yet nothing is
  // asked because the first picture is itself generated. In the second half, removing the cover
  // clears its path, so the next one is inserted: 2, 3, 2, then 3 pictures again.
  it('a generated first picture is replaced without asking; removed, the next cover is inserted again', async () => {
    const full = await withTitle(8);
    await full.state.generateCover();
    const first = full.state.images[0];
    await full.clock.advance(1000);
    await full.state.generateCover();
    expect(full.confirms).toEqual([]);
    expect(full.state.images).toHaveLength(9);
    expect(full.state.images[0]).not.toBe(first);
    expect(full.state.generatedCoverPath).toBe(full.state.images[0]);

    const r = await withTitle(2);
    await r.state.generateCover();
    r.state.removeImageAt(0);
    expect(r.state.generatedCoverPath).toBeNull();
    await r.state.generateCover();
    expect(r.state.images).toHaveLength(3);
  });
});

describe('mood, location and stickers', () => {
  it.each([
    ['a preset', { mood: '😄' }, '😄'],
    ['"清除"', { mood: null }, null],
  ])('choosing %s marks the page dirty', async (_, choice, mood) => {
    // A throwaway rig supplies a complete snapshot, and two fields are overridden. The page starts
    // with 😄 already set, so the preset case shows that choosing the same mood again still counts
    // as a change.
    const r = await rig({ draft: { ...buildDraftRecord({ ...(await rig()).state.snapshot(), selectedMood: '😄', body: 'x' }, '1', [], 1) } });
    r.mood = choice;
    await r.state.openMoodSheet();
    expect([r.state.mood, r.state.dirty]).toEqual([mood, true]);
  });

  it('a mood sheet closed without a choice changes nothing', async () => {
    const r = await rig();
    await r.state.openMoodSheet();
    expect([r.state.mood, r.state.dirty]).toEqual([null, false]);
  });

  // "校内" comes again from nearby but keeps its fixed second place. In the rig the names are
  // already set, so no lookup runs, and the default answer, index 2, is "图书馆".
  it('the location sheet offers each text once and the choice marks dirty', async () => {
    expect(locationOptions(['图书馆', '校内', '图书馆', '食堂'])).toEqual(['不显示', '校内', '图书馆', '食堂']);
    const r = await rig();
    r.state.nearbyNames = ['图书馆'];
    await r.state.openLocationSheet();
    expect([r.state.location, r.state.dirty]).toEqual(['图书馆', true]);
  });

  // A token is 19 characters long. The caret has to move behind each one, ending at 1 + 3 × 19 =
  // 58, or the next sticker would land in front of or inside the last.
  it('with the title active a sticker goes into the title; three in a row follow each other', async () => {
    const r = await rig();
    r.state.setTitle(caret('题'));
    r.state.onFocusChange('title', true);
    r.state.showStickerPanel();
    for (const id of ['01', '02', '03']) r.state.insertSticker({ packId: 'base', id });
    expect(r.state.title.text).toBe('题[[sticker:base:01]][[sticker:base:02]][[sticker:base:03]]');
    expect(r.state.title.selection.start).toBe(r.state.title.text.length);
    expect(r.state.body.text).toBe('');
    expect(r.state.stickerPanelOpen).toBe(true);
  });

  // A sticker overwrites the selection, where insertBodyToken keeps it: characters 0 to 2 go and
  // the caret lands at 19. No editor has had the focus here, so the body is the fallback.
  it('a sticker replaces the selected word of the body', async () => {
    const r = await rig();
    r.state.setBody({ text: '我们去', selection: { start: 0, end: 2 } });
    r.state.insertSticker({ packId: 'base', id: '07' });
    expect(r.state.body).toEqual({ text: '[[sticker:base:07]]去', selection: { start: 19, end: 19 } });
  });
});

describe('keyboard, panel and focus', () => {
  // On an 800 high screen the limit is 800 - 44 - 144 = 612, so 300 gives 324 and 100 is raised to
  // 220. At 600 the limit is 412, which cuts 624. At 300 only 112 would be left, so the limit
  // itself is raised to 220.
  it('the panel is the last keyboard height plus 24, within 220 and the screen', () => {
    expect(stickerPanelHeight(300, 800, 44)).toBe(324);
    expect(stickerPanelHeight(100, 800, 44)).toBe(220);
    expect(stickerPanelHeight(600, 600, 44)).toBe(412);
    expect(stickerPanelHeight(300, 300, 44)).toBe(220);
  });

  // Hiding the keyboard also blurs the editor, and that blur must not count as leaving, or the
  // panel would close while opening. Height 0 ends the swap but does not overwrite the remembered
  // 280, from which the panel takes its height. The second backToKeyboard adds no call because the
  // panel is already closed.
  it('swaps the keyboard for the panel and back; a blur while it goes down keeps the editor active', async () => {
    const r = await rig();
    r.state.onFocusChange('body', true);
    r.state.setKeyboardHeight(280);
    expect(r.state.bottomArea).toBe('toolbar');
    r.state.showStickerPanel();
    expect(r.calls).toEqual(['hide keyboard']);
    r.state.onFocusChange('body', false);
    r.state.setKeyboardHeight(0);
    expect([r.state.activeEditor, r.state.bottomArea, r.state.panelReplacingKeyboard, r.state.lastKeyboardHeight]).toEqual(['body', 'stickerPanel', false, 280]);
    r.state.backToKeyboard();
    expect(r.calls.slice(1)).toEqual(['focus body', 'show keyboard']);
    expect(r.state.stickerPanelOpen).toBe(false);
    r.state.backToKeyboard();
    expect(r.calls).toHaveLength(3);
  });

  it('"添加表情包" without an active editor does nothing', async () => {
    const r = await rig();
    r.state.showStickerPanel();
    expect([r.state.stickerPanelOpen, r.calls]).toEqual([false, []]);
  });

  it('the toolbar\'s close leaves no focus, keyboard or panel', async () => {
    const r = await rig({}, { reportsInset: false });
    r.state.onFocusChange('title', true);
    expect(r.state.bottomArea).toBe('toolbar');
    r.state.showStickerPanel();
    r.state.closeInputPanels();
    r.state.onFocusChange('title', false);
    expect(r.calls).toEqual(['hide keyboard', 'blur title', 'blur body', 'hide keyboard']);
    expect([r.state.activeEditor, r.state.stickerPanelOpen, r.state.keyboardOpen, r.state.bottomArea]).toEqual([null, false, false, 'bottomBar']);
  });

  // With no inset reported, a blur cannot be told from a tap on the toolbar, so the active editor
  // is kept until closeInputPanels. Clearing it on blur would leave the sticker button without a
  // target.
  it('without a soft keyboard a tap that takes the focus keeps the toolbar until its close', async () => {
    const r = await rig({}, { reportsInset: false });
    r.state.onFocusChange('body', true);
    r.state.onFocusChange('body', false);
    expect([r.state.activeEditor, r.state.bottomArea]).toEqual(['body', 'toolbar']);
    r.state.showStickerPanel();
    expect(r.state.bottomArea).toBe('stickerPanel');
  });

  // The reverse order of the swap test: height 0 comes first, so the swap is over and the later
  // blur is a real loss of focus.
  it('once the keyboard is down, losing the focus closes the panel', async () => {
    const r = await rig();
    r.state.onFocusChange('body', true);
    r.state.showStickerPanel();
    r.state.setKeyboardHeight(0);
    r.state.onFocusChange('body', false);
    expect([r.state.activeEditor, r.state.stickerPanelOpen]).toEqual([null, false]);
  });

  it('full-screen writing focuses the body after the frame and takes the focus when left', async () => {
    const r = await rig();
    r.state.setFullScreenWriting(true);
    expect(r.calls).toEqual([]);
    // One frame of the fake clock; the focus call must not come in the same step as the switch, as
    // the empty call list just above shows.
    await r.clock.advance(16);
    expect(r.calls).toEqual(['focus body']);
    r.state.setFullScreenWriting(false);
    expect(r.calls).toEqual(['focus body', 'blur body']);
    expect(r.state.bottomArea).toBe('bottomBar');
  });
});

describe('the location sheet and the nearby names', () => {
  const found = (...names: string[]): NearbyPlacesResult => ({ status: 'ok', names });

  // With no label yet, the first name found becomes the location and so the sheet's current
  // option, and closing without a choice keeps it. toMatchObject leaves the footer's onPress out
  // of the comparison.
  it('the first opening looks the names up before showing them; later openings do not', async () => {
    const r = await rig();
    r.nearby = [found('西湖', '北山街', '校内')];
    r.answerSheet = () => undefined;
    await r.state.openLocationSheet();
    expect(r.lookups).toBe(1);
    expect(r.sheets[0]).toMatchObject({
      title: '选择地点',
      options: ['不显示', '校内', '西湖', '北山街'],
      current: '西湖',
      footer: { icon: 'location-up', label: '获取附近地点' },
    });
    expect([r.state.location, r.state.nearbyLoading]).toEqual(['西湖', false]);
    await r.state.openLocationSheet();
    expect([r.lookups, r.sheets.length]).toEqual([1, 2]);
  });

  it('a lookup that finds nothing still opens the sheet with the two fixed options', async () => {
    const r = await rig();
    r.answerSheet = (request) => request.options[1];
    await r.state.openLocationSheet();
    expect([r.lookups, r.sheets[0].options, r.state.location, r.state.dirty]).toEqual([1, ['不显示', '校内'], '校内', true]);
  });

  // The loading flag is set by hand to stand for a running lookup. Opening neither waits for it
  // nor starts another, and the direct call is turned away too.
  it('while a lookup runs the sheet opens at once, and a second lookup is not started', async () => {
    const r = await rig();
    r.state.nearbyLoading = true;
    r.answerSheet = () => undefined;
    await r.state.openLocationSheet();
    await r.state.fetchNearbyNames();
    expect([r.lookups, r.sheets.length]).toEqual([0, 1]);
  });

  // The page closes while openLocationSheet is waiting. The late answer must then neither show a
  // sheet nor set "西湖" as the location.
  it('a page closed during the first lookup shows no sheet', async () => {
    const r = await rig();
    let answer!: (result: NearbyPlacesResult) => void;
    r.nearby = [new Promise((resolve) => (answer = resolve))];
    const opening = r.state.openLocationSheet();
    r.state.dispose();
    answer(found('西湖'));
    await opening;
    expect([r.sheets.length, r.state.location]).toEqual([0, null]);
  });

  // Only an unset label or the placeholder "当前位置" is replaced by the first new name. "北山街" is not
  // among the new names and still stays, because the user chose it.
  it.each<[string, string | null, string]>([
    ['"不显示" survives', '不显示', '不显示'],
    ['"校内" survives', '校内', '校内'],
    ['a chosen name survives', '北山街', '北山街'],
    ['the placeholder follows', '当前位置', '图书馆'],
    ['no label takes the first name', null, '图书馆'],
  ])('the footer closes the sheet and looks again: %s', async (_case, label, after) => {
    const r = await rig();
    r.state.nearbyNames = ['当前位置'];
    r.state.location = label;
    r.nearby = [found('图书馆', '食堂')];
    r.answerSheet = (request) => {
      // The press happens while the sheet is giving its answer, so its lookup can outlast
      // openLocationSheet; the flush afterwards lets it finish. Names were already present, so the
      // one counted lookup is the footer's.
      request.footer?.onPress();
      return undefined;
    };
    await r.state.openLocationSheet();
    await flushMicrotasks();
    expect([r.lookups, r.state.nearbyNames, r.state.location, r.state.nearbyLoading]).toEqual([1, ['图书馆', '食堂'], after, false]);
  });
});

describe('the publish button', () => {
  const target = { id: 8, title: '活动', campName: '营地', campAvatar: '' };

  // Internal values are translated on the way out: "不显示" becomes no label, an unset mood becomes
  // undefined, and externalVisible false becomes "school". After success the button stays spent,
  // so a second press a second later publishes nothing more.
  it('saves the draft, hands the post over with the composer\'s values and closes to the shell', async () => {
    const r = await rig({ images: photos(1) }, { files: photos(1) });
    r.state.setTitle(caret('标题'));
    r.state.setBody(caret('正文 #校园'));
    r.state.usedTags = new Set(['校园']);
    r.state.location = '不显示';
    r.state.externalVisible = false;
    r.state.targetCamp = { id: 4, name: 'c', avatar: null, isSchool: true };
    await r.state.onPublishPressed();
    const draft = await r.drafts.loadAutoDraft();
    expect(draft?.content).toBe('正文 #校园');
    expect(r.published).toEqual([
      {
        activityId: undefined,
        content: '正文 #校园',
        images: r.state.images,
        isAnonymous: false,
        campId: 4,
        discardAutoDrafts: true,
        draftId: draft?.id,
        visibility: 'school',
        locationLabel: undefined,
        tags: ['校园'],
        mood: undefined,
        title: '标题',
      },
    ]);
    expect(r.calls).toContain('close to shell');
    await r.clock.advance(1000);
    await r.state.onPublishPressed();
    expect(r.published).toHaveLength(1);
  });

  // The saves write an auto draft under id 42 in front of the manual one and never touch the
  // manual text. The other auto draft, 43, is gone afterwards, since one auto draft is kept at a
  // time. The index is written after the rig is built because the storage is created inside it.
  it('a manual draft from the drafts box stays as it was: the saves write the one auto draft of its id beside it', async () => {
    const manual = draftOf({ id: '42', content: '旧的' });
    const other = draftOf({ id: '43', type: 'auto', content: '另一篇' });
    const r = await rig({ draft: manual });
    await r.drafts.saveIndex([other, manual]);
    r.state.setBody(caret('新的'));
    await r.state.onPublishPressed();
    expect(r.published[0]).toMatchObject({ draftId: '42', discardAutoDrafts: true });
    expect((await r.drafts.loadAll()).map((item) => `${item.id}:${item.type}:${item.content}`)).toEqual(['42:auto:新的', '42:manual:旧的']);
    expect(r.state.currentDraft?.type).toBe('auto');
  });

  // An activity target outranks a camp: camp 4 is set on the state but campId is left undefined.
  // The second page has a picture and no text, which is enough to publish.
  it('an activity post: no image → the toast; with one, the activity id and no camp', async () => {
    const r = await rig({ activityTarget: target, initialContent: 'x' });
    await r.state.onPublishPressed();
    expect(r.toasts).toEqual(['活动帖子至少添加一张图片']);
    expect(r.published).toEqual([]);
    const withImage = await rig({ activityTarget: target, images: photos(1) }, { files: photos(1) });
    withImage.state.targetCamp = { id: 4, name: null, avatar: null, isSchool: false };
    await withImage.state.onPublishPressed();
    expect(withImage.published[0]).toMatchObject({ activityId: 8, campId: undefined, visibility: 'public' });
  });

  it('a save that fails: "发布准备失败: " with the error, nothing published, the button usable again', async () => {
    const r = await rig();
    r.state.setBody(caret('hello'));
    // Only the next save fails; after that the spy calls the real method again, so the second
    // press succeeds. The clock is not advanced, so no autosave can use up the failure first.
    jest.spyOn(r.drafts, 'saveAutoDraftWithImages').mockRejectedValueOnce(new Error('disk full'));
    await r.state.onPublishPressed();
    expect(r.toasts).toEqual(['发布准备失败: disk full']);
    expect(r.published).toEqual([]);
    expect(r.state.publishing).toBe(false);
    expect(r.calls).not.toContain('close to shell');
    await r.state.onPublishPressed();
    expect(r.published).toHaveLength(1);
  });
});

const activityTarget = { id: 8, title: '活动', campName: '营地', campAvatar: '' };
const chosen = (fields: ConstructorParameters<typeof Camp>[0]): CampPickerResult => {
  const camp = new Camp(fields);
  return { camp, campId: camp.id, cleared: false };
};
/**
 * The blanks around name and avatar check that both are trimmed. This camp is limited to its
 * school through visibilityScope, others below through type, in upper or lower case.
 */
const ownSchoolCamp = chosen({ id: 41, name: ' 华师营地 ', avatar: ' /media/a.png ', visibilityScope: 'SCHOOL', school: 11 });
/**
 * An explicit choice of no camp, unlike an undefined answer, which means that the picker was
 * closed and the current camp stays.
 */
const cleared: CampPickerResult = { camp: null, campId: null, cleared: true };

describe('publish target', () => {
  // Names and avatars are trimmed before use, so a camp name of blanks counts as missing and gives
  // "活动营地".
  it.each([
    ['an activity with a camp', { activityTarget: { ...activityTarget, campName: ' 摄影营 ', campAvatar: ' /a.png ' } }, '摄影营', '/a.png'],
    ['an activity without camp name', { activityTarget: { ...activityTarget, campName: ' ', campAvatar: '' } }, '活动营地', ''],
    ['no target', {}, '选择营地', ''],
  ])('the chip for %s', async (_, args, label, avatar) => {
    const { state } = await rig(args);
    expect([state.campLabel, state.campAvatarUrl]).toEqual([label, avatar]);
  });

  it('an activity target only toasts "活动内容不可更换营地"', async () => {
    const r = await rig({ activityTarget });
    r.campChoice = ownSchoolCamp;
    await r.state.openCampPicker();
    expect(r.toasts).toEqual(['活动内容不可更换营地']);
    expect(r.pickedCurrent).toEqual([]);
    expect(r.state.showsSchoolOnlyRow).toBe(false);
  });

  // The toast belongs to the step from public to school-only: moving from camp 41 to 44 keeps the
  // restriction and adds none. The recorded ids null, 41, 41, 44 show that closing the picker kept
  // 41. Camp 43 belongs to school 11 but has no school limit, so it is public as well.
  it.each([
    ['another school camp', chosen({ id: 42, name: '复旦营地', type: 'school', school: 12 })],
    ['a public camp', chosen({ id: 43, name: '夜跑营', school: 11 })],
    ['no camp', cleared],
  ])('after the own school camp, %s makes the post public again without a toast', async (_, next) => {
    const r = await rig();
    r.campChoice = ownSchoolCamp;
    await r.state.openCampPicker();
    expect([r.state.campLabel, r.state.campAvatarUrl, r.state.externalVisible, r.state.showsSchoolOnlyRow, r.state.dirty]).toEqual(['华师营地', '/media/a.png', false, true, true]);
    r.campChoice = undefined;
    await r.state.openCampPicker();
    r.campChoice = chosen({ id: 44, name: '华师跑团', type: 'SCHOOL', school: 11 });
    await r.state.openCampPicker();
    expect(r.toasts).toEqual(['已为你取消公开，校园营地内容仅本校可见']);
    r.campChoice = next;
    await r.state.openCampPicker();
    expect(r.pickedCurrent).toEqual([null, 41, 41, 44]);
    expect([r.state.externalVisible, r.state.showsSchoolOnlyRow, r.state.isCampTarget]).toEqual([true, false, next !== cleared]);
    expect(r.toasts).toHaveLength(1);
  });

  it('a picker closed without a choice changes nothing and leaves the page clean', async () => {
    const r = await rig();
    await r.state.openCampPicker();
    expect([r.state.targetCamp, r.state.externalVisible, r.state.dirty, r.toasts]).toEqual([null, true, false, []]);
  });
});

describe('activity context and reward preview', () => {
  const activity = Activity.fromJson({ id: 8, title: '春日摄影大赛', camp: { id: 41, name: '摄影营', avatar: '/c.png' } });

  // The second load of the same id joins or skips the open one, so there is one fetch. The first
  // preview is asked with null because the activity is not there yet; its arrival asks again with
  // 8. That newer reply comes first, and the older one, resolved last, must not overwrite it.
  it('loads the activity of the argument once, then previews with its id; the later reply wins', async () => {
    let answer!: (value: Activity | null) => void;
    const r = await rig({ activityId: 8 }, { fetchActivity: () => new Promise((resolve) => (answer = resolve)) });
    await r.state.loadActivityContext(8);
    expect(r.fetchActivity).toHaveBeenCalledTimes(1);
    let first!: (value: RewardPreview) => void;
    // Drops the calls made during start together with the default answer, so the recorded calls
    // below begin with this test's own.
    r.previewReward.mockReset();
    r.previewReward.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValueOnce(new RewardPreview(5, false, 3));
    void r.state.loadRewardPreview();
    answer(activity);
    await flushMicrotasks();
    expect(r.state.activityTarget).toEqual({ id: 8, title: '春日摄影大赛', campName: '摄影营', campAvatar: '/c.png' });
    expect(r.previewReward.mock.calls).toEqual([[null], [8]]);
    first(new RewardPreview(1, false, 0));
    await flushMicrotasks();
    expect(r.state.rewardPreview).toEqual(new RewardPreview(5, false, 3));
    expect(r.state.activityLoading).toBe(false);
  });

  it('a failure keeps the draft snapshot and logs the id', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const snapshot = (await rig()).state.snapshot();
    const draft = buildDraftRecord({ ...snapshot, body: 'x', linkedActivity: { id: 9, title: null, campName: '旧营地', campAvatar: null } }, '1', [], 1);
    const r = await rig({ draft }, { fetchActivity: () => Promise.reject(new Error('offline')) });
    await flushMicrotasks();
    // Restored before the assertions, so that a failing one cannot leave this sink in place for
    // later tests.
    restore();
    expect(r.state.activityTarget).toMatchObject({ id: 9, campName: '旧营地' });
    expect(lines.some((line) => line.startsWith('[PublishEditor] fetchActivityContext(9) error:'))).toBe(true);
    expect(r.state.activityLoading).toBe(false);
  });
});

describe('anonymity and declaration', () => {
  // The dialog comes before the change, so a refusal leaves nothing to save. The call count of 2
  // covers the refused and the confirmed attempt; switching off adds none.
  it('cancel leaves it off and clean; confirm turns it on and the draft keeps it after 500 ms; off needs no dialog', async () => {
    const r = await rig({ initialContent: '你好' });
    r.confirmAnonymous.mockResolvedValueOnce(false);
    await r.state.setAnonymous(true);
    expect([r.state.isAnonymous, r.state.dirty, r.state.confirmingAnonymity]).toEqual([false, false, false]);
    await r.state.setAnonymous(true);
    expect(r.state.isAnonymous).toBe(true);
    await r.clock.advance(500);
    expect((await r.drafts.loadAutoDraft())?.isAnonymous).toBe(true);
    await r.state.setAnonymous(false);
    expect([r.state.isAnonymous, r.confirmAnonymous.mock.calls.length]).toEqual([false, 2]);
  });

  // Both taps come before the first dialog has answered, so the second must return without opening
  // its own. After a rejection the confirming flag has to be reset too, or the switch would stay
  // blocked.
  it('two quick taps open one dialog; a dialog that throws leaves the flag off and reaches the caller', async () => {
    const r = await rig();
    const first = r.state.setAnonymous(true);
    const second = r.state.setAnonymous(true);
    await Promise.all([first, second]);
    expect(r.confirmAnonymous).toHaveBeenCalledTimes(1);
    await r.state.setAnonymous(false);
    r.confirmAnonymous.mockRejectedValueOnce(new Error('no overlay'));
    await expect(r.state.setAnonymous(true)).rejects.toThrow('no overlay');
    expect([r.state.isAnonymous, r.state.confirmingAnonymity]).toEqual([false, false]);
  });

  // The default answer picks index 2 at the first opening, so the second opening shows it as
  // current. A page resumed from the saved draft is back at the first option, which shows that the
  // declaration does not outlive the page.
  it('the declaration sheet lists the eight texts with the current one marked; the choice is neither dirty nor saved', async () => {
    const r = await rig({ initialContent: '你好' });
    await r.state.openDeclarationSheet();
    await r.state.openDeclarationSheet();
    expect(r.sheets[0]).toEqual({
      title: '为内容添加自主声明',
      subtitle: '主动添加声明，帮助他人减少困惑',
      options: ['未涉及需要声明的内容', '内容由 AI 生成', '内容为个人观点或见解', '内容含营销推广信息', '虚构演绎，仅供娱乐', '内容为转载信息', '危险行为，请勿模仿', '可能引人不适'],
      current: '未涉及需要声明的内容',
    });
    expect(r.sheets[1].current).toBe('内容为个人观点或见解');
    expect([r.state.declaration, r.state.dirty]).toEqual(['内容为个人观点或见解', false]);
    const resumed = await rig({ draft: (await r.drafts.loadAutoDraft()) ?? undefined });
    expect(resumed.state.declaration).toBe('未涉及需要声明的内容');
  });
});
