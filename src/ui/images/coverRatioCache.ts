const MAX_RATIOS = 512;

/** Aspect ratios of activity covers by image URL, so a restored list lays out before its images load. */
export class CoverRatioCache {
  private readonly ratios = new Map<string, number>();

  /** The process-wide memory. */
  static readonly shared = new CoverRatioCache();

  /** Keeps the given ratios as the newest; beyond 512 the oldest go first. */
  remember(ratios: Readonly<Record<string, number>>): void {
    for (const [key, ratio] of Object.entries(ratios)) {
      this.ratios.delete(key);
      this.ratios.set(key, ratio);
    }
    for (const key of this.ratios.keys()) {
      if (this.ratios.size <= MAX_RATIOS) break;
      this.ratios.delete(key);
    }
  }

  /** The known ratios of these keys; unknown keys are left out. */
  coverRatiosFor(keys: Iterable<string>): Record<string, number> {
    const out: Record<string, number> = {};
    for (const key of keys) {
      const ratio = this.ratios.get(key);
      if (ratio !== undefined) out[key] = ratio;
    }
    return out;
  }
}
