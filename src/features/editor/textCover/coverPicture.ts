import type { SkImage, SkPicture } from '@shopify/react-native-skia';
import type { TextCoverAssets } from './coverAssets';
import { coverHeight, coverWidth, TextCoverPainter, type TextCoverPaintKit } from './painter';
import { pickTextCoverTemplateKey } from './pick';
import { rasterOfSurface } from './svgPaths';
import { type TextCoverRequest, type TextCoverTemplate, textCoverTemplateFor, withTemplateKey } from './templates';

/** What rendering a cover needs; the app's bundle or Node's files fill it. */
export interface TextCoverRenderDeps {
  readonly kit: () => Promise<TextCoverPaintKit>;
  readonly loadDictionary: () => Promise<void>;
  readonly loadAssets: (template: TextCoverTemplate) => Promise<TextCoverAssets>;
  /** The date the paper background prints. */
  readonly now: () => Date;
}

/** The painter's drawing at width × height as a picture (a recording, not pixels). */
export function recordTextCover(kit: TextCoverPaintKit, painter: TextCoverPainter, width: number, height: number, now: Date): SkPicture {
  const recorder = kit.skia.PictureRecorder();
  const canvas = recorder.beginRecording(kit.skia.XYWHRect(0, 0, width, height));
  painter.paint(kit, canvas, width, height, now);
  return recorder.finishRecordingAsPicture();
}

/** A recording drawn into a raster image of its size. */
export function rasterizePicture(kit: TextCoverPaintKit, picture: SkPicture, width: number, height: number): SkImage {
  const surface = kit.skia.Surface.Make(width, height);
  if (!surface) throw new Error('Offscreen surface unavailable');
  try {
    surface.getCanvas().drawPicture(picture);
    return rasterOfSurface(surface);
  } finally {
    surface.dispose();
  }
}

/**
 * The full 1600 × 1200 cover: after the dictionary (its failure is
 * ignored), with the automatic template picked when asked, painted with the
 * template's pictures. The caller owns the image.
 */
export async function renderTextCoverImage(deps: TextCoverRenderDeps, request: TextCoverRequest): Promise<SkImage> {
  await deps.loadDictionary().catch(() => undefined);
  const kit = await deps.kit();
  let resolved = request;
  if (request.autoPickTemplate) {
    const key = pickTextCoverTemplateKey(kit.measurer, request.scene, request.seed ?? request.text, request.text);
    resolved = withTemplateKey(request, key);
  }
  const assets = await deps.loadAssets(textCoverTemplateFor(resolved.scene, resolved.templateKey));
  const picture = recordTextCover(kit, new TextCoverPainter(resolved, assets), coverWidth, coverHeight, deps.now());
  try {
    return rasterizePicture(kit, picture, coverWidth, coverHeight);
  } finally {
    picture.dispose();
  }
}
