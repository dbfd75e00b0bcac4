import { Image } from 'expo-image';

/** Decodes this small: enough to read the proportions. */
const probeDecodeWidth = 240;

/** An image's decoded size (at most 240 wide, proportions kept); rejects when it cannot be loaded. */
export async function readImageSize(url: string): Promise<{ width: number; height: number }> {
  const image = await Image.loadAsync({ uri: url }, { maxWidth: probeDecodeWidth });
  const size = { width: image.width, height: image.height };
  image.release();
  return size;
}
