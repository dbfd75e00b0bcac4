import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * PNG bytes of a laid-out native view at width × height pixels; none when
 * the capture gave nothing. iOS takes the size in points and renders at the
 * screen's scale, Android in pixels.
 */
export async function captureViewPng(view: unknown, size: { readonly width: number; readonly height: number }): Promise<Uint8Array | null> {
  const scale = Platform.OS === 'ios' ? PixelRatio.get() : 1;
  const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'base64',
    width: size.width / scale,
    height: size.height / scale,
  });
  if (base64.length === 0) return null;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The view's laid-out size in points: what its layout event reported. */
export function laidOutSize(_view: unknown, reported: { readonly width: number; readonly height: number }): { width: number; height: number } {
  return { width: reported.width, height: reported.height };
}
