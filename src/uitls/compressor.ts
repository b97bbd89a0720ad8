import Compressor from 'compressorjs';
import { readFileBlob, writeFileBlob } from './files';
import { fileNameOf, imageTypeOf, joinPath } from './paths';

// The image compressor: shrinks a photo towards a size target and writes the re-encoded copy into
// a given folder (the callers give the photo's own folder). It runs in three settings:
//
// - Automatic mode: the caller gives no size. The compressor picks the copy's scale and its size
//   target from the photo's own pixel size (planCompression): a photo whose long side is under
//   1664 px keeps its size, up to 4990 px it is halved, up to 10240 px quartered, beyond that cut
//   to about 2560 px; the target is 300 KiB for each 1664 x 1664 px of the copy, at least 60 KiB.
//   A photo already small enough on both counts is copied unchanged, since re-encoding it would
//   only lose detail.
// - Quality 80: the copy is first encoded as JPEG at quality 80 (of 100).
// - Step 8: while the copy is over its target, it is encoded again at 8 points lower quality
//   (80, 72, 64, ... down to 8, never 0); the first that fits is kept, else the one at 8.
// - Automatic ratio: only the long side is fixed; the short side follows the photo's own aspect
//   ratio (after its EXIF orientation is applied), so the copy is never stretched.
//
// compressorjs decodes the photo, applies the orientation, scales it and makes the first encode;
// the quality loop re-encodes the canvas it drew, so the photo is decoded only once.

export const COMPRESS_QUALITY = 80;
export const COMPRESS_STEP = 8;

const KiB = 1024;

export interface CompressionPlan {
  /** The long side of the copy, in pixels. */
  maxSide: number;
  /** The size the copy should not exceed, in bytes. */
  targetBytes: number;
  /** The photo is already within its target at its own size: the copy is its exact bytes. */
  keepOriginal: boolean;
}

/** The automatic mode's choice of scale and size target for a photo. */
export function planCompression(width: number, height: number, bytes: number): CompressionPlan {
  const longSide = Math.max(width, height, 1);
  const divisor =
    longSide < 1664 ? 1 : longSide < 4990 ? 2 : longSide < 10240 ? 4 : Math.ceil(longSide / 2560);
  const maxSide = Math.ceil(longSide / divisor);
  const area = (width / divisor) * (height / divisor);
  const targetBytes = Math.round(Math.max(60 * KiB, (area / (1664 * 1664)) * 300 * KiB));
  return { maxSide, targetBytes, keepOriginal: divisor === 1 && bytes <= targetBytes };
}

/** Re-encodes, each time `step` points lower from `quality`, until a copy fits `targetBytes`. */
export async function encodeWithinTarget(
  first: Blob,
  encode: (quality: number) => Promise<Blob>,
  targetBytes: number,
  quality = COMPRESS_QUALITY,
  step = COMPRESS_STEP,
): Promise<{ copy: Blob; quality: number }> {
  let copy = first;
  let q = quality;
  while (copy.size > targetBytes && q - step > 0) {
    q -= step;
    copy = await encode(q);
  }
  return { copy, quality: q };
}

/** Where the copy of `photoPath` goes inside `folder`: the photo's name with "_compressed.jpg". */
export function copyPathFor(photoPath: string, folder: string): string {
  const name = fileNameOf(photoPath);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return joinPath(folder, `${stem}_compressed.jpg`);
}

function pixelSize(blob: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    // The load event needs only the header: the browser decodes the pixels when they are drawn.
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: img.naturalWidth, height: img.naturalHeight });
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the photo is not a picture the browser can read'));
    };
    img.src = url;
  });
}

function firstEncode(
  photo: Blob,
  maxSide: number,
): Promise<{ blob: Blob; canvas: HTMLCanvasElement | null }> {
  return new Promise((resolve, reject) => {
    let canvas: HTMLCanvasElement | null = null;
    new Compressor(photo, {
      quality: COMPRESS_QUALITY / 100,
      maxWidth: maxSide,
      maxHeight: maxSide,
      mimeType: 'image/jpeg',
      checkOrientation: true,
      strict: false,
      drew(_context, drawn) {
        canvas = drawn;
      },
      success: (blob) => resolve({ blob, canvas }),
      error: reject,
    });
  });
}

function encodeCanvas(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the copy could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/**
 * Writes a compressed copy of the photo at `photoPath` into `folder` (automatic mode, quality 80,
 * step 8, automatic ratio) and gives the copy's path. Rejects when the photo cannot be read or
 * re-encoded, or the copy cannot be written.
 */
export async function compressImage(photoPath: string, folder: string): Promise<string> {
  const started = performance.now();
  const photo = await readFileBlob(photoPath, imageTypeOf(photoPath));
  const { width, height } = await pixelSize(photo);
  const plan = planCompression(width, height, photo.size);
  let copy: Blob = photo;
  let quality: number | null = null; // null: the photo's own bytes
  if (!plan.keepOriginal || photo.type !== 'image/jpeg') {
    const { blob, canvas } = await firstEncode(photo, plan.maxSide);
    ({ copy, quality } = canvas
      ? await encodeWithinTarget(blob, (q) => encodeCanvas(canvas, q), plan.targetBytes)
      : { copy: blob, quality: COMPRESS_QUALITY });
  }
  const copyPath = await writeFileBlob(copyPathFor(photoPath, folder), copy);
  console.log(
    `图片压缩: ${width}x${height} ${photo.size} 字节 → ${copy.size} 字节` +
      ` (${quality === null ? '原样复制' : `质量 ${quality}`}, 目标 ${plan.targetBytes} 字节),` +
      ` ${Math.round(performance.now() - started)} ms`,
  );
  return copyPath;
}
