import { CheckinResult } from '@/core/models/checkinResult';

/** The taps on the version line must each come within this of the one before. */
export const versionTapWindowMs = 3000;
export const versionTapsNeeded = 5;

/** The card the version line opens: a made-up check-in, shown as the real one is. */
export const sampleCheckinResult = new CheckinResult(7, 2, 10, 5, 60);

/** The version line's hidden card: five taps, each within 3 s of the one before, while the page is the current route. */
export class VersionTapCounter {
  private count = 0;
  private lastTapMs: number | null = null;

  constructor(
    private readonly deps: { now: () => number; isCurrentRoute: () => boolean; showCard: (result: CheckinResult) => void },
  ) {}

  get taps(): number {
    return this.count;
  }

  onVersionTap(): void {
    if (!this.deps.isCurrentRoute()) return;
    const now = this.deps.now();
    if (this.lastTapMs !== null && now - this.lastTapMs > versionTapWindowMs) this.count = 0;
    this.lastTapMs = now;
    this.count += 1;
    if (this.count < versionTapsNeeded) return;
    this.count = 0;
    this.lastTapMs = null;
    this.deps.showCard(sampleCheckinResult);
  }
}
