/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FakeClock, MicrosStamps } from '@/platform/clock';
import { encodeForDisplay } from '@/platform/displayBytes';
import { stripTile } from '@/platform/drawing';
import { EditedImage } from '../document/editedImage';
import { loadHeadlessEditorGraphics } from '../headlessEditorGraphics';
import { TextLayer } from '../text/textLayer';
import { TextLayerBox } from '../text/textLayerBox';
import { filterDefinitions, FilterPreset } from './filterPresets';
import { PhotoFilterRenderer } from './photoFilterRenderer';
import { exportEditedImage } from './renderEditedImage';

/**
 * The repository root is four folders up from this test; the lookup table PNGs are read from
 * there.
 */
const root = join(__dirname, '../../../..');
const lutSize = 32;

/** The lookup done on the CPU: trilinear over the 32³ strip, mixed with the source by strength. */
function cpuLookup(lut: Uint8Array, rgb: readonly number[], strength: number): number[] {
  // The strip is 1024 texels wide and 32 high: 32 tiles side by side, one for each blue step, with
  // red running across a tile and green down it.
  const width = lutSize * lutSize;
  // Channel values become positions on the 0 to 31 grid. For example, 128 gives about 15.56, which
  // lies between grid steps 15 and 16 with a weight of 0.56 on the upper one.
  const s = rgb.map((v) => (v / 255) * (lutSize - 1));
  // Red 3, green 2, blue 1 is texel 2 * 1024 + 32 + 3 = 2083, so its red byte is at index 8332.
  const texel = (r: number, g: number, b: number, ch: number) => lut[(g * width + b * lutSize + r) * 4 + ch] / 255;
  const r0 = Math.floor(s[0]);
  const g0 = Math.floor(s[1]);
  const b0 = Math.floor(s[2]);
  // The upper neighbour stops at 31. For a channel of 255 both neighbours are 31 and the fraction
  // is 0; without the limit, red 32 would read from the next blue tile and blue 32 from the next
  // row.
  const [r1, g1, b1] = [r0, g0, b0].map((v) => Math.min(v + 1, lutSize - 1));
  const [fr, fg, fb] = [s[0] - r0, s[1] - g0, s[2] - b0];
  return [0, 1, 2].map((ch) => {
    // Blends red and then green inside one blue tile. The two nearest tiles are blended by the
    // blue fraction afterwards, which completes the trilinear lookup.
    const plane = (b: number) => {
      const top = texel(r0, g0, b, ch) * (1 - fr) + texel(r1, g0, b, ch) * fr;
      const bottom = texel(r0, g1, b, ch) * (1 - fr) + texel(r1, g1, b, ch) * fr;
      return top * (1 - fg) + bottom * fg;
    };
    const mapped = plane(b0) * (1 - fb) + plane(b1) * fb;
    const source = rgb[ch] / 255;
    // Strength 0 would give the source and 1 the full lookup. A source of 0.2 mapped to 0.6 gives
    // 0.4 at strength 0.5, which rounds to 102.
    return Math.round((source + (mapped - source) * strength) * 255);
  });
}

/** 64 × 64 colours over the cube: red across, green down, blue in a checker of steps. */
function swatch(): Uint8Array {
  const rgba = new Uint8Array(64 * 64 * 4);
  for (let y = 0; y < 64; y += 1) {
    for (let x = 0; x < 64; x += 1) {
      const i = (y * 64 + x) * 4;
      // Dividing by 63 makes red and green reach both 0 and 255. Blue jumps by 35 per column and
      // 65 per row and wraps at 256, so neighbouring pixels fall in different blue tiles. Alpha
      // stays 255, so no colour is changed by transparency.
      rgba.set([Math.round((x * 255) / 63), Math.round((y * 255) / 63), ((x * 7 + y * 13) * 5) % 256, 255], i);
    }
  }
  return rgba;
}

