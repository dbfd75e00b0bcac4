/**
 * Holds the table of text cover templates and the canvas limits per scene, and picks a template
 * for a scene. A scene selects a canvas spec, whose default template key is looked up in the table
 * when the caller names none; a key that is not found ends at the first entry, so a lookup still
 * gives a template. Density bands put text lengths and templates on one scale, on which their
 * distance can be counted. It is constant data with pure functions, needs no order of calls, and
 * lookups hand out the shared objects themselves, not copies.
 */
export type TextCoverScene = 'activityIdea' | 'campIdea' | 'activityRelatedPost' | 'genericTextPost';

/**
 * The same array is the scenes value of base, so a scene added here is at once served by each
 * template built on base. The type does not demand a complete list, unlike the records below,
 * which fail to compile when a scene is missing.
 */
export const textCoverScenes: readonly TextCoverScene[] = ['activityIdea', 'campIdea', 'activityRelatedPost', 'genericTextPost'];

export const textCoverSceneKey: Record<TextCoverScene, string> = {
  activityIdea: 'activity_idea',
  campIdea: 'camp_idea',
  activityRelatedPost: 'activity_related_post',
  genericTextPost: 'generic_text_post',
};

/** Laid out when a cover's text is empty after cleaning. */
export const textCoverScenePlaceholder: Record<TextCoverScene, string> = {
  activityIdea: '活动创意',
  campIdea: '营地创意',
  activityRelatedPost: '活动相关',
  genericTextPost: '文字封面',
};

export interface TextCoverCanvasSpec {
  readonly scene: TextCoverScene;
  readonly width: number;
  readonly height: number;
  readonly maxLines: number;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly lineHeight: number;
  /**
   * Must match a key in textCoverTemplates. It is a plain string, so a misspelt key compiles and
   * textCoverTemplateByKey answers with clean_fallback.
   */
  readonly defaultTemplateKey: string;
  readonly badgeLabel: string;
}

/**
 * Four lines at the largest size take 4 × 176 × 1.18, about 831 units, while clean_fallback's text
 * box is 0.56 × 1200 = 672 high, so the largest size suits fewer lines there. At size 56 four
 * lines need about 264.
 */
const ideaSpec = { width: 1600, height: 1200, maxLines: 4, maxFontSize: 176, minFontSize: 56, lineHeight: 1.18 };
const postSpec = { width: 1600, height: 1200, maxLines: 6, maxFontSize: 164, minFontSize: 52, lineHeight: 1.2 };

const canvasSpecs: Record<TextCoverScene, TextCoverCanvasSpec> = {
  activityIdea: { scene: 'activityIdea', ...ideaSpec, defaultTemplateKey: 'illustration', badgeLabel: 'Activity Idea' },
  campIdea: { scene: 'campIdea', ...ideaSpec, defaultTemplateKey: 'illustration', badgeLabel: 'Camp Idea' },
  activityRelatedPost: { scene: 'activityRelatedPost', ...postSpec, defaultTemplateKey: 'ruled_note', badgeLabel: 'Activity Note' },
  genericTextPost: { scene: 'genericTextPost', ...postSpec, defaultTemplateKey: 'illustration', badgeLabel: 'Text Note' },
};

export function textCoverCanvasSpecFor(scene: TextCoverScene): TextCoverCanvasSpec {
  return canvasSpecs[scene];
}

export type TextCoverDensityBand = 'tiny' | 'short' | 'medium' | 'long';
/**
 * The order is the scale that densityBandDistance measures on: a new band must stand between its
 * shorter and longer neighbours, or the distances go wrong.
 */
const densityBands: readonly TextCoverDensityBand[] = ['tiny', 'short', 'medium', 'long'];

/** Band of a length in user-perceived characters. */
export function densityBandFor(length: number): TextCoverDensityBand {
  // Upper bounds are inclusive and tested in rising order, so each test needs no lower limit: 8 is
  // tiny, 9 and 18 are short, 19 and 34 medium, 35 long. Zero counts as tiny.
  if (length <= 8) return 'tiny';
  if (length <= 18) return 'short';
  if (length <= 34) return 'medium';
  return 'long';
}

