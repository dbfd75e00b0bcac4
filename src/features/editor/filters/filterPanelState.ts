import { type FilterDefinition, filterDefinitions, FilterPreset } from './filterPresets';

/** A strength this close to the recommended one becomes it. */
export const snapDistance = 0.018;
/** Within this of the recommended strength a drag counts as arrived. */
const arriveDistance = 0.008;
/** The recommended-strength dot hides within this of it. */
const dotHiddenWithin = 0.02;
/** Each tile of the filter row: a 52 wide card with 3 either side. */
export const filterTileExtent = 58;
export const filterRowPadding = 12;
const thumbInset = 7;

const clamp01 = (v: number): number => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

export interface FilterPanelCallbacks {
  readonly onChanged: (preset: FilterPreset) => void;
  /** The selection click. */
  readonly haptic: () => void;
  /** A state change the view redraws on. */
  readonly changed: () => void;
}

/**
 * The strength slider of the filter panel: the value under the finger, the
 * value shown once it lifts, the snap to the recommended strength and the
 * click when a drag reaches or crosses it.
 */
export class FilterPanelState {
  dragValue: number | null = null;
  shownValue: number | null = null;
  dragging = false;

  constructor(
    private preset: FilterPreset,
    private readonly callbacks: FilterPanelCallbacks,
  ) {}

  /** The panel was rebuilt with this preset; one set elsewhere (a tap on a card) replaces the value shown after the last drag. */
  setPreset(preset: FilterPreset): void {
    if (!this.dragging && this.shownValue !== null && (preset.key !== this.preset.key || preset.clampedStrength() !== this.shownValue)) this.shownValue = null;
    this.preset = preset;
  }

  get definition(): FilterDefinition {
    return this.preset.definition();
  }

  get recommended(): number {
    return clamp01(this.definition.defaultStrength);
  }

  /** The slider's own value: the preset's strength, or 0 for a filter without strength. */
  get sliderValue(): number {
    return this.definition.adjustable ? this.preset.clampedStrength() : 0;
  }

  /** s: the shown value, else the preset's strength. */
  get strength(): number {
    return clamp01(this.shownValue ?? this.preset.strength);
  }

  snap(v: number): number {
    return Math.abs(v - this.recommended) <= snapDistance ? this.recommended : v;
  }

  dragStart(v: number): void {
    if (!this.definition.adjustable) return;
    this.dragValue = this.shownValue = this.snap(v);
    this.dragging = true;
    this.callbacks.changed();
  }

  dragChange(v: number): void {
    if (!this.definition.adjustable) return;
    const value = this.snap(v);
    const previous = this.dragValue ?? this.preset.clampedStrength();
    const d = this.recommended;
    const crossed = (d > previous && d <= value) || (d < previous && d >= value);
    const arrived = Math.abs(value - d) < arriveDistance && Math.abs(previous - d) >= arriveDistance;
    if (crossed || arrived) this.callbacks.haptic();
    this.dragValue = this.shownValue = value;
    this.dragging = true;
    this.callbacks.changed();
    this.callbacks.onChanged(new FilterPreset(this.preset.key, value));
  }

  dragEnd(v: number): void {
    if (!this.definition.adjustable) return;
    const d = this.snap(v);
    this.dragValue = null;
    this.shownValue = d;
    this.dragging = false;
    this.callbacks.changed();
    if (Math.abs(d - v) > 0.0001) this.callbacks.onChanged(new FilterPreset(this.preset.key, d));
  }

  /** The recommended-strength dot's left edge in a slider area of width w, or null when hidden. */
  dotLeft(w: number): number | null {
    if (!this.definition.adjustable || Math.abs(this.strength - this.recommended) < dotHiddenWithin) return null;
    return clamp((w - 14) * this.recommended + thumbInset - 4, 0, w - 8);
  }

  /** The value label's text and the left edge of its 30 wide box. */
  valueLabel(w: number): { text: string; left: number } {
    const s = this.strength;
    return { text: String(Math.round(s * 100)), left: clamp((w - 14) * s + thumbInset - 15, 0, w - 30) };
  }
}

/** The row offset that centres the tile of the key, or null when no tile has it. */
export function centredRowOffset(key: string, viewport: number, maxOffset: number): number | null {
  const i = filterDefinitions.findIndex((d) => d.key === key);
  if (i < 0) return null;
  return clamp(i * filterTileExtent - (viewport - filterTileExtent) / 2, 0, maxOffset);
}

/** What a rebuild of the panel with new inputs asks for: a new file preloads, a new key recentres, a strength alone neither. */
export function panelInputChange(before: { path: string; key: string }, after: { path: string; key: string }): { preload: boolean; recentre: boolean } {
  return { preload: before.path !== after.path, recentre: before.key !== after.key };
}

/** The copy sheet: the other pictures in order and the chosen ones. */
export class FilterCopySheetState {
  readonly selected = new Set<number>();

  constructor(
    readonly count: number,
    readonly currentIndex: number,
  ) {}

  /** The picture indices the grid shows, the current one skipped. */
  get shown(): number[] {
    return Array.from({ length: Math.max(0, this.count - 1) }, (_, g) => (g < this.currentIndex ? g : g + 1));
  }

  toggle(index: number): void {
    if (this.selected.has(index)) this.selected.delete(index);
    else this.selected.add(index);
  }

  get buttonLabel(): string {
    return this.selected.size === 0 ? '请选择目标图片' : `复制到${this.selected.size}张图片`;
  }

  /** The chosen indices ascending, or null while none is chosen (the button does nothing). */
  result(): number[] | null {
    return this.selected.size === 0 ? null : [...this.selected].sort((a, b) => a - b);
  }
}

export const cellLabel = (index: number): string => `第${index + 1}张`;
