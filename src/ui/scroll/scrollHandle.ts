import type { Rect } from '@/ui/routes/postReturnGeometry';

export interface ScrollExtents {
  readonly min: number;
  readonly max: number;
  readonly viewport: number;
}

/**
 * One scrollable view as page logic sees it: its offset, its extents once
 * laid out, and moves. Views adapt their gesture-handler / reanimated scroll
 * to it; tests pass a fake.
 */
export interface ScrollHandle {
  readonly offset: number;
  /** Null until the view has laid out its content. */
  readonly extents: ScrollExtents | null;
  jumpTo(offset: number): void;
  /** Completes with true when the target was reached, false when stopped first. */
  animateTo(offset: number, durationMs: number): Promise<boolean>;
  /** Stops a running animation or fling where it is. */
  stop(): void;
}

/** The offset of a handle clamped to at least 0, and 0 when there is none. */
export function handleOffset(handle: ScrollHandle | null): number {
  return handle ? Math.max(0, handle.offset) : 0;
}

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/**
 * The window rects of registered views (tiles, strips), measured on demand.
 * Registration order is kept, so callers see views in the order they mounted.
 */
export class MeasurementRegistry<K> {
  private readonly entries = new Map<K, () => Measurable | null>();

  register(key: K, node: () => Measurable | null): () => void {
    this.entries.set(key, node);
    return () => {
      if (this.entries.get(key) === node) this.entries.delete(key);
    };
  }

  get keys(): readonly K[] {
    return [...this.entries.keys()];
  }

  /** Every registered view's rect; views not mounted or not laid out are left out. */
  measureAll(): Promise<Map<K, Rect>> {
    const entries = [...this.entries];
    return Promise.all(
      entries.map(
        ([key, node]) =>
          new Promise<[K, Rect | null]>((resolve) => {
            const view = node();
            if (!view) {
              resolve([key, null]);
              return;
            }
            view.measureInWindow((x, y, width, height) =>
              resolve([key, width > 0 || height > 0 ? { left: x, top: y, right: x + width, bottom: y + height } : null]),
            );
          }),
      ),
    ).then((measured) => {
      const result = new Map<K, Rect>();
      for (const [key, rect] of measured) if (rect) result.set(key, rect);
      return result;
    });
  }
}
