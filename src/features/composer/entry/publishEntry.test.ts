/*
 * Checks the way from the publish button's sheet to the page it opens, with a real DraftStorage
 * and fakes for the rest. Toasts, the sheet, the picker and the camera write to one shared list,
 * so a case can assert their order as well as their absence. Drafts given to the composer go to a
 * list of their own.
 */
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { DraftStorage } from '../publish/draftStorage';
import type { PostDraft } from '../publish/postDraft';
import { PublishEntry, type PublishEntryChoice } from './publishEntry';

/**
 * By default a draft that may be resumed, having neither an activityId nor a templateTargetType.
 * `fields` is spread last, so a case can add one of these or replace a default.
 */
function draft(fields: Partial<PostDraft> = {}): PostDraft {
  return {
    id: '1700000000000', type: 'auto', title: '', content: '草稿', imagePaths: [], isAnonymous: false, externalVisible: true,
    selectedMood: null, usedTags: [], selectedLocation: null, createdAt: 1, updatedAt: 1, ...fields,
  } as PostDraft;
}

function rig(choice: PublishEntryChoice | undefined, options: { youth?: boolean } = {}) {
  const clock = new FakeClock();
  const drafts = new DraftStorage({ fileSystem: new KeyValueFileSystem(new MapTextStore()), clock, account: () => 'u-1' });
  const calls: string[] = [];
  // A null entry means the composer was opened empty; an empty list means it was not opened at
  // all.
  const opened: (PostDraft | null)[] = [];
  let mounted = true;
  const entry = new PublishEntry({
    youthModeActive: () => options.youth ?? false,
    toast: (text) => calls.push(`toast ${text}`),
    showSheet: async () => {
      calls.push('sheet');
      return choice;
    },
    navigatorMounted: () => mounted,
    drafts: () => drafts,
    openPicker: () => calls.push('picker'),
    openCamera: () => calls.push('camera'),
    openComposer: (value) => void opened.push(value),
  });
  return { entry, drafts, calls, opened, unmount: () => (mounted = false) };
}

describe('PublishEntry', () => {
  it('in youth mode toasts and never shows the sheet', async () => {
    const r = rig('gallery', { youth: true });
    await r.entry.open();
    expect(r.calls).toEqual(['toast 已开启青少年关照模式，暂不支持发布']);
  });

  it.each([
    ['gallery', ['sheet', 'picker']],
    ['camera', ['sheet', 'camera']],
    [undefined, ['sheet']],
  ] as const)('%s opens its page', async (choice, calls) => {
    const r = rig(choice);
    await r.entry.open();
    expect(r.calls).toEqual(calls);
  });

  it('"发文字" waits for the exit save and opens the composer on the draft it wrote', async () => {
    const r = rig('text');
    let finish = () => {};
    // The draft is written only after `finish` runs, so the content asserted below can come only
    // from an entry that waited for the save.
    r.drafts.holdExitSave(new Promise<void>((resolve) => (finish = resolve)).then(() => r.drafts.saveAutoDraft(draft({ content: '刚写的' }))));
    const opening = r.entry.open();
    await Promise.resolve();
    expect(r.opened).toEqual([]);
    finish();
    await opening;
    expect(r.opened.map((value) => value?.content)).toEqual(['刚写的']);
  });

  it.each([
    ['an activity', { activityId: 3 }],
    ['a template', { templateTargetType: 'activity' }],
  ])('a draft of %s opens an empty composer and stays stored', async (_name, fields) => {
    const r = rig('text');
    await r.drafts.saveAutoDraft(draft(fields));
    await r.entry.open();
    expect(r.opened).toEqual([null]);
    // Passing over such a draft must not delete it.
    expect(await r.drafts.loadAutoDraft()).not.toBeNull();
  });

  it('nothing is pushed once the navigator has gone', async () => {
    const r = rig('text');
    // Gone before the sheet answers, so the check right after it stops the flow before a draft is
    // even looked up.
    r.unmount();
    await r.entry.open();
    expect(r.opened).toEqual([]);
  });
});
