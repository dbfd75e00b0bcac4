import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { hexColor, hexOf, mixColors } from '@/ui/color/color';
import { FrameScheduler, runTween, Tween } from '@/ui/refresh/frames';
import { appTheme, AppColors } from './appTheme';

/** A theme change moves every colour over 200 ms on a linear curve. */
export const themeChangeMs = 200;

const linear = (t: number): number => t;

/** The colours `t` of the way from `from` to `to`. */
export function mixThemeColors(from: AppColors, to: AppColors, t: number): AppColors {
  const mixed = {} as Record<keyof AppColors, string>;
  for (const key of Object.keys(to) as (keyof AppColors)[]) {
    mixed[key] = t >= 1 ? to[key] : hexOf(mixColors(hexColor(from[key]), hexColor(to[key]), t));
  }
  return mixed;
}

/**
 * The root's colours while the theme changes: a new brightness starts from
 * the colours shown at that moment (also mid-change), so a quick double
 * switch never jumps.
 */
export class ThemeTransition extends Observable {
  private from: AppColors;
  private to: AppColors;
  private progress = 1;
  private tween: Tween | null = null;
  private target: boolean;
  private shown: AppColors;

  constructor(
    dark: boolean,
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
    this.target = dark;
    this.from = appTheme(dark).colors;
    this.to = this.from;
    this.shown = this.from;
  }

  /** The colours to draw now; the same object until the next change. */
  get colors(): AppColors {
    return this.shown;
  }

  get isChanging(): boolean {
    return this.progress < 1;
  }

  setDark(dark: boolean): void {
    if (dark === this.target) return;
    this.target = dark;
    this.from = this.colors;
    this.to = appTheme(dark).colors;
    this.progress = 0;
    this.tween?.stop();
    const tween = runTween(this.clock, this.frames, 0, 1, themeChangeMs, linear, (value) => {
      this.progress = value;
      this.shown = mixThemeColors(this.from, this.to, value);
      this.notify();
    });
    this.tween = tween;
    this.notify();
  }

  dispose(): void {
    this.tween?.stop();
    this.tween = null;
  }
}
