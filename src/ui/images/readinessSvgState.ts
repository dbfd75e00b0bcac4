import { BoxMeasurer, entryKey, ImagePreparationEntry, ImagePreparer, newEntryId, rectsOverlap, textHash, WindowRect } from './imagePreparation';

/**
 * The preparation entry of a vector picture: ready once drawn without
 * error. The key's content part hashes the picture's loader settings.
 */
export class ReadinessSvgState implements ImagePreparationEntry {
  readonly id = newEntryId();
  private preparer: ImagePreparer | null = null;
  private rect: WindowRect | null = null;
  private drawn = false;
  private failure: unknown = undefined;
  private measurer: BoxMeasurer | null = null;

  constructor(private settings: string) {}

  /** Joins the preparer's entry set, leaving the one it was in; nothing else changes. */
  attach(preparer: ImagePreparer): void {
    if (this.preparer === preparer) return;
    this.preparer?.unregister(this);
    this.preparer = preparer;
    preparer.register(this);
  }

  detach(): void {
    this.preparer?.unregister(this);
    this.preparer = null;
  }

  /** Another picture (loader, asset or colour) is not drawn yet, and the preparer measures again. */
  setSettings(settings: string): void {
    if (settings === this.settings) return;
    this.settings = settings;
    this.drawn = false;
    this.failure = undefined;
    this.preparer?.clearSignature();
  }

  setDrawn(): void {
    this.drawn = true;
    this.failure = undefined;
  }

  setError(error: unknown): void {
    this.drawn = false;
    this.failure = error;
  }

  setMeasurer(measurer: BoxMeasurer | null): void {
    this.measurer = measurer;
  }

  async measure(): Promise<void> {
    const rect = this.measurer ? await this.measurer() : null;
    if (rect) this.rect = rect;
  }

  setRect(rect: WindowRect): void {
    this.rect = rect;
  }

  isReady(): boolean {
    return this.drawn && this.failure === undefined;
  }

  error(): unknown {
    return this.failure;
  }

  /** Drawing starts with the view; there is nothing to begin. */
  start(): void {}

  networkImageKey(): string | null {
    return null;
  }

  overlaps(region: WindowRect): boolean {
    return this.preparer !== null && this.rect !== null && rectsOverlap(this.rect, region);
  }

  key(): string {
    return entryKey(this.id, textHash(this.settings), this.rect, this.isReady());
  }

  /** Drawing is synchronous; nothing is pending. */
  cancel(): void {}
}
