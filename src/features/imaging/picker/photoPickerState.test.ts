/*
 * Drives the photo picker's state through its two roads, the in-app library grid and the system
 * picker, with scripted fakes in place of the platform. Each test builds its own state, runs
 * start() or one method, then reads the public fields and the recorded toasts, deliveries and
 * closes. Thumbnails load in the background after start() has settled, so tests that read them
 * flush microtasks first. Where a frame scheduler is given, a fake clock has to be advanced before
 * batched thumbnails or the HarmonyOS picker appear. The album names and the mapping of bridge
 * results are checked as plain tables.
 */
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { clockFrames, type FrameScheduler } from '@/ui/refresh/frames';
import { PlatformChannel } from '@/platform/channels';
import { HmosPlatformBridge, type HmosPlatformResult } from '@/platform/hmosPlatformBridge';
import { libraryEntries, ScriptedPhotoLibrary, ScriptedSystemPicker } from '@/platform/mediaFakes';
import { albumDisplayName, PhotoPickerState, type PhotoPickResult } from './photoPickerState';
import { mapHmosPickResult } from './systemImagePicking';

/**
 * An omitted library gives a fresh scripted one, while an explicit null means there is none and
 * sends start() to the system picker. Without frames each thumbnail is published at once.
 */
function rig(options: { library?: ScriptedPhotoLibrary | null; osName?: string; initial?: number; frames?: FrameScheduler } = {}) {
  const library = options.library === undefined ? new ScriptedPhotoLibrary() : options.library;
  const picker = new ScriptedSystemPicker();
  const toasts: string[] = [];
  const delivered: PhotoPickResult[] = [];
  const existing = new Set<string>();
  let closed = 0;
  const bridge = new HmosPlatformBridge(new PlatformChannel('unbound'), options.osName ?? 'android');
  const state = new PhotoPickerState(
    {
      library,
      systemPicker: picker,
      bridge,
      fileExists: async (path) => existing.has(path),
      explain: async () => true,
      toast: (text) => toasts.push(text),
      debug: () => {},
      deliver: (result) => delivered.push(result),
      close: () => (closed += 1),
      frames: options.frames,
    },
    { initialSelection: libraryEntries('pre', options.initial ?? 0) },
  );
  // The close count is returned as a function because a plain number would be copied here and stay
  // 0.
  return { state, library, picker, bridge, toasts, delivered, existing, closed: () => closed };
}

test('a new picker checks, with no albums, no photos, an empty selection and more to come', () => {
  const { state } = rig();
  expect(state).toMatchObject({ access: 'checking', busy: false, albums: [], currentAlbum: null, entries: [], page: 0, loadingMore: false, hasMore: true, selection: [], albumListOpen: false, maxCount: 9 });
  // The sum of the three sizes is 0 only when each of the maps is empty.
  expect(state.thumbnails.size + state.albumCovers.size + state.albumCounts.size).toBe(0);
});

// The whole lower-cased name has to match a key. "favourite" and "favorites" are keys but
// "favorite" is not, so it comes back unchanged, and "Camera Roll" is not cut down to "camera".
test.each([
  ['', '全部'],
  ['ALL', '全部'],
  ['Recents', '最近项目'],
  ['recent', '最近项目'],
  ['favourite', '个人收藏'],
  ['Favorites', '个人收藏'],
  ['favorite', 'favorite'],
  ['Camera Roll', 'Camera Roll'],
  ['CAMERA', '相机'],
  ['Screenshots', '截屏'],
  ['Downloads', '下载'],
])('albumDisplayName(%j) = %s', (name, shown) => {
  expect(albumDisplayName({ name })).toBe(shown);
});

