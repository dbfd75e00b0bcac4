/*
 * Pins down the arithmetic of decode sizes and the way a path becomes an image source. The size
 * tables need no setup, while the source tests depend on local roots that are set for the whole
 * describe block and emptied after it.
 */
import { resolveImageSource, setLocalImageRoots } from './imageSources';
import { remoteImageDecodeDimensions, remoteImageDecodeSize } from './remoteImageRules';

// Size times ratio is rounded, then kept within 64 to 1600: 10 at 2 gives 20 and is raised to 64,
// 600 at 3 gives 1800 and is lowered to 1600. A ratio below 1 counts as 1, so 100 at 0.75 stays
// 100. A missing, non-positive or non-finite size gives undefined.
describe('remoteImageDecodeSize', () => {
  it.each([
    [40, 3, 120],
    [100, 3, 300],
    [10, 2, 64],
    [600, 3, 1600],
    [1000, 2, 1600],
    [100, 0.75, 100],
    [33.5, 1, 64],
    [200.5, 1, 201],
    [undefined, 2, undefined],
    [0, 2, undefined],
    [-5, 2, undefined],
    [Infinity, 2, undefined],
    [NaN, 2, undefined],
  ])('size %p at ratio %p decodes at %p', (size, ratio, expected) => {
    expect(remoteImageDecodeSize(size, ratio)).toBe(expected);
  });

  // An explicit cacheWidth skips the limits, so 2160 stays above 1600, and it also rules out a
  // decode height. Without a pixelRatio the ratio is 2, which turns a width of 50 into 100.
  it.each([
    [{ width: 40, height: 40, pixelRatio: 3 }, { decodeWidth: 120 }],
    [{ height: 40, pixelRatio: 3 }, { decodeHeight: 120 }],
    [{ pixelRatio: 3 }, {}],
    [{ width: 40, height: 90, cacheWidth: 2160, pixelRatio: 3 }, { decodeWidth: 2160 }],
    [{ height: 50, cacheWidth: 300 }, { decodeWidth: 300 }],
    [{ width: 50 }, { decodeWidth: 100 }],
  ])('decode dimensions of %p', (input, expected) => {
    expect(remoteImageDecodeDimensions(input)).toEqual(expected);
  });
});

describe('image sources', () => {
  // One root ends with a slash and the other doesn't; files under both must resolve.
  beforeAll(() => setLocalImageRoots(['/data/app/tmp', '/data/app/documents/']));
  afterAll(() => setLocalImageRoots([]));

  // A shared prefix isn't enough, as tmpfoo shows: the match has to end at a folder boundary.
  // Parent steps are refused both plain and percent-encoded.
  it.each([
    ['a file of the temporary folder', 'file:///data/app/tmp/qel_1.webp', 'file:///data/app/tmp/qel_1.webp'],
    ['a path in the documents', '/data/app/documents/drafts/a.png', 'file:///data/app/documents/drafts/a.png'],
    ['a device file elsewhere', '/etc/passwd', null],
    ['another app\'s folder with the same start', '/data/app/tmpfoo/a.png', null],
    ['a climb out of the folder', '/data/app/tmp/../../secret.png', null],
    ['an encoded climb', 'file:///data/app/tmp/%2e%2e/x.png', null],
  ])('local pictures: %s', (_label, path, uri) => {
    const source = resolveImageSource(path, { brightness: 'light' });
    expect(source === null ? null : (source as { uri: string }).uri).toBe(uri);
  });

  it('turns paths into sources, none for empty, unknown or unbundled ones', () => {
    const brightness = 'light' as const;
    expect(resolveImageSource('', { brightness })).toBeNull();
    expect(resolveImageSource('   ', { brightness })).toBeNull();
    expect(resolveImageSource('not/a/path.png', { brightness })).toBeNull();
    expect(resolveImageSource('assets/images/not_bundled.png', { brightness })).toBeNull();
    expect(resolveImageSource('assets/images/wall/anonymous_avatar.png', { brightness })).toMatchObject({ kind: 'asset' });
    expect(resolveImageSource('https://x/a.png', { brightness, decodeWidth: 120 })).toEqual({
      kind: 'network',
      uri: 'https://x/a.png',
      width: 120,
    });
    expect(resolveImageSource('/data/app/tmp/a.png', { brightness })).toEqual({ kind: 'file', uri: 'file:///data/app/tmp/a.png' });
    // A path with a leading slash outside the local roots can still be a server path: this one
    // gets an http(s) address, while /etc/passwd above gives null.
    expect(resolveImageSource('/media/a.jpg', { brightness })).toMatchObject({ kind: 'network', uri: expect.stringMatching(/^https?:\/\/.+\/media\/a\.jpg$/) });
  });
});
