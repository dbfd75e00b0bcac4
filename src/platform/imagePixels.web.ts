/** The side of the square sample the cover colours are counted in. */
export const pixelSampleSide = 16;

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
 * The whole picture at `uri` drawn, without smoothing, into a 16 × 16 canvas
 * and read as straight RGBA bytes; null when the canvas gave nothing.
 */
export async function sampleImagePixels(uri: string): Promise<Uint8Array | null> {
  const picture = await loadPicture(uri);
  const canvas = document.createElement('canvas');
  canvas.width = pixelSampleSide;
  canvas.height = pixelSampleSide;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, 0, 0, pixelSampleSide, pixelSampleSide);
  const data = context.getImageData(0, 0, pixelSampleSide, pixelSampleSide).data;
  return data.length > 0 ? new Uint8Array(data) : null;
}
