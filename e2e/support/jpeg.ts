import type { Page } from '@playwright/test';

// Photos for the file chooser and the simulated camera, drawn in the browser on a canvas and
// encoded as a camera would: one drawing, told apart by its colour, with a camera photo's grain
// where a test needs a photo that JPEG cannot squeeze much.

declare global {
  interface Window {
    __fixtureCanvas?: HTMLCanvasElement;
  }
}

export interface JpegLook {
  /** The colour the picture's gradient starts from: photos of other colours are other bytes. */
  colour?: string;
  /** Many shapes and sensor-like noise over the picture, as in a phone's photo. */
  grain?: boolean;
  /** The encoder's quality, 0 to 1. */
  quality?: number;
}

/** A `w` x `h` JPEG: a gradient with a block and a disc, and grain if asked. */
export async function makeJpeg(
  page: Page,
  w: number,
  h: number,
  { colour = '#d8e4f0', grain = false, quality = 0.9 }: JpegLook = {},
): Promise<Buffer> {
  await page.evaluate(
    ({ w, h, colour, grain }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, colour);
      g.addColorStop(1, '#2e3b4a');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(w * 0.1, h * 0.2, w * 0.3, h * 0.5);
      ctx.fillStyle = '#203040';
      ctx.beginPath();
      ctx.arc(w * 0.7, h * 0.5, Math.min(w, h) * 0.2, 0, Math.PI * 2);
      ctx.fill();
      if (grain) {
        let seed = 7;
        const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        for (let i = 0; i < 400; i++) {
          ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)} 40% ${30 + Math.floor(rnd() * 40)}%)`;
          ctx.beginPath();
          ctx.ellipse(rnd() * w, rnd() * h, 20 + rnd() * 300, 20 + rnd() * 300, rnd() * 3, 0, Math.PI * 2);
          ctx.fill();
        }
        const img = ctx.getImageData(0, 0, w, h);
        const d = img.data;
        for (let i = 0; i < d.length; i += 4) {
          const n = (rnd() - 0.5) * 28;
          for (let c = i; c < i + 3; c++) d[c] = (d[c] ?? 0) + n; // red, green and blue alike
        }
        ctx.putImageData(img, 0, 0);
      }
      window.__fixtureCanvas = canvas;
    },
    { w, h, colour, grain },
  );
  return fixtureJpeg(page, quality);
}

/** A `w` x `h` JPEG with a camera photo's grain, at a phone camera's quality. */
export function photoJpeg(page: Page, w: number, h: number): Promise<Buffer> {
  return makeJpeg(page, w, h, { grain: true, quality: 0.92 });
}

/** The JPEG bytes of the canvas the last drawing left in `window.__fixtureCanvas`. */
export async function fixtureJpeg(page: Page, quality: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (q) => {
    const canvas = window.__fixtureCanvas!;
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', q));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }, quality);
  return Buffer.from(b64, 'base64');
}
