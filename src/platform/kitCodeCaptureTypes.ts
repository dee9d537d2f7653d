/** A permission as the system reports it; "restricted" is iOS's parental or managed lock. */
export type CapturePermission = 'granted' | 'denied' | 'restricted' | 'undetermined';

/** What the camera scanner saw; `text` may be empty. */
export interface ScanResult {
  text: string;
  format?: string;
}

/** A failure reported by the scanner, with the code the capture rules look at. */
export class CapturePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CapturePlatformError';
  }
}

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** The device side of kit code capture: camera, album and their permissions. */
export interface KitCodeCapturePort {
  cameraPermissionStatus(): Promise<CapturePermission>;
  albumPermissionStatus(): Promise<CapturePermission>;
  /** Opens the scanner; undefined when the user cancels. Fails with `CapturePlatformError`. */
  scan(): Promise<ScanResult | undefined>;
  /** One picture from the album, or undefined when none is chosen. */
  pickImage(): Promise<string | undefined>;
  /** The code found in the picture, or undefined. */
  readCode(imageUri: string): Promise<string | undefined>;
}
