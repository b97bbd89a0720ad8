import type { Page } from '@playwright/test';

// Photos for the file chooser, drawn in the browser: a fixture draws on a canvas and leaves it
// in `window.__fixtureCanvas`; this encodes it as the camera would.

declare global {
  interface Window {
    __fixtureCanvas?: HTMLCanvasElement;
  }
}

/** The JPEG bytes of the canvas the last fixture drew. */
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

/** A `w` x `h` JPEG with a camera photo's grain (shapes, gradients, sensor-like noise), as a phone takes. */
export async function photoJpeg(page: Page, w: number, h: number): Promise<Buffer> {
  await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#c9b79c');
      g.addColorStop(0.5, '#6f8fa8');
      g.addColorStop(1, '#2e3b4a');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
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
        d[i] += n;
        d[i + 1] += n;
        d[i + 2] += n;
      }
      ctx.putImageData(img, 0, 0);
      window.__fixtureCanvas = canvas;
    },
    { w, h },
  );
  return fixtureJpeg(page, 0.92);
}
