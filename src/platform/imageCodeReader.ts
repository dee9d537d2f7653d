// Album pictures are read by the bundled decoder on the phones as well: expo-camera's own reader
// needs Google Play services on Android, which most phones sold in mainland China lack.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import decodeJpeg from 'jpeg-js/lib/decoder';

import { decodeLuminances, luminancesOf } from './codeDecoder';

// Large photos are read at this size at most: enough for a code, and quick.
export const MAX_SIDE = 1024;

/** The resize that brings the longer side down to `MAX_SIDE`, or undefined when it fits. */
function shrinkOf(width: number, height: number): { width: number } | { height: number } | undefined {
  if (Math.max(width, height) <= MAX_SIDE) return undefined;
  return width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
}

/** The picture as JPEG bytes, its longer side at most `MAX_SIDE`. */
async function smallJpeg(uri: string): Promise<Uint8Array> {
  const context = ImageManipulator.manipulate(uri);
  const images: ImageRef[] = [];
  try {
    images.push(await context.renderAsync());
    const shrink = shrinkOf(images[0].width, images[0].height);
    if (shrink) images.push(await context.resize(shrink).renderAsync());
    const saved = await images[images.length - 1].saveAsync({
      format: SaveFormat.JPEG,
      compress: 0.8,
      base64: true,
    });
    if (!saved.base64) throw new Error('no picture data');
    const binary = atob(saved.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } finally {
    // The native bitmaps are large: free them now, not at the next garbage collection.
    for (const image of images) image.release();
    context.release();
  }
}

/**
 * The code in the picture at `uri`, or undefined when it holds none. Fails when the picture
 * cannot be loaded or decoded.
 */
export async function decodeImageUri(uri: string): Promise<string | undefined> {
  const { data, width, height } = decodeJpeg(await smallJpeg(uri), { useTArray: true, formatAsRGBA: true });
  return decodeLuminances(luminancesOf(data, width, height), width, height);
}
