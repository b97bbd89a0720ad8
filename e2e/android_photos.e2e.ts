import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { type AndroidPhone, DEVICE, expect, test } from './support/android';
import { expectToast, openPage, topPage } from './support/app';
import { shootCardCamera } from './support/certificates';
import { makeJpeg } from './support/jpeg';
import { sheetButton, uploadDialog } from './support/photos';
import { openProfessionSheet, professionSheet, registerStepOne, toCertificatePage } from './support/register';
import { screenshotter } from './support/screens';
import { expectStack } from './support/stack';
import { faceUrl, PASSWORD, standin } from './support/standin';
import { nth } from './support/lists';
import { holdStill } from './support/wait';

// Photos on the phone: the system camera and the gallery answer through the Camera plugin (a file
// in the app's external Pictures folder or its cache, read through the web view's local server),
// the in-app card camera writes through Filesystem, the compressor reads and writes there, and
// every upload leaves through the native HTTP client. No photo stays once no page shows it.

/** Chooses a source on the sheet a tap opened; for the camera and gallery the phone hands over `photo`. */
async function fromSource(
  page: Page,
  phone: AndroidPhone,
  opener: Locator,
  label: '相册' | '拍照',
  photo?: Buffer,
): Promise<void> {
  if (photo) phone.camera.next({ bytes: photo, name: 'picked' });
  await opener.click();
  await sheetButton(page, label).click();
  await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
}

const shot = screenshotter('android-');

/** The names in a folder of the phone (none when it is not there). */
const listed = (phone: AndroidPhone, folder: string): string[] =>
  existsSync(phone.hostPath(folder)) ? readdirSync(phone.hostPath(folder)) : [];

