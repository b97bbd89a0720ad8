// Paths of the documents directory as texts: their names, folders and picture types. Nothing
// here touches a file, so the request module can name the files of a form without loading the
// file layer (files.ts) until a form with files is sent.

/** The last segment of a path: the file name a multipart part carries. */
export function fileNameOf(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? path;
}

/** The folder of a path: everything before its last "/" (the empty text for a bare name). */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** Joins a folder and a name with one "/" (a bare name when there is no folder). */
export function joinPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The picture type a file name stands for; JPEG unless its extension says otherwise. */
export function imageTypeOf(path: string): string {
  const ext = fileNameOf(path).split('.').pop()?.toLowerCase() ?? '';
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}
