import type { ExtentAnimation } from '@/ui/dock/extentAnimation';
import { HeightFollower } from '@/ui/dock/heightFollower';
import { cubicBezier } from '@/ui/refresh/curves';

export const registrationSheetInsetMs = 180;
/** The standard ease-out: a quick start that settles gently. */
export const registrationSheetInsetCurve = cubicBezier(0, 0, 0.58, 1);
/** Of the window's height. */
export const registrationSheetHeightFactor = 0.84;
/** Under the submit button, above the safe area. */
const barBottomPadding = 16;

export interface RegistrationSheetLayout {
  /** The sheet's own height. */
  readonly height: number;
  /** Space kept free below the sheet for the keyboard. */
  readonly keyboard: number;
  /** Under the submit button: the part of the bottom safe area the keyboard leaves uncovered, and the bar's own. */
  readonly barPadding: number;
}

/**
 * The sheet in a window `windowHeight` high: 84 % of it, but never reaching
 * under the top inset when the keyboard lifts it; the keyboard covers the
 * bottom safe area, so that area adds nothing while the keyboard is up.
 */
export function registrationSheetLayout(windowHeight: number, topInset: number, bottomInset: number, keyboard: number): RegistrationSheetLayout {
  const room = Math.max(0, windowHeight - topInset);
  const lift = Math.min(Math.max(0, keyboard), room);
  return {
    height: Math.min(windowHeight * registrationSheetHeightFactor, room - lift),
    keyboard: lift,
    barPadding: barBottomPadding + Math.max(0, bottomInset - lift),
  };
}

/** The keyboard's inset under the sheet: taken at once when the sheet opens, then followed over 180 ms on the ease-out curve. */
export class RegistrationSheetInset {
  private readonly follower: HeightFollower;

  constructor(animation: ExtentAnimation) {
    this.follower = new HeightFollower(animation, registrationSheetInsetMs, registrationSheetInsetCurve);
  }

  get keyboard(): number {
    return this.follower.height ?? 0;
  }

  measure(keyboard: number, reduceMotion: boolean): void {
    this.follower.measured(Math.max(0, keyboard), reduceMotion);
  }

  dispose(): void {
    this.follower.dispose();
  }
}
