import { Capacitor } from '@capacitor/core';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { logError } from './log';

// Before the certificate photos are taken or picked the app asks for what the pickers need.
// The old blanket storage permission is never granted on Android 13 and later, so asking for it
// would make registration impossible there. What the pickers really need is access to the photos
// (Android's photo picker needs none and the camera plugin reports it as granted) and the camera
// (the system camera and the in-app card camera); both are asked for in one prompt. Access to the
// photos decides: without the camera the gallery still works, and the camera asks again itself.
// In a browser the file chooser and the camera prompt need nothing beforehand.

const usable = (state: CameraPermissionState | undefined) => state === 'granted' || state === 'limited';

/** Asks for the photo and camera access the pickers need; true when photos can be picked. */
export async function requestStoragePermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  try {
    const status = await Camera.requestPermissions({ permissions: ['photos', 'camera'] });
    return usable(status.photos);
  } catch (e) {
    logError('权限请求失败', e);
    return false;
  }
}
