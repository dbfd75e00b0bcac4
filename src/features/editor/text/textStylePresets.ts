/*
 * Holds the table of built-in text styles and the arithmetic for the space a styled text needs.
 * Small builder functions fill in the table once, when the module loads, and a map over it then
 * serves lookups by key. Measuring goes through presetTextSpec, widestStroke and decorationRoom,
 * which the painter calls too, so the measured box and the drawing rest on the same numbers. The
 * name TextStylePreset is both an interface and an object with the lookup and measuring functions.
 */
import type { TextEngine, TextSize, TextSpec } from '@/platform/drawing';

export interface PresetStroke {
  readonly color: number;
  readonly width: number;
}

export interface PresetShadow {
  readonly color: number;
  readonly offset: { readonly dx: number; readonly dy: number };
  /**
   * Handed to the canvas as the blur sigma; 0 gives a sharp copy of the text, as in shadow_pop.
   */
  readonly blurRadius: number;
}

export interface PresetBackground {
  readonly color: number;
  readonly radius: number;
  /**
   * Space between the background's edge and the text, on top of any room for strokes and marks.
   */
  readonly padding: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly borderColor?: number;
  /**
   * 0 means no border, even when borderColor is set.
   */
  readonly borderWidth: number;
}

export type PresetDecorationKind = 'quotes' | 'slashes' | 'underline' | 'wave';

export interface PresetDecoration {
  readonly kind: PresetDecorationKind;
  readonly color: number;
  /**
   * Line width of an underline or a wave; quotes and slashes are drawn as text and take only the
   * colour.
   */
  readonly width: number;
}

/** One of the built-in text styles; colours are ARGB. */
export interface TextStylePreset {
  /**
   * Must be unique in the table, because byKey keeps only the last of two equal keys. The tool's
   * initial templateId, outing_yellow, is one of these keys.
   */
  readonly key: string;
  readonly label: string;
  readonly sampleText: string;
  /** Absent: the default font. */
  readonly fontFamily?: string;
  readonly fontWeight: 300 | 400 | 800;
  readonly color: number;
  /**
   * May stand in any order, since the painter sorts them by width; shadows are drawn in the order
   * given.
   */
  readonly strokes: readonly PresetStroke[];
  readonly shadows: readonly PresetShadow[];
  readonly background?: PresetBackground;
  readonly decoration?: PresetDecoration;
}

/**
 * These family names also stand in textFontChoices, so a renamed font has to change in both
 * places.
 */
const puHui = 'Alibaba-PuHuiTi-Black';
const cangEr = 'ZcoolCangErYuYang';
const montserrat = 'Montserrat';

type Extras = Partial<Pick<TextStylePreset, 'strokes' | 'shadows' | 'background' | 'decoration'>>;

/**
 * Missing strokes and shadows become empty lists, so the painter can loop over them without a
 * check; background and decoration stay undefined and are tested before use.
 */
function preset(key: string, label: string, sampleText: string, fontFamily: string | undefined, fontWeight: 300 | 400 | 800, color: number, extras: Extras = {}): TextStylePreset {
  return { key, label, sampleText, fontFamily, fontWeight, color, strokes: extras.strokes ?? [], shadows: extras.shadows ?? [], background: extras.background, decoration: extras.decoration };
}

/**
 * This helper and the three after it are constants, not hoisted functions, so they must stay above
 * the table that calls them while the module loads.
 */
const stroke = (color: number, width: number): PresetStroke => ({ color, width });
const shadow = (color: number, dx: number, dy: number, blurRadius: number): PresetShadow => ({ color, offset: { dx, dy }, blurRadius });
/**
 * The padding list runs left, top, right, bottom. Its type accepts any length, so give all four
 * numbers. The border pair is colour, then width; without it the colour is undefined and the width
 * 0.
 */
const box = (color: number, radius: number, [left, top, right, bottom]: readonly number[], border?: readonly [number, number]): PresetBackground => ({
  color,
  radius,
  padding: { left, top, right, bottom },
  borderColor: border?.[0],
  borderWidth: border?.[1] ?? 0,
});
const deco = (kind: PresetDecorationKind, color: number, width: number): PresetDecoration => ({ kind, color, width });

/**
 * The first entry is also the fallback of byId, so moving another one to the top changes what
 * unknown keys show. Fills and text may be fully transparent: hollow has a text colour with alpha
 * 0, which leaves only its white stroke, and red_frame has a clear background with a visible
 * border.
 */
