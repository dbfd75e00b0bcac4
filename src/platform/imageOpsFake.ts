import { ImageDecodeError, type ImageOps, type OwnedImage } from './skiaImageOps';

interface FakeImage extends OwnedImage {
  readonly id: number;
}

/**
 * Image operations that count what they hand out: `live` is the number of
 * images not yet disposed, so a test proves every path released what it
 * decoded. A second dispose of one image, or use after dispose, throws.
 * Bytes decode to the size written in them as "W×H" (e.g. "4000×3000").
 */
export class CountingImageOps implements ImageOps {
  private nextId = 1;
  private readonly alive = new Set<number>();
  failDecode = false;
  failDraw = false;
  encodeNothing = false;
  readonly decodes: OwnedImage[] = [];
  readonly draws: { matrix: readonly number[]; width: number; height: number }[] = [];

  get live(): number {
    return this.alive.size;
  }

  /** A new live image of that size, as any operation would hand out. */
  make(width: number, height: number): OwnedImage {
    const image = { id: this.nextId++, width, height };
    this.alive.add(image.id);
    return image;
  }

  check(image: OwnedImage): void {
    if (!this.alive.has((image as FakeImage).id)) throw new Error('image used after dispose');
  }

  decode(bytes: Uint8Array, fit?: { readonly width: number; readonly height: number }): OwnedImage {
    const match = /^(\d+)×(\d+)$/.exec(new TextDecoder().decode(bytes));
    if (this.failDecode || !match) throw new ImageDecodeError();
    const width = Number(match[1]);
    const height = Number(match[2]);
    const factor = fit ? Math.min(1, fit.width / width, fit.height / height) : 1;
    const image = this.make(Math.round(width * factor), Math.round(height * factor));
    this.decodes.push(image);
    return image;
  }

  draw(image: OwnedImage, matrix: readonly number[], width: number, height: number): OwnedImage {
    this.check(image);
    if (this.failDraw) throw new Error('draw failed');
    this.draws.push({ matrix, width, height });
    return this.make(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  }

  readRgba(image: OwnedImage): Uint8Array {
    this.check(image);
    return new Uint8Array(image.width * image.height * 4);
  }

  fromRgba(rgba: Uint8Array, width: number, height: number): OwnedImage {
    if (rgba.length !== width * height * 4) throw new Error('wrong pixel count');
    return this.make(width, height);
  }

  encodePng(image: OwnedImage): Uint8Array | null {
    this.check(image);
    if (this.encodeNothing) return null;
    return new TextEncoder().encode(`PNG ${image.width}×${image.height}`);
  }

  clone(image: OwnedImage): OwnedImage {
    this.check(image);
    return this.make(image.width, image.height);
  }

  dispose(image: OwnedImage): void {
    this.check(image);
    this.alive.delete((image as FakeImage).id);
  }
}
