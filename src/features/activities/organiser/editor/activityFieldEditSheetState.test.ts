/*
 * Exercises the editor's state without any screen, by giving it fake ports that record what the
 * state asks for. A test builds a harness, queues the answers of the sheets, calls methods on the
 * state, and then compares the recorded patches, toasts, confirmations and close results.
 * Activities are parsed from JSON through the real model, so the opening tests also depend on how
 * `Activity.fromJson` fills absent values. Each harness has its own arrays and answers, so nothing
 * leaks from one test into the next.
 */
import { Activity } from '@/core/models/activity';
import type { PictureFile } from '@/platform/imageFiles';
import { ActivityFieldEditSheetState, formatEditorTime, type ActivityEditorPorts, type EditorImageList } from './activityFieldEditSheetState';
import type { BasicFieldsPatch, PublisherContentType, PublisherEditResult } from './editorRecords';

/**
 * The common record: valid as it stands, with a title and an end two hours after the start, so a
 * test overrides just the fields it is about. It also forms the base of the server's answer.
 */
const base = {
  id: 531,
  title: '校园定向越野赛',
  summary: '跑遍校园',
  description: '个人组和团队组',
  location_text: '东操场',
  images: ['https://cdn.example/a.png'],
  start_at: '2027-03-01T08:00:00Z',
  end_at: '2027-03-01T10:00:00Z',
  capacity: 30,
};

/**
 * `fields` changes the activity being opened, while `answer` changes what the fake server returns
 * after a save. They are separate so that an audit status can appear in the answer without being
 * in the loaded record.
 */
function harness(fields: Record<string, unknown> = {}, contentType: PublisherContentType = 'activity', answer: Record<string, unknown> = {}) {
  const toasts: string[] = [];
  const sent: BasicFieldsPatch[] = [];
  const closed: PublisherEditResult[] = [];
  const confirms: string[] = [];
  // A queue read from the front by `editText`. Once it is empty, `shift` gives undefined, which
  // the state takes as a dismissed sheet.
  let texts: (string | undefined)[] = [];
  let fail: Error | null = null;
  const managed: string[] = [];
  // By default the manager sheet is left at once, with no removal and no wish to add.
  let manage: (list: EditorImageList) => boolean = () => false;
  const ports: ActivityEditorPorts = {
    patchBasicFields: async (_id, patch) => {
      // Throwing comes before recording, so a failed request leaves `sent` untouched.
      if (fail) throw fail;
      sent.push(patch);
      // The answer is built from `base` and not from the patch, so it does not echo the edits that
      // were sent.
      return Activity.fromJson({ ...base, ...answer });
    },
    deleteActivity: async () => undefined,
    // A path containing "nourl" stands for an upload whose answer lacks a URL; other files get a
    // URL made from their path, which lets tests check the order.
    upload: async (file) => (file.path.includes('nourl') ? null : `https://cdn.example/${file.path}`),
    // Returns three more files than allowed, so the state's own cut to the remaining room is put
    // to the test.
    pickCoverImages: async (limit) => Array.from({ length: limit + 3 }, (_, i) => ({ path: `c${i}.jpg` }) as PictureFile),
    pickDetailImages: async () => [{ path: 'd.jpg' } as PictureFile],
    editText: async () => texts.shift(),
    editTime: async (_title, initial) => initial,
    manageImages: async (title, list) => {
      managed.push(title);
      return manage(list);
    },
    // The comma expression stores the message and then answers true, so each confirmation in these
    // tests is accepted.
    confirm: async (message) => (confirms.push(message), true),
    toast: (text) => toasts.push(text),
    dismissKeyboard: () => undefined,
    // A fixed clock keeps results independent of the day the tests run.
    now: () => new Date('2027-02-01T00:00:00Z'),
    close: (result) => closed.push(result),
  };
  const state = new ActivityFieldEditSheetState(Activity.fromJson({ ...base, ...fields }), contentType, ports);
  return {
    state,
    toasts,
    sent,
    closed,
    confirms,
    // Replaces the queue instead of appending to it, so answers left over from an earlier call are
    // dropped.
    typeNext: (...values: (string | undefined)[]) => (texts = values),
    failWith: (error: Error) => (fail = error),
    managed,
    // Lets a test act as the user inside the manager sheet: the callback receives the live list
    // and returns whether "添加" was pressed.
    onManage: (run: (list: EditorImageList) => boolean) => (manage = run),
  };
}

/**
 * Has no `initialText`, because the state fills that in from the field being edited.
 */
const textRequest = { title: 't', hint: 'h', maxLength: 40, lines: 1, digits: false };

