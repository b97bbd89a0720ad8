import { test, expect, type Page } from '@playwright/test';
import { closedWith, topPage } from './support/app';
import {
  answerFileChooser,
  chooseSource,
  expectSlotShows,
  filePart,
  lastResult,
  openCertificatePage,
  screenshot,
  shootCardCamera,
  slot,
} from './support/certificates';
import { makeJpeg } from './support/jpeg';
import { sheetButton, uploadDialog } from './support/photos';
import { ACCOUNTS, faceUrl, standin } from './support/standin';
import { toastsShown } from './support/toasts';
import { nth } from './support/lists';

// Each slot through each of its paths, against the stand-in: what went where, and what the page
// closes with.

const confirm = (page: Page) => topPage(page).getByRole('button', { name: '确认上传', exact: true });
const cardName = (page: Page) => topPage(page).getByTestId('card-name');
const cardNumber = (page: Page) => topPage(page).getByTestId('card-number');

/** Waits until `count` toasts have been shown and gives the last. */
async function nthToast(page: Page, count: number): Promise<string> {
  // The count is the running total for the test, not the toasts since the last call, and one too
  // many fails as well. A count of 3 returns the entry at index 2.
  await expect.poll(async () => (await toastsShown(page)).length).toBe(count);
  return nth(await toastsShown(page), count - 1);
}

test('a visitor takes every photo with a camera: compressed copies go up, the card is read from the photo as taken', async ({
  page,
}) => {
  // Opened with 1, the page is the visitor's form and has no work card; opened with 0, it has that
  // slot and demands it.
  await openCertificatePage(page, 1);
  await expect(slot(page, '上传工作证')).toHaveCount(0);
  await expect(topPage(page).getByText('工作证上传')).toHaveCount(0);
  await screenshot(page, 'page-empty-visitor');

  // Front: the in-app camera page; the dialog covers the page until the card is read.
  await standin.script('uploadsinglefile', { hold: true, merge: { msg: 'http://cdn.test/front.jpg' } });
  await slot(page, '上传正面照').click();
  await expect(sheetButton(page, '拍照')).toBeVisible();
  await screenshot(page, 'sheet');
  await sheetButton(page, '拍照').click();
  await expect(topPage(page).getByTestId('identify-card')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '拍照' })).toBeEnabled();
  await screenshot(page, 'camera-front');
  await shootCardCamera(page);
  await expect(uploadDialog(page)).toBeVisible();
  await standin.waitForRequests('uploadsinglefile', 1);
  await screenshot(page, 'loading-dialog');
  await standin.release('uploadsinglefile');
  await expect(uploadDialog(page)).toHaveCount(0);
  await expect(cardName(page)).toHaveText('韩梅');
  await expect(cardNumber(page)).toHaveText('320102199403031357');
  await expectSlotShows(page, '上传正面照', 'local');

  const frontUpload = await standin.request('uploadsinglefile');
  const reading = await standin.request('verifyIDcard');
  const sent = filePart(frontUpload);
  const read = filePart(reading);
  expect(read.filename).toMatch(/^\d{13}\.jpg$/); // the photo as taken, named by its time
  // Both files come from one shot: a reading of "1700000000000.jpg" requires an upload of
  // "1700000000000_compressed.jpg".
  expect(sent.filename).toBe(read.filename!.replace('.jpg', '_compressed.jpg'));
  // Equal sizes pass here, unlike for the 2400 x 1800 portrait below, whose copy must be strictly
  // smaller.
  expect(sent.size!).toBeLessThanOrEqual(read.size!);
  // The comparison covers the order too: idCardSide has to come before the file, and the next line
  // relies on it being at index 0.
  expect(reading.parts.map((p) => p.name)).toEqual(['idCardSide', 'file']);
  expect(nth(reading.parts, 0).value).toBe('front');

  // Back: its own camera page, with the back's frame.
  await standin.script('uploadsinglefile', { merge: { msg: 'http://cdn.test/back.jpg' } });
  await chooseSource(page, '上传国徽面', '拍照');
  await expect(topPage(page).getByTestId('identify-card-back')).toBeVisible();
  await expect(topPage(page).locator('img.identify-card__frame')).toHaveAttribute(
    'src',
    /bg_identify_idcard_back\.png$/,
  );
  await expect(topPage(page).getByRole('button', { name: '拍照' })).toBeEnabled();
  await screenshot(page, 'camera-back');
  await shootCardCamera(page);
  await expect(uploadDialog(page)).toHaveCount(0);
  await expectSlotShows(page, '上传国徽面', 'local');
  // Index 1, because the front's upload was the first request to this endpoint.
  const backUpload = await standin.request('uploadsinglefile', 1);
  expect(filePart(backUpload).filename).toMatch(/^\d{13}_compressed\.jpg$/);
  expect(await standin.requests('verifyIDcard')).toHaveLength(1); // only the front is read

  // Hand: the system camera; the compressed copy goes to the face check only.
  const portrait = await makeJpeg(page, 2400, 1800, { quality: 0.95 });
  await standin.script('face', { json: { image: '/images/hand-1.jpg' } });
  const chosen = answerFileChooser(page, 'IMG_0001.jpg', portrait);
  await chooseSource(page, '上传人像面', '拍照');
  await chosen;
  await expect(uploadDialog(page)).toHaveCount(0);
  await expectSlotShows(page, '上传人像面', 'local');
  const face = await standin.request('face');
  const facePart = filePart(face);
  // The chosen file was called IMG_0001.jpg; the app sends it under a time of 13 digits instead.
  expect(facePart.filename).toMatch(/^\d{13}_compressed\.jpg$/);
  expect(facePart.size!).toBeLessThan(portrait.length);
  const contentTypes = face.rawHeaders.filter(
    (name, i) => i % 2 === 0 && name.toLowerCase() === 'content-type',
  );
  expect(contentTypes).toHaveLength(1);
  // The boundary must be in the header, since a server cannot split a multipart body without it.
  expect(face.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(face.headers).not.toHaveProperty('version');
  expect(face.headers).not.toHaveProperty('authorization');
  // The excluded value is the default Accept header of axios, so the face check must not go out
  // with those defaults.
  expect(face.headers.accept).not.toBe('application/json, text/plain, */*');
  // The two are the front and the back.
  expect(await standin.requests('uploadsinglefile')).toHaveLength(2); // the portrait never goes there

  await screenshot(page, 'page-filled-visitor');
  await confirm(page).click();
  const result = (await lastResult(page)) as Record<string, string>;
  // Compared as a whole, so a work card address in a visitor's result would fail. The leading
  // blank in hImage is part of the value and must be kept.
  expect(result).toEqual({
    fImage: 'http://cdn.test/front.jpg',
    bImage: 'http://cdn.test/back.jpg',
    hImage: ` ${faceUrl()}/images/hand-1.jpg`,
    realname: '韩梅',
    idcard: '320102199403031357',
  });
  expect(await toastsShown(page)).toEqual([]);
});

