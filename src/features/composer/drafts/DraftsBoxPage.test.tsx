/*
 * Checks the drafts box against a real DraftStorage on a map-backed file system, with a fake clock
 * set to a fixed noon. One set-up function builds the storage and the page state, with fakes for
 * the composer, the dialog and the toast. Three cases drive the state object alone; the delete
 * case also renders the page, to show that a change in the state reaches the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/core/log';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore, type FileSystem } from '@/platform/fileSystem';
import { draftOf } from '../publish/draftFixture';
import { DraftStorage } from '../publish/draftStorage';
import type { DraftComposerArgs } from '../publish/draftRecovery';
import { DraftsBoxPage } from './DraftsBoxPage';
import { DraftsBoxPageState } from './draftsBoxPageState';

// The page calls useNavigation for its back button, and the real hook throws when no navigator
// surrounds it.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: () => undefined }) }));

const minute = 60_000;
/**
 * Noon on 15 March in local time, as months count from 0. Draft ages are subtracted from it, so
 * they do not depend on the real clock.
 */
const now = new Date(2026, 2, 15, 12, 0).getTime();

/**
 * Builds a separate rig on each call. `answer` is what the confirm dialog resolves to. Only
 * img_0_1.jpg of draft a is written, so other picture paths count as missing.
 */
async function setUp(answer = true) {
  const clock = new FakeClock(now);
  const files: FileSystem = new KeyValueFileSystem(new MapTextStore());
  await files.writeText('/documents/drafts/a/img_0_1.jpg', 'jpg');
  const storage = new DraftStorage({ fileSystem: files, clock, account: () => 'u-1' });
  const opened: DraftComposerArgs[] = [];
  const toasts: string[] = [];
  // Replaced by the promise's resolve once the composer opens. The returned object wraps it in an
  // arrow for that reason: handing out the variable itself would freeze the no-op it holds now.
  let closeComposer = () => undefined as void;
  const state = new DraftsBoxPageState({
    storage,
    fileExists: (path) => files.exists(path),
    openComposer: (args) => {
      opened.push(args);
      return new Promise<void>((resolve) => (closeComposer = resolve));
    },
    confirm: async () => answer,
    toast: (message) => toasts.push(message),
  });
  const shown = () => state.rows.map((row) => [row.draft.id, row.thumbnail]);
  return { storage, state, opened, toasts, shown, closeComposer: () => closeComposer() };
}

beforeAll(() => setLogSink(() => undefined));

describe('the drafts box', () => {
  it('lists only manual drafts, newest first; an auto draft kept from the prompt comes first', async () => {
    const { storage, state, shown } = await setUp();
    // Stored with ages of 3, 1 and 2 minutes, so the expected order a, gone, old can only come
    // from sorting by updatedAt.
    await storage.saveIndex([
      draftOf({ id: 'old', updatedAt: now - 3 * minute, content: '旧的' }),
      draftOf({ id: 'a', updatedAt: now - minute, imagePaths: ['/documents/drafts/a/img_0_1.jpg'] }),
      draftOf({ id: 'gone', updatedAt: now - 2 * minute, imagePaths: ['/documents/drafts/gone/img_0_1.jpg'] }),
    ]);
    await storage.saveAutoDraft(draftOf({ id: 'auto', content: '自动' }));
    await state.reload();
    expect(state.loading).toBe(false);
    expect(shown()).toEqual([
      ['a', '/documents/drafts/a/img_0_1.jpg'],
      ['gone', null],
      ['old', null],
    ]);
    await storage.markAutoDraftManual();
    await state.reload();
    expect(shown()[0][0]).toBe('auto');
  });

  it('opens a draft on its pictures that exist and reloads when the composer closes', async () => {
    const { storage, state, opened, closeComposer, shown } = await setUp();
    const draft = draftOf({ id: 'a', imagePaths: ['/documents/drafts/a/missing.jpg', '/documents/drafts/a/img_0_1.jpg'] });
    await storage.saveIndex([draft]);
    await state.reload();
    // Not awaited, because openDraft stays pending until the composer closes; the flush lets it
    // get past the picture checks to openComposer.
    const open = state.openDraft(draft);
    await flushMicrotasks();
    expect(opened).toEqual([{ images: ['/documents/drafts/a/img_0_1.jpg'], draft }]);
    // The composer deleted it on publish meanwhile.
    await storage.deleteDraft('a');
    closeComposer();
    await open;
    expect(shown()).toEqual([]);
  });

  it('deletes only once confirmed; the last one gone shows the empty box', async () => {
    const refused = await setUp(false);
    await refused.storage.saveIndex([draftOf({ id: 'a' })]);
    await refused.state.confirmDelete(draftOf({ id: 'a' }));
    expect(await refused.storage.loadAll()).toHaveLength(1);

    const { storage, state, toasts } = await setUp(true);
    await storage.saveIndex([draftOf({ id: 'a', imagePaths: ['1.jpg', '2.jpg', '3.jpg'], updatedAt: now - 59 * minute })]);
    await state.reload();
    render(<DraftsBoxPage state={state} displayUri={async (path) => ({ uri: path, release: () => undefined })} nowMs={() => now} />);
    expect(screen.getByText('[3张图片]')).toBeTruthy();
    expect(screen.getByText('59分钟前')).toBeTruthy();
    // The flush sits inside act along with the press, since the confirm, the delete and the reload
    // finish in later microtasks and render the page again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('draft_delete_a'));
      await flushMicrotasks();
    });
    expect(toasts).toEqual(['草稿已删除']);
    expect(screen.getByText('暂无草稿')).toBeTruthy();
    expect(await storage.loadAll()).toEqual([]);
  });

  it('stops once the page has left', async () => {
    const { storage, state, toasts } = await setUp(true);
    await storage.saveIndex([draftOf({ id: 'a' })]);
    const confirming = state.confirmDelete(draftOf({ id: 'a' }));
    // Disposes while the confirm answer is still pending. That answer is yes, so the mounted check
    // alone keeps the draft from being deleted.
    state.dispose();
    await confirming;
    expect(toasts).toEqual([]);
    expect(await storage.loadAll()).toHaveLength(1);
  });
});