describe('the filter program on Skia', () => {
  const adjustable = filterDefinitions.filter((d) => d.adjustable);

  it.each(adjustable.map((d) => [d.key]))('%s at strengths 0.5 and 1 matches the CPU lookup within one level', async (key) => {
    const graphics = await loadHeadlessEditorGraphics();
    // The source is handed over as an image, so the file reader is a stub that returns no bytes.
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async () => new Uint8Array() });
    // The expected colours come from the preset's own PNG, so a changed table changes both sides
    // of the comparison together.
    const lutImage = graphics.ops.decode(new Uint8Array(readFileSync(join(root, `assets/images/filters/luts/${key}.png`))));
    const lut = graphics.ops.readRgba(lutImage);
    graphics.ops.dispose(lutImage);
    const pixels = swatch();
    const source = graphics.ops.fromRgba(pixels, 64, 64);
    try {
      for (const strength of [0.5, 1]) {
        const out = await renderer.renderFilter(new FilterPreset(key, strength), source);
        const rendered = graphics.ops.readRgba(out);
        graphics.ops.dispose(out);
        // Only the largest difference is kept, which leaves one assertion per strength in place of
        // 12,288 (4096 pixels by three channels).
        let worst = 0;
        for (let i = 0; i < 64 * 64; i += 1) {
          const want = cpuLookup(lut, [pixels[i * 4], pixels[i * 4 + 1], pixels[i * 4 + 2]], strength);
          for (let ch = 0; ch < 3; ch += 1) worst = Math.max(worst, Math.abs(rendered[i * 4 + ch] - want[ch]));
        }
        // One level of tolerance allows for the two sides rounding differently, as the CPU lookup
        // works in doubles and rounds once at the end.
        expect(worst).toBeLessThanOrEqual(1);
      }
    } finally {
      // CanvasKit images live in WebAssembly memory that garbage collection does not free, so the
      // source is released even when an assertion throws.
      graphics.ops.dispose(source);
    }
  });

  // The source is square, so a wide and a tall target check both directions in which its shape
  // differs from the tile's.
  it.each([
    [40, 30],
    [30, 40],
  ])('a strip at %p × %p holds at each tile what the program alone draws, pixel for pixel', async (width, height) => {
    const graphics = await loadHeadlessEditorGraphics();
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async () => new Uint8Array() });
    const presets = ['warm_skin', 'city_cool', 'night_neon'].map((key) => FilterPreset.fromDefinition(key));
    const source = graphics.ops.fromRgba(swatch(), 64, 64);
    const strip = await renderer.renderFilterStrip(presets, source, width, height);
    try {
      const last = stripTile(width, height, presets.length - 1);
      // The strip must end exactly where its last tile ends, with no spare margin to the right or
      // below.
      expect([strip.width, strip.height]).toEqual([last.right, last.bottom]);
      for (const [i, preset] of presets.entries()) {
        const alone = await renderer.renderFilter(preset, source, width, height);
        // The tile is cut from the strip by the display encoder and decoded again, so the equality
        // below also requires that this round trip loses nothing.
        const tile = graphics.ops.decode(encodeForDisplay(graphics.ops, strip, stripTile(width, height, i))!);
        // All bytes are compared, alpha included, with no tolerance.
        expect(Buffer.from(graphics.ops.readRgba(tile)).equals(Buffer.from(graphics.ops.readRgba(alone)))).toBe(true);
        graphics.ops.dispose(tile);
        graphics.ops.dispose(alone);
      }
    } finally {
      graphics.ops.dispose(strip);
      graphics.ops.dispose(source);
    }
  });
});

