import type { ScrollExtents, ScrollHandle } from './scrollHandle';

/** A scroll view for tests: jumps apply at once, animations finish when `finish` is called. */
export class FakeScrollHandle implements ScrollHandle {
  offset: number;
  extents: ScrollExtents | null;
  readonly jumps: number[] = [];
  readonly animations: { readonly to: number; readonly durationMs: number }[] = [];
  private pending: ((reached: boolean) => void) | null = null;

  constructor(offset = 0, extents: ScrollExtents | null = { min: 0, max: 1000, viewport: 600 }) {
    this.offset = offset;
    this.extents = extents;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.jumps.push(offset);
  }

  animateTo(offset: number, durationMs: number): Promise<boolean> {
    this.animations.push({ to: offset, durationMs });
    if (durationMs <= 0) {
      this.offset = offset;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.pending = (reached) => {
        if (reached) this.offset = offset;
        resolve(reached);
      };
    });
  }

  finish(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(true);
  }

  stop(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(false);
  }
}
