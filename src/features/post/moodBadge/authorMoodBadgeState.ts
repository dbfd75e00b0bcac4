import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

export const authorMoodBadgeMs = 5000;

/** The bubble's opacity at a time into its run: in over the first tenth, held, out over the last fifth. */
export function authorMoodBadgeOpacity(elapsedMs: number): number {
  const v = Math.min(1, Math.max(0, elapsedMs / authorMoodBadgeMs));
  if (v < 0.1) return v / 0.1;
  if (v <= 0.8) return 1;
  return Math.max(0, (1 - v) / 0.2);
}

/** Where the author's mood tile lies on the screen. */
export interface TileBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface AuthorMoodBadgeShown {
  readonly text: string;
  /** Left and top of the pointer-and-bubble column. */
  readonly left: number;
  readonly top: number;
}

/**
 * The "作者感到…" bubble of a mood sheet: shown once, after the sheet's first
 * frame, under the author's tile for 5 s; gone when that ends or the sheet
 * closes. Without a mood, a laid-out tile or a sheet still open: nothing.
 */
export class AuthorMoodBadgeState extends Observable {
  private shownValue: AuthorMoodBadgeShown | null = null;
  private startedAt = 0;
  private timer: TimerHandle | null = null;
  private closed = false;
  private used = false;

  constructor(private readonly clock: Clock) {
    super();
  }

  get shown(): AuthorMoodBadgeShown | null {
    return this.shownValue;
  }

  /** The bubble's opacity now; 0 when none shows. */
  get opacity(): number {
    return this.shownValue ? authorMoodBadgeOpacity(this.clock.nowMs() - this.startedAt) : 0;
  }

  /** The step after the sheet's first frame. */
  firstFrame(moodLabel: string | null, tile: TileBox | null): void {
    if (this.used || this.closed || moodLabel === null || tile === null) return;
    this.used = true;
    this.shownValue = { text: `作者感到${moodLabel}`, left: tile.x + tile.width / 2 - 50, top: tile.y + tile.height + 6 };
    this.startedAt = this.clock.nowMs();
    this.timer = this.clock.setTimeout(() => this.hide(), authorMoodBadgeMs);
    this.notify();
  }

  /** The sheet closed. */
  close(): void {
    this.closed = true;
    this.hide();
  }

  private hide(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.shownValue === null) return;
    this.shownValue = null;
    this.notify();
  }
}
