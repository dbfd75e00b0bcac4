import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { straightRgba } from './pixelChannels';

/** The side of the square sample the cover colours are counted in. */
export const pixelSampleSide = 16;

/**
 * The whole picture at `uri` drawn into a 16 × 16 square and read as
 * straight RGBA bytes; null when nothing came back. The device renders the
 * square with the image manipulator and reads the PNG it writes.
 */
export async function sampleImagePixels(uri: string): Promise<Uint8Array | null> {
  const context = ImageManipulator.manipulate(uri).resize({ width: pixelSampleSide, height: pixelSampleSide });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
      if (!saved.base64) return null;
      const bytes = Uint8Array.from(atob(saved.base64), (char) => char.charCodeAt(0));
      // Loaded on first use, so code that never samples does not load the decoder.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require keeps the ESM decoder out of headless tests
      const { decode } = require('fast-png') as typeof import('fast-png');
      const png = decode(bytes);
      return straightRgba({ ...png, palette: png.palette });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
