import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('./files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./files')>()),
  writeFileBlob: vi.fn(async (path: string) => path),
}));

import { Camera } from '@capacitor/camera';
import { writeFileBlob } from './files';
import { pickImage } from './image_picker';

const getPhoto = vi.mocked(Camera.getPhoto);
const fetchMock = vi.fn();

beforeEach(() => {
  getPhoto.mockReset();
  vi.mocked(writeFileBlob).mockClear();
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
      expect(written[0]).toBe(path);
      expect((written[1] as Blob).size).toBe(3);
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
});
