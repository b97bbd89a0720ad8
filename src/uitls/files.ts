import { Directory, Filesystem } from '@capacitor/filesystem';

// A "path" in this app is a Filesystem path inside the documents directory
// (IndexedDB on the web, the app's documents folder on Android).

/** The last segment of a path: the file name a multipart part carries. */
export function fileNameOf(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts.length > 0 ? parts[parts.length - 1] : path;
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
  const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
  if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
  return new Blob([base64ToBytes(data)], { type });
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
    directory: Directory.Documents,
    data: await blobToBase64(blob),
    recursive: true,
  });
  return path;
}