describe('ActivityFieldEditSheetState opening', () => {
  // Rows hold a name, overrides for `base`, a reader for the state, and the expected value. The
  // two dates around the 2001 limit have hours chosen so that the local year does not change with
  // the time zone: 08:00 UTC on 31 December is 22:00 the same day at UTC+14, and 12:00 UTC on 1
  // January is midnight of that day at UTC-12.
  it.each([
    ['online place', { location_text: ' 线上 ' }, (s: ActivityFieldEditSheetState) => [s.online, s.location], [true, '']],
    ['cover without images', { images: [], cover_image: 'https://cdn.example/c.png' }, (s: ActivityFieldEditSheetState) => s.coverImages, [{ url: 'https://cdn.example/c.png' }]],
    ['year before 2001', { start_at: '2000-12-31T08:00:00Z' }, (s: ActivityFieldEditSheetState) => formatEditorTime(s.startAt), '添加时间'],
    ['the record as it is', {}, (s: ActivityFieldEditSheetState) => [s.title, s.summary, s.ideaText, s.description, s.location, s.online, s.capacity], ['校园定向越野赛', '跑遍校园', '跑遍校园', '个人组和团队组', '东操场', false, '30']],
    ['an idea text of its own', { idea_text: '一起跑' }, (s: ActivityFieldEditSheetState) => s.ideaText, '一起跑'],
    ['no summary nor idea text', { summary: null, description: null }, (s: ActivityFieldEditSheetState) => [s.summary, s.ideaText, s.description], ['', '', '']],
    ['a place only in location', { location_text: null, location: '西门' }, (s: ActivityFieldEditSheetState) => [s.location, s.online], ['西门', false]],
    ['no images and no cover', { images: [], cover_image: '' }, (s: ActivityFieldEditSheetState) => s.coverImages, []],
    ['detail images', { detail_images: ['https://cdn.example/d.png'] }, (s: ActivityFieldEditSheetState) => s.detailImages, [{ url: 'https://cdn.example/d.png' }]],
    ['an end in 2001', { end_at: '2001-01-01T12:00:00Z' }, (s: ActivityFieldEditSheetState) => formatEditorTime(s.endAt) === '添加时间', false],
    ['no capacity', { capacity: null }, (s: ActivityFieldEditSheetState) => s.capacityLabel, '不限'],
    ['capacity 20', { capacity: 20 }, (s: ActivityFieldEditSheetState) => s.capacityLabel, '20 人'],
  ])('%s', (_name, fields, read, expected) => {
    expect(read(harness(fields).state)).toEqual(expected);
  });

  // The permission and the host role are each enough alone, and an idea needs one of them. The
  // harness opens these records without saving, so the fake server plays no part.
  it.each([
    ['activity', 'activity', {}, false],
    ['idea with the permission', 'idea', { permissions: { can_transition_stage: true } }, true],
    ['idea hosted', 'idea', { my_role: 'ac_host' }, true],
    ['idea of a member', 'idea', { my_role: 'member' }, false],
  ] as const)('canPromote: %s', (_name, type, fields, expected) => {
    expect(harness(fields, type).state.canPromote).toBe(expected);
  });

  it.each([
    ['activity', true],
    ['idea', false],
  ] as const)('an %s page glides back to its top: %s', (type, glides) => {
    expect(harness({}, type).state.toTop !== null).toBe(glides);
  });
});

describe('ActivityFieldEditSheetState closing', () => {
  it('drops its listeners, and a sheet answering after the page left changes nothing', async () => {
    const h = harness();
    let heard = 0;
    h.state.subscribe(() => (heard += 1));
    h.typeNext('新标题');
    // Not awaited yet: the call has taken "新标题" from the queue but is suspended, so `dispose` runs
    // before the text can be applied. Awaiting here would apply the title first and defeat the
    // test.
    const editing = h.state.editTextField('title', textRequest);
    h.state.dispose();
    await editing;
    expect([h.state.hasListeners, heard, h.state.title]).toEqual([false, 0, '校园定向越野赛']);
  });
});

