import { openKitCodeScanner } from '../navigation/openKitCodeScanner';
import { decodeImageUri } from './imageCodeReader';
import {
  albumPermissionStatus,
  cameraPermissionStatus,
  pickOneImage,
  requireCamera,
} from './kitCodeCaptureShared';
import type { KitCodeCapturePort } from './kitCodeCaptureTypes';

const devicePort: KitCodeCapturePort = {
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
  return override ?? devicePort;
}

/** `null` goes back to the device. */
export function setKitCodeCaptureForTests(port: KitCodeCapturePort | null): void {
  override = port;
}
