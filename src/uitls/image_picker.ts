import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PICKED_FOLDER, removeDeviceFile, writeFileBlob } from './files';
import { logError } from './log';
import { joinPath } from './paths';

/** Where a photo comes from: the system camera or the gallery. */
export type ImageSource = 'camera' | 'gallery';

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

/**
 * Lets the user take or pick one photo and gives the documents-directory path of it, or null
 * when the user cancelled (nothing picked, nothing to send). The photo is kept as it came: no
 * size or quality is asked for. A photo that cannot be had or kept also gives null.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  let webPath: string | undefined;
  let devicePath: string | undefined;
  let format = 'jpeg';
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
      // The browser's own file chooser (with the camera offered on phones), not the PWA camera.
      webUseInput: true,
    });
    webPath = photo.webPath;
    devicePath = photo.path;
    format = photo.format || format;
  } catch (error) {
    // "User cancelled photos app", or the camera or gallery refused: nothing picked.
    logError('没有选择图片', error);
    return null;
  }
  if (!webPath) return null;
  try {
    const blob = await (await fetch(webPath)).blob();
    const ext = EXTENSIONS[format.toLowerCase()] ?? 'jpg';
    return await writeFileBlob(joinPath(PICKED_FOLDER, `${Date.now()}.${ext}`), blob);
  } catch (error) {
    logError('图片保存失败', error);
    return null;
  } finally {
    if (!Capacitor.isNativePlatform()) {
      if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
    } else if (devicePath) {
      // On Android the plugin answers with a JPEG copy it wrote into the app's cache ("path", read
      // here through "webPath") and never removes it: identity photos would pile up there.
      await removeDeviceFile(devicePath);
    }
  }
}
