import { test, expect } from '@playwright/test';
import {
  answerFileChooser,
  chooseSource,
  expectSlotShows,
  filePart,
  openCertificatePage,
} from './support/certificates';
import { photoJpeg } from './support/jpeg';
import { uploadDialog } from './support/photos';
import { standin } from './support/standin';

// The compressor on a phone-sized photo, in the browser: a 12-megapixel camera photo taken for the
// portrait goes to the face check as a copy within its size target, and the figures are logged.

test('a 12-megapixel camera photo is compressed in the browser before the face check', async ({ page }) => {
  test.setTimeout(120_000);
  const logs: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('图片压缩')) logs.push(m.text());
  });
  await openCertificatePage(page, 1);
  const photo = await photoJpeg(page, 4000, 3000);
  await standin.script('face', { json: { image: '/images/big.jpg' } });
  const chosen = answerFileChooser(page, 'IMG_12MP.jpg', photo);
  await chooseSource(page, '上传人像面', '拍照');
  await chosen;
  await expect(uploadDialog(page)).toHaveCount(0, { timeout: 60_000 });
  await expectSlotShows(page, '上传人像面', 'local');

  const face = await standin.request('face');
  const sent = filePart(face);
  expect(sent.filename).toMatch(/_compressed\.jpg$/);
  // The copy of a 4000 x 3000 photo is 2000 x 1500, within 325 KiB unless quality 8 was reached.
  expect(sent.size!).toBeLessThan(photo.length / 4);
  expect(logs).toHaveLength(1);
  console.log(`12 MP photo: ${photo.length} bytes sent by the file chooser; ${logs[0]}`);
});
