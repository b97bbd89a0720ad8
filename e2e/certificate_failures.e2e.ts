import { test, expect, type Page } from '@playwright/test';
import { closedWith, pressBack, topPage } from './support/app';
import {
  answerFileChooser,
  cancelFileChooser,
  chooseSource,
  expectSlotShows,
  openCertificatePage,
  slot,
} from './support/certificates';
import { makeJpeg } from './support/jpeg';
import { sheetButton, uploadDialog } from './support/photos';
import { type Answer, standin } from './support/standin';
import { dialogsShown, toastRecords, toastsShown } from './support/toasts';
import { holdStill } from './support/wait';

// Failures and cancels: each toast, the upload dialog closed at every end (before the toast), and
// nothing sent or shown after a cancel.

const confirm = (page: Page) => topPage(page).getByRole('button', { name: '确认上传', exact: true });

/**
 * The chooser's answer is started before the sheet is used and awaited after it; awaited first, it
 * would wait for a chooser that nothing had opened yet. It returns once the file is handed over,
 * not when the upload has ended.
 */
async function galleryPhoto(page: Page, caption: string, w = 800, h = 500) {
  const chosen = answerFileChooser(page, 'photo.jpg', await makeJpeg(page, w, h));
  await chooseSource(page, caption, '相册');
  await chosen;
}

/** Waits for the dialog to be gone and gives the toasts, checking none came while it was open. */
async function afterPipeline(page: Page, toasts: number): Promise<string[]> {
  // With toasts at 0 the poll below passes at once, so the 300 ms hold carries the check. The
  // records are read after it, so a late toast lands in the returned list and breaks the caller's
  // comparison.
  await expect(uploadDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await toastsShown(page)).length).toBe(toasts);
  await holdStill(page, 300, 'no further toast');
  const records = await toastRecords(page);
  // A toast that came too early reads "上传失败 (over the dialog)", so a caller comparing plain texts
  // checks the order of closing and telling as well.
  return records.map((t) => t.text + (t.dialogOpen ? ' (over the dialog)' : ''));
}

test.describe('upload failures', () => {
  // Chromium sends a request again once when a kept-alive connection closes without an answer,
  // so a lost answer is scripted twice.
  const cases: [string, Answer[]][] = [
    ['a refusal', [{ json: { code: 500, msg: '上传文件不能超过10MB' } }]],
    ['no answer (connection dropped)', [{ drop: true }, { drop: true }]],
    ['an HTTP error', [{ status: 502 }]],
  ];
  for (const [name, answer] of cases) {
    test(`the back after ${name}: "上传失败", the slot keeps what it had`, async ({ page }) => {
      await openCertificatePage(page, 1);
      // The spread queues one answer for each request, so the dropped connection takes two entries
      // and the other cases one.
      await standin.script('uploadsinglefile', ...answer);
      await galleryPhoto(page, '上传国徽面');
      expect(await afterPipeline(page, 1)).toEqual(['上传失败']);
      await expectSlotShows(page, '上传国徽面', 'placeholder');
      await expect(topPage(page).getByRole('heading', { name: '上传证件' })).toBeVisible();
    });
  }

  test('a stored front that cannot be read: "验证失败", the new picture stays, confirm refuses', async ({
    page,
  }) => {
    // This account starts with a stored record, which makes it possible to tell the record's front
    // from the new one.
    await openCertificatePage(page, 1, 'visitor');
    await expectSlotShows(page, '上传正面照', 'record');
    // One failing answer is scripted, for the first reading. The second photo further down is read
    // successfully without any script.
    await standin.script('verifyIDcard', { json: { code: 500, msg: '识别失败' } });
    await galleryPhoto(page, '上传正面照');
    expect(await afterPipeline(page, 1)).toEqual(['验证失败']);
    // The upload itself succeeded, so the slot shows the new picture although its reading failed.
    await expectSlotShows(page, '上传正面照', 'local');
    // The record's front no longer counts: the page's own, unread, front does.
    await confirm(page).click();
    // The first toast is still in the list; confirming adds the second.
    await expect.poll(() => toastsShown(page)).toEqual(['验证失败', '身份证未通过验证']);
    // A second reading that succeeds lets the member through.
    await galleryPhoto(page, '上传正面照');
    await expect(uploadDialog(page)).toHaveCount(0);
    await confirm(page).click();
    // Only the front was replaced in this test, so the page closes with the back and the portrait
    // still coming from the record.
    await expect.poll(async () => (await closedWith(page)).length).toBe(1);
  });

  test('a reading that gets no answer also says "验证失败"', async ({ page }) => {
    await openCertificatePage(page, 1);
    // The upload is left unscripted and succeeds, so the failure belongs to the reading that
    // follows it.
    await standin.script('verifyIDcard', { drop: true }, { drop: true });
    await galleryPhoto(page, '上传正面照');
    expect(await afterPipeline(page, 1)).toEqual(['验证失败']);
    await expect(topPage(page).getByTestId('card-name')).toBeEmpty();
  });
});

