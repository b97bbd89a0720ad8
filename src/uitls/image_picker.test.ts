import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('./files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./files')>()),
  writeFileBlob: vi.fn(async (path: string) => path),
  removePluginLeftovers: vi.fn(async () => undefined),
}));

import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { removePluginLeftovers, writeFileBlob } from './files';
import { pickImage } from './image_picker';

const getPhoto = vi.mocked(Camera.getPhoto);
const fetchMock = vi.fn();

beforeEach(() => {
  getPhoto.mockReset();
  vi.mocked(writeFileBlob).mockClear();
  vi.mocked(removePluginLeftovers).mockClear();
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

  // On Android the plugin answers with its own JPEG file (the camera's in the external Pictures
  // folder, the gallery's copy in the cache), which it never removes; a cancelled shot leaves the
  // camera's empty file. What the plugin left is swept after every pick, kept or not.
  it.each([
    ['a kept photo', 'ok'],
    ['a photo that could not be kept', 'unreadable'],
    ['a cancel', 'cancel'],
  ] as const)("on the phone, after %s the plugin's files are swept", async (_label, outcome) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    if (outcome === 'cancel') getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    else
      getPhoto.mockResolvedValue({
        path: 'file:///storage/emulated/0/Android/data/app/files/Pictures/JPEG_20261226_120001_1.jpg',
        webPath:
          'https://localhost/_capacitor_file_/storage/emulated/0/Android/data/app/files/Pictures/JPEG_20261226_120001_1.jpg',
        format: 'jpeg',
        saved: false,
      });
    if (outcome === 'unreadable') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await pickImage('camera')).toBe(outcome === 'ok' ? 'Pictures/picked/1712345678901.jpg' : null);
    expect(removePluginLeftovers).toHaveBeenCalledTimes(1);
  });
});
