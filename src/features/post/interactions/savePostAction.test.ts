/*
 * Runs savePostFromDetail against a real interaction store and overlay controller, a scripted
 * folder store and an API whose promises stay open until the test settles them. That gap lets a
 * case look at the state while the request is in flight, flip the page to gone, or tap again
 * before the answer comes. Results are read back from the arrays the rig fills, the number of
 * overlay entries and the folder that holds post 301.
 */
import { FakeClock } from '@/platform/clock';
import { OverlayController } from '@/ui/overlay/overlayController';
import type { UserContentApi } from '../userContentApi';
import { BookmarkFolder } from './bookmarkFolder';
import { scriptedFolderStore } from './bookmarkTestRig';
import { PostInteractionState, PostInteractionStore } from './postInteractionStore';
import { savePostFromDetail } from './savePostAction';

type Answer = { is_saved: boolean; save_count: number } | Error;

/**
 * Post 301 starts unsaved with a save count of 0, or saved with 1. The tests index `answers[0]`
 * straight after `run()`, without awaiting, so the action has to reach the API before its first
 * await.
 */
function rig(options: { saved?: boolean; folders?: BookmarkFolder[]; shown?: () => boolean } = {}) {
  const { store: folders } = scriptedFolderStore(options.folders);
  const interactions = new PostInteractionStore();
  const saved = options.saved ?? false;
  interactions.put(301, new PostInteractionState(301, false, 0, 0, saved, saved ? 1 : 0), false);
  const requests: (number | null)[] = [];
  const answers: ((answer: Answer) => void)[] = [];
  const api = {
    toggleSave: (folderId: number | null) => {
      requests.push(folderId);
      // The executor pushes a settler rather than settling, so the request hangs until a test
      // passes an answer; an Error rejects it and a value resolves it.
      return new Promise((resolve, reject) => answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))));
    },
  } as unknown as UserContentApi;
  const overlay = new OverlayController(new FakeClock());
  overlay.attachHost();
  const toasts: string[] = [];
  const effects: number[] = [];
  const sheets: number[] = [];
  const services = { interactions, folders, api, overlay, openFolderSheet: (postId: number) => sheets.push(postId) };
  const input = { postId: 301, trace: null, isShown: options.shown ?? (() => true), toast: (m: string) => toasts.push(m), playSaveEffect: () => effects.push(1) };
  const run = () => savePostFromDetail(input, services);
  return { folders, interactions, requests, answers, overlay, toasts, effects, sheets, run };
}

/**
 * A zero timeout fires after the queued promise callbacks, so follow-up work of the action has run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('savePostFromDetail', () => {
  it('marks the default folder at once, sends its id and shows the banner', async () => {
    const r = rig();
    await r.folders.ensureReady();
    const saving = r.run();
    // Checked before the answer is given: the folder mark and the effect must not wait for the
    // server.
    expect([r.folders.folderContaining(301), r.effects.length]).toEqual([1, 1]);
    r.answers[0]({ is_saved: true, save_count: 1 });
    await saving;
    expect([r.requests, r.toasts, r.overlay.entries.length]).toEqual([[1], [], 1]);
  });

  it.each<[string, boolean, Answer, string]>([
    ['an unsave', true, { is_saved: false, save_count: 0 }, '已取消收藏'],
    ['a failed save', false, new Error('500'), '操作失败，请稍后重试'],
  ])('%s toasts and leaves the post in no folder', async (_name, saved, answer, toast) => {
    const r = rig({ saved });
    await r.folders.ensureReady();
    // Gives the unsave row a folder to be taken out of; in the failed row the post is marked
    // already, and the undo still clears it.
    r.folders.addToDefaultFolder(301);
    const saving = r.run();
    r.answers[0](answer);
    await saving;
    expect([r.toasts, r.folders.folderContaining(301), r.overlay.entries.length]).toEqual([[toast], null, 0]);
    expect(r.interactions.stateFor(301).saved).toBe(false);
  });

  it('sends no folder id without a default folder and still shows the banner', async () => {
    const r = rig({ folders: [] });
    const saving = r.run();
    r.answers[0]({ is_saved: true, save_count: 1 });
    await saving;
    expect([r.requests, r.overlay.entries.length]).toEqual([[null], 1]);
  });

  it('answers a second tap while the save is pending with a toast and changes nothing', async () => {
    const r = rig();
    await r.folders.ensureReady();
    const first = r.run();
    // This await ends although nothing was answered, because the pending check returns before a
    // second request is made; `requests` stays at 1.
    await r.run();
    expect([r.toasts, r.requests.length, r.folders.folderContaining(301)]).toEqual([['操作失败，请稍后重试'], 1, 1]);
    r.answers[0]({ is_saved: true, save_count: 1 });
    await first;
    expect(r.folders.folderContaining(301)).toBe(1);
  });

  it('shows nothing once the page is gone, but still undoes a failed mark', async () => {
    let shown = true;
    const r = rig({ shown: () => shown });
    await r.folders.ensureReady();
    const saving = r.run();
    // `isShown` reads the variable at call time, so the page counts as gone for the checks made
    // after the request settles.
    shown = false;
    r.answers[0](new Error('offline'));
    await saving;
    await settle();
    expect([r.toasts, r.overlay.entries.length, r.folders.folderContaining(301)]).toEqual([[], 0, null]);
  });
});
