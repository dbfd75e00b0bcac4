import { entryKey, ImagePreparationEntry, ImagePreparer, newEntryId, rectsOverlap, textHash, WindowRect } from './imagePreparation';

/**
 * The preparation entry of a vector picture: ready once drawn without
 * error. The key's content part hashes the picture's loader settings.
 */
export class ReadinessSvgState implements ImagePreparationEntry {
  readonly id = newEntryId();
  private preparer: ImagePreparer | null = null;
  private rect: WindowRect | null = null;
  private drawn = false;
  private error: unknown = undefined;

  constructor(private settings: string) {}

  /** Joins the preparer's entry set, leaving the one it was in. */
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

  /** Another picture is not drawn yet. */
  setSettings(settings: string): void {
    if (settings === this.settings) return;
    this.settings = settings;
    this.drawn = false;
    this.error = undefined;
  }

  setDrawn(): void {
    this.drawn = true;
    this.error = undefined;
  }

  setError(error: unknown): void {
    this.drawn = false;
    this.error = error;
  }

  setRect(rect: WindowRect): void {
    this.rect = rect;
  }

  isReady(): boolean {
    return this.drawn && this.error === undefined;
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
