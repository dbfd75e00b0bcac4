import { Observable } from '@/core/observable';
import { mixColors, type Rgba } from '@/ui/color/color';
import { stagePagerPosition } from './stagePagerState';

export const MODE_TAB_LABELS = ['推荐', '活动', '创意'] as const;
export const MODE_TAB_BAR_HEIGHT = 42;
export const MODE_TAB_GAP = 20;
export const MODE_TAB_FONT_SIZE = 16;
export const MODE_TAB_WEIGHTS = { normal: '500', strong: '600' } as const;
export const MODE_INDICATOR = { width: 18, height: 2 } as const;
const MIN_TAB_WIDTH = 18;

export interface LabelSize {
  readonly width: number;
  readonly height: number;
}

/** Where the tabs stand: the pager's page and how much each tab is selected. */
export interface ModeTabsProgress {
  readonly page: number;
  readonly weights: readonly number[];
}

export interface ModeTabMetrics {
  readonly tabWidth: number;
  readonly labelHeight: number;
  readonly labelTop: number;
  readonly indicatorTop: number;
  readonly barWidth: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Every tab is as wide as the widest label in either weight, so the bar
 * does not shift while the labels cross-fade.
 */
export function modeTabMetrics(labels: readonly LabelSize[]): ModeTabMetrics {
  const tabWidth = Math.max(MIN_TAB_WIDTH, ...labels.map((label) => label.width));
  const labelHeight = Math.max(0, ...labels.map((label) => label.height));
  const labelTop = (MODE_TAB_BAR_HEIGHT - (labelHeight + 5 + 4 + 2)) / 2 + 5;
  return { tabWidth, labelHeight, labelTop, indicatorTop: labelTop + labelHeight + 4, barWidth: 3 * tabWidth + 2 * MODE_TAB_GAP };
}

export interface ModeTabFrame {
  readonly x: number;
  /** The regular copy's opacity; the bold copy shows at 1 minus this. */
  readonly normalOpacity: number;
  readonly strongOpacity: number;
  readonly color: Rgba;
}

/** The labels and the indicator at a pager position: the indicator slides, the weights cross-fade. */
export function modeTabsFrame(metrics: ModeTabMetrics, progress: ModeTabsProgress, colors: { readonly unselected: Rgba; readonly selected: Rgba }): { tabs: ModeTabFrame[]; indicatorX: number } {
  const step = metrics.tabWidth + MODE_TAB_GAP;
  const page = clamp(progress.page, 0, MODE_TAB_LABELS.length - 1);
  const tabs = MODE_TAB_LABELS.map((_, i) => {
    const s = clamp(progress.weights[i] ?? 0, 0, 1);
    return { x: i * step, normalOpacity: 1 - s, strongOpacity: s, color: mixColors(colors.unselected, colors.selected, s) };
  });
  return { tabs, indicatorX: (metrics.tabWidth - MODE_INDICATOR.width) / 2 + page * step };
}

/** The pager's position as it moves (finger, glide or a move to a tab), published for the tabs. */
export class ModeTabsProgressNotifier extends Observable {
  private current: ModeTabsProgress;

  constructor(page: number) {
    super();
    this.current = stagePagerPosition(page);
  }

  get progress(): ModeTabsProgress {
    return this.current;
  }

  set(page: number): void {
    if (page === this.current.page) return;
    this.current = stagePagerPosition(page);
    this.notify();
  }
}
