/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';
import type { CoverParagraphInput } from '@/platform/coverParagraph';
import { coverSpanText } from '@/platform/coverParagraph';
import { emptyTextCoverAssets, type TextCoverAssets } from './coverAssets';
import { decodeHeadlessTextCoverAsset, loadHeadlessTextCoverKit } from './headlessCoverMeasurer';
import { coverDateLabel, markerHighlightQuad, TextCoverPainter, type TextCoverPaintKit } from './painter';
import { rasterizePicture, recordTextCover } from './coverPicture';
import { type TextCoverRequest, textCoverTemplateByKey, textCoverTemplatesForScene } from './templates';

let kit: TextCoverPaintKit;
beforeAll(async () => {
  kit = await loadHeadlessTextCoverKit();
}, 60_000);

/**
 * Months count from 0, so 2 is March; noon local time keeps the date clear of midnight.
 */
const march5 = new Date(2026, 2, 5, 12);
const request = (templateKey: string, text = '周末一起去图书馆自习'): TextCoverRequest => ({
  text,
  scene: 'genericTextPost',
  templateKey,
  autoPickTemplate: false,
  highlightProperNouns: false,
});

async function assetsOf(key: string): Promise<TextCoverAssets> {
  const t = textCoverTemplateByKey(key);
  // A template without a path for an asset gets null for it.
  const load = async (path?: string) => (path ? decodeHeadlessTextCoverAsset(path) : null);
  return { background: await load(t.backgroundAsset), illustration: await load(t.illustrationAsset), decoration: await load(t.decorationAsset) };
}

/** Straight RGBA of the painter's cover at a size, and the Skia calls it made. */
function paint(painter: TextCoverPainter, width = 1600, height = 1200, measured?: CoverParagraphInput[]) {
  const calls: { name: string; args: unknown[] }[] = [];
  const spyKit: TextCoverPaintKit = {
    skia: kit.skia,
    measurer: {
      // Notes each input before handing it to the kit's own measurer, so the text is still laid
      // out with real metrics.
      layout: (input) => {
        measured?.push(input);
        return kit.measurer.layout(input);
      },
    },
  };
  const recorder = kit.skia.PictureRecorder();
  const real = recorder.beginRecording(kit.skia.XYWHRect(0, 0, width, height));
  // Logs each method call on the canvas and passes it on. Methods run with the real canvas as
  // `this`, not the proxy, so calls that the canvas makes on itself stay out of the log.
  const canvas = new Proxy(real, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push({ name: String(name), args });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as SkCanvas;
  painter.paint(spyKit, canvas, width, height, march5);
  const picture = recorder.finishRecordingAsPicture();
  const image = rasterizePicture(kit, picture, width, height);
  // Four bytes a pixel, row by row, which is what `at` relies on.
  const pixels = image.readPixels(0, 0, { width, height, colorType: 4, alphaType: 3 }) as Uint8Array;
  image.dispose();
  return { pixels, calls, width };
}

/**
 * Red, green and blue at a point, without alpha. Coordinates are rounded to whole pixels first; in
 * a picture 400 wide, (10, 2) starts at byte (2 * 400 + 10) * 4 = 3240.
 */
const at = (p: { pixels: Uint8Array; width: number }, x: number, y: number) => {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.pixels[i], p.pixels[i + 1], p.pixels[i + 2]];
};
const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
/**
 * Mixes a colour over another, channel by channel: 200 at alpha 0.24 over 100 gives 48 + 76 = 124.
 */
