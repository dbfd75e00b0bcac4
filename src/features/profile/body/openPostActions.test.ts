/*
 * Runs the post actions against recorded dependencies instead of a real panel or server. Opening
 * the actions hands the share panel a set of callbacks; the tests capture those options, call one
 * as a press would, and then look at what was removed, toasted or reloaded. The post is a fixture
 * with id 77, and whether it counts as the viewer's own depends on the viewer id alone.
 */
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import type { SharePanelOptions } from '@/features/sharing';
import { openPostActions, type PostActionsDeps } from './openPostActions';

const post = WallPost.fromJson(wallPostJson(77));
const authorId = post.author!.id;

/**
 * Builds fresh recording arrays and dependencies for each case. The defaults describe an own post,
 * a delete that succeeds, a page still mounted and a list that is not my saved one; the overrides
 * are spread last, so they replace these.
 */
function rig(over: Partial<PostActionsDeps> = {}) {
  const panels: SharePanelOptions[] = [];
  const removed: number[] = [];
  const toasts: string[] = [];
  const reloads: number[] = [];
  const deps: PostActionsDeps = {
    viewerId: () => authorId,
    showSharePanel: (_target, options) => {
      panels.push(options);
      return Promise.resolve();
    },
    deletePost: () => Promise.resolve(true),
    removePost: (id) => removed.push(id),
    mounted: () => true,
    toast: (message) => toasts.push(message),
    savedFolder: { inMySavedFolder: () => false, openFolderSheet: () => Promise.resolve(), reloadSaved: () => void reloads.push(1) },
    ...over,
  };
  return { deps, panels, removed, toasts, reloads };
}

/**
 * The panel callbacks return nothing to await, as they start their async work and drop the
 * promise. A zero timeout runs after the pending promise steps, so the results are in by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openPostActions', () => {
  it('offers delete on an own post and report on another\u2019s', async () => {
    const own = rig();
    await openPostActions(post, own.deps);
    const other = rig({ viewerId: () => authorId + 1 });
    await openPostActions(post, other.deps);
    expect([own.panels[0].ownerMode, !!own.panels[0].onDelete, !!own.panels[0].onReport]).toEqual([true, true, false]);
    expect([other.panels[0].ownerMode, !!other.panels[0].onDelete, !!other.panels[0].onReport]).toEqual([false, false, true]);
  });

  // Each row gives the overrides, the removed ids and the toasts. A refusal and a rejection end
  // alike, and an unmounted page gets no toast even though the delete succeeded.
  it.each<[string, Partial<PostActionsDeps>, number[], string[]]>([
    ['a confirmed delete drops the post everywhere', {}, [77], ['删除成功']],
    ['a refused delete keeps it', { deletePost: () => Promise.resolve(false) }, [], ['删除失败']],
    ['a failed request keeps it', { deletePost: () => Promise.reject(new Error('offline')) }, [], ['删除失败']],
    ['a page closed meanwhile changes nothing', { mounted: () => false }, [], []],
  ])('%s', async (_, over, removed, toasts) => {
    const r = rig(over);
    await openPostActions(post, r.deps);
    r.panels[0].onDelete?.();
    await flush();
    expect([r.removed, r.toasts]).toEqual([removed, toasts]);
  });

  it.each<[string, { saved?: boolean; sheet?: () => Promise<void>; mounted?: boolean }, boolean, number]>([
    ['another list offers no folder entry', {}, false, 0],
    ['my saved list reads again once the sheet closes', { saved: true }, true, 1],
    ['a sheet that failed still reads again', { saved: true, sheet: () => Promise.reject(new Error('offline')) }, true, 1],
    ['a page closed meanwhile reads nothing', { saved: true, mounted: false }, true, 0],
  ])('%s', async (_, over, offered, reloads) => {
    const r = rig({ mounted: () => over.mounted ?? true });
    const folder = r.deps.savedFolder!;
    // The folder check is read while the panel opens, so it has to be replaced before that call.
    r.deps = { ...r.deps, savedFolder: { ...folder, inMySavedFolder: () => over.saved ?? false, openFolderSheet: over.sheet ?? folder.openFolderSheet } };
    await openPostActions(post, r.deps);
    r.panels[0].onMoveToFolder?.();
    await flush();
    expect([!!r.panels[0].onMoveToFolder, r.reloads.length]).toEqual([offered, reloads]);
  });

  it('ignores an item that is not a post', async () => {
    const r = rig();
    await openPostActions({ id: 1 }, r.deps);
    expect(r.panels).toEqual([]);
  });
});