export const textStylePresets: readonly TextStylePreset[] = [
  preset('retro_pink', '复古', '复古制造局', puHui, 800, 0xffe8a0a0, { strokes: [stroke(0xff8b2020, 5)] }),
  preset('brand_badge', '羽标', '校园生活', undefined, 400, 0xffffffff, { background: box(0xff01bab4, 8, [14, 6, 14, 6]) }),
  preset('wave_handwrite', '波浪', '心事藏进风', cangEr, 300, 0xffdddddd, { decoration: deco('wave', 0xff6baacc, 2) }),
  preset('neon_blue', '霓虹', '霓虹闪烁', undefined, 800, 0xffffffff, {
    shadows: [shadow(0xff01bab4, 0, 0, 7), shadow(0xff01bab4, 0, 0, 14), shadow(0xff01bab4, 0, 0, 28)],
  }),
  preset('torn_note', '便签', '拿捏住了', undefined, 400, 0xff333333, { background: box(0xfff5f5f0, 4, [14, 8, 14, 8]), decoration: deco('slashes', 0xff999999, 1.5) }),
  preset('gradient_stroke', '渐变', '梦幻色彩', puHui, 800, 0xffffffff, { strokes: [stroke(0xff7c3aed, 5), stroke(0xffff6b9d, 2.5)] }),
  preset('candy_pink', '糖果', '甜蜜日记', undefined, 400, 0xffffffff, { background: box(0xffff6b9d, 20, [16, 6, 16, 6]) }),
  preset('outing_yellow', '踏青', '出门踏青去', cangEr, 300, 0xffd4a84b),
  preset('double_stroke', '描边', '宠物贴贴', puHui, 800, 0xffffffff, { strokes: [stroke(0xffcc3333, 6), stroke(0xffff6b6b, 3)] }),
  preset('leisure_log', '日志', '休闲日志', puHui, 800, 0xff8b7355, { background: box(0xfffff8dc, 6, [14, 8, 14, 8]), decoration: deco('underline', 0xffd4a84b, 2) }),
  preset('shadow_pop', '立体', '立体投影', puHui, 800, 0xffffffff, { shadows: [shadow(0xffff6b6b, 3, 3, 0)] }),
  preset('green_badge', '绿标', '美食打卡', undefined, 400, 0xffffffff, { strokes: [stroke(0xff2ed573, 3)], background: box(0xff2ed573, 10, [16, 8, 16, 8]) }),
  preset('chalk', '粉笔', '粉笔涂鸦', cangEr, 300, 0xd9ffffff, { shadows: [shadow(0x4dffffff, 1, 1, 2)] }),
  preset('red_frame', '红框', '记录生活', puHui, 800, 0xffffd93d, { strokes: [stroke(0xffcc3333, 3)], background: box(0x00000000, 6, [12, 6, 12, 6], [0xffcc3333, 2.5]) }),
  preset('quote_green', '引号', '笑不活了', puHui, 800, 0xff2ed573, { decoration: deco('quotes', 0xffd4a84b, 2) }),
  preset('purple_badge', '暗紫', '暗夜物语', undefined, 400, 0xffffffff, { background: box(0xff7c3aed, 8, [14, 6, 14, 6]) }),
  preset('rainbow_layer', '彩虹', '彩虹阶梯', puHui, 800, 0xffffffff, {
    shadows: [shadow(0xffff6b6b, 2, 2, 0), shadow(0xffffd93d, 4, 4, 0), shadow(0xff2ed573, 6, 6, 0)],
  }),
  preset('handwrite_note', '手记', '灵感笔记', cangEr, 300, 0xff555555, {
    background: box(0xfffffff5, 4, [14, 10, 14, 10], [0xffdddddd, 1]),
    decoration: deco('quotes', 0xff999999, 1.5),
  }),
  preset('neon_yellow', '荧光', '荧光黄绿', undefined, 800, 0xffccff00, { shadows: [shadow(0xffccff00, 0, 0, 7), shadow(0x99ccff00, 0, 0, 14)] }),
  preset('blue_academic', '学院', '蓝白学院', undefined, 800, 0xff2a5caa, { background: box(0xffffffff, 4, [14, 6, 14, 6]), decoration: deco('underline', 0xff2a5caa, 3) }),
  preset('mint_stroke', '薄荷', '薄荷清新', puHui, 800, 0xffffffff, { strokes: [stroke(0xff00b894, 4)] }),
  preset('orange_soda', '橙汽', '橙汽泡泡', undefined, 400, 0xffffffff, { background: box(0xffff6348, 8, [14, 6, 14, 6]) }),
  preset('quote_white', '白引', '岁月静好', undefined, 400, 0xffffffff, { decoration: deco('quotes', 0x80ffffff, 2) }),
  preset('gold_luxury', '金色', '金色奢华', puHui, 800, 0xffd4af37, { strokes: [stroke(0xff5a4a1a, 3)], shadows: [shadow(0x4d000000, 0, 2, 4)] }),
  preset('dashed_frame', '虚线', '虚线圈注', undefined, 400, 0xffffffff, { background: box(0x00000000, 8, [14, 6, 14, 6], [0xb3ffffff, 2]) }),
  preset('magazine', 'MAG', 'STYLE', montserrat, 400, 0xffffffff, { decoration: deco('underline', 0xffffffff, 3) }),
  preset('circle_mark', '圈注', '重点标注', cangEr, 300, 0xffffffff, { background: box(0x00000000, 50, [14, 8, 14, 8], [0xffff4757, 2.5]) }),
  preset('highlighter', '高亮', '划重点啦', undefined, 400, 0xffffffff, { background: box(0x80ffd93d, 2, [6, 2, 6, 2]) }),
  preset('hollow', '镂空', '镂空文字', undefined, 800, 0x00000000, { strokes: [stroke(0xffffffff, 1.5)], background: box(0xb3000000, 6, [16, 6, 16, 6]) }),
  preset('vintage_paper', '报纸', '旧时光报', undefined, 400, 0xff3a2a1a, { background: box(0xffe8dcc8, 0, [16, 8, 16, 8], [0xffc8b8a0, 1]) }),
  preset('typewriter', '打字', 'TYPE-01', montserrat, 400, 0xff333333, { background: box(0xffe8e8e8, 3, [14, 6, 14, 6], [0xffff4757, 0]) }),
  preset('bookmark', '书签', '书签一页', cangEr, 300, 0xff5a3a2a, { background: box(0xfff5e6d3, 4, [16, 8, 16, 8], [0xffcc6633, 0]) }),
  preset('zen_lines', '清新', '小确幸时刻', undefined, 300, 0xff8bb8a8, { decoration: deco('slashes', 0xff8bb8a8, 1.5) }),
  preset('bold_black', '黑字', '极简黑字', puHui, 800, 0xff111111),
  preset('tape_label', '胶带', '随手记录', cangEr, 300, 0xff333333, { background: box(0xbfffffff, 0, [20, 6, 20, 6]) }),
  preset('dual_tag', '双色', '今日推荐', undefined, 400, 0xff333333, { background: box(0xffffffff, 6, [12, 6, 12, 6], [0xffff6b6b, 2]) }),
];