const over = (top: number[], alpha: number, under: number[]) => top.map((c, i) => c * alpha + under[i] * (1 - alpha));
const near = (a: number[], b: number[], tolerance = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

describe('TextCoverPainter', () => {
  it('paints the same cover at 400 × 300 as at 1600 × 1200 scaled by a quarter', async () => {
    for (const key of ['hand_grid', 'tech_grid', 'illust_pink', 'fresh_petal']) {
      const painter = new TextCoverPainter(request(key), await assetsOf(key));
      const small = paint(painter, 400, 300);
      // The reference is recorded at full size and shrunk only when drawn, so a length that does
      // not scale with the canvas shows up as a difference.
      const big = recordTextCover(kit, painter, 1600, 1200, march5);
      const scaled = kit.skia.Surface.Make(400, 300)!;
      scaled.getCanvas().scale(0.25, 0.25);
      scaled.getCanvas().drawPicture(big);
      scaled.flush();
      const image = scaled.makeImageSnapshot();
      const reference = image.readPixels(0, 0, { width: 400, height: 300, colorType: 4, alphaType: 3 }) as Uint8Array;
      // Averages the difference over all 480,000 bytes, alpha included, so a few edge pixels may
      // differ by more than 1.5.
      let total = 0;
      for (let i = 0; i < reference.length; i += 1) total += Math.abs(reference[i] - small.pixels[i]);
      expect({ key, close: total / reference.length < 1.5 }).toEqual({ key, close: true });
    }
  });

  it('tints decorations: tech_grid at 0.24 unfiltered, hand_grid at 0.78 filtered with its pen line', async () => {
    for (const [key, alpha, filter] of [
      ['tech_grid', 0.24, 0],
      ['hand_grid', 0.78, 1],
    ] as const) {
      const t = textCoverTemplateByKey(key);
      const withIt = paint(new TextCoverPainter(request(key, ''), await assetsOf(key)));
      // The same cover without any pictures gives the colours that lie under the decoration.
      const without = paint(new TextCoverPainter(request(key, ''), emptyTextCoverAssets));
      const image = withIt.calls.find((c) => c.name === 'drawImageRectOptions');
      expect(image?.args[3]).toBe(filter);
      // where the icon covers most: the tint over what lies below
      const s = 1600 * t.decorationSize;
      // Alignment runs from -1 to 1 over the free space: a square 400 wide at x = 1 has its centre
      // at 800 + 600 = 1400 and so touches the right edge at 1600.
      const cx = 800 + (t.decorationAlignment.x * (1600 - s)) / 2;
      const cy = 600 + (t.decorationAlignment.y * (1200 - s)) / 2;
      // The starting -1 lets the first pixel win even without a difference; from then on the
      // largest change summed over the three channels is kept.
      let best = { diff: -1, x: 0, y: 0 };
      for (let y = Math.ceil(cy - s / 2); y < cy + s / 2; y += 2) {
        for (let x = Math.ceil(cx - s / 2); x < cx + s / 2; x += 2) {
          const diff = at(withIt, x, y).reduce((sum, v, i) => sum + Math.abs(v - at(without, x, y)[i]), 0);
          if (diff > best.diff) best = { diff, x, y };
        }
      }
      const under = at(without, best.x, best.y);
      const expected = over(rgb(t.secondaryColor), alpha, under);
      expect(near(at(withIt, best.x, best.y), expected, 3)).toBe(true);
      const penLine = at(withIt, 1250, 1068);
      // The expected answer depends on the template: hand_grid must show its pen line at this
      // point, tech_grid must not.
      expect(near(penLine, over(rgb(t.secondaryColor), 0.82, rgb(t.backgroundColor)), 4)).toBe(key === 'hand_grid');
    }
  });

  it('draws neither flower nor pen stroke for ruled_note without its decoration, and skips a missing picture', async () => {
    const ruled = textCoverTemplateByKey('ruled_note');
    const bare = paint(new TextCoverPainter(request('ruled_note', ''), emptyTextCoverAssets));
    expect(bare.calls.filter((c) => c.name === 'drawImageRectOptions')).toEqual([]);
    // The coordinates are part of both sides, so a failure names the point. `at` rounds 1241.6 to
    // 1242.
    for (const [x, y] of [[1400, 1068], [1272, 970], [1241.6, 985]]) expect([x, y, ...at(bare, x, y)]).toEqual([x, y, ...rgb(ruled.backgroundColor)]);
    const texture = paint(new TextCoverPainter(request('texture_art', ''), emptyTextCoverAssets));
    expect(at(texture, 60, 600)).toEqual(rgb(textCoverTemplateByKey('texture_art').backgroundColor));
  });

  it('prints the paint date on paper_date', () => {
    const measured: CoverParagraphInput[] = [];
    paint(new TextCoverPainter(request('paper_date'), emptyTextCoverAssets), 400, 300, measured);
    expect(measured.map((m) => coverSpanText(m.root))).toContain('MAR 05 · 2026');
    expect(coverDateLabel(new Date(2025, 11, 31))).toBe('DEC 31 · 2025');
  });

  it('puts the highlighter behind marker_note only, and emphasis on every other template', () => {
    // The text starts at (300, 400) and its line is 480 wide, so the left corners stand out by 20
    // and 14, and the right ones by 16 and 22 past 780.
    const quad = markerHighlightQuad({ fontSize: 56, offset: { x: 300, y: 400 }, paragraph: { width: 500, height: 70, lineWidths: [480] } });
    expect(quad).toEqual([
      { x: 280, y: 394 },
      { x: 796, y: 384 },
      { x: 802, y: 474 },
      { x: 286, y: 488 },
    ]);
    // Taking 6 off the corner's y leaves the padding, 30 across and 15 up at size 150. At size 56
    // above, the same sum gives 20 and 12, as 394 - 6 is 12 above 400.
    const big = markerHighlightQuad({ fontSize: 150, offset: { x: 0, y: 0 }, paragraph: { width: 0, height: 0, lineWidths: [] } });
    expect([big[0].x, big[0].y - 6]).toEqual([-30, -15]);

    for (const template of textCoverTemplatesForScene('genericTextPost')) {
      const measured: CoverParagraphInput[] = [];
      const painted = paint(new TextCoverPainter(request(template.key, '看丁俊晖打台球'), emptyTextCoverAssets), 400, 300, measured);
      const emphasised = measured.some((m) => (m.root.children?.length ?? 0) > 0);
      // Other shapes can have four points too, so the marker is told apart by its alpha of 0.85,
      // with a tolerance because the channel is a 32-bit float.
      const quads = painted.calls.filter((c) => c.name === 'drawPath' && (c.args[0] as { countPoints(): number }).countPoints() === 4);
      const marker = quads.filter((c) => {
        const colour = (c.args[1] as { getColor(): Float32Array }).getColor();
        return Math.abs(colour[3] - 0.85) < 0.01;
      });
      expect({ key: template.key, emphasised, marker: marker.length }).toEqual({
        key: template.key,
        emphasised: template.key !== 'marker_note',
        marker: template.key === 'marker_note' ? 1 : 0,
      });
    }
  });

  it('repaints only for another request, other assets or another dictionary flag', () => {
    const base = new TextCoverPainter(request('tech_grid'), emptyTextCoverAssets);
    // Nothing is painted in this test, so a bare object will do as a picture.
    const decoration = {} as SkImage;
    // `request` builds a new object on each call, so requests with equal content must count as the
    // same.
    expect(new TextCoverPainter(request('tech_grid'), emptyTextCoverAssets).shouldRepaint(base)).toBe(false);
    expect(new TextCoverPainter(request('tech_grid', '别的'), emptyTextCoverAssets).shouldRepaint(base)).toBe(true);
    expect(new TextCoverPainter(request('tech_grid'), { ...emptyTextCoverAssets, decoration }).shouldRepaint(base)).toBe(true);
    expect(new TextCoverPainter(request('tech_grid'), emptyTextCoverAssets, true).shouldRepaint(base)).toBe(true);
    expect(base.shouldRepaint(null)).toBe(true);
  });
});
