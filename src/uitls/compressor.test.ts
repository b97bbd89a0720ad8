import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./files')>()),
  readFileBlob: vi.fn(),
  writeFileBlob: vi.fn(async (path: string) => path),
}));

import { compressImage, copyPathFor, encodeWithinTarget, planCompression } from './compressor';
import { readFileBlob, writeFileBlob } from './files';

const KiB = 1024;

describe('planCompression (automatic mode)', () => {
  it.each([
    // width, height, bytes → long side of the copy, target, copied unchanged
    [1280, 720, 80 * KiB, 1280, 100 * KiB, true], // the in-app camera's picture, already small
    [1280, 720, 400 * KiB, 1280, 100 * KiB, false],
    [4000, 3000, 5000 * KiB, 2000, 325 * KiB, false], // 12 megapixels, landscape
    [3000, 4000, 5000 * KiB, 2000, 325 * KiB, false], // the same held upright
    [6000, 8000, 20000 * KiB, 2000, 325 * KiB, false],
    [20000, 500, 900 * KiB, 2500, 60 * KiB, false], // a panorama: cut to about 2560 px, floor of 60 KiB
    [200, 100, 5 * KiB, 200, 60 * KiB, true],
  ])('%i x %i, %i bytes', (w, h, bytes, maxSide, target, keep) => {
    const plan = planCompression(w, h, bytes);
    expect(plan.maxSide).toBe(maxSide);
    expect(plan.targetBytes / KiB).toBeCloseTo(target / KiB, 0);
    expect(plan.keepOriginal).toBe(keep);
  });
});

describe('encodeWithinTarget (quality 80, step 8)', () => {
  const sized = (n: number) => new Blob([new Uint8Array(n)]);

  it.each([
    // size of each encode is 10 bytes per quality point; target → qualities tried after the first
    [900, []], // the first (quality 80) fits
    [700, [72, 64]],
    [50, [72, 64, 56, 48, 40, 32, 24, 16, 8]], // never under 8: the last copy is kept even if too big
  ])('target %i bytes tries %j', async (target, tried) => {
    const qualities: number[] = [];
    const { copy, quality } = await encodeWithinTarget(
      sized(800),
      async (q) => {
        qualities.push(q);
        return sized(q * 10);
      },
      target,
    );
    expect(qualities).toEqual(tried);
    expect(quality).toBe(tried.length ? tried[tried.length - 1] : 80);
    expect(copy.size).toBe(tried.length ? quality * 10 : 800);
  });
});

describe('the copy beside the photo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'Pictures/sovira_idcard/1712.jpg',
      'Pictures/sovira_idcard',
      'Pictures/sovira_idcard/1712_compressed.jpg',
    ],
    ['Pictures/picked/1712.png', 'Pictures/picked', 'Pictures/picked/1712_compressed.jpg'],
  ])('%s → %s', (photo, folder, copy) => expect(copyPathFor(photo, folder)).toBe(copy));

  it('writes a small photo unchanged into the given folder', async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' });
    vi.mocked(readFileBlob).mockResolvedValue(photo);
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 640;
        naturalHeight = 480;
        onload: (() => void) | null = null;
        set src(_url: string) {
          setTimeout(() => this.onload?.());
        }
      },
    );
    const copy = await compressImage('Pictures/sovira_idcard/1712.jpg', 'Pictures/sovira_idcard');
    expect(copy).toBe('Pictures/sovira_idcard/1712_compressed.jpg');
    expect(vi.mocked(writeFileBlob)).toHaveBeenCalledWith(copy, photo);
  });

  it('rejects a photo that cannot be read', async () => {
    vi.mocked(readFileBlob).mockRejectedValue(new Error('File does not exist.'));
    await expect(compressImage('gone.jpg', '')).rejects.toThrow('File does not exist.');
  });
});
