import type { CapturePermission, KitCodeCapturePort, ScanResult } from '../platform/kitCodeCaptureTypes';

/** A scripted camera and album that records what was asked of it. */
export class KitCodeCaptureDouble implements KitCodeCapturePort {
  cameraStatus: CapturePermission = 'granted';
  albumStatus: CapturePermission = 'granted';
  /** What the scanner gives: a result, undefined for a cancel, or an error to throw. */
  scanOutcome: ScanResult | undefined | Error = { text: '' };
  picked: string | undefined = 'file:///album/1.jpg';
  readOutcome: string | undefined | Error = undefined;
  readonly calls: string[] = [];

  cameraPermissionStatus(): Promise<CapturePermission> {
    this.calls.push('cameraStatus');
    return Promise.resolve(this.cameraStatus);
  }

  albumPermissionStatus(): Promise<CapturePermission> {
    this.calls.push('albumStatus');
    return Promise.resolve(this.albumStatus);
  }

  scan(): Promise<ScanResult | undefined> {
    this.calls.push('scan');
    return this.scanOutcome instanceof Error
      ? Promise.reject(this.scanOutcome)
      : Promise.resolve(this.scanOutcome);
  }

  pickImage(): Promise<string | undefined> {
    this.calls.push('pick');
    return Promise.resolve(this.picked);
  }

  readCode(imageUri: string): Promise<string | undefined> {
    this.calls.push(`read ${imageUri}`);
    return this.readOutcome instanceof Error
      ? Promise.reject(this.readOutcome)
      : Promise.resolve(this.readOutcome);
  }
}
