/*
 * Checks how comment pictures are picked, compressed, removed and uploaded, and how failures
 * become user-facing text. The controller runs against scripted dependencies whose picks, errors
 * and held compression are set before each call, and which record the limits and uploads they saw.
 * State carries over between calls on one controller, so the order of steps within a case matters.
 */
import { flushPromises } from '../detail/detailTestRig';
import { CommentImageController, imageErrorText } from './commentImageController';
import { ScriptedCommentImages } from './commentTestRig';

const page = { navigator: {}, route: null, isMounted: () => true };

describe('imageErrorText', () => {
  // Matching ignores case and falls into three outcomes: permission wording returns the third
  // argument, picture-processing wording returns a fixed text whatever the arguments, and anything
  // else, like the timeout, returns the second argument.
  it.each([
    ['Photo library PERMISSION denied', '权限'],
    ['User not authorized', '权限'],
    ['ACCESS_DENIED', '权限'],
    ['compress failed', '图片处理失败，请稍后重试'],
    ['could not decode image', '图片处理失败，请稍后重试'],
    ['Crop rect empty', '图片处理失败，请稍后重试'],
    ['WebP encode error', '图片处理失败，请稍后重试'],
    ['network timeout', '兜底'],
  ])('%s → %s', (message, text) => {
    expect(imageErrorText(new Error(message), '兜底', '权限')).toBe(text);
  });
});

describe('CommentImageController', () => {
  it('opens the album for what is left of four and refuses once four are held', async () => {
    const deps = new ScriptedCommentImages();
    const images = new CommentImageController(deps);
    deps.picks = ['a', 'b', 'c'];
    expect(await images.pickFromAlbum()).toEqual({ status: 'success' });
    // Two picks are scripted with one slot left (4 - 3 = 1), so only d may end up held.
    deps.picks = ['d', 'e'];
    await images.pickFromAlbum();
    expect(deps.pickLimits).toEqual([4, 1]);
    expect(images.pictures.uris).toEqual(['shown:a.webp', 'shown:b.webp', 'shown:c.webp', 'shown:d.webp']);
    // With four held the album isn't opened at all, which is why the recorded limits stay at two
    // entries.
    expect(await images.pickFromAlbum()).toEqual({ status: 'cancelled' });
    expect(deps.pickLimits).toHaveLength(2);
    // An index past the end is ignored; removing index 1 afterwards drops b and leaves a, c and d
    // in order.
    images.removeAt(7);
    images.removeAt(1);
    expect(images.images.map((i) => i.file.path)).toEqual(['a.webp', 'c.webp', 'd.webp']);
  });

  it('shows a placeholder for each chosen picture until all are compressed', async () => {
    const deps = new ScriptedCommentImages();
    const images = new CommentImageController(deps);
    deps.picks = ['a', 'b'];
    deps.holdCompression = true;
    const run = images.pickFromAlbum();
    // Lets the pick resolve and compression start. Awaiting the run here instead would hang, since
    // compression is held until it is released below.
    await flushPromises();
    expect(images.pictures).toEqual({ uris: [], pendingCount: 2, busy: true, uploading: false });
    // A pick during a running one is turned away as cancelled, not queued, so the final list holds
    // just a and b.
    expect(await images.pickFromAlbum()).toEqual({ status: 'cancelled' });
    deps.finishCompression();
    await run;
    expect(images.pictures).toEqual({ uris: ['shown:a.webp', 'shown:b.webp'], pendingCount: 0, busy: false, uploading: false });
  });

  it.each([
    ['a refused permission', new Error('Photo library permission denied'), '无法打开相册，请检查相册权限后重试'],
    ['a broken picker', new Error('Image picker failed'), '选取图片失败，请稍后重试'],
  ])('turns %s into its text and keeps the pictures', async (_name, error, text) => {
    const deps = new ScriptedCommentImages();
    const images = new CommentImageController(deps);
    deps.picks = ['a'];
    await images.pickFromAlbum();
    // Set only after a successful pick, so there is a picture that the failure could wrongly drop.
    deps.pickError = error;
    expect(await images.pickFromAlbum()).toEqual({ status: 'failed', text });
    expect(images.pictures).toMatchObject({ uris: ['shown:a.webp'], busy: false, pendingCount: 0 });
  });

  it.each([
    ['a shot', true, 'p', { status: 'success' }, ['shown:p.webp']],
    ['a refused camera', false, 'p', { status: 'cancelled' }, []],
    ['a cancelled shot', true, null, { status: 'cancelled' }, []],
  ])('the camera: %s', async (_name, granted, photo, result, uris) => {
    const deps = new ScriptedCommentImages();
    deps.cameraGranted = granted;
    deps.photo = photo;
    const images = new CommentImageController(deps);
    expect(await images.pickFromCamera(page)).toEqual(result);
    expect(images.pictures.uris).toEqual(uris);
  });

  it('uploads one after another and stops at the first failure, keeping the pictures', async () => {
    const deps = new ScriptedCommentImages();
    const images = new CommentImageController(deps);
    deps.picks = ['a', 'b', 'c'];
    await images.pickFromAlbum();
    expect(await images.uploadImages()).toEqual(['https://cdn.test/a.webp', 'https://cdn.test/b.webp', 'https://cdn.test/c.webp']);
    // Uploads are counted across both runs: the first uses 1 to 3, the second sends a as 4 and
    // fails on b as 5. Hence a appears twice in the uploaded list and c is not tried again.
    deps.failingUploads = [5];
    await expect(images.uploadImages()).rejects.toThrow('status 500');
    expect(deps.uploaded).toEqual(['a.webp', 'b.webp', 'c.webp', 'a.webp']);
    // The uploading flag must drop after a failure too, and the pictures stay for another attempt.
    expect(images.pictures).toMatchObject({ uris: ['shown:a.webp', 'shown:b.webp', 'shown:c.webp'], uploading: false });
  });
});