describe('edited pictures on Skia', () => {
  const stamps = new MicrosStamps(new FakeClock(Date.UTC(2026, 0, 1)));

  // Runs a whole export in memory: the renderer reads its input from the given map, and the output
  // is captured in another map under the path the export reports, then decoded to pixels. A path
  // that is not in the given map yields undefined despite the assertion.
  async function exportOn(image: EditedImage, files: Map<string, Uint8Array>) {
    const graphics = await loadHeadlessEditorGraphics();
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async (path) => files.get(path)! });
    const written = new Map<string, Uint8Array>();
    const out = await exportEditedImage({ renderer, text: graphics.text, tempDir: '/tmp', stamps, writeFile: async (path, bytes) => void written.set(path, bytes) }, image);
    const decoded = graphics.ops.decode(written.get(out.path)!);
    const pixels = graphics.ops.readRgba(decoded);
    graphics.ops.dispose(decoded);
    return { graphics, pixels };
  }

  it('"original" without layers exports the decoded pixels unchanged', async () => {
    const graphics = await loadHeadlessEditorGraphics();
    const source = graphics.ops.fromRgba(swatch(), 64, 64);
    const png = graphics.ops.encodePng(source)!;
    graphics.ops.dispose(source);
    const { pixels } = await exportOn(EditedImage.create({ file: { path: '/in.png' }, id: 'photo-1-0' }), new Map([['/in.png', png]]));
    // Calling swatch again yields the same bytes, since it depends on nothing but the pixel
    // position.
    expect(Buffer.from(pixels).equals(Buffer.from(swatch()))).toBe(true);
  });

  it('draws a preset text and a tag over the filtered picture, only where the layers are', async () => {
    const graphics = await loadHeadlessEditorGraphics();
    // The fill writes 128 to all four channels, so alpha is 128 as well.
    const grey = graphics.ops.fromRgba(new Uint8Array(360 * 360 * 4).fill(128), 360, 360);
    const png = graphics.ops.encodePng(grey)!;
    graphics.ops.dispose(grey);
    const layers = [
      new TextLayer({ id: 'text-1-0', type: 'text', content: '复古制造局', dx: 0.5, dy: 0.25, rotation: 0, templateId: 'retro_pink' }),
      new TextLayer({ id: 'tag-1-1', type: 'tag', content: '校园', dx: 0.5, dy: 0.75, rotation: 0 }),
    ];
    // On a 360 pixel picture, dy 0.25 is row 90 and dy 0.75 is row 270. The bands counted below,
    // 60 to 120 and 255 to 285, are centred on those rows.
    const image = EditedImage.create({ file: { path: '/grey.png' }, id: 'photo-1-0', layers });
    const { pixels } = await exportOn(image, new Map([['/grey.png', png]]));
    // Returns red, green and blue only; alpha is left out of these checks.
    const at = (x: number, y: number) => Array.from(pixels.subarray((y * 360 + x) * 4, (y * 360 + x) * 4 + 3));
    expect(at(5, 180)).toEqual([128, 128, 128]);
    // Counts pixels by their red channel alone, so a pixel whose red stays at 128 counts as
    // unchanged. The bottom row is exclusive.
    const changedIn = (top: number, bottom: number) => {
      let changed = 0;
      for (let y = top; y < bottom; y += 1) for (let x = 0; x < 360; x += 1) if (at(x, y)[0] !== 128) changed += 1;
      return changed;
    };
    expect(changedIn(60, 120)).toBeGreaterThan(500);
    expect(changedIn(255, 285)).toBeGreaterThan(300);
    // The rows between the two layers must not contain a single changed pixel.
    expect(changedIn(140, 220)).toBe(0);
  });

  it('measures plain layers on the real fonts: the text plus 20 × 10, wrapped at 300 units', async () => {
    const { text } = await loadHeadlessEditorGraphics();
    const layer = new TextLayer({ id: 't', type: 'text', content: '你好世界', dx: 0.5, dy: 0.5, rotation: 0 });
    const box = new TextLayerBox(layer, text);
    const laid = text.measure(box.layoutText());
    expect(box.measure()).toEqual({ width: laid.width + 20, height: laid.height + 10 });
    // The phrase has 7 characters, so six repeats give 42, enough to wrap. The width limit is 300
    // for the text plus the 20 of padding.
    const long = new TextLayerBox(layer.copyWith({ content: '很长的一段文字'.repeat(6) }), text).measure();
    expect(long.width).toBeLessThanOrEqual(320);
    expect(long.height).toBeGreaterThan(2 * laid.height);
  });
});
