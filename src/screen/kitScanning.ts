// The scanner page and the album reader share the camera and the code decoder, the two largest
// libraries of the app (the phones' album reader adds its picture tools): all are reached through
// this one module, so that they load together, off the start path, the first time a kit code is
// captured.
export { kitCodeCapture } from '../platform/kitCodeCapture';
export { KitCodeScannerScreen } from './kitCodeScannerScreen';
