/**
 * The media grid's aspect ratios (width ÷ height) by image URL, learned when
 * a picture decodes, so the post page lays an image out at once. App-wide.
 */
export class MediaAspectRatioTable {
  static readonly instance = new MediaAspectRatioTable();

  private readonly ratios = new Map<string, number>();

  ratioOf(url: string): number | undefined {
    return this.ratios.get(url);
  }

  /** Stores a usable ratio (width ÷ height: finite, above 0); others are ignored. */
  remember(url: string, ratio: number): void {
    if (url.length === 0 || !Number.isFinite(ratio) || ratio <= 0) return;
    this.ratios.set(url, ratio);
  }

  clear(): void {
    this.ratios.clear();
  }
}
