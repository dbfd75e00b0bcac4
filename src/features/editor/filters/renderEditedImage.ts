import type { MicrosStamps } from '@/platform/clock';
import type { DrawCanvas, TextEngine } from '@/platform/drawing';
import type { PictureFile } from '@/platform/imageFiles';
import type { OwnedImage } from '@/platform/imageOps';
import type { PngEncoder } from '@/platform/pngEncoder';
import type { EditedImage } from '../document/editedImage';
import { renderTextLayers } from '../text/renderTextLayers';
import type { PhotoFilterRenderer } from './photoFilterRenderer';

export interface EditedImageRendering {
  readonly renderer: PhotoFilterRenderer;
  readonly text: TextEngine;
}

export interface EditedImageExport extends EditedImageRendering {
  readonly tempDir: string;
  readonly stamps: MicrosStamps;
  /** Writes and flushes the bytes. */
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** Absent: the image operations' own encoder on this thread. */
  readonly png?: PngEncoder;
}

export class ImageEncodingError extends Error {
  constructor() {
    super('Image encoding failed');
    this.name = 'ImageEncodingError';
  }
}

/**
 * The picture with its edits at the current file's full size: the filter,
 * then the text and tag layers, drawn in one pass. The caller owns the
 * result; everything decoded on the way is released, failures included.
 */
export async function renderEditedImage(deps: EditedImageRendering, image: EditedImage): Promise<OwnedImage> {
  const { renderer } = deps;
  const decoded = await renderer.decodeImageFile(image.file);
  try {
    const size = { width: decoded.width, height: decoded.height };
    // Nothing to draw: the decoded pixels are the picture.
    if (image.filter.isIdentity() && image.layers.length === 0) return decoded;
    const run = image.filter.isIdentity() ? null : await renderer.programRun(image.filter, size.width, size.height);
    const overlay = image.layers.length > 0 ? (canvas: DrawCanvas) => renderTextLayers(canvas, deps.text, image, size) : undefined;
    const rendered = renderer.deps.effects.render(size.width, size.height, decoded, run, overlay);
    renderer.ops.dispose(decoded);
    return rendered;
  } catch (error) {
    renderer.ops.dispose(decoded);
    throw error;
  }
}

/** The rendered picture handed to the encoder and released once its pixels are taken. */
function encodeRendered(deps: EditedImageExport, rendered: OwnedImage): Promise<Uint8Array | null> {
  try {
    return deps.png ? deps.png.encode(rendered) : Promise.resolve(deps.renderer.ops.encodePng(rendered));
  } catch (error) {
    return Promise.reject(error);
  } finally {
    deps.renderer.ops.dispose(rendered);
  }
}

async function writeEncoded(deps: EditedImageExport, png: Uint8Array | null): Promise<PictureFile> {
  if (!png) throw new ImageEncodingError();
  const path = `${deps.tempDir}/qel_edit_${deps.stamps.next()}.png`;
  await deps.writeFile(path, png);
  return { path };
}

/** The rendered picture as a PNG file "qel_edit_<µs>.png" in the temporary directory. */
export async function exportEditedImage(deps: EditedImageExport, image: EditedImage): Promise<PictureFile> {
  return writeEncoded(deps, await encodeRendered(deps, await renderEditedImage(deps, image)));
}

/**
 * The pictures exported in order as `exportEditedImage` does, each handed
 * to `onFile` once written; false from it stops the rest. While as many
 * pictures as the encoder runs side by side are encoded the next is
 * rendered, so an encoder off this thread overlaps them; a picture not yet
 * written when the export stops or fails is dropped.
 */
export async function exportEditedImages(
  deps: EditedImageExport,
  images: readonly EditedImage[],
  onFile: (file: PictureFile) => boolean,
): Promise<void> {
  const inFlight = Math.max(1, deps.png?.parallel ?? 1);
  const encoding: Promise<Uint8Array | null>[] = [];
  const writeOldest = async () => onFile(await writeEncoded(deps, await encoding.shift()!));
  for (const image of images) {
    const next = encodeRendered(deps, await renderEditedImage(deps, image));
    // Dropped when the export stops before it is written: its failure is nobody's to see.
    next.catch(() => undefined);
    encoding.push(next);
    if (encoding.length > inFlight && !(await writeOldest())) return;
  }
  while (encoding.length > 0) if (!(await writeOldest())) return;
}

/** The file's pixel size at full resolution. */
export async function imageFileSize(renderer: PhotoFilterRenderer, file: PictureFile): Promise<{ width: number; height: number }> {
  const image = await renderer.decodeImageFile(file);
  try {
    return { width: image.width, height: image.height };
  } finally {
    renderer.ops.dispose(image);
  }
}
