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