/**
 * Counts the steps between two bands, the same in both directions: equal bands give 0, short and
 * long give 2, tiny and long give 3, the largest distance.
 */
export function densityBandDistance(a: TextCoverDensityBand, b: TextCoverDensityBand): number {
  return Math.abs(densityBands.indexOf(a) - densityBands.indexOf(b));
}

export type TextCoverTemplateFamily =
  | 'cleanFallback'
  | 'illustration'
  | 'handwritingPaper'
  | 'textureArt'
  | 'techGrid'
  | 'paperDate'
  | 'journalTorn'
  | 'freshPetal'
  | 'bookExcerpt'
  | 'markerNote'
  | 'minimalPrint';

export type TextCoverAlign = 'left' | 'center';

/** A box as fractions (x, y, width, height) of the canvas. */
export interface FractionRect {
  /**
   * For the illustration template, 0.09, 0.16, 0.52 and 0.66 on the 1600 × 1200 canvas give a box
   * at 144, 192 that is 832 wide and 792 high. In the table x + width and y + height stay below 1,
   * so the boxes end inside the canvas.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TextCoverTemplate {
  readonly key: string;
  readonly label: string;
  readonly family: TextCoverTemplateFamily;
  /**
   * Keeps the template out of textCoverTemplatesForScene. It can still be had by its key, and
   * textCoverTemplateVariants still lists the excluded illustrations.
   */
  readonly excludedFromAutoPick: boolean;
  readonly scenes: readonly TextCoverScene[];
  readonly textRect: FractionRect;
  readonly compactTextRect?: FractionRect;
  /** Opaque colours as ARGB numbers. */
  readonly backgroundColor: number;
  readonly surfaceColor: number;
  readonly accentColor: number;
  readonly emphasisColor: number;
  readonly textColor: number;
  readonly secondaryColor: number;
  readonly lineColor: number;
  readonly cornerRadius: number;
  readonly fontFamily?: string;
  readonly fontWeight: number;
  /**
   * Where given, the wght value repeats fontWeight (600 in illustrationBase, 500 in hand_grid);
   * change the two together so that they keep agreeing.
   */
  readonly fontVariations?: readonly { readonly axis: string; readonly value: number }[];
  readonly lineHeight?: number;
  readonly fontScale: number;
  readonly letterSpacing: number;
  readonly textAlign: TextCoverAlign;
  readonly compactTextAlign?: TextCoverAlign;
  readonly emphasisEnabled: boolean;
  /**
   * Set apart from the length range: tech_grid is marked tiny yet has a maxLength of 24, a length
   * densityBandFor calls medium.
   */
  readonly densityBand: TextCoverDensityBand;
  readonly minLength: number;
  readonly maxLength: number;
  readonly backgroundAsset?: string;
  readonly illustrationAsset?: string;
  readonly decorationAsset?: string;
  readonly illustrationWidth: number;
  readonly decorationAlignment: { readonly x: number; readonly y: number };
  readonly decorationSize: number;
  readonly labelScale: number;
}

const rect = (x: number, y: number, width: number, height: number): FractionRect => ({ x, y, width, height });
const colours = (hex: string) => {
  // Colours are named by position, so swapping two words swaps their roles without an error. The
  // OR sets the alpha byte to ff, but its result is a signed 32-bit number, which >>> 0 makes
  // unsigned: 'FFFFFF' becomes -1 and then 4294967295.
  const [backgroundColor, surfaceColor, accentColor, emphasisColor, textColor, secondaryColor, lineColor] = hex
    .split(' ')
    .map((c) => (0xff000000 | parseInt(c, 16)) >>> 0);
  return { backgroundColor, surfaceColor, accentColor, emphasisColor, textColor, secondaryColor, lineColor };
};

/**
 * Defaults are spread first into an entry, so that what the entry names after them wins; spread
 * last, they would undo its own values. Nested values such as scenes and decorationAlignment are
 * shared by reference between entries that do not replace them.
 */
const base = {
  excludedFromAutoPick: false,
  scenes: textCoverScenes,
  emphasisEnabled: true,
  fontScale: 1.0,
  letterSpacing: 0,
  cornerRadius: 30,
  labelScale: 1.0,
  illustrationWidth: 0.34,
  decorationAlignment: { x: 0.78, y: 0.76 },
  decorationSize: 0.13,
  textAlign: 'left' as const,
};

