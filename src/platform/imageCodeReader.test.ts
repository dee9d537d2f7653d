import * as ImagePicker from 'expo-image-picker';
import { encode as encodeJpeg } from 'jpeg-js';
import QRCode from 'qrcode';

import { captureTexts, readQR } from '../screen/kitCodeCapture';
import { decodeImageUri, MAX_SIDE } from './imageCodeReader';
import { kitCodeCapture } from './kitCodeCapture';

interface Picture {
  width: number;
  height: number;
  /** What the native side encodes the picture to; its size is the test's own. */
  jpeg: Uint8Array;
  /** The native loader's failure, if it cannot load the picture. */
  loadError?: Error;
}

// The native manipulator as its Android and iOS sources behave: a render gives the current size,
// a resize with one side keeps the ratio, and `base64` (no data: prefix) only when asked for.
const mockNative = {
  pictures: new Map<string, Picture>(),
  resizes: [] as unknown[],
  saves: [] as unknown[],
  live: 0,
};

jest.mock('expo-image-manipulator', () => {
  const track = <T extends object>(ref: T) => {
    mockNative.live++;
    return Object.assign(ref, { release: () => mockNative.live-- });
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        const picture = mockNative.pictures.get(uri);
        let { width, height } = picture ?? { width: 0, height: 0 };
        const context = track({
          resize(size: { width?: number; height?: number }) {
            mockNative.resizes.push(size);
            const ratio = width / height;
            [width, height] = size.width
              ? [size.width, Math.trunc(size.width / ratio)]
              : [Math.trunc(size.height! * ratio), size.height!];
            return context;
          },
          renderAsync: async () => {
            if (!picture) throw new Error('Loading bitmap failed');
            if (picture.loadError) throw picture.loadError;
            return track({
              width,
              height,
              saveAsync: async (options: { format?: string; base64?: boolean; compress?: number }) => {
                mockNative.saves.push(options);
                if ((options.format ?? 'jpeg') !== 'jpeg') throw new Error('this stand-in encodes JPEG only');
                return {
                  uri: 'file:///cache/ImageManipulator/1.jpg',
                  width,
                  height,
                  base64: options.base64 ? Buffer.from(picture.jpeg).toString('base64') : undefined,
                };
              },
            });
          },
        });
        return context;
      },
    },
  };
});

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
}));

/** A photo-like JPEG: a grey page with a QR code of `text` drawn on it, or the page alone. */
function pageJpeg(text: string | undefined, side = 240, quality = 75): Uint8Array {
  const rgba = new Uint8Array(side * side * 4).fill(225);
  if (text !== undefined) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const scale = 4;
    const quiet = 4;
    const origin = Math.floor((side - (modules.size + 2 * quiet) * scale) / 2);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor((x - origin) / scale) - quiet;
        const my = Math.floor((y - origin) / scale) - quiet;
        const inCode = mx >= -quiet && my >= -quiet && mx < modules.size + quiet && my < modules.size + quiet;
        if (!inCode) continue;
        const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
        rgba.fill(dark ? 20 : 250, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return new Uint8Array(encodeJpeg({ data: rgba, width: side, height: side }, quality).data);
}

function addPicture(uri: string, picture: Partial<Picture> & { jpeg: Uint8Array }): void {
  mockNative.pictures.set(uri, { width: 240, height: 240, ...picture });
}

beforeEach(() => {
  mockNative.pictures.clear();
  mockNative.resizes.length = 0;
  mockNative.saves.length = 0;
  mockNative.live = 0;
});

describe('reading the code of an album picture on the phones', () => {
  const damaged = pageJpeg('GK20240001').slice(0, 300);
  const cases: {
    name: string;
    picture?: Partial<Picture> & { jpeg: Uint8Array };
    field: string;
    alert?: string;
  }[] = [
    {
      name: 'a QR code is written into the field',
      picture: { jpeg: pageJpeg('GK20240003') },
      field: 'GK20240003',
    },
    { name: 'a Chinese text is read as UTF-8', picture: { jpeg: pageJpeg('采检 0001') }, field: '采检 0001' },
    {
      name: 'a picture without a code says so',
      picture: { jpeg: pageJpeg(undefined) },
      field: 'typed',
      alert: captureTexts.noCode,
    },
    {
      name: 'a picture the phone cannot load says nothing',
      picture: { jpeg: pageJpeg('GK20240003'), loadError: new Error('Loading bitmap failed') },
      field: 'typed',
    },
    { name: 'a damaged JPEG says nothing', picture: { jpeg: damaged }, field: 'typed' },
  ];

  it.each(cases)('$name', async ({ picture, field, alert }) => {
    if (picture) addPicture('file:///album/1.jpg', picture);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///album/1.jpg', width: 240, height: 240 }],
    });
    const alerts: string[] = [];
    let code = 'typed';
    await readQR({
      port: kitCodeCapture(),
      isIOS: () => false,
      showSheet: () => Promise.resolve(undefined),
      alert: (text) => alerts.push(text),
      setCode: (text) => (code = text),
    });
    expect({ code, alerts }).toEqual({ code: field, alerts: alert ? [alert] : [] });
    // The native bitmaps are freed whatever the outcome.
    expect(mockNative.live).toBe(0);
  });
});

describe('the picture handed to the decoder', () => {
  it.each([
    { name: 'a landscape photo', width: 4000, height: 3000, resize: [{ width: MAX_SIDE }] },
    { name: 'a portrait photo', width: 3000, height: 4000, resize: [{ height: MAX_SIDE }] },
    { name: 'a picture that fits', width: MAX_SIDE, height: 700, resize: [] },
  ])(
    '$name is read with its longer side at most 1024 px, from JPEG data',
    async ({ width, height, resize }) => {
      addPicture('file:///album/big.jpg', { width, height, jpeg: pageJpeg('GK20240005') });
      await expect(decodeImageUri('file:///album/big.jpg')).resolves.toBe('GK20240005');
      expect(mockNative.resizes).toEqual(resize);
      expect(mockNative.saves).toEqual([expect.objectContaining({ format: 'jpeg', base64: true })]);
    },
  );

  it('fails, rather than reading nothing, when the picture cannot be loaded', async () => {
    await expect(decodeImageUri('file:///album/gone.jpg')).rejects.toThrow('Loading bitmap failed');
  });
});
