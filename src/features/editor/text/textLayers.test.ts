/*
 * Checks how text layers are measured, painted, placed on a picture and turned into records.
 * Layers built by make are painted through TextLayerBox onto a recording canvas, and the
 * expectations read the recorded draws in painting order. The picture tests go one level up,
 * through renderTextLayers and paintLayerSelection, and compare corners in canvas pixels. They
 * share one fake engine with fixed metrics, so the expected numbers follow from character counts.
 */
import { scale4 } from '@/core/matrix4';
import { type RecordedDraw, RecordingCanvas, fakeTextEngine } from '@/platform/drawingFake';
import { TextLayerTransform } from '../document/textLayerTransform';
import { paintLayerSelection, renderTextLayers } from './renderTextLayers';
import { TextLayer, type TextLayerFields } from './textLayer';
import { TextLayerBox } from './textLayerBox';
import { TextStylePreset, textStylePresets } from './textStylePresets';

// The fake engine: CJK one font size wide, ASCII half, lines 1.25 sizes high.
const engine = fakeTextEngine();
/**
 * The default text has two characters, so at size 16 it measures 32 × 20 and its plain box 52 ×
 * 30, the numbers many expectations below start from.
 */
const make = (fields: Partial<TextLayerFields> = {}) =>
  new TextLayer({ id: 'text-1-0', type: 'text', content: '你好', dx: 0.5, dy: 0.5, rotation: 0, ...fields });

/**
 * Paints with the size the same box has just measured, because paint takes its size as given and
 * places the background and the pointer by it.
 */
function drawn(layer: TextLayer): RecordedDraw[] {
  const canvas = new RecordingCanvas(engine);
  const box = new TextLayerBox(layer, engine);
  box.paint(canvas, box.measure());
  return canvas.draws;
}

const texts = (draws: RecordedDraw[]) => draws.flatMap((d) => (d.kind === 'text' ? [d] : []));
const fills = (draws: RecordedDraw[]) => draws.flatMap((d) => (d.kind === 'roundRect' && d.paint.strokeWidth === undefined ? [d.paint.color] : []));

describe('text style presets', () => {
  it('holds 36 presets with unique keys; an unknown id gives "retro_pink"', () => {
    expect(new Set(textStylePresets.map((p) => p.key)).size).toBe(36);
    expect(TextStylePreset.byId('nope').key).toBe('retro_pink');
    expect(TextStylePreset.byId('dual_tag').label).toBe('双色');
  });

  it.each([
    // text 2 × 16 = 32 wide, 20 high
    ['outing_yellow', 32, 20],
    ['brand_badge', 32 + 28, 20 + 12],
    ['quote_green', 32 + 32, 20],
    ['leisure_log', 32 + 28, 20 + 16 + 8],
    ['wave_handwrite', 32, 20 + 14],
    ['double_stroke', 32 + 6, 20 + 6],
  ])('%s measures %p × %p at size 16', (key, w, h) => {
    // Each size is the bare 32 × 20 text plus the room its preset takes: 'leisure_log' comes to 60
    // × 44. The 6 of 'double_stroke' equals its widest stroke, half of which falls on each side.
    expect(TextStylePreset.measureBox(engine, TextStylePreset.byId(key), '你好', 16)).toEqual({ width: w, height: h });
  });

  it('paints background, strokes widest first, shadows, the text, and quotes 4 from each side', () => {
    const preset = TextStylePreset.byId('handwrite_note');
    const box = TextStylePreset.measureBox(engine, preset, '你好', 16);
    const canvas = new RecordingCanvas(engine);
    new TextLayerBox(make({ templateId: 'handwrite_note' }), engine).paint(canvas, box);
    const [fill, border, ...rest] = canvas.draws;
    expect(fill).toEqual(expect.objectContaining({ kind: 'roundRect', radius: 4, paint: { color: 0xfffffff5 } }));
    expect(border).toEqual(expect.objectContaining({ paint: { color: 0xffdddddd, strokeWidth: 1 } }));
    // Origin: padding 14 + half the 32 of the quotes.
    const [body, open, close] = texts(rest);
    expect([body.x, body.y, body.paint.color]).toEqual([30, 10, 0xff555555]);
    // A quote mark is 16 wide, so the opening one runs from 10 to 26, 4 before the text at 30; the
    // closing one starts at 66, 4 past the text's end at 62.
    expect([open.spec.text, open.x, close.spec.text, close.x]).toEqual(['“', 30 - 16 - 4, '”', 30 + 32 + 4]);

    const stroked = texts(drawn(make({ templateId: 'double_stroke' })));
    // The narrower stroke lies over the wider one and leaves a rim of it showing; in the reverse
    // order the wide stroke would cover it.
    expect(stroked.map((t) => t.paint)).toEqual([{ color: 0xffcc3333, strokeWidth: 6 }, { color: 0xffff6b6b, strokeWidth: 3 }, { color: 0xffffffff }]);
    const neon = texts(drawn(make({ templateId: 'shadow_pop' })));
    expect(neon.map((t) => [t.x, t.paint.color])).toEqual([[3, 0xffff6b6b], [0, 0xffffffff]]);
  });

  it('a zero-width border is not drawn; a wave runs under the text', () => {
    // The one rounded rectangle left is the background. Skia draws a stroke of width 0 as a
    // hairline, so such a border has to be skipped, not passed on.
    expect(drawn(make({ templateId: 'typewriter' })).filter((d) => d.kind === 'roundRect')).toHaveLength(1);
    const wave = drawn(make({ templateId: 'wave_handwrite' })).find((d) => d.kind === 'path');
    expect(wave?.kind === 'path' && wave.points.length).toBe(33);
  });
});

