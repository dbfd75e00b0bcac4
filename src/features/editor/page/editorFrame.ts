import type { EditorTool, TextEditorPanel } from '../document/imageEditorPageState';

/** The top bar (60) over the tool bar (52), under the top safe inset. */
export const editorTopBars = { topBar: 60, toolBar: 52 } as const;
export const editorAccent = '#01BAB4';
export const editorPanelCurve = [0.215, 0.61, 0.355, 1.0] as const;
export const editorPanelMs = 220;
/** The bottom panel never takes more of the space under the top area than this. */
export const panelMaxShare = 0.72;
/** Above this largest axis scale a page counts as zoomed and the pager stops. */
export const zoomedAbove = 1.01;

const panelHeights: Readonly<Record<Exclude<EditorTool, 'text'>, number>> = { browse: 60, filter: 154, crop: 136, quality: 92, tag: 100, puzzle: 60 };

export function editorTopAreaHeight(topInset: number): number {
  return topInset + editorTopBars.topBar + editorTopBars.toolBar;
}

/** The tool's panel height: the text panel is short while typing. */
export function toolPanelHeight(tool: EditorTool, textPanel: TextEditorPanel): number {
  if (tool === 'text') return textPanel === 'keyboard' ? 90 : 270;
  return panelHeights[tool];
}

/** The height the bottom panel shows: its target clamped to 72 % of the height below the top area. */
export function shownPanelHeight(tool: EditorTool, textPanel: TextEditorPanel, frame: { pageHeight: number; topInset: number; bottomInset: number }): number {
  const target = frame.bottomInset + toolPanelHeight(tool, textPanel);
  const below = Math.max(0, frame.pageHeight - editorTopAreaHeight(frame.topInset));
  return Math.min(target, below * panelMaxShare);
}

export const thumbnailTile = { side: 40, gap: 6, edge: 12 } as const;

/** The strip of n tiles and the add tile sits centred when it fits the width less 24, else it scrolls. */
export function thumbnailStripCentred(count: number, width: number): boolean {
  return (count + 1) * thumbnailTile.side + count * thumbnailTile.gap <= width - 2 * thumbnailTile.edge;
}

/** The largest axis scale of a column-major 4×4 (or 2D affine) matrix. */
export function largestAxisScale(m: readonly number[]): number {
  return Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[4], m[5]));
}

export function busyLayerText(tool: EditorTool, progress: number): string {
  return tool === 'quality' ? `正在处理 ${Math.round(progress * 100)}%` : '正在处理图片';
}

export const toolTitles: Readonly<Partial<Record<EditorTool, string>>> = { filter: '滤镜', crop: '裁剪', quality: '超清', text: '文字', tag: '标记' };

export type EditorChipId = 'text' | 'filter' | 'tag' | 'puzzle' | 'crop' | 'quality';

export interface EditorChip {
  readonly id: EditorChipId;
  readonly label: string;
  readonly icon: string;
}

export const editorChips: readonly EditorChip[] = [
  { id: 'text', label: '文字', icon: 'proicons-text' },
  { id: 'filter', label: '滤镜', icon: 'proicons-photo-filter' },
  { id: 'tag', label: '标记', icon: 'proicons-tag' },
  { id: 'puzzle', label: '拼图', icon: 'proicons-foldable-horizontal' },
  { id: 'crop', label: '裁剪', icon: 'proicons-crop' },
  { id: 'quality', label: '超清', icon: 'proicons-paintbrush-2-sparkle' },
];

/** A chip shows selected when its tool is open; the puzzle chip never does. */
export function chipSelected(chip: EditorChipId, tool: EditorTool): boolean {
  return chip !== 'puzzle' && chip === tool;
}