test.describe('face check', () => {
  test('no usable face (JSON null): only "未识别到可用人脸", nothing changes', async ({ page }) => {
    await openCertificatePage(page, 1);
    // The server does answer here, with a body of JSON null. That is a different case from the
    // dropped connection further down, which shows no message.
    await standin.script('face', { json: null });
    await galleryPhoto(page, '上传人像面');
    await expect(uploadDialog(page)).toHaveCount(0);
    await expect.poll(() => toastsShown(page)).toEqual(['未识别到可用人脸']);
    await expectSlotShows(page, '上传人像面', 'placeholder');
  });

  test('an answer without a picture path: "上传人脸图片有误"', async ({ page }) => {
    await openCertificatePage(page, 1);
    // A code of 200 is not enough: without an image field the page treats the portrait as failed.
    await standin.script('face', { json: { code: 200 } });
    await galleryPhoto(page, '上传人像面');
    expect(await afterPipeline(page, 1)).toEqual(['上传人脸图片有误']);
    await expectSlotShows(page, '上传人像面', 'placeholder');
  });

  for (const [name, answer] of [
    ['fails', [{ drop: true }, { drop: true }]],
    ['answers an HTTP error', [{ status: 500 }]],
  ] as [string, Answer[]][]) {
    test(`a face check that ${name}: the dialog closes, no message`, async ({ page }) => {
      await openCertificatePage(page, 1);
      await standin.script('face', ...answer);
      await galleryPhoto(page, '上传人像面');
      expect(await afterPipeline(page, 0)).toEqual([]);
      await expectSlotShows(page, '上传人像面', 'placeholder');
      // The failed check was silent, so confirm shows that the page still responds and still
      // refuses.
      await confirm(page).click();
      await expect.poll(() => toastsShown(page)).toEqual(['身份证未通过验证']);
    });
  }
});

test('a camera photo the compressor cannot read: the dialog closes, nothing is sent, no message', async ({
  page,
}) => {
  // Opened with 0 because the page opened with 1 has no work card slot.
  await openCertificatePage(page, 0);
  const chosen = answerFileChooser(page, 'broken.jpg', Buffer.from('not a picture at all'));
  // The source matters: camera photos pass through the compressor, while gallery photos are sent
  // as picked and would not fail here.
  await chooseSource(page, '上传工作证', '拍照');
  await chosen;
  expect(await afterPipeline(page, 0)).toEqual([]);
  // A count of 1 proves that the dialog did open and was then closed, rather than never being
  // shown.
  expect(await dialogsShown(page)).toBe(1);
  expect(await standin.requests('uploadsinglefile')).toEqual([]);
  await expectSlotShows(page, '上传工作证', 'placeholder');
});

