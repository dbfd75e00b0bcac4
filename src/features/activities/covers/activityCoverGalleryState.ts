import { Observable } from '@/core/observable';

/** The gallery keeps its first picture's shape only between 9:16 and 16:9. */
export const minGalleryRatio = 0.5625;
export const maxGalleryRatio = 1.7777777777777777;
export const defaultGalleryRatio = 4 / 3;

export function galleryAspectRatio(ratio: number | null): number {
  if (ratio === null || !Number.isFinite(ratio) || ratio < minGalleryRatio || ratio > maxGalleryRatio) return defaultGalleryRatio;
  return ratio;
}

/** "2/5": the page shown and the number of pictures; "1/1" without pictures. */
export function galleryBadgeCount(pageIndex: number, imageCount: number): string {
  return imageCount === 0 ? '1/1' : `${pageIndex + 1}/${imageCount}`;
}

/** What the gallery does around itself: the detail page's scroll and its own pager after a frame. */
export interface CoverGalleryPorts {
  readonly swipePastEnd: () => void;
  readonly afterFrame: (run: () => void) => void;
  /** Jumps the pager to an image page; false while the pager is not laid out. */
  readonly jumpToPage: (index: number) => boolean;
}

/**
 * The cover gallery of the detail page: the page shown, the first picture's
 * shape, and the end page that leads to the details and springs back.
 */
export class ActivityCoverGalleryState extends Observable {
  pageIndex = 0;
  ratio: number | null = null;
  returning = false;
  firstImage: string | null = null;
  private imageCount = 0;
  private shown = true;

  constructor(private readonly ports: CoverGalleryPorts) {
    super();
  }

  /**
   * At the start and for new pictures: a new first picture forgets the old
   * one's shape. Run while the gallery draws, which reads the result itself.
   */
  resolveAspect(images: readonly string[]): void {
    this.imageCount = images.length;
    const first = images[0] ?? null;
    if (first === this.firstImage) return;
    this.firstImage = first;
    this.ratio = null;
  }

  /** The decoded size of a picture; only the current first one counts, a late answer for another is dropped. */
  onImageSize(url: string, width: number, height: number): void {
    if (!this.shown || url !== this.firstImage || !(height > 0) || !(width > 0)) return;
    const ratio = width / height;
    if (ratio === this.ratio) return;
    this.ratio = ratio;
    this.notify();
  }

  onPageChanged(index: number): void {
    if (index < this.imageCount) {
      if (index === this.pageIndex) return;
      this.pageIndex = index;
      this.notify();
      return;
    }
    if (this.returning) return;
    this.returning = true;
    this.ports.swipePastEnd();
    this.ports.afterFrame(() => {
      if (!this.shown) return;
      if (this.ports.jumpToPage(this.imageCount - 1)) this.returning = false;
    });
  }

  close(): void {
    this.shown = false;
  }
}
