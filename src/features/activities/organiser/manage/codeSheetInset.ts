import type { ExtentAnimation } from '@/ui/dock/extentAnimation';
import { HeightFollower } from '@/ui/dock/heightFollower';
import { easeOutCubic } from '@/ui/refresh/curves';
import { KeyboardSheetFrameState, type KeyboardSheetLayout, type SheetInsets } from '@/ui/sheets/keyboardSheetFrameState';

export const codeSheetInsetMs = 220;

/**
 * Space under the code sheet's content: the keyboard while it is up (it
 * covers the bottom safe area, which then adds nothing), else the safe area;
 * 10 more either way.
 */
export function codeSheetBottomInset(layout: Pick<KeyboardSheetLayout, 'bottom' | 'padding'>): number {
  return Math.max(layout.bottom, layout.padding) + 10;
}

/**
 * The code sheet's bottom inset: taken at once when the sheet opens, then
 * following the keyboard over 220 ms on the ease-out curve. Once the sheet
 * starts closing it holds where it stood while the keyboard goes down.
 */
export class CodeSheetInset {
  private readonly frame = new KeyboardSheetFrameState();
  private readonly follower: HeightFollower;

  constructor(animation: ExtentAnimation) {
    this.follower = new HeightFollower(animation, codeSheetInsetMs, easeOutCubic);
  }

  get bottom(): number {
    return this.follower.height ?? codeSheetBottomInset({ bottom: 0, padding: 0 });
  }

  /** The keyboard and safe-area insets in a window `height` high (less its top inset). */
  measure(insets: SheetInsets, height: number, reduceMotion: boolean): void {
    this.frame.measure(insets);
    this.follower.measured(codeSheetBottomInset(this.frame.layout(height)), reduceMotion);
  }

  closing(): void {
    this.frame.freeze();
  }

  dispose(): void {
    this.follower.dispose();
  }
}