/** Every file the simulated phone holds, in any folder, by device path. */
function filesOnPhone(phone: AndroidPhone): string[] {
  const found: string[] = [];
  const walk = (device: string) => {
    for (const entry of readdirSync(phone.hostPath(device || '/'), { withFileTypes: true })) {
      const path = `${device}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else found.push(path);
    }
  };
  walk('');
  return found.sort();
}

/** Puts a file on the phone, as something before this run left it. */
function leaveFile(phone: AndroidPhone, device: string, bytes: Buffer | string = ''): void {
  const host = phone.hostPath(device);
  mkdirSync(dirname(host), { recursive: true });
  writeFileSync(host, bytes);
}

const sources = (phone: AndroidPhone) => phone.callsOf('Camera', 'getPhoto').map((c) => c.options.source);

test('a rider registers end to end with photos from the card camera, the camera and the gallery', async ({
  page,
  phone,
}) => {
  test.setTimeout(90_000);
  const number = '13712340091';
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  await registerStepOne(page, '我是骑手', '键入的名字', number);
  await openProfessionSheet(page);
  await professionSheet(page).getByRole('button', { name: '确定' }).click();

  await toCertificatePage(page);
  // The photo and camera access was asked for first, in one prompt.
  expect(phone.callsOf('Camera', 'requestPermissions').map((c) => c.options)).toEqual([
    { permissions: ['photos', 'camera'] },
  ]);
  const slot = (caption: string) => topPage(page).getByRole('button', { name: caption, exact: true });
  const filled = async (caption: string) => {
    await expect(slot(caption)).toHaveAttribute('data-picture', 'local');
    await expect(uploadDialog(page)).toHaveCount(0);
  };
  for (const caption of ['上传正面照', '上传国徽面']) {
    await fromSource(page, phone, slot(caption), '拍照');
    await shootCardCamera(page);
    await filled(caption);
  }
  await fromSource(page, phone, slot('上传人像面'), '拍照', await makeJpeg(page, 1200, 1600));
  await filled('上传人像面');
  await fromSource(page, phone, slot('上传工作证'), '相册', await makeJpeg(page, 800, 600));
  await filled('上传工作证');
  expect(sources(phone)).toEqual(['CAMERA', 'PHOTOS']);
  // Every photo stays in the app's private folder, none in the shared Documents folder.
  expect(listed(phone, DEVICE.documents)).toEqual([]);
  expect(listed(phone, `${DEVICE.files}/Pictures/sovira_idcard`)).toHaveLength(4); // 2 shots, 2 copies
  expect(listed(phone, `${DEVICE.files}/Pictures/picked`)).toHaveLength(3); // 2 photos, 1 copy
  // The camera's shot and the gallery's copy, which the plugin keeps, are gone once kept.
  expect(listed(phone, `${DEVICE.externalFiles}/Pictures`)).toEqual([]);
  expect(listed(phone, DEVICE.cache)).toEqual([]);
  await shot(page, 'certificates');
  await topPage(page).getByRole('button', { name: '确认上传' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage', 'RegisterTwoPage']);
  // Step two holds the URLs only: the identity photos leave the phone with the page that showed them.
  await expect.poll(() => filesOnPhone(phone)).toEqual([]);

  // Front, back and work card went to the back end (card and camera photos compressed); the
  // portrait to the face check; all through the native client.
  const uploads = await standin.requests('uploadsinglefile');
  expect(uploads).toHaveLength(3);
  for (const u of uploads) {
    expect(u.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(u.parts.map((p) => [p.name, p.contentType])).toEqual([['file', 'application/octet-stream']]);
  }
  const face = await standin.request('face');
  expect(face.parts.map((p) => p.name)).toEqual(['file']);
  expect(face.headers.version).toBeUndefined();
  const native = new Set(phone.http.calls.map((c) => new URL(c.url).pathname));
  expect([...native]).toEqual(
    expect.arrayContaining(['/v1/common/upload/file', '/v1/common/upload/validateIdCard', '/face']),
  );

  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expectToast(page, '注册成功');
  await expectStack(page, ['LoginPage']);
  const sent = await standin.request('registerStep2');
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  expect(body).toMatchObject({ mobile: number, occupation: 1, userType: 1 });
  expect(body.cerHandIdcard).toMatch(new RegExp(`^ ${faceUrl()}/images/`));
  expect(phone.stored().phone).toBe(number);

  await topPage(page).getByLabel('请输入密码', { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole('button', { name: '确认', exact: true }).click();
  await expectStack(page, ['MineHomePage']);
  expect(phone.stored().loginType).toBe('1');
});

test('the guard changes the avatar with the system camera', async ({ page, phone }) => {
  await phone.openSignedIn('guard');
  await openPage(page, 'PersonalInfoPage');
  await expectStack(page, ['SEMineHomePage', 'PersonalInfoPage']);
  // The stored avatar comes from the back end's picture host into the app's https page.
  const avatar = topPage(page).locator('.personal-avatar img.avatar__img');
  await expect
    .poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
  const photo = await makeJpeg(page, 640, 640);
  await fromSource(page, phone, topPage(page).getByRole('button', { name: '更换头像' }), '拍照', photo);
  const head = await standin.request('updateHead');
  expect((head.json as { avatar: string }).avatar).toMatch(/\/files\/uploads\//);
  const upload = await standin.request('uploadsinglefile');
  expect(nth(upload.parts, 0).size).toBe(photo.length);
  expect(upload.headers.authorization).toBe('');
  await expect(topPage(page).locator('.personal-avatar img.avatar__img')).toHaveAttribute('src', /^blob:/);
  expect(sources(phone)).toEqual(['CAMERA']);
});

test('the guard blacklists a visitor with two photos, from the camera and the gallery', async ({
  page,
  phone,
}) => {
  await phone.openSignedIn('guard');
  await openPage(page, 'VisitRecordDetail', { visitId: 1 });
  await expect(topPage(page).getByTestId('visit-state')).toHaveText('等待开闸');
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '普通拉黑' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '普通拉黑' })).toBeVisible();
  await form.getByLabel('拉黑原因').fill('多次尾随业主进入');
  const add = form.getByRole('button', { name: '上传图片' });
  const one = await makeJpeg(page, 400, 300);
  const two = await makeJpeg(page, 300, 400);
  await fromSource(page, phone, add, '拍照', one);
  await expect(form.getByTestId('block-photo')).toHaveCount(1);
  await fromSource(page, phone, add, '相册', two);
  await expect(form.getByTestId('block-photo')).toHaveCount(2);
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(topPage(page).getByRole('heading', { name: '来访详情' })).toBeVisible();
  const sent = await standin.request('addBlock');
  expect(sent.parts.map((p) => p.name)).toEqual(['blockCause', 'blockType', 'userId', 'files[]', 'files[]']);
  expect(sent.parts.slice(3).map((p) => p.size)).toEqual([one.length, two.length]);
  await expect(topPage(page).getByTestId('visit-state')).toHaveText('拉黑中');
  // The plugin's own files (the shot in the external Pictures folder, the gallery's copy in the
  // cache) do not pile up, and the form's photos went with the form.
  await expect.poll(() => filesOnPhone(phone)).toEqual([]);
});

test('a camera permission refused once holds for the card camera and the system camera', async ({
  page,
  phone,
}) => {
  phone.camera.cameraAnswer = 'denied';
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  await openPage(page, 'UploadCertificatePage', { registerRole: 1 });
  await expectStack(page, ['SelectLoginTypePage', 'UploadCertificatePage']);
  const slot = (caption: string) => topPage(page).getByRole('button', { name: caption, exact: true });
  await fromSource(page, phone, slot('上传正面照'), '拍照');
  await expectToast(page, '出现异常！');
  await expect(topPage(page).getByRole('button', { name: '拍照' })).toBeDisabled();
  await phone.back();
  await expectStack(page, ['SelectLoginTypePage', 'UploadCertificatePage']);
  // The plugin does not ask again; its camera is refused, so nothing is picked or sent.
  await fromSource(page, phone, slot('上传人像面'), '拍照');
  await expect.poll(() => phone.callsOf('Camera', 'getPhoto').length).toBe(1);
  await expect(slot('上传人像面')).not.toHaveAttribute('data-picture', 'local');
  expect(await standin.requests('face')).toEqual([]);
  // The gallery needs no permission and still works.
  await fromSource(page, phone, slot('上传国徽面'), '相册', await makeJpeg(page, 300, 200));
  await expect(slot('上传国徽面')).toHaveAttribute('data-picture', 'local');
});

test('sign-out leaves no photo of the app anywhere on the phone, and nothing else of its files goes', async ({
  page,
  phone,
}) => {
  await phone.openSignedIn('visitor');
  await expectStack(page, ['MineHomePage']);
  await openPage(page, 'UploadCertificatePage', { registerRole: 1 });
  const slot = (caption: string) => topPage(page).getByRole('button', { name: caption, exact: true });
  await fromSource(page, phone, slot('上传正面照'), '拍照');
  await shootCardCamera(page);
  await expect(slot('上传正面照')).toHaveAttribute('data-picture', 'local');
  await fromSource(page, phone, slot('上传国徽面'), '相册', await makeJpeg(page, 300, 200));
  await expect(slot('上传国徽面')).toHaveAttribute('data-picture', 'local');
  // What the plugin might still hold of any size (a shot's file, a gallery copy), and files that
  // are not photos of the app.
  leaveFile(
    phone,
    `${DEVICE.externalFiles}/Pictures/JPEG_20261226_120000_77.jpg`,
    await makeJpeg(page, 64, 64),
  );
  leaveFile(phone, `${DEVICE.cache}/1000000033.1766730000000.jpeg`, await makeJpeg(page, 64, 64));
  const others = [
    `${DEVICE.files}/other/notes.txt`,
    `${DEVICE.cache}/WebView/Default/blob.jpg`,
    `${DEVICE.externalFiles}/Download/manual.pdf`,
  ];
  for (const file of others) leaveFile(phone, file, 'x');
  expect(filesOnPhone(phone).length).toBeGreaterThan(others.length + 2); // the page's photos too

  await page.evaluate(() => window.__sovira!.showExitDialog());
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expectStack(page, ['LoginPage']);
  await expect.poll(() => filesOnPhone(phone)).toEqual(others.sort());
});

test('a cancelled camera shot leaves no file; what an earlier run left is gone after the start', async ({
  page,
  phone,
}) => {
  const left = [
    `${DEVICE.externalFiles}/Pictures/JPEG_20261225_090000_123.jpg`, // empty: a cancelled shot
    `${DEVICE.cache}/IMG_20261201_101010.jpg`,
    `${DEVICE.files}/Pictures/picked/1766730000001.jpg`,
  ];
  for (const file of left) leaveFile(phone, file);
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  await expect.poll(() => filesOnPhone(phone)).toEqual([]);

  await openPage(page, 'UploadCertificatePage', { registerRole: 0 });
  phone.camera.next('cancel');
  await fromSource(
    page,
    phone,
    topPage(page).getByRole('button', { name: '上传人像面', exact: true }),
    '拍照',
  );
  await expect.poll(() => phone.callsOf('Camera', 'getPhoto').length).toBe(1);
  await expect.poll(() => filesOnPhone(phone)).toEqual([]);
  expect(await standin.requests('face')).toEqual([]);
});

test('leaving the certificate page leaves none of its photos', async ({ page, phone }) => {
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  await openPage(page, 'UploadCertificatePage', { registerRole: 0 });
  await expectStack(page, ['SelectLoginTypePage', 'UploadCertificatePage']);
  const captions = ['上传正面照', '上传国徽面', '上传人像面', '上传工作证'];
  for (const [i, caption] of captions.entries()) {
    const slot = topPage(page).getByRole('button', { name: caption, exact: true });
    await fromSource(page, phone, slot, '相册', await makeJpeg(page, 200 + i, 150));
    await expect(slot).toHaveAttribute('data-picture', 'local');
    await expect(uploadDialog(page)).toHaveCount(0);
  }
  expect(listed(phone, `${DEVICE.files}/Pictures/picked`)).toHaveLength(4);
  await phone.back();
  await expectStack(page, ['SelectLoginTypePage']);
  await expect.poll(() => filesOnPhone(phone)).toEqual([]);
});

test.describe('Android ends the app behind the camera', () => {
  // The photo comes back after the restart as "appRestoredResult"; its page is gone, so the app
  // removes it and starts as every start does.
  for (const { name, signedIn, home, opener, label, photo } of [
    {
      name: 'a shot for the certificate page',
      signedIn: null,
      home: 'SelectLoginTypePage',
      opener: '上传人像面',
      label: '拍照',
      photo: 'jpeg',
    },
    {
      name: 'a gallery photo for the avatar',
      signedIn: 'guard',
      home: 'SEMineHomePage',
      opener: '更换头像',
      label: '相册',
      photo: 'jpeg',
    },
    {
      name: 'a shot for the avatar, cancelled after the restart',
      signedIn: 'guard',
      home: 'SEMineHomePage',
      opener: '更换头像',
      label: '拍照',
      photo: 'cancel',
    },
  ] as const) {
    test(`${name}: no photo file stays, the app starts as usual`, async ({ page, phone }) => {
      if (signedIn) {
        await phone.openSignedIn(signedIn);
        await openPage(page, 'PersonalInfoPage');
      } else {
        await phone.open();
        await expectStack(page, ['SelectLoginTypePage']);
        await openPage(page, 'UploadCertificatePage', { registerRole: 0 });
        // A photo already in place, on its way to the back end with the page.
        const back = topPage(page).getByRole('button', { name: '上传国徽面', exact: true });
        await fromSource(page, phone, back, '相册', await makeJpeg(page, 300, 200));
        await expect(back).toHaveAttribute('data-picture', 'local');
      }
      await expectStack(page, [home, signedIn ? 'PersonalInfoPage' : 'UploadCertificatePage']);
      phone.camera.holdNext();
      await fromSource(page, phone, topPage(page).getByRole('button', { name: opener, exact: true }), label);
      const uploadsBefore = (await standin.requests('uploadsinglefile')).length;

      await phone.restartBehindCamera(
        photo === 'jpeg' ? { bytes: await makeJpeg(page, 640, 480) } : 'cancel',
      );
      await expectStack(page, [home]);
      await expect.poll(() => filesOnPhone(phone)).toEqual([]);
      const listened = phone.callsOf('App', 'addListener').map((c) => c.options.eventName);
      expect(listened).toContain('appRestoredResult');
      // Nothing of the old page goes on: no upload, no face check.
      await holdStill(page, 300, 'no upload after the restart');
      expect(await standin.requests('uploadsinglefile')).toHaveLength(uploadsBefore);
      expect(await standin.requests('face')).toEqual([]);
    });
  }
});
