/*
 * Checks the cover sizing functions, the bounded ratio map and the state that ties a cover's ratio
 * to that map. State tests go through the `cover` helper, which replaces the frame scheduler with
 * a queue that runs only when `frame` is called. That makes the gap between a picture's report and
 * the stored ratio visible. Passing the same map to a second `cover` stands for the next cover
 * shown.
 */
import { ContentCardCoverState, CoverRatioMap, coverDecodeWidth, coverHeight } from './contentCardCoverState';

describe('cover layout', () => {
  // At 180 wide the bounds are 100 and 360: ratio 3 gives 60, raised to 100, and ratio 0.25 gives
  // 720, cut to 360.
  it.each([
    ['wide (ratio 3)', 100, 3],
    ['tall (ratio 0.25)', 360, 0.25],
    ['square', 180, 1],
    ['unknown', 220, null],
    ['very wide (ratio 40)', 100, 40],
    ['very tall (ratio 0.05)', 360, 0.05],
  ])('a 180 wide %s cover is %i high', (_, height, ratio) => {
    expect(coverHeight(180, ratio)).toBe(height);
  });

  it('lets a card under 50 wide be twice as high as wide', () => {
    // Twice the width is 60, below the usual minimum of 100, so both bounds become 60 and the
    // ratio no longer matters.
    expect(coverHeight(30, 3)).toBe(60);
    expect(coverHeight(30, 0.1)).toBe(60);
  });

  // 2000 × 3 is 6000 and is capped at 4096; a zero width is raised to 1, and NaN also ends as 1
  // because it is not finite.
  it.each([
    [180, 3, 540],
    [180.4, 1, 180],
    [2000, 3, 4096],
    [0, 2, 1],
    [Number.NaN, 2, 1],
  ])('decodes a %f wide cover at pixel ratio %f at %i pixels', (width, pixelRatio, pixels) => {
    expect(coverDecodeWidth(width, pixelRatio)).toBe(pixels);
  });
});

describe('CoverRatioMap', () => {
  it('keeps the most recently used URLs', () => {
    const map = new CoverRatioMap(3);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    // Reading `a` moves it to the recent end, which leaves `b` as the oldest entry when `d`
    // overflows the capacity of 3.
    map.get('a');
    map.set('d', 4);
    expect([map.get('a'), map.get('b'), map.get('c'), map.get('d')]).toEqual([1, undefined, 3, 4]);
    expect(map.size).toBe(3);
  });
});

describe('ContentCardCoverState', () => {
  function cover(url: string, map = new CoverRatioMap()) {
    const queued: (() => void)[] = [];
    const state = new ContentCardCoverState(url, map, { afterFrame: (callback) => void queued.push(callback) });
    // `splice(0)` empties the queue before running it, so a callback added meanwhile waits for the
    // next `frame` call.
    const frame = () => queued.splice(0).forEach((callback) => callback());
    return { state, map, frame };
  }

  it('stores a reported size after the frame and starts the next cover of the URL with it', () => {
    const { state, map, frame } = cover('/media/posts/wide.png');
    state.imageSized(480, 160);
    expect(state.ratio).toBeNull();
    frame();
    expect(state.ratio).toBe(3);
    expect(cover('/media/posts/wide.png', map).state.ratio).toBe(3);
  });

  it('stores nothing when the cover is gone before the frame', () => {
    const { state, map, frame } = cover('/media/posts/tall.png');
    state.imageSized(160, 640);
    state.dispose();
    frame();
    expect(map.get('/media/posts/tall.png')).toBeUndefined();
  });

  it.each([
    [0, 100],
    [100, 0],
    [-5, 10],
  ])('ignores a reported size of %i × %i', (width, height) => {
    // Such sizes are dropped before anything is queued, so running the frame changes neither the
    // state nor the map.
    const { state, map, frame } = cover('/media/x.png');
    state.imageSized(width, height);
    frame();
    expect(state.ratio).toBeNull();
    expect(map.size).toBe(0);
  });

  it('shows a failure as a square that the next cover of the URL does not start from', () => {
    const { state, map, frame } = cover('/media/broken.png');
    state.imageFailed();
    frame();
    expect(state.ratio).toBe(1);
    expect(map.size).toBe(0);
    expect(cover('/media/broken.png', map).state.ratio).toBeNull();
  });

  it('keeps a known ratio when the picture fails later', () => {
    const map = new CoverRatioMap();
    map.set('/media/posts/wide.png', 3);
    const { state, frame } = cover('/media/posts/wide.png', map);
    state.imageFailed();
    frame();
    expect(state.ratio).toBe(3);
  });

  it('lets a size reported after a failure replace the square', () => {
    const { state, map, frame } = cover('/media/late.png');
    state.imageFailed();
    frame();
    // The square of a failure is only a local ratio of 1, so 100 / 400 = 0.25 differs from it and
    // is stored.
    state.imageSized(100, 400);
    frame();
    expect(state.ratio).toBe(0.25);
    expect(map.get('/media/late.png')).toBe(0.25);
  });
});
