import type { ScanResult } from './kitCodeCaptureTypes';

export interface ScannerCameraProps {
  torch: boolean;
  /** Called for the first code seen; the camera reads nothing more afterwards. */
  onCode: (result: ScanResult) => void;
  onError: (message: string) => void;
}
