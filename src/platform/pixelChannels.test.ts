import { pixelSampleSize, straightRgba } from './pixelChannels';

it.each([
  ['RGBA', { channels: 4, data: [1, 2, 3, 4] }, [1, 2, 3, 4]],
  ['RGB', { channels: 3, data: [1, 2, 3] }, [1, 2, 3, 255]],
  ['grey with alpha', { channels: 2, data: [9, 100] }, [9, 9, 9, 100]],
  ['grey', { channels: 1, data: [7] }, [7, 7, 7, 255]],
  ['indexed', { channels: 1, data: [1], palette: [[0, 0, 0], [10, 20, 30, 40]] }, [10, 20, 30, 40]],
])('reads %s samples as straight RGBA', (_name, layout, rgba) => {
  expect(Array.from(straightRgba({ width: 1, height: 1, depth: 8, ...layout }) ?? [])).toEqual(rgba);
});

it.each([
  ['16-bit samples', { channels: 4, depth: 16, data: [1, 2, 3, 4] }],
  ['too few samples', { channels: 4, depth: 8, data: [1, 2, 3] }],
  ['an index outside the palette', { channels: 1, depth: 8, data: [5], palette: [[0, 0, 0]] }],
])('gives none for %s', (_name, layout) => {
  expect(straightRgba({ width: 1, height: 1, ...layout })).toBeNull();
});

it.each([
  ['a wide picture', 1024, 512, { width: 128, height: 64 }],
  ['a tall picture', 100, 300, { width: 128, height: 384 }],
  ['a thin strip', 4000, 10, { width: 128, height: 1 }],
  ['an empty picture', 0, 10, null],
])('decodes %s 128 px wide, the height in proportion', (_name, width, height, size) => {
  expect(pixelSampleSize(width, height)).toEqual(size);
});
