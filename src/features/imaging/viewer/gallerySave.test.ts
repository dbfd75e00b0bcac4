/*
 * Checks the order in which a picture save goes through its stages: access check, mount check,
 * download, picture check, library write, optional report. Each test builds its own collaborators
 * with setup, swaps the one under test, runs saveImageToAlbum to its end and compares the saved
 * pictures, the reports and one shared log. That log takes both the snack texts and the start and
 * done callbacks, so their relative order is part of what is checked. One test wires in a real
 * GalleryViewerPageState instead, to see what happens when the viewer goes away in the middle of a
 * save.
 */
import { FakeClock } from '@/platform/clock';
import { ScriptedAlbumSaver } from '@/platform/mediaFakes';
import { PhotoSaveError } from '@/platform/photoLibrary';
import { clockFrames } from '@/ui/refresh/frames';
import { DownloadedBody, GallerySaveDeps, saveImageToAlbum } from './gallerySave';
import { GalleryViewerPageState, MediaSaveSource } from './galleryViewerState';

/**
 * The first eight bytes are the PNG signature and the last three are filler, so this passes as a
 * picture by its start without being a decodable image.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const source: MediaSaveSource = { contentType: 'wall_post', objectId: 77, recommendation: { deliveryId: 'd-1', requestId: 'r-1' } };

/**
 * By default everything succeeds. The tests may still replace a member of deps afterwards, because
 * saveImageToAlbum looks each one up when it calls it.
 */
function setup(answer: () => Promise<DownloadedBody> = () => Promise.resolve({ status: 200, contentType: 'image/png', bytes: png })) {
  const log: string[] = [];
  const reports: unknown[][] = [];
  const saver = new ScriptedAlbumSaver();
  let mounted = true;
  const deps: GallerySaveDeps = {
    ensureAccess: () => Promise.resolve(true),
    isMounted: () => mounted,
    download: answer,
    saver,
    // The fraction is deliberate: truncating gives 1767000000123, the number expected in the file
    // name, while rounding would give 1767000000124.
    nowMs: () => 1_767_000_000_123.6,
    newEventId: () => '3b241101-e2bb-4255-8caf-4136c566a962',
    recordMediaSave: (...args) => {
      reports.push(args);
      return Promise.resolve(true);
    },
    snack: (text) => log.push(text),
  };
  const callbacks = { onStart: () => log.push('start'), onDone: () => log.push('done') };
  // isMounted reads the same variable on each call, so calling unmount in the middle of a save is
  // seen by the next check.
  return { deps, saver, log, reports, callbacks, unmount: () => (mounted = false) };
}