const byKey = new Map(textStylePresets.map((p) => [p.key, p]));

/** Extra room a decoration takes beside (width) or under (height) the text. */
export function decorationRoom(decoration: PresetDecoration | undefined): TextSize {
  // Fixed lengths that don't grow with the font size. They belong to the painter's offsets: the
  // underline is drawn 4 below the text, the middle of its 8, and the wave reaches from 1 to 7
  // below it, within its 14. The 32 for marks is 16 on each side.
  switch (decoration?.kind) {
    case 'quotes':
    case 'slashes':
      return { width: 32, height: 0 };
    case 'underline':
      return { width: 0, height: 8 };
    case 'wave':
      return { width: 0, height: 14 };
    default:
      return { width: 0, height: 0 };
  }
}

/**
 * The leading 0 is the result for a preset without strokes; Math.max with no arguments would give
 * -Infinity and spoil the box.
 */
export const widestStroke = (preset: TextStylePreset): number => Math.max(0, ...preset.strokes.map((s) => s.width));

/** The preset's text on one line without a width limit. */
export function presetTextSpec(preset: TextStylePreset, text: string, fontSize: number): TextSpec {
  // Left alignment makes the x passed to drawText the left edge of the text, which the painter's
  // offsets count on.
  return { text, fontSize, fontWeight: preset.fontWeight, fontFamily: preset.fontFamily, align: 'left' };
}

export const TextStylePreset = {
  /** The preset with that key; any other id gives the first one. */
  byId(id: string | undefined): TextStylePreset {
    // Both a missing id and an unknown key end at the last operand, so the result is a preset in
    // either case, here retro_pink.
    return (id !== undefined ? byKey.get(id) : undefined) ?? textStylePresets[0];
  },

  /** The box the styled text needs: the text, the padding, the decoration's room and the widest stroke. */
  measureBox(engine: TextEngine, preset: TextStylePreset, text: string, fontSize: number): TextSize {
    // For a text of 100 by 30, green_badge gives 100 + 16 + 16 + 0 + 3 = 135 wide and 30 + 8 + 8 +
    // 0 + 3 = 49 high. The widest stroke is added once per axis because half of it goes on each
    // side.
    const size = engine.measure(presetTextSpec(preset, text, fontSize));
    const padding = preset.background?.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const decoration = decorationRoom(preset.decoration);
    const strokeRoom = widestStroke(preset);
    return {
      width: size.width + padding.left + padding.right + decoration.width + strokeRoom,
      height: size.height + padding.top + padding.bottom + decoration.height + strokeRoom,
    };
  },
};