test('a rider without a record uses the gallery (sent as picked) and the system camera for the work card; confirm checks in order', async ({
  page,
}) => {
  await openCertificatePage(page, 0);
  await confirm(page).click();
  expect(await nthToast(page, 1)).toBe('身份证未通过验证');

  const front = await makeJpeg(page, 1600, 1000);
  let chosen = answerFileChooser(page, 'card-front.jpg', front);
  await chooseSource(page, '上传正面照', '相册');
  await chosen;
  // The name appears only after the reading has answered, so both requests below are already
  // recorded.
  await expect(cardName(page)).toHaveText('韩梅');
  const frontUpload = await standin.request('uploadsinglefile');
  const reading = await standin.request('verifyIDcard');
  expect(filePart(frontUpload).filename).toMatch(/^\d{13}\.jpg$/);
  // An equal byte count shows that the picked file went up without being encoded again.
  expect(filePart(frontUpload).size).toBe(front.length); // a gallery photo is not compressed
  expect(filePart(reading).filename).toBe(filePart(frontUpload).filename);

  await confirm(page).click();
  // The text is the same as for the first refusal, so it is the total of 2 that proves the second
  // press was answered.
  expect(await nthToast(page, 2)).toBe('身份证未通过验证'); // the portrait is still missing

  const hand = await makeJpeg(page, 900, 1200);
  await standin.script('face', { json: { image: '/images/hand-2.jpg' } });
  chosen = answerFileChooser(page, 'hand.jpg', hand);
  await chooseSource(page, '上传人像面', '相册');
  await chosen;
  await expectSlotShows(page, '上传人像面', 'local');
  const face = await standin.request('face');
  expect(filePart(face).size).toBe(hand.length);
  expect(filePart(face).filename).not.toContain('_compressed');

  await confirm(page).click();
  // With front and portrait in place, the check moves on to the back, and after that to the work
  // card.
  expect(await nthToast(page, 3)).toBe('请上传身份证反面');

  const back = await makeJpeg(page, 1600, 1000);
  chosen = answerFileChooser(page, 'card-back.jpg', back);
  await chooseSource(page, '上传国徽面', '相册');
  await chosen;
  await expectSlotShows(page, '上传国徽面', 'local');
  expect(filePart(await standin.request('uploadsinglefile', 1)).size).toBe(back.length);

  await confirm(page).click();
  expect(await nthToast(page, 4)).toBe('请上传工作证');

  // The work card with the system camera: compressed.
  const work = await makeJpeg(page, 3000, 2000, { quality: 0.95 });
  await standin.script('uploadsinglefile', { merge: { msg: 'http://cdn.test/work-1.jpg' } });
  chosen = answerFileChooser(page, 'work.jpg', work);
  await chooseSource(page, '上传工作证', '拍照');
  await chosen;
  await expectSlotShows(page, '上传工作证', 'local');
  // Index 2, after the front and the back; the portrait does not count here, as it went to the
  // face check.
  const workUpload = await standin.request('uploadsinglefile', 2);
  expect(filePart(workUpload).filename).toMatch(/^\d{13}_compressed\.jpg$/);
  expect(filePart(workUpload).size!).toBeLessThan(work.length);

  // A new work card from the gallery replaces the first.
  await standin.script('uploadsinglefile', { merge: { msg: 'http://cdn.test/work-2.jpg' } });
  // The same bytes as in the camera case above. There the upload had to be smaller than the photo,
  // here it must have its full length, so the source alone decides about compression.
  chosen = answerFileChooser(page, 'work2.jpg', work);
  await chooseSource(page, '上传工作证', '相册');
  await chosen;
  // The slot already shows a local picture from the first work card, so its look cannot tell when
  // the second is done. The fourth upload and then the closed dialog mark that instead.
  await expect.poll(async () => (await standin.requests('uploadsinglefile')).length).toBe(4);
  expect(filePart(await standin.request('uploadsinglefile', 3)).size).toBe(work.length);
  await expect(uploadDialog(page)).toHaveCount(0);

  await confirm(page).click();
  const result = (await lastResult(page)) as Record<string, string>;
  // Sorted, because the order of the keys is not part of the result; an extra or missing key
  // fails.
  expect(Object.keys(result).sort()).toEqual(['bImage', 'fImage', 'hImage', 'idcard', 'realname', 'wImage']);
  expect(result.wImage).toBe('http://cdn.test/work-2.jpg');
  expect(result.hImage).toBe(` ${faceUrl()}/images/hand-2.jpg`);
  expect(result.fImage).toMatch(/^http:\/\//);
  // Asking for the same total again shows that the successful confirm added no toast.
  expect(await nthToast(page, 4)).toBe('请上传工作证'); // nothing more was said
});

test('a returning rider finds the record and confirms it unchanged', async ({ page }) => {
  await openCertificatePage(page, 0, 'riderMeituan');
  const recordRequest = await standin.request('getUserAuthByUserId');
  expect(recordRequest.headers.authorization).toBeTruthy(); // the stored "loginToken"
  await expect(cardName(page)).toHaveText(ACCOUNTS.riderMeituan.name);
  await expect(cardNumber(page)).not.toBeEmpty();
  for (const caption of ['上传正面照', '上传国徽面', '上传人像面', '上传工作证']) {
    await expectSlotShows(page, caption, 'record');
  }
  // The portrait is loaded from its URL without the leading blank.
  const handSrc = await slot(page, '上传人像面').locator('img').getAttribute('src');
  expect(handSrc).toMatch(/^http:\/\/.*u3-hand\.png$/);
  // An image that failed to load also reports complete, so the natural width is checked too; it
  // stays 0 for a broken picture.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  await screenshot(page, 'page-record-rider');

  await confirm(page).click();
  const result = (await lastResult(page)) as Record<string, string>;
  expect(result.fImage).toMatch(/u3-front\.png$/);
  expect(result.bImage).toMatch(/u3-back\.png$/);
  // The blank is removed for display alone; the page returns the stored value untouched.
  expect(result.hImage).toMatch(/^ http:\/\/.*u3-hand\.png$/); // as stored, blank included
  expect(result.wImage).toMatch(/u3-work\.png$/);
  expect(result.realname).toBe(ACCOUNTS.riderMeituan.name);
  // The number on the page is the full one that is returned, not a shortened form.
  expect(result.idcard).toBe(await cardNumber(page).textContent());
  expect(await standin.requests('uploadsinglefile')).toEqual([]);
});

test('a visitor whose record comes late keeps the photo and the reading made meanwhile', async ({ page }) => {
  // The record is held: the page shows its placeholders meanwhile.
  await openCertificatePage(page, 1, 'visitor', { holdRecord: true });
  // The placeholder confirms that the record has not arrived when the front is chosen.
  await expectSlotShows(page, '上传国徽面', 'placeholder');
  await standin.script('uploadsinglefile', { merge: { msg: 'http://cdn.test/new-front.jpg' } });
  const chosen = answerFileChooser(page, 'front.jpg', await makeJpeg(page, 1200, 800));
  await chooseSource(page, '上传正面照', '相册');
  await chosen;
  await expect(cardName(page)).toHaveText('韩梅');

  await standin.release('getUserAuthByUserId');
  // The back is checked first because its change to the record's picture proves that the record
  // has been applied. Before that, an unchanged front would prove nothing.
  await expectSlotShows(page, '上传国徽面', 'record');
  await expectSlotShows(page, '上传正面照', 'local');
  await expect(cardName(page)).toHaveText('韩梅'); // the reading's name stays

  await confirm(page).click();
  const result = (await lastResult(page)) as Record<string, string>;
  // The result is mixed: front, name and number come from the new photo, while back and portrait
  // come from the late record.
  expect(result.fImage).toBe('http://cdn.test/new-front.jpg');
  expect(result.bImage).toMatch(/u5-back\.png$/);
  expect(result.hImage).toMatch(/^ http:\/\/.*u5-hand\.png$/);
  expect(result).not.toHaveProperty('wImage'); // a visitor's record holds no work card
  expect([result.realname, result.idcard]).toEqual(['韩梅', '320102199403031357']);
  expect(await closedWith(page)).toHaveLength(1);
});
