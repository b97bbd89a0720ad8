import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('./files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./files')>()),
  writeFileBlob: vi.fn(async (path: string) => path),
  removeDeviceFile: vi.fn(async () => undefined),
}));

import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { removeDeviceFile, writeFileBlob } from './files';
import { pickImage } from './image_picker';

const getPhoto = vi.mocked(Camera.getPhoto);
const fetchMock = vi.fn();

beforeEach(() => {
  getPhoto.mockReset();
  vi.mocked(writeFileBlob).mockClear();
  vi.mocked(removeDeviceFile).mockClear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ blob: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(Date, 'now').mockReturnValue(1712345678901);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pickImage', () => {
  it.each([
    ['camera', 'CAMERA', 'jpeg', 'Pictures/picked/1712345678901.jpg'],
    ['gallery', 'PHOTOS', 'png', 'Pictures/picked/1712345678901.png'],
  ] as const)(
    '%s: keeps the photo in the documents directory',
    async (source, pluginSource, format, path) => {
      getPhoto.mockResolvedValue({ webPath: 'blob:photo', format, saved: false });
      expect(await pickImage(source)).toBe(path);
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ source: pluginSource, resultType: 'uri', webUseInput: true, quality: 100 }),
      );
      expect(fetchMock).toHaveBeenCalledWith('blob:photo');
      const written = vi.mocked(writeFileBlob).mock.calls[0];
      expect(written?.[0]).toBe(path);
      expect(written?.[1]?.size).toBe(3);
    },
  );

  it.each([
    ['a cancel', () => getPhoto.mockRejectedValue(new Error('User cancelled photos app'))],
    ['a photo without a path', () => getPhoto.mockResolvedValue({ format: 'jpeg', saved: false })],
    [
      'a photo that cannot be read',
      () => {
        getPhoto.mockResolvedValue({ webPath: 'blob:gone', format: 'jpeg', saved: false });
        fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      },
    ],
  ])('gives nothing after %s', async (_case, arrange) => {
    arrange();
    expect(await pickImage('gallery')).toBeNull();
    expect(writeFileBlob).not.toHaveBeenCalled();
  });

  // On Android the plugin answers with its own JPEG copy in the app's cache, which it never removes.
  it.each([
    [
      'on the phone, the copy is removed once kept',
      true,
      'ok',
      ['file:///data/user/0/app/cache/JPEG_1_.jpg'],
    ],
    [
      'on the phone, also when it could not be kept',
      true,
      'unreadable',
      ['file:///data/user/0/app/cache/JPEG_1_.jpg'],
    ],
    ['in the browser there is no such copy', false, 'ok', []],
  ] as const)('%s', async (_label, native, read, removed) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    getPhoto.mockResolvedValue({
      path: 'file:///data/user/0/app/cache/JPEG_1_.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/JPEG_1_.jpg',
      format: 'jpeg',
      saved: false,
    });
    if (read === 'unreadable') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await pickImage('camera')).toBe(read === 'ok' ? 'Pictures/picked/1712345678901.jpg' : null);
    expect(vi.mocked(removeDeviceFile).mock.calls.map(([uri]) => uri)).toEqual(removed);
  });
});
