import { Camera, type PermissionResponse } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';

import { CapturePlatformError, PERMISSION_NOT_GRANTED, type CapturePermission } from './kitCodeCaptureTypes';

export function permissionOf(response: Pick<PermissionResponse, 'status'>): CapturePermission {
  return response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
}

export async function cameraPermissionStatus(): Promise<CapturePermission> {
  return permissionOf(await Camera.getCameraPermissionsAsync());
}

export async function albumPermissionStatus(): Promise<CapturePermission> {
  return permissionOf(await ImagePicker.getMediaLibraryPermissionsAsync());
}

/** The camera permission the scanner needs; a refusal is reported the way the scanner reports it. */
export async function requireCamera(): Promise<void> {
  const answer = await Camera.requestCameraPermissionsAsync();
  if (!answer.granted) throw new CapturePlatformError(PERMISSION_NOT_GRANTED, 'camera access refused');
}

export async function pickOneImage(): Promise<string | undefined> {
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  return picked.canceled ? undefined : picked.assets[0]?.uri;
}