describe('saving a viewer picture', () => {
  it('saves the bytes under "qel_img_<ms>" and reports the content with the page as media slot', async () => {
    const { deps, saver, log, reports, callbacks } = setup();
    await saveImageToAlbum(deps, '/media/a.png', source, 1, callbacks);
    expect(saver.saved).toEqual([{ bytes: png, name: 'qel_img_1767000000123' }]);
    expect(reports).toEqual([
      ['wall_post', '3b241101-e2bb-4255-8caf-4136c566a962', 'image', 77, { deliveryId: 'd-1', requestId: 'r-1', mediaSlot: 1 }],
    ]);
    // The done entry comes last because onDone runs in the finally block, after the success snack.
    expect(log).toEqual(['start', '开始下载...', '保存成功', 'done']);
  });

  it('a picture without a save source is saved without a report; no recommendation gives no ids', async () => {
    const first = setup();
    await saveImageToAlbum(first.deps, '/media/a.png', null, 0, first.callbacks);
    expect(first.saver.saved).toHaveLength(1);
    expect(first.reports).toEqual([]);
    const second = setup();
    await saveImageToAlbum(second.deps, '/media/a.png', { ...source, recommendation: null }, 2, second.callbacks);
    // Index 4 is the options argument of recordMediaSave. The ids must be null, not undefined:
    // toEqual would also accept a missing key for undefined, but not for null.
    expect(second.reports[0][4]).toEqual({ deliveryId: null, requestId: null, mediaSlot: 2 });
  });

  it('access refused in the explanation: no snack, no busy layer, nothing saved', async () => {
    const { deps, saver, log, callbacks } = setup();
    deps.ensureAccess = () => Promise.resolve(false);
    await saveImageToAlbum(deps, '/media/a.png', source, 0, callbacks);
    expect(log).toEqual([]);
    expect(saver.saved).toEqual([]);
  });

  it('an access check that throws says "暂时无法保存图片" and starts nothing', async () => {
    const { deps, saver, log, callbacks } = setup();
    // This rejection is caught by the first try block, before onStart, so neither start nor done
    // may appear in the log.
    deps.ensureAccess = () => Promise.reject(new Error('no library'));
    await saveImageToAlbum(deps, '/media/a.png', source, 0, callbacks);
    expect(log).toEqual(['暂时无法保存图片']);
    expect(saver.saved).toEqual([]);
  });

  it.each([
    ['a 404 page', { status: 404, contentType: 'text/html', bytes: new TextEncoder().encode('<h1>Not Found</h1>') }],
    ['a 200 answer that is not a picture', { status: 200, contentType: 'text/html', bytes: new TextEncoder().encode('<html>') }],
    ['an empty picture body', { status: 200, contentType: 'image/png', bytes: new Uint8Array() }],
    ['picture bytes with an error status', { status: 500, contentType: 'image/png', bytes: png }],
  ])('%s is not saved and says "保存失败"', async (_label, body) => {
    // The download resolves in each row, so the refusal comes from the status and picture check.
    // The row with status 500 carries valid PNG bytes, which shows that the status alone is enough
    // to refuse.
    const { deps, saver, log, reports, callbacks } = setup(() => Promise.resolve(body));
    await saveImageToAlbum(deps, '/media/missing.png', source, 0, callbacks);
    expect(saver.saved).toEqual([]);
    expect(reports).toEqual([]);
    expect(log).toEqual(['start', '开始下载...', '保存失败', 'done']);
  });

  it.each([
    ['a network failure', () => Promise.reject(new Error('offline')), null, '保存失败'],
    ['a library out of space', null, new PhotoSaveError('notEnoughSpace', 'full'), '保存失败: Not enough space for storage.'],
    ['a library refusing access', null, new PhotoSaveError('accessDenied', 'no'), '保存失败: Permission to access the gallery is denied.'],
    ['any other library error', null, new Error('boom'), '保存失败'],
  ])('%s', async (_label, download, failure, text) => {
    // Null has to become undefined here, since a default parameter applies only to undefined;
    // passing null would leave deps.download without a function.
    const { deps, saver, log, callbacks } = setup(download ?? undefined);
    saver.failWith = failure;
    await saveImageToAlbum(deps, '/media/a.png', source, 0, callbacks);
    expect(log).toEqual(['start', '开始下载...', text, 'done']);
  });

  it('a picture whose type comes only from the answer is still saved', async () => {
    const heif = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x61, 0x62, 0x63, 0x64]);
    const { deps, saver, callbacks } = setup(() => Promise.resolve({ status: 200, contentType: 'image/x-custom; q=1', bytes: heif }));
    await saveImageToAlbum(deps, '/media/a.img', null, 0, callbacks);
    expect(saver.saved).toHaveLength(1);
  });

  it('a save outliving the viewer goes on and touches nothing of it', async () => {
    const clock = new FakeClock();
    const state = new GalleryViewerPageState({ images: ['/media/a.png'] }, { frames: clockFrames(clock), pop: () => undefined });
    let answer: (body: DownloadedBody) => void = () => undefined;
    // Keeps the download pending until the test calls answer, which receives the real resolver
    // only once download has been called.
    const { deps, saver, log } = setup(() => new Promise((resolve) => (answer = resolve)));
    const saving = saveImageToAlbum(deps, '/media/a.png', null, 0, { onStart: () => state.saveStarted(), onDone: () => state.saveDone() });
    // The access check is awaited first, so the download starts a little later. Without this
    // pause, answer would still be the empty placeholder and awaiting saving would hang.
    await clock.advance(1);
    expect(state.saving).toBe(true);
    state.dispose();
    answer({ status: 200, contentType: 'image/png', bytes: png });
    await saving;
    expect(saver.saved).toHaveLength(1);
    expect(log).toEqual(['开始下载...', '保存成功']);
    // The flag stays true because saveDone does nothing after dispose, although onDone itself
    // still ran.
    expect(state.saving).toBe(true);
  });

  it('a viewer gone while access was asked starts nothing', async () => {
    const { deps, saver, log, callbacks, unmount } = setup();
    // Access is granted here, so only the mount check that follows can stop the save.
    deps.ensureAccess = () => {
      unmount();
      return Promise.resolve(true);
    };
    await saveImageToAlbum(deps, '/media/a.png', source, 0, callbacks);
    expect(log).toEqual([]);
    expect(saver.saved).toEqual([]);
  });
});
