/*
 * Runs the path helpers and the file layer against an in-memory Filesystem, so no real storage is
 * touched. The mocked plugin calls and the tests share one map of files and one set of folders: a
 * test either works through the real functions of files.ts or seeds the map directly, then looks
 * at what they return or what is left. Both collections are emptied before each test, so no case
 * depends on the files of an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// An in-memory documents directory that behaves as Filesystem does: mkdir refuses an existing
// folder, stat fails for what is not there, files hold base64 text.
const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  folders: new Set<string>(),
}));
// Paths of the other folders carry their directory: "EXTERNAL:Pictures/x.jpg".
const at = (directory: string | undefined, path: string) =>
  directory === undefined || directory === 'DATA' ? path : `${directory}:${path}`;

// Vitest lifts this call above the imports, so files.ts already gets these functions when it
// loads. The factory itself must not read an ordinary const of this module; `at` is used only
// inside the methods, which run later.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', External: 'EXTERNAL', Cache: 'CACHE' },
  Filesystem: {
    readdir: vi.fn(async ({ path, directory }: { path: string; directory?: string }) => {
      // The root needs no slash of its own: the cache root becomes "CACHE:", while Pictures in
      // External becomes "EXTERNAL:Pictures/".
      const folder = at(directory, path === '' ? '' : `${path}/`);
      const names = new Map<string, 'file' | 'directory'>();
      for (const [entries, type] of [
        [fs.files.keys(), 'file'],
        [fs.folders.values(), 'directory'],
      ] as const) {
        for (const p of entries) {
          if (!p.startsWith(folder) || p === folder) continue;
          // Only the first segment below the folder is listed. From the cache root,
          // "CACHE:WebView/Default/HTTP Cache/index.jpg" shows up as the directory "WebView", so
          // the sweep, which takes only entries of type file, passes it by. The map keeps one
          // entry per name however many files lie below it.
          const [name = '', ...deeper] = p.slice(folder.length).split('/');
          names.set(name, deeper.length > 0 ? 'directory' : type);
        }
      }
      return { files: [...names].map(([name, type]) => ({ name, type })) };
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory?: string }) => {
      if (!fs.files.delete(at(directory, path))) throw new Error('File does not exist.');
    }),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      // The slash in the prefix keeps a sibling whose name merely starts the same, such as
      // "Pictures/picked2", out of the removal.
      for (const p of [...fs.files.keys()]) if (p.startsWith(`${path}/`)) fs.files.delete(p);
      fs.folders.delete(path);
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      fs.files.set(path, data);
      return { uri: path };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = fs.files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    mkdir: vi.fn(async ({ path }: { path: string }) => {
      // A file and a folder in the way give the same error, so makeFolder has to ask stat which of
      // the two it met.
      if (fs.folders.has(path) || fs.files.has(path)) throw new Error('Directory exists');
      fs.folders.add(path);
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      if (fs.folders.has(path)) return { type: 'directory' };
      // A folder also exists when a file lies below it. The removal cases seed files without
      // calling mkdir, and removeStoredPhotos skips a folder that stat rejects.
      if ([...fs.files.keys()].some((p) => p.startsWith(`${path}/`))) return { type: 'directory' };
      if (fs.files.has(path)) return { type: 'file' };
      throw new Error('Entry does not exist.');
    }),
  },
}));

import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { assertFileExists, makeFolder, readFileBlob, removeStoredPhotos, writeFileBlob } from './files';
import { fileNameOf, folderOf, imageTypeOf, joinPath } from './paths';

beforeEach(() => {
  fs.files.clear();
  fs.folders.clear();
});

describe('paths', () => {
  it.each([
    ['Pictures/sovira_idcard/1712.jpg', '1712.jpg', 'Pictures/sovira_idcard'],
    ['1712.jpg', '1712.jpg', ''],
    ['/abs/dir/a.png', 'a.png', '/abs/dir'],
  ])('%s: name %s, folder %s', (path, name, folder) => {
    expect(fileNameOf(path)).toBe(name);
    expect(folderOf(path)).toBe(folder);
    // Splitting and joining must give the path back, also for a bare name, where the empty folder
    // adds no slash.
    expect(joinPath(folderOf(path), fileNameOf(path))).toBe(path);
  });

  // The extension is compared in lower case. "a/b" has no dot, so its whole name "b" is taken as
  // the extension and falls through to JPEG.
  it.each([
    ['a/b.jpg', 'image/jpeg'],
    ['a/b.JPEG', 'image/jpeg'],
    ['a/b.png', 'image/png'],
    ['a/b', 'image/jpeg'],
  ])('%s is %s', (path, type) => expect(imageTypeOf(path)).toBe(type));
});

describe('reading and writing', () => {
  it('gives back the exact bytes written, with the asked type', async () => {
    // With chunks of 0x8000 (32768) bytes this takes three rounds, the last of 4464 bytes. The
    // pattern runs through all 256 byte values, so bytes above 127 are covered too.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 31) % 256); // over one encoding chunk
    await writeFileBlob('Pictures/x/1.jpg', new Blob([bytes]));
    const blob = await readFileBlob('Pictures/x/1.jpg', 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('rejects a file that is not there', async () => {
    await expect(readFileBlob('nope.jpg')).rejects.toThrow();
    await expect(assertFileExists('nope.jpg')).rejects.toThrow();
  });
});

describe('makeFolder', () => {
  it('makes a folder once and accepts it afterwards', async () => {
    await makeFolder('Pictures/sovira_idcard');
    // The second mkdir throws, stat then answers "directory", and the error is dropped.
    await expect(makeFolder('Pictures/sovira_idcard')).resolves.toBeUndefined();
    // The mocked mkdir ignores `recursive`, so only this check notices if the option is lost.
    expect(Filesystem.mkdir).toHaveBeenCalledWith(expect.objectContaining({ recursive: true }));
  });

  it('fails when a file stands where the folder should be', async () => {
    fs.files.set('Pictures/taken', 'AA==');
    // Here stat answers "file", so the error from mkdir itself must come through.
    await expect(makeFolder('Pictures/taken')).rejects.toThrow('Directory exists');
  });
});

describe('removeStoredPhotos', () => {
  // What lies in the app's folders before a sign-out or a start; true: the app or the camera
  // plugin put it there as a photo, so it goes.
  const CASES: [string, boolean][] = [
    ['Pictures/sovira_idcard/1766730000000.jpg', true],
    ['Pictures/sovira_idcard/1766730000000_compressed.jpg', true],
    ['Pictures/picked/1766730000001.jpg', true],
    ['other/notes.txt', false],
    // the camera's files (an empty one from a cancelled shot among them)
    ['EXTERNAL:Pictures/JPEG_20261226_120001_4821093.jpg', true],
    ['EXTERNAL:Pictures/JPEG_20261226_120002_.jpg', true],
    ['EXTERNAL:Pictures/holiday.jpg', false],
    ['EXTERNAL:Movies/JPEG_20261226_120001_1.jpg', false],
    // the gallery copies, and what else lives in the cache
    ['CACHE:1000000033.1766730000000.jpeg', true],
    ['CACHE:IMG_20261201_101010.jpg', true],
    ['CACHE:WebView/Default/HTTP Cache/index.jpg', false],
    ['CACHE:http-cache.bin', false],
  ];

  it.each([
    ['on the phone', true],
    ['in the browser', false],
  ])('%s removes the photos and leaves the rest', async (_label, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // Only names and places decide what goes, so empty contents are enough.
    for (const [path] of CASES) fs.files.set(path, '');
    await removeStoredPhotos();
    // Without the native platform the plugin's folders are not visited, so each path with a
    // directory prefix stays, photo or not. Of the 12 cases, 5 are left on the phone and 9 in the
    // browser.
    const left = CASES.filter(([path, photo]) => !photo || (!native && path.includes(':'))).map(([p]) => p);
    expect([...fs.files.keys()].sort()).toEqual(left.sort());
  });
});
