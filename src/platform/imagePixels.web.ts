import { pixelSampleSize } from './pixelChannels';

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // Pictures of other origins must allow reading, or the canvas refuses its pixels.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('picture not decoded'));
    picture.src = uri;
  });
}

/**
 * The whole picture at `uri` drawn, without smoothing, into a canvas 128 px
 * wide (the height in proportion) and read as straight RGBA bytes; null when
 * the picture is empty or the canvas gave nothing.
 */
export async function sampleImagePixels(uri: string): Promise<Uint8Array | null> {
  const picture = await loadPicture(uri);
  const size = pixelSampleSize(picture.naturalWidth, picture.naturalHeight);
  if (!size) return null;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, 0, 0, size.width, size.height);
  const data = context.getImageData(0, 0, size.width, size.height).data;
  return data.length > 0 ? new Uint8Array(data) : null;
}
