/** A keep-alive handle of a decoded picture; released once. */
export interface ImageHandle {
  dispose(): void;
}

/** What one side of an image flight can lend: the key of its picture and a way to keep it decoded. */
export interface HeldImageSource {
  readonly key: string | null;
  retain(): ImageHandle | null;
}

/**
 * The image hold of a part's flight: a push of the image part keeps the
 * source's and the destination's pictures decoded while both show the same
 * picture (the same key); otherwise nothing is held. Deciding again releases
 * what was held first.
 */
export class FlightImageHold {
  private handles: ImageHandle[] = [];

  get holding(): number {
    return this.handles.length;
  }

  decide(push: boolean, imagePart: boolean, from: HeldImageSource | null, to: HeldImageSource | null): void {
    this.release();
    if (!push || !imagePart || !from || !to || from.key === null || from.key !== to.key) return;
    for (const side of [from, to]) {
      const handle = side.retain();
      if (handle) this.handles.push(handle);
    }
  }

  release(): void {
    const held = this.handles;
    this.handles = [];
    for (const handle of held) handle.dispose();
  }
}