test.describe('cancels: no dialog, nothing sent', () => {
  const cancels: [string, (page: Page) => Promise<void>][] = [
    ['"取消" on the sheet', (page) => chooseSource(page, '上传正面照', '取消')],
    [
      'a tap beside the sheet',
      async (page) => {
        await slot(page, '上传国徽面').click();
        await expect(sheetButton(page, '相册')).toBeVisible();
        // A click lands in the middle of an element by default, where the sheet could be in the
        // way. The point 20, 20 is near the top left corner of the backdrop.
        await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      },
    ],
    [
      'the back key on the sheet',
      async (page) => {
        await slot(page, '上传国徽面').click();
        await expect(sheetButton(page, '相册')).toBeVisible();
        await pressBack(page);
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      },
    ],
    [
      'a closed gallery',
      async (page) => {
        const cancelled = cancelFileChooser(page);
        await chooseSource(page, '上传人像面', '相册');
        await cancelled;
      },
    ],
    [
      'a closed system camera',
      async (page) => {
        const cancelled = cancelFileChooser(page);
        await chooseSource(page, '上传工作证', '拍照');
        await cancelled;
      },
    ],
    [
      'the back key on the card camera',
      async (page) => {
        await chooseSource(page, '上传正面照', '拍照');
        // The camera page must be up before the back key is pressed, or the key would act on
        // whatever is on top at that moment.
        await expect(topPage(page).getByTestId('identify-card')).toBeVisible();
        await pressBack(page);
        await expect(topPage(page).getByRole('heading', { name: '上传证件' })).toBeVisible();
      },
    ],
  ];
  for (const [name, cancel] of cancels) {
    test(name, async ({ page }) => {
      await openCertificatePage(page, 0);
      await cancel(page);
      // Everything checked below is an absence, true from the start, so time must pass first for a
      // wrong effect to appear.
      await holdStill(page, 500, 'no dialog, request or toast after the cancel');
      expect(await dialogsShown(page)).toBe(0);
      for (const key of ['uploadsinglefile', 'verifyIDcard', 'face'])
        expect(await standin.requests(key)).toEqual([]);
      expect(await toastsShown(page)).toEqual([]);
      // This holds for the card camera case too, where the camera page has closed: the list covers
      // the page the test opened, not one opened from it.
      expect(await closedWith(page)).toEqual([]); // the page is still open
      await expect(topPage(page).getByRole('heading', { name: '上传证件' })).toBeVisible();
      // The page still takes photos afterwards.
      await galleryPhoto(page, '上传国徽面');
      await expectSlotShows(page, '上传国徽面', 'local');
    });
  }
});

test.describe('the upload dialog and the back key', () => {
  test('dismissed with back, the dialog leaves the page; late answers fill their own slots only', async ({
    page,
  }) => {
    await openCertificatePage(page, 0);
    await standin.script('uploadsinglefile', { hold: true, merge: { msg: 'http://cdn.test/front.jpg' } });
    await galleryPhoto(page, '上传正面照');
    await standin.waitForRequests('uploadsinglefile', 1);
    await expect(uploadDialog(page)).toBeVisible();
    // A tap outside leaves it open.
    await page.mouse.click(20, 800);
    await expect(uploadDialog(page)).toBeVisible();
    await pressBack(page);
    await expect(uploadDialog(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: '上传证件' })).toBeVisible();

    // Another slot, while the front is still on its way.
    await standin.script('uploadsinglefile', { merge: { msg: 'http://cdn.test/work.jpg' } });
    // The front's request took the held answer, so this upload gets the one scripted just above
    // and finishes first.
    await galleryPhoto(page, '上传工作证');
    await expectSlotShows(page, '上传工作证', 'local');
    await expect(uploadDialog(page)).toHaveCount(0);
    // The work card's answer arrived while the front was pending, and it must not end up in the
    // front's slot.
    await expectSlotShows(page, '上传正面照', 'placeholder');

    // The front's answer comes: it fills the front, and closes nothing.
    await standin.release('uploadsinglefile');
    await expectSlotShows(page, '上传正面照', 'local');
    // The name comes from the card reading, so dismissing the dialog did not stop the steps that
    // follow the upload.
    await expect(topPage(page).getByTestId('card-name')).toHaveText('韩梅');
    // A late answer that tried to close the dialog again could take the page with it; that would
    // show as a missing heading or an entry in closedWith.
    await holdStill(page, 500, 'no page closed by the late answer');
    await expect(topPage(page).getByRole('heading', { name: '上传证件' })).toBeVisible();
    expect(await closedWith(page)).toEqual([]);
    await expectSlotShows(page, '上传国徽面', 'placeholder');
    await expectSlotShows(page, '上传人像面', 'placeholder');
  });

  test('the back arrow leaves with no result', async ({ page }) => {
    await openCertificatePage(page, 1);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await closedWith(page)).length).toBe(1);
    expect((await closedWith(page))[0] ?? null).toBeNull();
  });
});