/**
 * Puts the illustration family's defaults over base; each entry then adds its key, picture and
 * colours over both. The maxLength of 20 reaches beyond the tiny band, which ends at 8.
 */
const illustrationBase = {
  ...base,
  label: '绘本',
  family: 'illustration' as const,
  densityBand: 'tiny' as const,
  minLength: 0,
  maxLength: 20,
  fontFamily: 'AlimamaFangYuan',
  fontWeight: 600,
  fontVariations: [{ axis: 'wght', value: 600 }],
  lineHeight: 1.3,
  textRect: rect(0.09, 0.16, 0.52, 0.66),
  compactTextRect: rect(0.1, 0.28, 0.5, 0.36),
};

/** The 15 built-in templates, in table order. */
export const textCoverTemplates: readonly TextCoverTemplate[] = [
  {
    ...base,
    key: 'clean_fallback',
    label: '默认卡',
    family: 'cleanFallback',
    excludedFromAutoPick: true,
    densityBand: 'medium',
    minLength: 0,
    maxLength: 50,
    compactTextAlign: 'center',
    fontWeight: 600,
    letterSpacing: -0.8,
    cornerRadius: 34,
    textRect: rect(0.12, 0.2, 0.76, 0.56),
    compactTextRect: rect(0.18, 0.34, 0.64, 0.24),
    ...colours('F6F3ED FFFFFF 01BAB4 FFD84D 242426 7B7E85 E7E1D8'),
  },
  {
    ...illustrationBase,
    key: 'illustration',
    illustrationAsset: 'assets/images/idea_illust/illust-05.png',
    ...colours('EAF3EE EAF3EE 8AAE99 FFC857 2E5240 668473 D5E4DA'),
  },
  {
    ...illustrationBase,
    key: 'illust_warm',
    excludedFromAutoPick: true,
    illustrationAsset: 'assets/images/idea_illust/illust-01.png',
    illustrationWidth: 0.36,
    ...colours('F7F3EC F7F3EC E29B65 9BE7D1 2A2A2A B36D43 E8DDD0'),
  },
  {
    ...illustrationBase,
    key: 'illust_pink',
    excludedFromAutoPick: true,
    illustrationAsset: 'assets/images/idea_illust/illust-08.png',
    illustrationWidth: 0.4,
    ...colours('FDF0F0 FDF0F0 D58A9C B8F06A 6C3545 A65F72 F0D7DD'),
  },
  {
    ...illustrationBase,
    key: 'illust_blue',
    excludedFromAutoPick: true,
    illustrationAsset: 'assets/images/idea_illust/illust-11.png',
    illustrationWidth: 0.36,
    ...colours('EEF5FA EEF5FA 639DC4 FFC86B 2E526A 4B89B1 D5E5EF'),
  },
  {
    ...base,
    key: 'texture_art',
    label: '弥散',
    family: 'textureArt',
    densityBand: 'medium',
    minLength: 0,
    maxLength: 50,
    fontWeight: 500,
    textRect: rect(0.15, 0.2, 0.7, 0.58),
    compactTextRect: rect(0.2, 0.34, 0.6, 0.28),
    backgroundAsset: 'assets/images/idea_bg/bg-04.jpg',
    ...colours('E7F1EC E7F1EC 83B39F FFC857 33564A 648579 D5E5DE'),
  },
  {
    ...base,
    key: 'hand_grid',
    label: '方格',
    family: 'handwritingPaper',
    densityBand: 'short',
    minLength: 0,
    maxLength: 34,
    fontFamily: 'AlimamaFangYuan',
    fontWeight: 500,
    fontVariations: [{ axis: 'wght', value: 500 }],
    cornerRadius: 26,
    labelScale: 1.55,
    textRect: rect(0.13, 0.18, 0.68, 0.58),
    compactTextRect: rect(0.18, 0.32, 0.64, 0.3),
    decorationAsset: 'assets/icons/phosphor/leaf-regular.svg',
    decorationAlignment: { x: 0.68, y: 0.69 },
    decorationSize: 0.17,
    ...colours('F4F9FC F4F9FC F0B944 7EE1F5 B85B20 2995C7 D5E3EB'),
  },
  {
    ...base,
    key: 'tech_grid',
    label: '编曲',
    family: 'techGrid',
    densityBand: 'tiny',
    minLength: 0,
    maxLength: 24,
    textAlign: 'center',
    compactTextAlign: 'center',
    fontWeight: 600,
    letterSpacing: -1.2,
    cornerRadius: 34,
    labelScale: 1.35,
    textRect: rect(0.16, 0.2, 0.68, 0.54),
    compactTextRect: rect(0.2, 0.3, 0.6, 0.32),
    decorationAsset: 'assets/icons/phosphor/music-notes-fill.svg',
    decorationAlignment: { x: 0.67, y: 0.69 },
    decorationSize: 0.22,
    ...colours('17171D 17171D 7646C8 FFD84D FFFFFF AAA2C7 373441'),
  },
  {
    ...base,
    key: 'paper_date',
    label: '质感',
    family: 'paperDate',
    densityBand: 'medium',
    minLength: 0,
    maxLength: 50,
    compactTextAlign: 'left',
    fontFamily: 'LXGWWenKai',
    fontWeight: 500,
    fontScale: 1.15,
    letterSpacing: -0.2,
    cornerRadius: 28,
    labelScale: 1.35,
    textRect: rect(0.12, 0.18, 0.76, 0.6),
    compactTextRect: rect(0.12, 0.3, 0.76, 0.32),
    ...colours('F7F5EA F7F5EA 6B84A6 FFD35C 384D74 6B84A6 E6E1D5'),
  },
  {
    ...base,
    key: 'journal_torn',
    label: '手帐',
    family: 'journalTorn',
    densityBand: 'medium',
    minLength: 0,
    maxLength: 50,
    compactTextAlign: 'center',
    fontWeight: 400,
    fontScale: 1.12,
    letterSpacing: -0.2,
    textRect: rect(0.14, 0.17, 0.72, 0.6),
    compactTextRect: rect(0.15, 0.31, 0.7, 0.3),
    ...colours('F1E2A7 FDFCF7 A2D9E3 FF9E80 2E2421 6E7D78 DEE5E5'),
  },
  {
    ...base,
    key: 'ruled_note',
    label: '手写横线',
    family: 'handwritingPaper',
    densityBand: 'short',
    minLength: 0,
    maxLength: 34,
    fontWeight: 400,
    cornerRadius: 24,
    labelScale: 1.22,
    textRect: rect(0.13, 0.16, 0.74, 0.64),
    decorationAsset: 'assets/icons/phosphor/flower-fill.svg',
    decorationAlignment: { x: 0.67, y: 0.7 },
    decorationSize: 0.18,
    ...colours('F9F6EC F9F6EC F0B944 FFD84D 1870A2 E87358 E4DDD2'),
  },
  {
    ...base,
    key: 'fresh_petal',
    label: '清新',
    family: 'freshPetal',
    densityBand: 'medium',
    minLength: 0,
    maxLength: 50,
    compactTextAlign: 'center',
    fontWeight: 600,
    letterSpacing: -1.0,
    cornerRadius: 36,
    textRect: rect(0.12, 0.18, 0.76, 0.56),
    compactTextRect: rect(0.18, 0.34, 0.64, 0.24),
    ...colours('FCEDEF FCEDEF F4AEBC BCEB54 8E4A57 C58F99 F3CDD4'),
  },
  {
    ...base,
    key: 'book_excerpt',
    label: '书摘',
    family: 'bookExcerpt',
    densityBand: 'medium',
    minLength: 0,
    maxLength: 50,
    compactTextAlign: 'center',
    fontFamily: 'LXGWWenKai',
    fontWeight: 400,
    letterSpacing: -0.2,
    cornerRadius: 26,
    textRect: rect(0.14, 0.24, 0.7, 0.52),
    compactTextRect: rect(0.18, 0.36, 0.62, 0.22),
    ...colours('EDF1F7 EDF1F7 3E6CA8 FFCB55 2F5C97 5E83B5 DBE3EE'),
  },
  {
    ...base,
    key: 'marker_note',
    label: '涂写',
    family: 'markerNote',
    densityBand: 'short',
    minLength: 0,
    maxLength: 28,
    compactTextAlign: 'center',
    emphasisEnabled: false,
    fontFamily: 'ZcoolCangErYuYang',
    fontWeight: 300,
    letterSpacing: -0.2,
    textRect: rect(0.13, 0.18, 0.74, 0.56),
    compactTextRect: rect(0.18, 0.36, 0.64, 0.22),
    ...colours('FFFFFF FFFFFF E8FA4D 70D9F5 1A1A1A 8A8A8A EDEDED'),
  },
  {
    ...base,
    key: 'minimal_print',
    label: '简约',
    family: 'minimalPrint',
    densityBand: 'long',
    minLength: 24,
    maxLength: 50,
    textAlign: 'center',
    compactTextAlign: 'center',
    fontFamily: 'LXGWWenKai',
    fontWeight: 400,
    textRect: rect(0.15, 0.18, 0.7, 0.62),
    compactTextRect: rect(0.18, 0.32, 0.64, 0.3),
    ...colours('FFFEF7 FFFEF7 FFC72C FFD84D 111111 5E5E63 E8E4D8'),
  },
];

