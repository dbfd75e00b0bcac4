/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import type { SkImage } from '@shopify/react-native-skia';
import { loadHeadlessSkia } from '@/platform/headlessImageOps';
import { decodeTextCoverAsset, loadTemplateAssetsWith, TextCoverAssetMemo, type TextCoverAssetSource } from './coverAssets';
import { headlessTextCoverAssetSource } from './headlessCoverMeasurer';
import { textCoverTemplateByKey } from './templates';

/**
 * A plain object with a name stands for a decoded image, so these tests can tell images apart
 * without Skia.
 */
const image = (name: string) => ({ name }) as unknown as SkImage;

describe('TextCoverAssetMemo', () => {
  it('starts one decode for concurrent requests, answers null for no path and keeps failures as null', async () => {
    const decodes: string[] = [];
    const memo = new TextCoverAssetMemo(async (path) => {
      // Recorded before the throw, so failed decodes are counted too.
      decodes.push(path);
      if (path.includes('broken')) throw new Error('unreadable');
      return image(path);
    });
    // Both loads are requested before either settles, so the second must join the first one's
    // promise.
    const [a, b] = await Promise.all([memo.load('assets/images/idea_illust/illust-05.png'), memo.load('assets/images/idea_illust/illust-05.png')]);
    expect(a).toBe(b);
    await expect(memo.load('')).resolves.toBeNull();
    await expect(memo.load(undefined)).resolves.toBeNull();
    // Two requests for one path make a single entry, and the requests without a path add none.
    expect(memo.size).toBe(1);
    await expect(memo.load('broken.png')).resolves.toBeNull();
    // The second request gets the remembered null; the list below shows "broken.png" decoded once,
    // so a failure is not retried.
    await expect(memo.load('broken.png')).resolves.toBeNull();
    expect(decodes).toEqual(['assets/images/idea_illust/illust-05.png', 'broken.png']);
  });

  it('loads a template’s three pictures together', async () => {
    const memo = new TextCoverAssetMemo(async (path) => image(path));
    // This template has a decoration only, so the other two pictures come back as null.
    const assets = await loadTemplateAssetsWith(memo, textCoverTemplateByKey('hand_grid'));
    expect([assets.background, assets.illustration, (assets.decoration as unknown as { name: string }).name]).toEqual([
      null,
      null,
      'assets/icons/phosphor/leaf-regular.svg',
    ]);
  });
});

describe('decodeTextCoverAsset on Skia', () => {
  // Drawings come out at svgRasterSize, 512 square, while pictures keep their own pixel size.
  it.each([
    ['assets/icons/phosphor/flower-fill.svg', 512, 512],
    ['assets/icons/phosphor/LEAF.SVG', 512, 512],
    ['assets/images/idea_illust/illust-01.png', 800, 800],
    ['assets/images/idea_bg/bg-04.jpg', 1600, 1200],
  ])('%s decodes to %d × %d', async (path, width, height) => {
    // the capitalised name stands for the leaf drawing: only its ending picks the branch
    const source: TextCoverAssetSource = {
      ...headlessTextCoverAssetSource,
      // Only the markup lookup is redirected; the decoder still receives the capitalised path.
      svg: (p) => headlessTextCoverAssetSource.svg(p === 'assets/icons/phosphor/LEAF.SVG' ? 'assets/icons/phosphor/leaf-regular.svg' : p),
    };
    const decoded = await decodeTextCoverAsset(source, path);
    expect([decoded?.width(), decoded?.height()]).toEqual([width, height]);
  });

  it('answers null for an unreadable drawing or picture', async () => {
    // Loaded up front so that a failure to load Skia fails the test here. Inside
    // decodeTextCoverAsset it would be caught and returned as null, the very answer expected
    // below.
    await loadHeadlessSkia();
    const source: TextCoverAssetSource = {
      skia: loadHeadlessSkia,
      // Three bytes that form no picture.
      bytes: async () => new Uint8Array([1, 2, 3]),
      // The path data breaks off after L, without the coordinates that command needs.
      svg: async () => '<svg><path d="M0 0 L"/></svg>',
    };
    await expect(decodeTextCoverAsset(source, 'x.png')).resolves.toBeNull();
    await expect(decodeTextCoverAsset(source, 'x.svg')).resolves.toBeNull();
  });
});
