import { type ImageOps, skiaImageOps } from './skiaImageOps';

export { ImageDecodeError, skiaImageOps, type ImageOps, type OwnedImage } from './skiaImageOps';

let loaded: Promise<ImageOps> | null = null;

/** The device's image operations, loaded on first use (Skia's module stays off the first frame). */
export function loadImageOps(): Promise<ImageOps> {
  loaded ??= import('@shopify/react-native-skia').then((module) => skiaImageOps(module.Skia));
  return loaded;
}
