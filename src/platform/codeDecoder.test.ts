/** @jest-environment node */
import QRCode from 'qrcode';

import { decodeLuminances, luminancesOf } from './codeDecoder';

/** A QR code drawn black on white, `scale` pixels a module, with a quiet zone of 4 modules. */
function qrPixels(text: string, scale = 4): { rgba: Uint8ClampedArray; side: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { rgba, side };
}

describe('the bundled code reader', () => {
  it.each(['GK20240002', '采检 0001', ' spaced '])('reads %j back from a drawn QR code', (text) => {
    const { rgba, side } = qrPixels(text);
    expect(decodeLuminances(luminancesOf(rgba, side, side), side, side)).toBe(text);
  });

  it('gives undefined for a picture without a code', () => {
    const side = 64;
    const plain = new Uint8ClampedArray(side * side * 4).fill(200);
    expect(decodeLuminances(luminancesOf(plain, side, side), side, side)).toBeUndefined();
  });
});
