/** A view's rectangle in window coordinates, as `measureInWindow` gives it. */
export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One image view taking part in a preparation. */
export interface ImagePreparationEntry {
  /** Identity, what it shows, where, how big and whether ready, joined by ":". */
  key(): string;
  /** False until laid out with a positive size; then whether it and the region share a positive area. */
  overlaps(region: WindowRect): boolean;
  /** Begins resolving the picture when it has not begun. */
  start(): void;
  isReady(): boolean;
  /** The failure that counts against the preparation, or undefined. */
  error(): unknown;
  /** Measures the box again (views move without a new layout when their list scrolls). */
  measure(): Promise<void>;
  /** The cache key of the remote picture it holds, or null. */
  networkImageKey(): string | null;
  /** Stops the entry's pending work. */
  cancel(): void;
}

/** Measures a view's box in window coordinates; null while it has none. */
export type BoxMeasurer = () => Promise<WindowRect | null>;

let nextViewportId = 1;

/**
 * The box whose rectangle is a preparation's viewport: the page hands the
 * same key to its list's scroll view (or the stage), which attaches its
 * measurer while mounted.
 */
export class PreparationViewport {
  readonly id = nextViewportId++;
  private measurer: BoxMeasurer | null = null;
  private measured: WindowRect | null = null;

  /** The view's measurer while it is mounted; the returned function detaches it. */
  attach(measurer: BoxMeasurer): () => void {
    this.measurer = measurer;
    return () => {
      if (this.measurer !== measurer) return;
      this.measurer = null;
      this.measured = null;
    };
  }

  /** The rectangle as last measured; null without a box. */
  get rect(): WindowRect | null {
    return this.measured;
  }

  async measure(): Promise<WindowRect | null> {
    const measurer = this.measurer;
    const rect = measurer ? await measurer() : null;
    if (this.measurer === measurer) this.measured = rect;
    return this.measured;
  }
}

/** Positive width and height. */
export function hasArea(rect: WindowRect | null): rect is WindowRect {
  return rect !== null && rect.width > 0 && rect.height > 0;
}

/** What the image views below a preparer read and tell it. */
export interface ImagePreparer {
  /** Pictures come from the device only (protected copies, disk cache), never from the network. */
  readonly localOnly: boolean;
  /** A failed picture with an error view shows it and fails the preparation instead of holding the page back. */
  readonly failOnImageError: boolean;
  /** Cancelled; a stopped preparer never becomes ready again. */
  readonly stopped: boolean;
  readonly entries: ReadonlySet<ImagePreparationEntry>;
  /** The viewport's key, which the list's scroll view or the stage attaches to. */
  readonly scrollKey: PreparationViewport;
  register(entry: ImagePreparationEntry): void;
  unregister(entry: ImagePreparationEntry): void;
  /** Forgets the stored layout signature, so the preparer measures again. */
  clearSignature(): void;
}

/** Whether two rectangles share a positive area (touching edges do not count). */
export function rectsOverlap(a: WindowRect, b: WindowRect): boolean {
  if (!hasArea(a) || !hasArea(b)) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

let nextEntryId = 1;

/** An identity number for a new entry. */
export function newEntryId(): number {
  return nextEntryId++;
}

/** A short stable hash of a text (FNV-1a), for entry keys. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/** The entry key: identity, content hash, position, size and readiness. */
export function entryKey(id: number, contentHash: string, rect: WindowRect | null, ready: boolean): string {
  const place = rect ? `${rect.x},${rect.y}:${rect.width}x${rect.height}` : '-:-';
  return [id, contentHash, place, ready].join(':');
}
