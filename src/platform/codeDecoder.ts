// A pure-JS bar-code and QR-code reader over grey levels, bundled with the app: the web export
// reads camera frames and album pictures with it, so nothing is fetched at run time, and the phones
// read album pictures with it, so no store services are needed.
// The readers' own modules, not the package index, which also brings the writers and the browser
// camera code along (some 200 KB more in the phones' bundle).
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import MultiFormatReader from '@zxing/library/cjs/core/MultiFormatReader';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';

// Byte-mode texts are read as UTF-8 (ASCII codes included): guessing the character set fails
// where the text decoder lacks the guessed one.
const hints = new Map<DecodeHintType, unknown>([
  [DecodeHintType.TRY_HARDER, true],
  [DecodeHintType.CHARACTER_SET, 'UTF-8'],
]);

/** Grey levels (one byte per pixel) from RGBA pixels. */
export function luminancesOf(rgba: ArrayLike<number>, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    out[i] = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
  }
  return out;
}

/** The text of the first code found, or undefined when there is none. */
export function decodeLuminances(
  luminances: Uint8ClampedArray,
  width: number,
  height: number,
): string | undefined {
  const reader = new MultiFormatReader();
  try {
    const source = new RGBLuminanceSource(luminances, width, height, width, height, 0, 0);
    return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
  } catch {
    // No code, or a damaged one: both read as nothing.
    return undefined;
  }
}
