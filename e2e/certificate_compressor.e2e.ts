import { test, expect, type Page } from '@playwright/test';
import { fixtureJpeg } from './support/jpeg';
import { standin } from './support/standin';
import {
  answerFileChooser,
  chooseSource,
  expectSlotShows,
  filePart,
  uploadDialog,
  openCertificatePage,
} from './certificate_support';

// The compressor on a phone-sized photo, in the browser: a 12-megapixel camera photo taken for the
// portrait goes to the face check as a copy within its size target, and the figures are logged.

/** A 4000 x 3000 JPEG with a photo's grain: shapes, gradients and sensor-like noise. */
async function twelveMegapixelPhoto(page: Page): Promise<Buffer> {
  await page.evaluate(() => {
    const w = 4000;
    const h = 3000;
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
  });
  return fixtureJpeg(page, 0.92);
}

test('a 12-megapixel camera photo is compressed in the browser before the face check', async ({ page }) => {
  test.setTimeout(120_000);
  const logs: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('图片压缩')) logs.push(m.text());
  });
  await openCertificatePage(page, 1);
  const photo = await twelveMegapixelPhoto(page);
  await standin.script('face', { json: { image: '/images/big.jpg' } });
  const chosen = answerFileChooser(page, 'IMG_12MP.jpg', photo);
  await chooseSource(page, '上传人像面', '拍照');
  await chosen;
  await expect(uploadDialog(page)).toHaveCount(0, { timeout: 60_000 });
  await expectSlotShows(page, '上传人像面', 'local');

  const [face] = await standin.requests('face');
  const sent = filePart(face);
  expect(sent.filename).toMatch(/_compressed\.jpg$/);
  // The copy of a 4000 x 3000 photo is 2000 x 1500, within 325 KiB unless quality 8 was reached.
  expect(sent.size!).toBeLessThan(photo.length / 4);
  expect(logs).toHaveLength(1);
  console.log(`12 MP photo: ${photo.length} bytes sent by the file chooser; ${logs[0]}`);
});
