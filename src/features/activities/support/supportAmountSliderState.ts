import { Observable } from '@/core/observable';
import { selectionClick } from '@/platform/haptics';

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** Room kept at the right of the track for the "填写" button. */
export const editButtonWidth = 64;

/** Where the slider's parts sit for a given width. */
export interface SliderGeometry {
  /** Track width. */
  readonly track: number;
  /** Thumb width. */
  readonly thumb: number;
  readonly inset: number;
  /** How far the thumb's left edge travels. */
  readonly travel: number;
}

export function sliderGeometry(width: number): SliderGeometry {
  const track = clamp(width - editButtonWidth, 0, Math.max(width, 0));
  const thumb = clamp(track - 6, 0, 46);
  return { track, thumb, inset: clamp(track / 2, 0, 3), travel: clamp(track - 6 - thumb, 0, track) };
}

/** The thumb's place on 0 … 1; an amount above the balance stands at the end. */
export function sliderPosition(amount: number, balance: number): number {
  const b = Math.max(balance, 1);
  return b === 1 ? 0 : clamp((amount - 1) / (b - 1), 0, 1);
}

export function thumbLeft(geometry: SliderGeometry, position: number): number {
  return geometry.inset + position * geometry.travel;
}

/** The value bubble above the thumb: it grows with the digits and stays inside the slider. */
export function bubbleFrame(geometry: SliderGeometry, position: number, amount: number, width: number): { left: number; width: number; arrowLeft: number } {
  const centre = thumbLeft(geometry, position) + geometry.thumb / 2;
  const w = clamp(8 * String(Math.trunc(Math.abs(amount))).length + 36, 52, Math.max(width, 52));
  const left = clamp(centre - w / 2, 0, Math.max(width - w, 0));
  return { left, width: w, arrowLeft: centre - left - 5 };
}

/** What a pick needs of the slider's current arguments. */
export interface SliderInput {
  readonly amount: number;
  readonly balance: number;
  readonly width: number;
  readonly select: (amount: number) => void;
}

/** The slider's gestures: maps a touch on the track to an amount, with a click each time the tens change. */
export class SupportAmountSliderState extends Observable {
  private isDragging = false;
  private bucket = 0;

  constructor(private readonly tick: () => void = selectionClick) {
    super();
  }

  get dragging(): boolean {
    return this.isDragging;
  }

  get tickBucket(): number {
    return this.bucket;
  }

  /** The amount at x on the track, or none when the slider cannot move. */
  static amountAt(x: number, balance: number, width: number): number | null {
    const g = sliderGeometry(width);
    if (balance < 1 || g.track <= 0 || g.travel <= 0) return null;
    const q = clamp(x - 3 - g.thumb / 2, 0, g.travel);
    return Math.round((q / g.travel) * (balance - 1)) + 1;
  }

  pickAt(x: number, input: SliderInput): void {
    const amount = SupportAmountSliderState.amountAt(x, input.balance, input.width);
    if (amount === null) return;
    const bucket = Math.floor(amount / 10);
    if (bucket !== this.bucket) {
      this.bucket = bucket;
      this.tick();
    }
    if (amount !== input.amount) input.select(amount);
  }

  tapDown(x: number, input: SliderInput): void {
    this.pickAt(x, input);
  }

  dragStart(x: number, input: SliderInput): void {
    this.isDragging = true;
    this.notify();
    this.bucket = Math.floor(input.amount / 10);
    this.pickAt(x, input);
  }

  dragUpdate(x: number, input: SliderInput): void {
    this.pickAt(x, input);
  }

  dragEnd(): void {
    if (!this.isDragging) return;
    this.isDragging = false;
    this.notify();
  }
}
