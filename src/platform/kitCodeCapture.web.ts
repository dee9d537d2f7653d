import { openKitCodeScanner } from '../navigation/openKitCodeScanner';
import { decodeImageUri } from './imageCodeReader.web';
import {
  albumPermissionStatus,
  cameraPermissionStatus,
  pickOneImage,
  requireCamera,
} from './kitCodeCaptureShared';
import type { KitCodeCapturePort } from './kitCodeCaptureTypes';

// Codes are read with the bundled decoder, never with expo-camera's web reader, which would
// fetch a decoder from a public CDN at run time.
const browserPort: KitCodeCapturePort = {
  cameraPermissionStatus,
  albumPermissionStatus,
  scan: async () => {
    await requireCamera();
    return openKitCodeScanner();
  },
  pickImage: pickOneImage,
  readCode: decodeImageUri,
};

let override: KitCodeCapturePort | null = null;

export function kitCodeCapture(): KitCodeCapturePort {
  return override ?? browserPort;
}

export function setKitCodeCaptureForTests(port: KitCodeCapturePort | null): void {
  override = port;
}
