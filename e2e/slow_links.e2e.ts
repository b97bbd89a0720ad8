import type { Page } from '@playwright/test';
import { type AndroidPhone, expect, test } from './support/android';
import { expectToast, openPage, openSignedIn, topPage } from './support/app';
import { makeJpeg } from './support/jpeg';
import { chooseFromGallery, sheetButton, uploadDialog } from './support/photos';
import { expectStack } from './support/stack';
import { standin } from './support/standin';

// A slow link and a back end that never answers, in the browser and on the phone, with the guard's
// avatar change (the request with the shortest connect time-out): sending has no time-out, so an
// upload that takes 8 s to leave succeeds; a request that was sent and is never answered fails 5 s
// later through the page's own failure path, and the back end has it once (nothing goes on after
// the app gave up). The web mode leaves the simulated phone unused: its scripts run only on the
// app's Android address. In the browser Chromium's network throttling slows the upload; on the phone
// the simulated native client writes the body slowly. The stand-in answers once the body is in.

const SEND_SECONDS = 8;

interface Mode {
  name: 'web' | 'android';
  /** Opens the guard's personal page, signed in. */
  open(page: Page, phone: AndroidPhone): Promise<void>;
  /** Slows sending to about `bytesPerSecond`. */
  throttle(page: Page, phone: AndroidPhone, bytesPerSecond: number): Promise<void>;
  /** Changes the avatar to this picture through the gallery. */
  change(page: Page, phone: AndroidPhone, photo: Buffer): Promise<void>;
}

const avatarButton = (page: Page) => topPage(page).getByRole('button', { name: '更换头像' });

const MODES: Mode[] = [
  {
    name: 'web',
    async open(page) {
      await openSignedIn(page, 'guard');
      await openPage(page, 'PersonalInfoPage');
    },
    async throttle(page, _phone, bytesPerSecond) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: bytesPerSecond,
      });
    },
    async change(page, _phone, photo) {
      await chooseFromGallery(page, avatarButton(page), {
        name: 'avatar.png',
        mimeType: 'image/png',
        buffer: photo,
      });
    },
  },
  {
    name: 'android',
    async open(page, phone) {
      await phone.openSignedIn('guard');
      await openPage(page, 'PersonalInfoPage');
    },
    async throttle(_page, phone, bytesPerSecond) {
      phone.http.bytesPerSecond = bytesPerSecond;
    },
    async change(page, phone, photo) {
      phone.camera.next({ bytes: photo, name: 'avatar' });
      await avatarButton(page).click();
      await sheetButton(page, '相册').click();
    },
  },
];

for (const mode of MODES) {
  test.describe(`${mode.name}: the avatar change on a slow link`, () => {
    test(`an upload that takes ${SEND_SECONDS} s to send succeeds`, async ({ page, phone }) => {
      test.setTimeout(90_000);
      await mode.open(page, phone);
      await expectStack(page, ['SEMineHomePage', 'PersonalInfoPage']);
      const photo = await makeJpeg(page, 900, 1200, { quality: 0.95 });
      await mode.throttle(page, phone, Math.ceil(photo.length / SEND_SECONDS));
      await mode.change(page, phone, photo);
      await expect(uploadDialog(page)).toBeVisible();
      const upload = await standin.request('uploadsinglefile', 0, 30_000);
      expect(upload.parts.find((p) => p.name === 'file')?.size).toBe(photo.length);
      const head = await standin.request('updateHead', 0, 15_000);
      expect((head.json as { avatar: string }).avatar).toMatch(/\/files\/uploads\//);
      await expect(uploadDialog(page)).toHaveCount(0);
      await expect(topPage(page).locator('.personal-avatar img.avatar__img')).toHaveAttribute(
        'src',
        /^blob:/,
      );
    });

    test('a back end that takes the upload and never answers: "上传失败", received once', async ({
      page,
      phone,
    }) => {
      test.setTimeout(90_000);
      await mode.open(page, phone);
      await expectStack(page, ['SEMineHomePage', 'PersonalInfoPage']);
      await standin.script('uploadsinglefile', { hold: true });
      const photo = await makeJpeg(page, 900, 1200, { quality: 0.95 });
      await mode.change(page, phone, photo);
      await standin.waitForRequests('uploadsinglefile', 1, 15_000);
      // The receive time-out (5 s) ends it; the dialog closes before the failure toast.
      await expectToast(page, '上传失败');
      await expect(uploadDialog(page)).toHaveCount(0);
      expect(await standin.release('uploadsinglefile')).toBeLessThanOrEqual(1);
      expect(await standin.requests('uploadsinglefile')).toHaveLength(1);
      expect(await standin.requests('updateHead')).toHaveLength(0);
      if (mode.name === 'android') {
        const calls = phone.http.calls.filter((c) => c.url.endsWith('/v1/common/upload/file'));
        expect(calls.map((c) => [c.connectTimeout, c.readTimeout, c.outcome])).toEqual([
          [10_000, 5_000, 'SocketTimeoutException'],
        ]);
      }
    });
  });
}