/** The first template with the key; "clean_fallback" when none has it. */
export function textCoverTemplateByKey(key: string): TextCoverTemplate {
  // Relies on clean_fallback standing first in the table; moving another entry to the front
  // changes what unknown keys give.
  return textCoverTemplates.find((t) => t.key === key) ?? textCoverTemplates[0];
}

/** The templates that pickers and the automatic choice offer for a scene, in table order. */
export function textCoverTemplatesForScene(scene: TextCoverScene): TextCoverTemplate[] {
  // The filter builds a new array, so a caller may reorder it without touching the table.
  // clean_fallback and the three illust_ entries drop out, which leaves illustration first.
  return textCoverTemplates.filter((t) => !t.excludedFromAutoPick && t.scenes.includes(scene));
}

/**
 * Without a key the scene's default is used, so activityRelatedPost gives ruled_note. An unknown
 * key gives clean_fallback rather than the scene's default, because clean_fallback serves every
 * scene. A named key is honoured even for a template excluded from the automatic choice, such as
 * illust_warm.
 */
export function textCoverTemplateFor(scene: TextCoverScene, key?: string): TextCoverTemplate {
  const template = textCoverTemplateByKey(key ?? canvasSpecs[scene].defaultTemplateKey);
  if (template.scenes.includes(scene)) return template;
  return textCoverTemplatesForScene(scene)[0] ?? textCoverTemplates[0];
}

