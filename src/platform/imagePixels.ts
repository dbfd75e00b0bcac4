import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { pixelSampleWidth, straightRgba } from './pixelChannels';

/**
 * The whole picture at `uri` decoded 128 px wide (the height in proportion)
 * and read as straight RGBA bytes; null when nothing came back. The device
 * renders it with the image manipulator and reads the PNG it writes.
 */
export async function sampleImagePixels(uri: string): Promise<Uint8Array | null> {
  // Only a width: the manipulator keeps the aspect ratio.
  const context = ImageManipulator.manipulate(uri).resize({ width: pixelSampleWidth });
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