describe('toggleSelection', () => {
  const entries = libraryEntries('e', 12);
  // Entries e0 to e8 fill the nine places, so e9 only raises the toast. Toggling e2 with another
  // uri still removes it, since entries are matched by id, and e3 moves from number 4 to number 3.
  test('a tenth gives the limit toast; removal renumbers; one id one entry', () => {
    const { state, toasts } = rig();
    entries.slice(0, 9).forEach((entry) => state.toggleSelection(entry));
    state.toggleSelection(entries[9]);
    expect(toasts).toEqual(['最多选择9张照片']);
    expect(state.selection).toHaveLength(9);
    state.toggleSelection({ ...entries[2], uri: 'other' });
    expect(state.selection).toHaveLength(8);
    expect(state.selectionOrder(entries[3])).toBe(3);
    expect(state.selectionOrder(entries[2])).toBeNull();
  });

  // Seven preselected plus two toggled make nine, so the third toggle is refused.
  test('preselected entries keep their numbers and count towards the nine', () => {
    const { state, toasts } = rig({ initial: 7 });
    expect(state.selectionOrder(libraryEntries('pre', 7)[6])).toBe(7);
    state.toggleSelection(entries[0]);
    state.toggleSelection(entries[1]);
    state.toggleSelection(entries[2]);
    expect(toasts).toEqual(['最多选择9张照片']);
  });
});

describe('loading', () => {
  // A page shorter than 80 ends the paging. Exactly 80 leaves has-more true, because only a
  // further request can tell that nothing follows. An empty album still gets its count of 0 but no
  // cover.
  test.each([
    ['80 entries: more to come', 80, true],
    ['79 entries: none', 79, false],
    ['0 entries: none', 0, false],
  ])('%s', async (_name, count, hasMore) => {
    const library = new ScriptedPhotoLibrary();
    library.addAlbum({ id: 'a', name: 'Recents' }, libraryEntries('e', count));
    const { state } = rig({ library });
    await state.start();
    // The page load starts thumbnails without awaiting them, so start() can settle before they are
    // stored.
    await flushMicrotasks();
    expect(state.entries).toHaveLength(count);
    expect(state.hasMore).toBe(hasMore);
    expect(state.albumCounts.get('a')).toBe(count);
    expect(state.albumCovers.has('a')).toBe(count > 0);
    if (count > 0) expect(state.thumbnails.get('e0')).toBe('thumb:e0:200x200@80');
  });

  test.each([
    ['shown together at the end of the frame', false, 80],
    ['dropped when the page closed first', true, 0],
  ])('a page of thumbnails made within one frame: %s', async (_name, closeFirst, shown) => {
    // Time moves only through advance(), which makes the end of the frame a step the test chooses.
    const clock = new FakeClock(0);
    const library = new ScriptedPhotoLibrary();
    library.addAlbum({ id: 'a', name: 'x' }, libraryEntries('e', 80));
    const { state } = rig({ library, frames: clockFrames(clock) });
    await state.start();
    await flushMicrotasks();
    // All 80 thumbnails are made by now but wait in the pending map. The first one registered the
    // frame callback and the other 79 just joined it.
    expect(state.thumbnails.size).toBe(0);
    let redraws = 0;
    // Subscribing after the load keeps its own notifications out of the count, so 80 thumbnails
    // must show as a single redraw.
    state.subscribe(() => (redraws += 1));
    // The frame callback still runs after dispose, but it returns before it touches the thumbnails
    // or notifies.
    if (closeFirst) state.dispose();
    await clock.advance(16);
    expect(state.thumbnails.size).toBe(shown);
    expect(redraws).toBe(shown > 0 ? 1 : 0);
  });

  test('a failed page keeps has-more and retries on the next trigger; a page of 0 ends it', async () => {
    const library = new ScriptedPhotoLibrary();
    library.addAlbum({ id: 'a', name: 'x' }, libraryEntries('e', 80));
    const { state } = rig({ library });
    await state.start();
    // start() has already loaded page 0, so the next request is for page 1 of album a, the one
    // made to fail.
    library.failingPages.add('a:1');
    await state.loadMoreAssets();
    // The page number stays at 1 so that the same page is asked for again. loadingMore must be
    // reset as well, or its guard would turn the retry away.
    expect(state).toMatchObject({ hasMore: true, loadingMore: false, page: 1 });
    library.failingPages.clear();
    await state.loadMoreAssets();
    expect(state).toMatchObject({ hasMore: false, page: 2 });
  });

  // The selection holds whole entries apart from the grid, so photos from several albums can be
  // confirmed together.
  test('changing the album clears the grid but keeps the selection', async () => {
    const library = new ScriptedPhotoLibrary();
    library.addAlbum({ id: 'a', name: 'A' }, libraryEntries('a', 3));
    library.addAlbum({ id: 'b', name: 'B' }, libraryEntries('b', 2));
    const { state } = rig({ library });
    await state.start();
    state.toggleSelection(state.entries[0]);
    await state.selectAlbum(library.albumList[1]);
    expect(state.entries.map((e) => e.id)).toEqual(['b0', 'b1']);
    expect(state.selection.map((e) => e.id)).toEqual(['a0']);
  });

  // In the limited case a request would answer denied, so ending in granted shows that limited
  // access is accepted without asking.
  test.each([
    ['denied, explanation accepted, granted', 'denied', 'granted', 'granted'],
    ['denied, request refused', 'denied', 'denied', 'denied'],
    ['limited', 'limited', 'denied', 'granted'],
  ] as const)('access: %s', async (_name, status, onRequest, access) => {
    const library = new ScriptedPhotoLibrary();
    library.authorizationStatus = status;
    library.grantOnRequest = onRequest;
    const { state } = rig({ library });
    await state.start();
    expect(state.access).toBe(access);
  });

  // The resume check runs without the explanation step, and that step is the only way to a
  // request. The single request counted is therefore the one start() made.
  test('denied, access granted in the settings: the resume re-check loads without asking', async () => {
    const library = new ScriptedPhotoLibrary();
    library.authorizationStatus = 'denied';
    library.grantOnRequest = 'denied';
    library.addAlbum({ id: 'a', name: 'A' }, libraryEntries('a', 1));
    const { state } = rig({ library });
    await state.start();
    library.authorizationStatus = 'granted';
    await state.onResume();
    expect(state.access).toBe('granted');
    expect(library.requests.filter((r) => r === 'requestAuthorization')).toHaveLength(1);
  });
});

