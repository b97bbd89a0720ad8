import { Directory, Filesystem } from '@capacitor/filesystem';
import { logError } from './log';
import { fileNameOf } from './paths';

// A "path" in this app is a Filesystem path inside the app's own documents folder: IndexedDB on the
// web, the app's private files folder on Android. Filesystem's "Documents" directory is the shared
// public Documents folder on Android: other apps could read the identity photos there, Android 10
// and older would ask for the storage permission, and from Android 11 on a reinstalled app could
// no longer read its own files. Its "Data" directory is the private folder on every platform.
const APP_FILES = Directory.Data;

/** The folder that keeps the identity-card photos of the in-app camera pages. */
export const IDENTIFY_FOLDER = 'Pictures/sovira_idcard';
/** The folder that keeps the photos the picker brought in (system camera and gallery). */
export const PICKED_FOLDER = 'Pictures/picked';

/**
 * Removes every photo the app stored (the compressed copies lie beside them): identity cards and
 * faces are not to stay on the phone once the registration is sent or the user has signed out.
 * A folder that is not there is fine; a removal that fails is only logged.
 */
export async function removeStoredPhotos(): Promise<void> {
  for (const path of [IDENTIFY_FOLDER, PICKED_FOLDER]) {
    const there = await Filesystem.stat({ path, directory: APP_FILES }).catch(() => null);
    if (there === null) continue;
    await Filesystem.rmdir({ path, directory: APP_FILES, recursive: true }).catch((e: unknown) =>
      logError('照片删除失败', e),
    );
  }
}

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  const bin = atob(comma >= 0 ? data.slice(comma + 1) : data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** Reads a file of the documents directory; rejects when it cannot be read. */
export async function readFileBlob(path: string, type = 'application/octet-stream'): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path, directory: APP_FILES });
  if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
  return new Blob([base64ToBytes(data)], { type });
}

/** Rejects unless the file exists in the documents directory. */
export async function assertFileExists(path: string): Promise<void> {
  const stat = await Filesystem.stat({ path, directory: APP_FILES });
  if (stat.type !== 'file') throw new Error(`not a file: ${fileNameOf(path)}`);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

/** Writes a file into the documents directory (folders made as needed) and gives back its path. */
export async function writeFileBlob(path: string, blob: Blob): Promise<string> {
  await Filesystem.writeFile({
    path,
    directory: APP_FILES,
    data: await blobToBase64(blob),
    recursive: true,
  });
  return path;
}

/** Makes a folder of the documents directory with any missing parents; an existing one is fine. */
export async function makeFolder(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory: APP_FILES, recursive: true });
  } catch (error) {
    // mkdir refuses a folder that is already there; anything else is a real failure.
    const stat = await Filesystem.stat({ path, directory: APP_FILES }).catch(() => null);
    if (stat?.type !== 'directory') throw error;
  }
}

/** A file of the documents directory as base64, the form the native HTTP client sends files in. */
export async function readFileBase64(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path, directory: APP_FILES });
  return data instanceof Blob ? blobToBase64(data) : data;
}

/**
 * Removes a file the platform handed over by its own address (a file:// URI outside the app's
 * folder, such as the camera's copy in the cache); one that is already gone is fine.
 */
export async function removeDeviceFile(uri: string): Promise<void> {
  await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
}
