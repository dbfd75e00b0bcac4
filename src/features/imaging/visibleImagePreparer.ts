import type { ImagePreparationEntry, ImagePreparer } from '@/ui/images/imagePreparation';

export interface VisibleImagePreparerOptions {
  /** Pictures from the device only, for a page restored after a restart. */
  readonly localOnly?: boolean;
  /** A failed picture with an error view counts as ready. */
  readonly failOnImageError?: boolean;
}

/**
 * One preparation of a page's visible pictures: the image views below it
 * register as entries. A page makes a new preparer for each load.
 */
export class VisibleImagePreparer implements ImagePreparer {
  readonly localOnly: boolean;
  readonly failOnImageError: boolean;
  private readonly entrySet = new Set<ImagePreparationEntry>();
  private isStopped = false;
  private storedSignature: string | null = null;

  constructor(options: VisibleImagePreparerOptions = {}) {
    this.localOnly = options.localOnly ?? false;
    this.failOnImageError = options.failOnImageError ?? false;
  }

  get entries(): ReadonlySet<ImagePreparationEntry> {
    return this.entrySet;
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  /** The layout signature stored when the last preparation succeeded. */
  get signature(): string | null {
    return this.storedSignature;
  }

  register(entry: ImagePreparationEntry): void {
    this.entrySet.add(entry);
  }

  unregister(entry: ImagePreparationEntry): void {
    this.entrySet.delete(entry);
  }

  /** Stops for good, with every entry's pending work. */
  cancel(): void {
    this.isStopped = true;
    for (const entry of [...this.entrySet]) entry.cancel();
  }

  storeSignature(signature: string): void {
    this.storedSignature = signature;
  }

  clearSignature(): void {
    this.storedSignature = null;
  }

  /** Whether the layout is still the one prepared; never for a stopped preparer. */
  isSignatureCurrent(signature: string): boolean {
    return !this.isStopped && this.storedSignature !== null && this.storedSignature === signature;
  }
}