describe('layer boxes', () => {
  it.each([
    ['a plain text', make(), { width: 32 + 20, height: 20 + 10 }],
    ['a tag, 6 higher at size 12', make({ type: 'tag' }), { width: 24 + 20, height: 15 + 10 + 6 }],
    ['empty content', make({ content: '' }), { width: 20, height: 20 + 10 }],
    ['a template that names no preset', make({ templateId: 'gone' }), TextStylePreset.measureBox(engine, TextStylePreset.byId('retro_pink'), '你好', 16)],
  ])('%s', (_, layer, size) => {
    // A tag's text is 24 × 15 at size 12, so padding and pointer bring it to 44 × 31. Empty
    // content still takes one line's height.
    expect(new TextLayerBox(layer, engine).measure()).toEqual(size);
  });

  it('plain text wraps at 300 units and grows in height; a preset text never wraps', () => {
    const long = '很'.repeat(25);
    // The 25 characters need 400 units; 18 of them fill 288 of the 300, and the other 7 go to a
    // second line.
    expect(new TextLayerBox(make({ content: long }), engine).measure()).toEqual({ width: 288 + 20, height: 40 + 10 });
    expect(TextStylePreset.measureBox(engine, TextStylePreset.byId('outing_yellow'), long, 16)).toEqual({ width: 400, height: 20 });
  });

  it.each([
    [7, 'right'],
    [-1, 'left'],
    [1, 'center'],
  ])('alignMode %p draws %s-aligned', (alignMode, align) => {
    // The mode is an index into three alignments, clamped to the range 0 to 2: 7 becomes 2 and -1
    // becomes 0.
    expect(texts(drawn(make({ alignMode })))[0].spec.align).toBe(align);
  });

  it.each([
    ['mode 0: no box, white text', make(), [], { color: 0xffffffff }],
    ['mode 1: outlined text', make({ backgroundMode: 1, colorValue: 0xffff4757 }), [], { color: 0xffff4757, strokeWidth: 1.5 }],
    ['mode 3: brand box', make({ backgroundMode: 3 }), [0xff01bab4], { color: 0xffffffff }],
    ['mode 4: light box, black text', make({ backgroundMode: 4, colorValue: 0xffff4757 }), [0x99ffffff], { color: 0xff000000 }],
    ['a tag ignores mode 1', make({ type: 'tag', backgroundMode: 1 }), [0xbf000000], { color: 0xffffffff }],
  ])('%s', (_, layer, boxFills, paint) => {
    const draws = drawn(layer);
    expect(fills(draws)).toEqual(boxFills);
    expect(texts(draws)[0].paint).toEqual(paint);
    expect([texts(draws)[0].x, texts(draws)[0].y]).toEqual([10, 5]);
  });

  it('a template with mode 3 draws only the preset; the mode returns when the template is cleared', () => {
    const styled = make({ templateId: 'outing_yellow', backgroundMode: 3 });
    expect(fills(drawn(styled))).toEqual([]);
    expect(texts(drawn(styled))[0].paint.color).toBe(0xffd4a84b);
    // clearTemplate beats the 'brand_badge' passed with it, so the layer is plain again and the
    // mode 3 it kept fills the box.
    expect(fills(drawn(styled.copyWith({ clearTemplate: true, templateId: 'brand_badge' })))).toEqual([0xff01bab4]);
  });

  it('a tag draws its bubble and the pointer below it', () => {
    const pointer = drawn(make({ type: 'tag' })).find((d) => d.kind === 'path');
    // The tag box is 44 × 31: the pointer's base spans 5 either side of the middle at 22, and its
    // tip touches the bottom edge.
    expect(pointer?.kind === 'path' && pointer.points).toEqual([
      { x: 17, y: 25 },
      { x: 22, y: 31 },
      { x: 27, y: 25 },
    ]);
  });
});

