import { Observable } from '@/core/observable';

/** The keyboard's inset over the sheet's bottom edge and the bottom safe-area padding. */
export interface SheetInsets {
  readonly keyboard: number;
  readonly padding: number;
}

export interface KeyboardSheetLayout {
  /** Space kept free below the content for the keyboard. */
  readonly bottom: number;
  /** The most the content may take before it scrolls. */
  readonly contentMaxHeight: number;
  readonly padding: number;
  /** Closing: the content ignores taps. */
  readonly frozen: boolean;
}

const clamp = (value: number, max: number) => Math.min(Math.max(0, value), Math.max(0, max));

/**
 * Keeps a sheet above the keyboard. While the sheet closes the insets are
 * frozen at their values when closing began, so the sheet slides away from
 * where it stood instead of dropping as the keyboard hides.
 */
export class KeyboardSheetFrameState extends Observable {
  private measured: SheetInsets = { keyboard: 0, padding: 0 };
  private held: SheetInsets | null = null;

  get frozen(): boolean {
    return this.held !== null;
  }

  measure(insets: SheetInsets): void {
    if (insets.keyboard === this.measured.keyboard && insets.padding === this.measured.padding) return;
    this.measured = insets;
    if (this.held === null) this.notify();
  }

  freeze(): void {
    if (this.held !== null) return;
    this.held = this.measured;
    this.notify();
  }

  unfreeze(): void {
    if (this.held === null) return;
    this.held = null;
    this.notify();
  }

  /** The frame in a space `height` high. */
  layout(height: number): KeyboardSheetLayout {
    const insets = this.held ?? this.measured;
    const bottom = clamp(insets.keyboard, height);
    return { bottom, contentMaxHeight: clamp(height - bottom, height), padding: insets.padding, frozen: this.held !== null };
  }
}
