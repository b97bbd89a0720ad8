import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PICKED_FOLDER, photosSwept, removePluginLeftovers, writeFileBlob } from './files';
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
  let format = 'jpeg';
  // The camera makes its file before it opens: a removal still running would take it away.
  await photosSwept();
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
    format = photo.format || format;
  } catch (error) {
    // "User cancelled photos app", or the camera or gallery refused: nothing picked. A cancelled
    // shot still leaves the camera's empty file.
    logError('没有选择图片', error);
    await removePluginLeftovers();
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
    } else {
      // On Android the plugin answers with a JPEG file of its own ("path", read here through
      // "webPath") that it never removes: the camera's shot in the app's external Pictures folder,
      // which other apps could read on older Android versions, or a copy of the gallery photo in
      // the app's cache. The app keeps its own copy; identity photos are not to pile up there.
      await removePluginLeftovers();
    }
  }
}
