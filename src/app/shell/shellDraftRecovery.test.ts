import { setLogSink } from '@/core/log';
import { Observable } from '@/core/observable';
import { CountNotifier } from '@/core/appNotifiers';
import { createDraftRecovery, DraftStorage, type DraftRecoveryChoice, type PostDraft } from '@/features/composer';
import { draftOf as manualDraftOf } from '@/features/composer/publish/draftFixture';
import { FakeClock } from '@/platform/clock';
import { joinPath, KeyValueFileSystem, MapTextStore, type FileSystem } from '@/platform/fileSystem';
import { MainShellPageState } from './mainShellState';

class Youth extends Observable {
  isActive = false;
  enabledForCurrentAccount: boolean | null = null;
  set(active: boolean) {
    this.isActive = active;
    this.notify();
  }
}

const noModals = Object.assign(new Observable(), { isOpen: false });

const draftOf = (extra: Partial<PostDraft>) => manualDraftOf({ type: 'auto', ...extra });

/** The shell's deferred start over real draft storage, the prompt answering `choice`. */
async function setUp(choice: DraftRecoveryChoice | null, stored: PostDraft | null) {
  const clock = new FakeClock();
  const files: FileSystem = new KeyValueFileSystem(new MapTextStore());
  const storage = new DraftStorage({ fileSystem: files, clock, account: () => 'u-1' });
  const folder = joinPath(files.documentsDir, 'drafts', 'd1');
  const kept = joinPath(folder, 'img_0_1.jpg');
  await files.mkdirs(folder);
  await files.writeText(kept, 'jpg');
  if (stored) await storage.saveAutoDraft(stored);
  const youth = new Youth();
  const events: string[] = [];
  const opened: { images: string[]; draft: PostDraft }[] = [];
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const recovery = createDraftRecovery({
    storage,
    fileExists: (path) => files.exists(path),
    showPrompt: async (draft) => {
      events.push(`prompt:${draft.id}`);
      return choice;
    },
    openComposer: (args) => opened.push(args),
  });
  const shell = new MainShellPageState(
    { onLaunchResult: () => undefined, isActive: true, isRetry: false },
    {
      clock,
      afterFrame: (callback) => frames.push(callback),
      services: { youthMode: youth, draftRecovery: recovery },
      showToast: (message) => toasts.push(message),
      modalRoutes: noModals,
      activePinchCount: new CountNotifier(),
      returnHomeRequests: new CountNotifier(),
    },
  );
  const run = async () => {
    shell.start();
    frames.splice(0).forEach((callback) => callback());
    await clock.advance(4000);
  };
  return { clock, files, storage, folder, kept, youth, events, opened, toasts, shell, recovery, run };
}

beforeAll(() => setLogSink(() => undefined));

describe('offering the autosaved draft when the shell starts', () => {
  it.each<[string, PostDraft | null]>([
    ['no auto draft', null],
    ['an empty title and body and no picture', draftOf({ title: '', content: '' })],
  ])('offers nothing for %s', async (_, stored) => {
    const { events, run } = await setUp('edit', stored);
    await run();
    expect(events).toEqual([]);
  });

  it('offers nothing when youth mode turns on while the draft loads, or once the shell is gone', async () => {
    const youthCase = await setUp('edit', draftOf({ content: '写了一半' }));
    const load = youthCase.recovery.loadAutoDraft;
    youthCase.recovery.loadAutoDraft = async () => {
      youthCase.youth.set(true);
      return load();
    };
    await youthCase.run();
    expect(youthCase.events).toEqual([]);

    const gone = await setUp('edit', draftOf({ content: '写了一半' }));
    gone.shell.start();
    gone.shell.dispose();
    await gone.clock.advance(5000);
    expect(gone.events).toEqual([]);
  });

  it('edit opens the composer on the pictures still on disk', async () => {
    const { kept, opened, run, events } = await setUp('edit', draftOf({ content: '写了一半', imagePaths: ['/documents/drafts/d1/gone.jpg', '/documents/drafts/d1/img_0_1.jpg'] }));
    await run();
    expect(events).toEqual(['prompt:d1']);
    expect(opened.map((args) => [args.images, args.draft.content])).toEqual([[[kept], '写了一半']]);
  });

  it('save keeps the draft in the drafts box and says so', async () => {
    const { storage, toasts, run } = await setUp('save', draftOf({ title: '标题' }));
    await run();
    expect((await storage.loadAll()).map((draft) => draft.type)).toEqual(['manual']);
    expect(await storage.loadAutoDraft()).toBeNull();
    expect(toasts).toEqual(['已保存到草稿箱']);
  });

  it('dismiss throws the auto draft away with its folder; the barrier leaves it for the next start', async () => {
    const dismissed = await setUp('dismiss', draftOf({ imagePaths: ['/documents/drafts/d1/img_0_1.jpg'] }));
    await dismissed.run();
    expect(await dismissed.storage.loadAll()).toEqual([]);
    expect(await dismissed.files.exists(dismissed.folder)).toBe(false);

    const barrier = await setUp(null, draftOf({ imagePaths: ['/documents/drafts/d1/img_0_1.jpg'] }));
    await barrier.run();
    expect(barrier.events).toEqual(['prompt:d1']);
    expect((await barrier.storage.loadAutoDraft())?.id).toBe('d1');
    expect(await barrier.files.exists(barrier.kept)).toBe(true);
    expect(barrier.toasts).toEqual([]);
  });
});
