/*
 * Checks how a path text becomes a picture source, and the helpers that strip a prefix, drop a
 * decode size or find a clipping parent. The resolver cases share module-level state: the local
 * roots are set before them and emptied after, so a local file resolves only inside that block.
 * The helpers further down are pure and need no setup. Refusals appear as null, which the tables
 * write as the expected value.
 */
import {
  anonymousAvatarDark,
  anonymousAvatarLight,
  findClippingRenderAncestor,
  imageProviderOrFile,
  resolveImageSource,
  setLocalImageRoots,
  stripFilePrefix,
  unwrapResizeImage,
  type RenderNode,
} from './imageSources';

const documents = '/data/app/documents';

describe('resolveImageSource and imageProviderOrFile', () => {
  // An empty list of roots contains no path, so without this setup the documents case would be
  // refused like any other local file.
  beforeAll(() => setLocalImageRoots([documents]));
  afterAll(() => setLocalImageRoots([]));

  it.each<[string, string, 'light' | 'dark', unknown]>([
    ['a media path without its slash', 'media/x.jpg', 'light', { kind: 'network', uri: 'http://127.0.0.1:8080/media/x.jpg' }],
    ['a media path with its slash', '/media/x.jpg', 'light', { kind: 'network', uri: 'http://127.0.0.1:8080/media/x.jpg' }],
    ['a file URL in the documents', `file://${documents}/a.png`, 'light', { kind: 'file', uri: `file://${documents}/a.png` }],
    ['a file URL outside the app', 'file:///a/b.png', 'light', null],
    ['a padded anonymous avatar in dark', ` ${anonymousAvatarLight}`, 'dark', { kind: 'asset' }],
    ['a bare relative name', 'foo.png', 'light', null],
  ])('%s', (_name, path, brightness, expected) => {
    const source = resolveImageSource(path, { brightness });
    // toMatchObject needs an object to match against, so refusals take their own branch; the asset
    // case checks the kind alone.
    if (expected === null) expect(source).toBeNull();
    else expect(source).toMatchObject(expected as object);
  });

  it('the anonymous avatar follows the appearance, whichever of the two is named', () => {
    const dark = resolveImageSource(anonymousAvatarLight, { brightness: 'dark' });
    const light = resolveImageSource(anonymousAvatarDark, { brightness: 'light' });
    expect(dark).toEqual(resolveImageSource(anonymousAvatarDark, { brightness: 'dark' }));
    expect(light).toEqual(resolveImageSource(anonymousAvatarLight, { brightness: 'light' }));
    // Both equalities above would also hold if the two avatars were the same asset; this rules
    // that out.
    expect(dark).not.toEqual(light);
  });

  it('a web image with width and height decodes at the width only', () => {
    // Width wins when both are given: 120 and 80 leave only width 120, so the height cannot
    // distort or further limit the decode.
    expect(resolveImageSource('https://cdn.example.com/a.jpg', { brightness: 'light', decodeWidth: 120, decodeHeight: 80 })).toEqual({
      kind: 'network',
      uri: 'https://cdn.example.com/a.jpg',
      width: 120,
    });
  });

  it.each<[string, string | null, unknown]>([
    ['a bare name becomes a file image', ' foo.png ', { kind: 'file', uri: 'foo.png' }],
    ['a media path resolves as usual', 'media/x.jpg', { kind: 'network', uri: 'http://127.0.0.1:8080/media/x.jpg' }],
    ['a local file outside the app stays refused', 'file:///a/b.png', null],
    ['an absolute path outside the app stays refused', '/etc/passwd', null],
    ['a relative climb is refused', '../secret.png', null],
    ['another scheme is refused', 'content://x/y.png', null],
    ['blank', '   ', null],
    ['none', null, null],
  ])('imageProviderOrFile: %s', (_name, path, expected) => {
    // With no options the brightness falls back to light. "foo.png" is first refused by
    // resolveImageSource and then kept as a file, while "../secret.png" splits into ".." and
    // "secret.png" and stays refused.
    expect(imageProviderOrFile(path)).toEqual(expected);
  });
});

describe('small helpers', () => {
  it.each<[string, string]>([
    ['file:///a/b.png', '/a/b.png'],
    ['/a/b.png', '/a/b.png'],
    ['x/file:///b.png', 'x/file:///b.png'],
  ])('stripFilePrefix(%j)', (path, expected) => {
    expect(stripFilePrefix(path)).toBe(expected);
  });

  it('unwrapResizeImage drops the decode size and keeps other sources', () => {
    expect(unwrapResizeImage({ kind: 'network', uri: 'https://x/a.jpg', width: 120 })).toEqual({ kind: 'network', uri: 'https://x/a.jpg' });
    expect(unwrapResizeImage({ kind: 'file', uri: 'file:///a.png' })).toEqual({ kind: 'file', uri: 'file:///a.png' });
  });

  it('findClippingRenderAncestor: the node itself, else the nearest clipping parent, else none', () => {
    const node = (overflow: string, parentElement: RenderNode | null) => ({ overflow, parentElement });
    const root = node('visible', null);
    const scroller = node('auto', root);
    const plain = node('visible', scroller);
    const leaf = node('visible', plain);
    // The horizontal overflow is fixed at "visible", so a match shows that one clipping axis is
    // enough.
    const overflowOf = (n: RenderNode) => {
      const overflow = (n as ReturnType<typeof node>).overflow;
      return { overflowX: 'visible', overflowY: overflow };
    };
    // The leaf and its parent are both visible, so the search climbs two steps to the "auto" node.
    expect(findClippingRenderAncestor(leaf, overflowOf)).toBe(scroller);
    expect(findClippingRenderAncestor(scroller, overflowOf)).toBe(scroller);
    expect(findClippingRenderAncestor(root, overflowOf)).toBeNull();
    expect(findClippingRenderAncestor(null, overflowOf)).toBeNull();
  });
});