describe('confirmSelection and deliver', () => {
  // The selection order is pre0, e1, e0. The entry e1 has no file and is left out of both lists,
  // so each file keeps the same index as its entry.
  test('only the loadable files are delivered, with their entries, in selection order', async () => {
    const { state, library, delivered } = rig({ initial: 1 }) as ReturnType<typeof rig> & { library: ScriptedPhotoLibrary };
    const [a, b] = libraryEntries('e', 2);
    state.toggleSelection(b);
    state.toggleSelection(a);
    library.missingFiles.add('e1');
    await state.confirmSelection();
    expect(delivered).toEqual([{ files: [{ path: '/library/pre0.jpg' }, { path: '/library/e0.jpg' }], entries: [libraryEntries('pre', 1)[0], a] }]);
  });

  // An empty selection returns at once. With e0 selected but its file missing, the list of files
  // ends up empty and deliver is not reached.
  test.each([
    ['nothing selected', [] as string[], 0],
    ['no file loadable', ['e0'], 0],
  ])('%s: nothing happens', async (_name, missing, count) => {
    const { state, library, delivered } = rig() as ReturnType<typeof rig> & { library: ScriptedPhotoLibrary };
    if (missing.length > 0) state.toggleSelection(libraryEntries('e', 1)[0]);
    missing.forEach((id) => library.missingFiles.add(id));
    await state.confirmSelection();
    expect(delivered).toHaveLength(count);
  });

  test('a disposed page delivers nothing', async () => {
    const { state, delivered } = rig();
    state.dispose();
    state.deliver([{ path: '/a.jpg' }], []);
    expect(delivered).toEqual([]);
  });
});