describe('drawing the layers of a picture', () => {
  /** The corners of the first text, in canvas pixels. */
  const textBounds = (canvas: RecordingCanvas) => {
    const corners = texts(canvas.draws)[0].corners;
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  };

  it('a layer covers the same fraction on a 1080-wide export and a 360-wide canvas', () => {
    const source = { width: 1080, height: 1440 };
    const image = { layers: [make({ dx: 0.25, dy: 0.75 })], transform: TextLayerTransform.init(source, source) };
    const exported = new RecordingCanvas(engine);
    renderTextLayers(exported, engine, image, source);
    const screen = new RecordingCanvas(engine);
    // The transform still has an output 1080 wide, so the canvas is scaled by 360 / 1080 and a
    // unit shrinks from 3 pixels to 1.
    renderTextLayers(screen, engine, image, { width: 360, height: 480 });
    const [a, b] = [textBounds(exported), textBounds(screen)];
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(a[key] / 3).toBeCloseTo(b[key]);
    // Centred on (0.25, 0.75): the box is 52 × 30 units, 3 pixels a unit on the export.
    expect(a.left).toBeCloseTo(270 - 26 * 3 + 10 * 3);
    // Depth 0 means the saves were matched by restores; otherwise the clip and the scaling would
    // carry over to whatever is drawn next.
    expect([exported.depth, screen.depth]).toEqual([0, 0]);
  });

  it('without a transform the picture counts as its own output size; a turned transform turns the boxes', () => {
    const plain = new RecordingCanvas(engine);
    renderTextLayers(plain, engine, { layers: [make()], transform: undefined }, { width: 720, height: 720 });
    // A unit is 720 / 360 = 2 pixels: half the box is 52 pixels and the padding 20, so the text
    // starts at 328.
    expect(textBounds(plain).left).toBeCloseTo(360 - 52 + 20);
    const turned = TextLayerTransform.init({ width: 720, height: 720 }, { width: 720, height: 720 }).rescaled({ width: 1440, height: 1440 });
    const big = new RecordingCanvas(engine);
    renderTextLayers(big, engine, { layers: [make()], transform: turned }, { width: 1440, height: 1440 });
    // The source stays 720 wide, so a unit is still 2 before the matrix doubles it, and 328
    // becomes 656.
    expect(textBounds(big).left).toBeCloseTo(2 * (360 - 52 + 20));
    expect(turned.matrix).toEqual(scale4(2, 2));
  });

  it('the selection outline sits 3 units outside the selected box, one canvas pixel wide', () => {
    const source = { width: 1080, height: 1080 };
    const image = { layers: [make({ id: 'a' }), make({ id: 'b', dx: 0.2 })], transform: TextLayerTransform.init(source, source) };
    const canvas = new RecordingCanvas(engine);
    paintLayerSelection(canvas, engine, image, 'b', { width: 360, height: 360 });
    const outline = canvas.draws.at(-1);
    expect(outline?.kind).toBe('roundRect');
    if (outline?.kind !== 'roundRect') return;
    // The stroke width is in source pixels: 1080 / 360 = 3, which the canvas scale of a third
    // brings back to 1.
    expect(outline.paint).toEqual({ color: 0xff01bab4, strokeWidth: 3 });
    // 52 × 30 units plus 3 each side, one unit a canvas pixel, centred at (72, 180).
    expect(outline.corners[0].x).toBeCloseTo(72 - 29);
    expect(outline.corners[2].y).toBeCloseTo(180 + 18);
    const none = new RecordingCanvas(engine);
    // An id that matches no layer still draws the layers but no outline. Both are in mode 0, so no
    // brand box of the same colour can be mistaken for one.
    paintLayerSelection(none, engine, image, 'missing', { width: 360, height: 360 });
    expect(none.draws.filter((d) => d.kind === 'roundRect' && d.paint.color === 0xff01bab4)).toEqual([]);
  });
});

describe('layer records', () => {
  it('toJson keeps the key order and leaves unset keys out', () => {
    // Both modes default to 0 in the constructor, so they are written even when not given, unlike
    // the template, font and colour.
    expect(Object.keys(make().toJson())).toEqual(['id', 'type', 'content', 'dx', 'dy', 'scale', 'rotation', 'backgroundMode', 'alignMode', 'bold', 'italic', 'underline']);
    const full = make({ templateId: 'chalk', fontFamily: 'Montserrat', colorValue: 0xff111111 }).toJson();
    expect(Object.keys(full).slice(7, 10)).toEqual(['templateId', 'fontFamily', 'colorValue']);
    expect([full.scale, full.bold, full.type]).toEqual([1, false, 'text']);
  });

  it('copyWith keeps id, type and rotation; the clear flags win over given values', () => {
    const layer = make({ templateId: 'chalk', fontFamily: 'Montserrat', rotation: 1 });
    // The change type has no id, type or rotation, so a copy can't alter them. 'Other' is passed
    // to show that the flag still empties the font.
    const copy = layer.copyWith({ content: 'x', clearTemplate: true, clearFontFamily: true, fontFamily: 'Other' });
    expect([copy.id, copy.type, copy.rotation, copy.templateId, copy.fontFamily, copy.content]).toEqual(['text-1-0', 'text', 1, undefined, undefined, 'x']);
  });
});
