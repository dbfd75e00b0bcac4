/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageEffects } from '@/platform/drawingFake';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { OwnedImage } from '@/platform/imageOps';
import { loadHeadlessEditorGraphics } from '../headlessEditorGraphics';
import { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { CollageCellState, collageTemplatesFor, type PuzzleSnapshot } from './collageLayouts';
import { PuzzleRenderer, puzzlePngWriter } from './puzzleRenderer';

const start = Date.UTC(2026, 0, 1);
const enc = (s: string) => new TextEncoder().encode(s);
const files = [{ path: '/tmp/a.png' }, { path: '/tmp/b.png' }, { path: '/tmp/c.png' }];

/** Three pictures in the "large left, two stacked right" layout. */
const snapshot = (aspectRatioIndex: number, cellStates = [0, 1, 2].map((i) => new CollageCellState(i))): PuzzleSnapshot => ({
  files,
  cellRects: collageTemplatesFor(3)[0].cellRects(),
  cellStates,
  templateIndex: 0,
  aspectRatioIndex,
});

/**
 * Builds the fakes for one test. They read a file's text as its pixel size, so '4000×3000' decodes
 * to a picture of that size. Paths left out of `sizes` yield text that does not decode. `ops` and
 * `effects` are the instances the renderer uses, so their live counts cover the whole export.
 */
function rig(sizes: Record<string, string> = { '/tmp/a.png': '4000×3000', '/tmp/b.png': '1000×1000', '/tmp/c.png': '3000×4000' }) {
  const ops = new CountingImageOps();
  const effects = new CountingImageEffects(ops);
  const written = new Map<string, Uint8Array>();
  /** Images alive when each file was read: a second full-size decode never overlaps the first. */
  const liveAtRead: number[] = [];
  const renderer = new PhotoFilterRenderer({
    ops,
    effects,
    readAsset: async () => new Uint8Array(),
    readFile: async (path) => {
      // Recorded before the bytes are handed over, so the number counts pictures left from earlier
      // cells and not the one about to be decoded.
      liveAtRead.push(ops.live);
      return enc(sizes[path] ?? 'not a picture');
    },
  });
  // The clock is never advanced here, so differing stamps come from `MicrosStamps` itself and not
  // from passing time.
  const deps = { renderer, tempDir: '/tmp', stamps: new MicrosStamps(new FakeClock(start)), writeFile: async (path: string, bytes: Uint8Array) => void written.set(path, bytes) };
  return { ops, effects, written, liveAtRead, deps };
}

/**
 * Cell edges are fractions multiplied by pixels, so exact comparison would trip over
 * floating-point noise; three decimals still tell 534.6 from 534.7.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

describe('the collage export', () => {
  it('a "9:16" collage is 1080 × 1920: white first, then each cell with 10.8 px gaps across and 19.2 px down', async () => {
    const { ops, effects, liveAtRead, deps } = rig();
    const image = await new PuzzleRenderer(snapshot(3), deps).render();
    expect([image.width, image.height]).toEqual([1080, 1920]);
    // Order matters: the fill covers the whole surface, so white painted after a cell would hide
    // it. The gaps are simply fill that no cell covers.
    const [fill, ...cells] = effects.surfaces[0].paints;
    expect(fill).toEqual({ kind: 'fill', color: 0xffffffff });
    const dest = cells.map((p) => (p.kind === 'image' ? p.destination : null)!);
    // The left cell ends at 0.495 of the width and the right ones start at 0.505, so the gap is
    // 0.01 × 1080 = 10.8 px. The same fractions down the height give 0.01 × 1920 = 19.2 px.
    expect(round(dest[1].left - dest[0].right)).toBe(10.8);
    expect(round(dest[2].top - dest[1].bottom)).toBe(19.2);
    expect(dest.map((d) => [d.left, d.top, d.right, d.bottom].map(round))).toEqual([
      [0, 0, 534.6, 1920],
      [545.4, 0, 1080, 950.4],
      [545.4, 969.6, 1080, 1920],
    ]);
    // Each source is the centred part of its picture with the cell's proportions.
    const sources = cells.map((p) => (p.kind === 'image' ? p.source : null)!);
    // The cell is much narrower than the 4000×3000 picture, so the full height is used and only
    // the sides are cut: 3000 × 534.6 / 1920 ≈ 835.3 px of width remain.
    expect(sources[0].top).toBe(0);
    expect(round((sources[0].right - sources[0].left) / (sources[0].bottom - sources[0].top))).toBe(round(534.6 / 1920));
    // Left and right edges that add up to the picture's width mean equal cuts on both sides, here
    // about 1582.3 px each.
    expect(round(sources[0].left + sources[0].right)).toBe(4000);
    expect(liveAtRead).toEqual([0, 0, 0]);
    // `render` hands ownership to its caller, so the result has to be released before the live
    // counts can reach zero.
    ops.dispose(image);
    expect([ops.live, effects.liveSurfaces]).toEqual([0, 0]);
  });

  it('shows what each cell state says: its picture, zoom and focus, a picture shown twice decoded twice', async () => {
    const { ops, effects, deps } = rig();
    // The position in this list picks the cell and `imageIndex` picks the picture: the first two
    // cells both show picture 1, the third shows picture 0, and picture 2 is not drawn.
    const states = [new CollageCellState(1), new CollageCellState(1, 2, { x: 0, y: 0 }), new CollageCellState(0)];
    ops.dispose(await new PuzzleRenderer(snapshot(0, states), deps).render());
    const drawn = effects.surfaces[0].paints.flatMap((p) => (p.kind === 'image' ? [p] : []));
    expect(drawn.map((p) => `${p.image.width}×${p.image.height}`)).toEqual(['1000×1000', '1000×1000', '4000×3000']);
    // Zoom 2 at the top-left corner: half of the covering part, kept inside the picture.
    expect([drawn[1].source.left, drawn[1].source.top]).toEqual([0, 0]);
    // At zoom 1 the covering part takes the square picture's full 1000 px of height; zoom 2 halves
    // that to 500, measured from the top edge because the focus sits there.
    expect(round(drawn[1].source.bottom)).toBe(round(1000 / 2));
  });

  it('keeps its own copy of the collage', () => {
    const { deps } = rig();
    const cellRects = collageTemplatesFor(3)[0].cellRects();
    const cellStates = [0, 1, 2].map((i) => new CollageCellState(i));
    const renderer = new PuzzleRenderer({ files: [...files], cellRects, cellStates, templateIndex: 0, aspectRatioIndex: 2 }, deps);
    // Changes the caller's arrays after construction. Had the renderer kept the same arrays, the
    // first cell would now start at 0.3 and show picture 2, since reversing puts the last state
    // first.
    cellRects[0] = { ...cellRects[0], l: 0.3 };
    cellStates.reverse();
    expect([renderer.cellRects[0].l, renderer.cellStates[0].imageIndex]).toEqual([0, 0]);
    expect(Object.isFrozen(renderer.cellStates)).toBe(true);
  });

  it('writes "qel_puzzle_<µs>.png" into the temporary directory, a later one with a later stamp', async () => {
    const { ops, written, deps } = rig();
    const write = puzzlePngWriter(deps);
    const first = await write(snapshot(4));
    const second = await write(snapshot(4));
    // Stamps are microseconds, hence the start in milliseconds times 1000. The second export falls
    // in the same instant and still gets a name one higher, so it cannot overwrite the first.
    expect([first.path, second.path]).toEqual([`/tmp/qel_puzzle_${start * 1000}.png`, `/tmp/qel_puzzle_${start * 1000 + 1}.png`]);
    expect(new TextDecoder().decode(written.get(first.path))).toBe('PNG 1920×1080');
    expect(ops.live).toBe(0);
  });

  // Each row breaks a different stage: decoding the second picture after the first was drawn,
  // painting onto the surface, and encoding the finished image. Together they exercise the
  // `finally` blocks of both `render` and `writePng`.
  it.each([
    ['a picture that does not decode', () => undefined, { '/tmp/b.png': 'broken' }, 'Image could not be decoded'],
    ['drawing that fails', (r: ReturnType<typeof rig>) => void (r.effects.failDraw = true), undefined, 'draw failed'],
    ['an encoder that gives nothing', (r: ReturnType<typeof rig>) => void (r.ops.encodeNothing = true), undefined, 'Puzzle encoding failed'],
  ])('%s fails the export with everything released and nothing written', async (_, arrange, sizes, message) => {
    // Passing `undefined` lets the default sizes of `rig` apply; a given map replaces them
    // entirely, which is why the two good pictures are listed again.
    const r = rig(sizes ? { '/tmp/a.png': '400×300', '/tmp/c.png': '300×400', ...sizes } : undefined);
    arrange(r);
    await expect(new PuzzleRenderer(snapshot(3), r.deps).writePng()).rejects.toThrow(message);
    expect([r.ops.live, r.effects.liveSurfaces, r.written.size]).toEqual([0, 0, 0]);
  });
});

describe('the collage export on Skia', () => {
  it('paints the pictures edge to edge with white gaps between the cells', async () => {
    const graphics = await loadHeadlessEditorGraphics();
    // Makes a one-colour PNG through the real encoder. Pixels are four bytes each in red, green,
    // blue, alpha order, and the temporary image is released once its PNG bytes exist.
    const solid = (r: number, g: number, b: number, w: number, h: number) => {
      const pixels = new Uint8Array(w * h * 4);
      for (let i = 0; i < pixels.length; i += 4) pixels.set([r, g, b, 255], i);
      const image = graphics.ops.fromRgba(pixels, w, h);
      const png = graphics.ops.encodePng(image)!;
      graphics.ops.dispose(image);
      return png;
    };
    const stored = new Map([
      ['/tmp/a.png', solid(255, 0, 0, 64, 48)],
      ['/tmp/b.png', solid(0, 0, 255, 40, 40)],
      ['/tmp/c.png', solid(0, 160, 0, 30, 40)],
    ]);
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async (path) => stored.get(path)! });
    const image: OwnedImage = await new PuzzleRenderer(snapshot(3), { renderer, tempDir: '/tmp', stamps: new MicrosStamps(new FakeClock(start)), writeFile: async () => undefined }).render();
    try {
      const rgba = graphics.ops.readRgba(image);
      // Rows follow each other without padding, so pixel (x, y) starts at byte (y × width + x) ×
      // 4.
      const at = (x: number, y: number) => Array.from(rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
      expect([image.width, image.height]).toEqual([1080, 1920]);
      // The samples sit at outer corners and inside the gaps: x = 540 lies between 534.6 and
      // 545.4, and y = 960 between 950.4 and 969.6. Points right on a cell edge are avoided, as a
      // fractional edge may blend two colours.
      expect([at(0, 0), at(530, 1919), at(540, 500), at(1079, 0), at(800, 960), at(800, 1919)]).toEqual([
        [255, 0, 0, 255],
        [255, 0, 0, 255],
        [255, 255, 255, 255],
        [0, 0, 255, 255],
        [255, 255, 255, 255],
        [0, 160, 0, 255],
      ]);
    } finally {
      graphics.ops.dispose(image);
    }
  });
});