describe('system picker road', () => {
  // The columns after the answer are the existing paths, the final access, the toasts, the closes
  // and the deliveries. Cancelling closes the page before access is touched, so it stays at
  // checking. When files were refused, that toast takes precedence over the one for unreadable
  // pictures.
  test.each([
    ['cancelled closes', { status: 'cancelled', paths: [] }, [], 'checking', [], 1, 0],
    // Once the system picker has answered, no spinner is left running: the page offers another pick.
    ['picked, only existing kept', { status: 'picked', paths: ['/a.jpg', '/gone.jpg'] }, ['/a.jpg'], 'system', [], 0, 1],
    ['picked, none existing', { status: 'picked', paths: ['/gone.jpg'] }, [], 'system', ['未能读取所选图片'], 0, 0],
    ['only a text file chosen', { status: 'picked', paths: [], refused: 1 }, [], 'system', ['所选文件不是图片，请重新选择'], 0, 0],
    ['a text file among pictures', { status: 'picked', paths: ['/a.png'], refused: 1 }, ['/a.png'], 'system', ['已略过不是图片的文件'], 0, 1],
    ['denied', { status: 'denied', paths: [] }, [], 'denied', ['未获得照片访问授权'], 0, 0],
    ['unavailable', { status: 'unavailable', paths: [] }, [], 'unavailable', ['系统选图暂不可用，请稍后重试'], 0, 0],
    ['failed', { status: 'failed', paths: [] }, [], 'unavailable', ['系统选图暂不可用，请稍后重试'], 0, 0],
  ] as const)('%s', async (_name, next, existing, access, toasts, closes, deliveries) => {
    const r = rig({ library: null });
    r.picker.next = next;
    existing.forEach((path) => r.existing.add(path));
    await r.state.start();
    expect(r.picker.calls).toEqual([9]);
    expect(r.state.access).toBe(access);
    expect(r.toasts).toEqual(toasts);
    expect(r.closed()).toBe(closes);
    expect(r.delivered).toHaveLength(deliveries);
  });

  // start() tests for HarmonyOS before it looks at the library, so neither the library nor the
  // scripted picker is called.
  test('on HarmonyOS the bridge is used even with a library; no native side is unavailable', async () => {
    const r = rig({ osName: 'OHOS' });
    await r.state.start();
    expect(r.picker.calls).toEqual([]);
    expect(r.library?.requests).toEqual([]);
    expect(r.state.access).toBe('unavailable');
  });

  test.each([
    ['picked', ['/a.jpg'], 1, []],
    ['picked, none existing', ['/gone.jpg'], 0, ['未能读取所选图片']],
  ] as const)('on HarmonyOS the picker opens after the first frame and the spinner stays once it answered: %s', async (_name, paths, deliveries, toasts) => {
    const clock = new FakeClock(0);
    const r = rig({ osName: 'OHOS', frames: clockFrames(clock) });
    r.existing.add('/a.jpg');
    const pick = jest.spyOn(r.bridge, 'pickImages').mockResolvedValue({ status: 'ok', data: [...paths], message: null });
    // The promise is kept rather than awaited here, because it settles only after the frame has
    // ended and the picker has answered. Awaiting it before advancing the clock would hang.
    const started = r.state.start();
    await flushMicrotasks();
    expect(pick).not.toHaveBeenCalled();
    await clock.advance(16);
    await started;
    expect(pick).toHaveBeenCalledTimes(1);
    // Access changes to system only off HarmonyOS, so it stays at checking even when no picked
    // file exists and a toast is shown.
    expect([r.state.access, r.delivered.length, r.toasts]).toEqual(['checking', deliveries, toasts]);
  });
});

// An ok answer with null or an empty list counts as cancelled, which makes the state close the
// page without a toast. The statuses serviceDisabled and error both become failed, which the state
// shows as unavailable.
test.each<[string, HmosPlatformResult<string[] | null>, string, number]>([
  ['ok without paths', { status: 'ok', data: null, message: null }, 'cancelled', 0],
  ['ok with an empty list', { status: 'ok', data: [], message: null }, 'cancelled', 0],
  ['ok with paths', { status: 'ok', data: ['/a.jpg', '/b.jpg'], message: null }, 'picked', 2],
  ['cancelled', { status: 'cancelled', data: null, message: null }, 'cancelled', 0],
  ['denied', { status: 'denied', data: null, message: null }, 'denied', 0],
  ['permanentlyDenied', { status: 'permanentlyDenied', data: null, message: null }, 'denied', 0],
  ['unavailable', { status: 'unavailable', data: null, message: null }, 'unavailable', 0],
  ['serviceDisabled', { status: 'serviceDisabled', data: null, message: null }, 'failed', 0],
  ['error', { status: 'error', data: null, message: 'x' }, 'failed', 0],
])('mapHmosPickResult: %s', (_name, result, status, files) => {
  const mapped = mapHmosPickResult(result);
  expect(mapped.status).toBe(status);
  expect(mapped.files).toHaveLength(files);
});