/** All illustration templates for an illustration key, else just that template. */
export function textCoverTemplateVariants(key: string): TextCoverTemplate[] {
  const template = textCoverTemplateByKey(key);
  if (template.family !== 'illustration') return [template];
  // Ignores scenes and excludedFromAutoPick, so the list is illustration, illust_warm, illust_pink
  // and illust_blue, whichever of the four keys was asked for.
  return textCoverTemplates.filter((t) => t.family === 'illustration');
}

/** What a caller hands the cover generator; equal when all six fields are equal. */
export interface TextCoverRequest {
  readonly text: string;
  readonly scene: TextCoverScene;
  readonly templateKey?: string;
  readonly autoPickTemplate: boolean;
  readonly seed?: string;
  readonly highlightProperNouns: boolean;
}

/**
 * Compares field by field, since two requests built separately are different objects. A missing
 * optional field equals one set to undefined. A field added to TextCoverRequest must be added here
 * too, or requests that differ in it pass as equal.
 */
export function textCoverRequestsEqual(a: TextCoverRequest, b: TextCoverRequest): boolean {
  return (
    a.text === b.text &&
    a.scene === b.scene &&
    a.templateKey === b.templateKey &&
    a.autoPickTemplate === b.autoPickTemplate &&
    a.seed === b.seed &&
    a.highlightProperNouns === b.highlightProperNouns
  );
}

/** A copy with another template key; without a key the old one stays. */
export function withTemplateKey(request: TextCoverRequest, key?: string): TextCoverRequest {
  // Since undefined falls back to the old key, a key can be replaced here but not removed.
  return { ...request, templateKey: key ?? request.templateKey };
}

