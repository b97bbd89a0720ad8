import { beforeEach, describe, expect, it, vi } from 'vitest';

// An in-memory documents directory that behaves as Filesystem does: mkdir refuses an existing
// folder, stat fails for what is not there, files hold base64 text.
const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  folders: new Set<string>(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: {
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
      if (fs.folders.has(path) || fs.files.has(path)) throw new Error('Directory exists');
      fs.folders.add(path);
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      if (fs.folders.has(path)) return { type: 'directory' };
      if (fs.files.has(path)) return { type: 'file' };
      throw new Error('Entry does not exist.');
    }),
  },
}));

import { Filesystem } from '@capacitor/filesystem';
import { assertFileExists, makeFolder, readFileBlob, writeFileBlob } from './files';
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
    expect(joinPath(folderOf(path), fileNameOf(path))).toBe(path);
  });

  it.each([
    ['a/b.jpg', 'image/jpeg'],
    ['a/b.JPEG', 'image/jpeg'],
    ['a/b.png', 'image/png'],
    ['a/b', 'image/jpeg'],
  ])('%s is %s', (path, type) => expect(imageTypeOf(path)).toBe(type));
});

describe('reading and writing', () => {
  it('gives back the exact bytes written, with the asked type', async () => {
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
    await expect(makeFolder('Pictures/sovira_idcard')).resolves.toBeUndefined();
    expect(Filesystem.mkdir).toHaveBeenCalledWith(expect.objectContaining({ recursive: true }));
  });

  it('fails when a file stands where the folder should be', async () => {
    fs.files.set('Pictures/taken', 'AA==');
    await expect(makeFolder('Pictures/taken')).rejects.toThrow('Directory exists');
  });
});