describe('ActivityFieldEditSheetState saving', () => {
  it.each(['activity', 'idea'] as const)('a blank title is refused for an %s', async (type) => {
    const h = harness({}, type);
    // An empty string is a real answer, unlike undefined, so the title does become blank and the
    // refusal comes from `save`.
    h.typeNext('');
    await h.state.editTextField('title', textRequest);
    expect(await h.state.save()).toBe(false);
    expect(h.toasts).toEqual([`请填写${type === 'idea' ? '创意' : '活动'}标题`]);
    expect(h.sent).toEqual([]);
  });

  // The start is 08:00, so 07:59 is refused and 08:00 passes: the end may equal the start but not
  // precede it.
  it.each([
    ['one minute early', '2027-03-01T07:59:00Z', false],
    ['equal', '2027-03-01T08:00:00Z', true],
  ])('an end %s', async (_name, end, saves) => {
    const h = harness({ end_at: end });
    expect(await h.state.save()).toBe(saves);
    expect(h.sent.length).toBe(saves ? 1 : 0);
    if (!saves) expect(h.toasts).toEqual(['结束时间不能早于开始时间']);
  });

  // Unusable input does not block the save; it goes out as null, meaning no limit. The typed text
  // passes through `editTextField`, as it would from the sheet.
  it.each([
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['20', 20],
  ])('capacity %s sends %s', async (typed, expected) => {
    const h = harness();
    h.typeNext(typed);
    await h.state.editTextField('capacity', textRequest);
    await h.state.save();
    expect(h.sent[0].capacity).toBe(expected);
  });

  // Switching to online replaces the place in the patch only. The typed place survives, so
  // switching back does not lose it.
  it('sends "线上" while online and keeps the typed place on the page', async () => {
    const h = harness();
    h.state.setOnline(true);
    await h.state.save();
    expect(h.sent[0].location_text).toBe('线上');
    expect(h.state.location).toBe('东操场');
  });

  // An online place is loaded as a flag with an empty text, so the first row shows the flag being
  // turned back into "线上". The second shows the spaces trimmed on the way out.
  it.each([
    ['an online idea', { location_text: '线上' }, '线上'],
    ['an idea with a place', { location_text: ' 西门 ' }, '西门'],
  ])('%s sends its place back as loaded', async (_name, fields, expected) => {
    const h = harness(fields, 'idea');
    await h.state.save();
    expect(h.sent[0].location_text).toBe(expected);
  });

  it('sends the cover as cover_image and images, none as "" and []', async () => {
    const h = harness({ images: [], cover_image: 'https://cdn.example/c.png' });
    await h.state.save();
    expect([h.sent[0].cover_image, h.sent[0].images]).toEqual(['https://cdn.example/c.png', ['https://cdn.example/c.png']]);
    h.state.removeImage(false, 0);
    // A second save is possible because the first one cleared `saving` even though it also asked
    // to close. Its patch is therefore at `sent[1]`.
    await h.state.save();
    expect([h.sent[1].cover_image, h.sent[1].images]).toEqual(['', []]);
  });

  // `Object.keys` follows insertion order, so this pins both which keys are present and their
  // sequence in `patchOf`. A key set to undefined would still be listed, which is why omitted
  // fields have to be left out altogether.
  it.each([
    ['activity', ['title', 'summary', 'description', 'location_text', 'cover_image', 'images', 'detail_images', 'start_at', 'end_at', 'capacity'], 30],
    ['idea', ['title', 'summary', 'idea_text', 'description', 'location_text', 'cover_image', 'images', 'detail_images', 'capacity'], 30],
  ] as const)('an %s sends its fields in order, the capacity always', async (type, keys, capacity) => {
    const h = harness({}, type);
    await h.state.save();
    expect(Object.keys(h.sent[0])).toEqual(keys);
    expect(h.sent[0].capacity).toBe(capacity);
  });

  it('an idea sends no detail pictures, no times and its idea text', async () => {
    const h = harness({ detail_images: ['https://cdn.example/d.png'], idea_text: '想法' }, 'idea');
    await h.state.save();
    expect(h.sent[0]).toMatchObject({ detail_images: [], idea_text: '想法' });
    // The record does have a start time; an idea leaves it out of the patch.
    expect(h.sent[0].start_at).toBeUndefined();
  });

  // The mixed case of the two statuses shows that case is ignored. A pending answer still counts
  // as saved here, since the default call closes the page.
  it.each([
    ['APPROVED', '已保存活动内容'],
    ['pending', '内容已提交，正在审核中'],
  ])('answered %s toasts %s and closes with saved', async (audit, toast) => {
    const h = harness({}, 'activity', { audit_status: audit });
    expect(await h.state.save()).toBe(true);
    expect(h.toasts).toEqual([toast]);
    expect(h.closed).toEqual(['saved']);
  });

  it('uploads picked pictures in order and stops at one without a url, keeping the edits', async () => {
    const h = harness();
    await h.state.addImages(true);
    await h.state.save();
    expect(h.sent[0].detail_images).toEqual(['https://cdn.example/d.jpg']);
    // The first save did not swap the picked file for its URL, so d.jpg is uploaded again before
    // nourl.jpg fails. Both entries must still be there afterwards for another try.
    h.state.detailImages = [...h.state.detailImages, { file: { path: 'nourl.jpg' } as PictureFile }];
    expect(await h.state.save()).toBe(false);
    expect(h.toasts.at(-1)).toBe('图片上传失败，请重试');
    expect(h.state.detailImages.length).toBe(2);
    expect(h.state.saving).toBe(false);
  });

  it("a refused save toasts the server's text without the Exception prefix", async () => {
    const h = harness();
    h.typeNext('新标题');
    await h.state.editTextField('title', textRequest);
    // The prefix is part of the message, so the toast shows whether it was stripped; the new title
    // must outlive the failure.
    h.failWith(new Error('Exception: 你没有编辑这个活动的权限'));
    expect(await h.state.save()).toBe(false);
    expect(h.toasts).toEqual(['你没有编辑这个活动的权限']);
    expect(h.state.title).toBe('新标题');
  });
});

