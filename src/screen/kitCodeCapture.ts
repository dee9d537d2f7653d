// Filling the kit code field without typing: the choice sheet, the camera scan and the album
// reading. They write only the field and never send anything.
import type { CameraOrAlbum } from '../componentWidget/cameraAlbumActionSheet';
import {
  CapturePlatformError,
  PERMISSION_NOT_GRANTED,
  type KitCodeCapturePort,
} from '../platform/kitCodeCaptureTypes';

export const captureTexts = {
  sheetTitle: '选择扫码方式',
  camera: '相机扫码',
  album: '相簿读码',
  cameraDeniedIOS: '请至系统设定允许相机存取权限',
  albumDeniedIOS: '请至系统设定允许相簿存取权限',
  cameraRefused: '请提供相机存取权限',
  unexpected: '非预期的错误: ',
  noCode: '无法辨识有效的条码图形',
} as const;

export interface CaptureDeps {
  port: KitCodeCapturePort;
  isIOS: () => boolean;
  showSheet: (title: string, camera: string, album: string) => Promise<CameraOrAlbum | undefined>;
  alert: (text: string) => void;
  /** Replaces the whole field. */
  setCode: (text: string) => void;
}

const isDenied = (status: string) => status === 'denied' || status === 'restricted';

export async function scan(deps: CaptureDeps): Promise<void> {
  try {
    if (deps.isIOS() && isDenied(await deps.port.cameraPermissionStatus())) {
      deps.alert(captureTexts.cameraDeniedIOS);
      return;
    }
    const result = await deps.port.scan();
    // Leaving the scanner without a code keeps what the field holds.
    if (result === undefined) return;
    deps.setCode(result.text);
  } catch (error) {
    if (!(error instanceof CapturePlatformError)) return;
    deps.alert(
      error.code === PERMISSION_NOT_GRANTED
        ? captureTexts.cameraRefused
        : captureTexts.unexpected + error.message,
    );
  }
}

export async function readQR(deps: CaptureDeps): Promise<void> {
  try {
    if (deps.isIOS() && isDenied(await deps.port.albumPermissionStatus())) {
      deps.alert(captureTexts.albumDeniedIOS);
      return;
    }
    const image = await deps.port.pickImage();
    if (image === undefined) return;
    const text = await deps.port.readCode(image);
    if (text) deps.setCode(text);
    else deps.alert(captureTexts.noCode);
  } catch {
    // A failed picker or reader changes nothing and says nothing.
  }
}

export async function inputSelection(deps: CaptureDeps): Promise<void> {
  const choice = await deps.showSheet(captureTexts.sheetTitle, captureTexts.camera, captureTexts.album);
  if (choice === 0) await scan(deps);
  else if (choice === 1) await readQR(deps);
}
