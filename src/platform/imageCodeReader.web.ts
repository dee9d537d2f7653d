import { decodeLuminances, luminancesOf } from './codeDecoder';

// Large photos are read at this size at most: enough for a code, and quick.
const MAX_SIDE = 1024;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image could not be read'));
    image.src = uri;
  });
}

/** The code in a drawable source (a picture or a video frame), or undefined. */
export function decodeDrawable(source: CanvasImageSource, width: number, height: number): string | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, w, h);
  const pixels = context.getImageData(0, 0, w, h).data;
  return decodeLuminances(luminancesOf(pixels, w, h), w, h);
}

/** The code in the picture at `uri` (a data, blob or http address), or undefined. */
export async function decodeImageUri(uri: string): Promise<string | undefined> {
  const image = await loadImage(uri);
  return decodeDrawable(image, image.naturalWidth, image.naturalHeight);
}
