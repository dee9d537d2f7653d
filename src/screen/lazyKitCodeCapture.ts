import type { KitCodeCapturePort } from '../platform/kitCodeCaptureTypes';

const load = (): Promise<KitCodeCapturePort> => import('./kitScanning').then((m) => m.kitCodeCapture());

/** The device's capture port, whose module loads at its first use. */
export const lazyKitCodeCapture: KitCodeCapturePort = {
  cameraPermissionStatus: async () => (await load()).cameraPermissionStatus(),
  albumPermissionStatus: async () => (await load()).albumPermissionStatus(),
  scan: async () => (await load()).scan(),
  pickImage: async () => (await load()).pickImage(),
  readCode: async (imageUri) => (await load()).readCode(imageUri),
};
