import { PixelRatio } from 'react-native';
import { bytesDisplayUri } from '@/platform/bytesDisplay';
import { captureViewPng } from '@/platform/viewCapture';
import type { CapturedPicture } from '../detail/postTransitionTag';

export type ViewCapture = (view: unknown, size: { readonly width: number; readonly height: number }) => Promise<Uint8Array | null>;

/** The longest side a captured picture is drawn at, in pixels. */
const maxSide = 4096;

/**
 * A laid-out view as a picture at the screen's pixel density (its longer
 * side at most 4096 px); none for a view not laid out or a capture that
 * gave nothing. A failing capture raises.
 */
export async function capturePicture(view: unknown, laidOut: { readonly width: number; readonly height: number }, capture: ViewCapture = captureViewPng): Promise<CapturedPicture | null> {
  if (view === null || laidOut.width <= 0 || laidOut.height <= 0) return null;
  const scale = Math.min(PixelRatio.get(), maxSide / Math.max(laidOut.width, laidOut.height));
  const width = Math.max(1, Math.round(laidOut.width * scale));
  const height = Math.max(1, Math.round(laidOut.height * scale));
  const bytes = await capture(view, { width, height });
  if (bytes === null || bytes.length === 0) return null;
  const display = bytesDisplayUri(bytes);
  return { uri: display.uri, width, height, dispose: () => display.release() };
}