describe('ActivityFieldEditSheetState images, delete, promote', () => {
  it('adds only up to nine pictures, then refuses', async () => {
    // Seven pictures leave room for two. The fake picker returns 2 + 3 = 5, of which two are kept,
    // giving nine; the next call is refused before a picker opens.
    const h = harness({ images: Array.from({ length: 7 }, (_, i) => `https://cdn.example/${i}.png`) });
    await h.state.addImages(false);
    expect(h.state.coverImages.length).toBe(9);
    await h.state.addImages(false);
    expect(h.toasts).toEqual(['最多 9 张图片']);
  });

  // The last number is the size of the managed list at the end. Covers go from 2 to 1 by the
  // removal, then up to 9 because "添加" fills the room of 8. Details go from 2 to 1 and stay there.
  it.each([
    ['the covers: a removal there shows here at once; "添加" picks for the same list', false, true, '管理图片', 9],
    ['the detail pictures, left without adding', true, false, '管理详情图', 1],
  ])('the manager of %s', async (_name, detail, add, title, count) => {
    const h = harness({ images: ['https://cdn.example/a.png', 'https://cdn.example/b.png'], detail_images: ['https://cdn.example/d1.png', 'https://cdn.example/d2.png'] });
    let rebuilds = 0;
    h.onManage((list) => {
      // Subscribes the way the sheet does, to show that one removal sends exactly one notification
      // and is visible in `images()` at once.
      const unsubscribe = list.subscribe(() => (rebuilds += 1));
      list.remove(0);
      unsubscribe();
      expect([list.images().length, rebuilds]).toEqual([1, 1]);
      return add;
    });
    await h.state.openImageManager(detail);
    const lists = [h.state.coverImages.length, h.state.detailImages.length];
    // Puts the managed list before the other one, which must keep its two pictures whichever was
    // opened.
    expect([h.managed, detail ? lists[1] : lists[0], detail ? lists[0] : lists[1]]).toEqual([[title], count, 2]);
  });

  it('deletes after the confirmation', async () => {
    const h = harness({}, 'idea');
    await h.state.deleteContent();
    expect(h.confirms).toEqual(['删除后将无法恢复这条创意，确定删除吗？']);
    expect(h.toasts).toEqual(['已删除创意']);
    expect(h.closed).toEqual(['deleted']);
  });

  // An approved save stays silent, because promotion turns off the success toast. A pending one
  // shows its notice and does not close, so the promotion does not go on.
  it.each([
    ['APPROVED', ['promote'], []],
    ['Pending', [], ['内容已提交，正在审核中']],
  ])('a promotion answered %s closes with %j', async (audit, closed, toasts) => {
    const h = harness({ my_role: 'ac_host' }, 'idea', { audit_status: audit });
    await h.state.promoteIdea();
    expect(h.confirms).toEqual(['将创意转为正式活动后会开放报名与支持，且不可撤销。确定继续吗？']);
    expect(h.closed).toEqual(closed);
    expect(h.toasts).toEqual(toasts);
    expect(h.state.saving).toBe(false);
  });

  // Where promotion is not allowed, the method must return before asking, hence no confirmation at
  // all as well as no close.
  it.each([
    ['an activity, even for its host', 'activity', { my_role: 'ac_host', permissions: { can_transition_stage: true } }, false],
    ['an idea with the transition right', 'idea', { permissions: { can_transition_stage: true } }, true],
    ['an idea of an ac_host without the right', 'idea', { my_role: 'ac_host' }, true],
    ['an idea with neither', 'idea', { my_role: 'member' }, false],
  ] as const)('promoting %s: allowed %s', async (_name, type, fields, allowed) => {
    const h = harness(fields, type);
    expect(h.state.canPromote).toBe(allowed);
    await h.state.promoteIdea();
    expect([h.confirms.length, h.closed]).toEqual(allowed ? [1, ['promote']] : [0, []]);
  });
});
