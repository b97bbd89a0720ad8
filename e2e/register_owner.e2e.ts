import { expect, test, type Page } from '@playwright/test';
import { closedWith, expectToast, pressBack, topPage } from './support/app';
import { uploadDialog } from './support/photos';
import { freshTokenFor, openOverRoleChoice, pickFromGallery, screenshot } from './support/register';
import { expectStack } from './support/stack';
import { ACCOUNTS, PASSWORD, standin } from './support/standin';

// The owner profile, opened over the owner home as the home will open it: the body from
// "userInfo", the avatar upload (empty Authorization, 10 s to connect), the checks in order,
// "userAuth" and closing with 1.

const owner = ACCOUNTS.ownerNotSubmitted;

async function openOwnerPage(page: Page, { holdInfo = false } = {}) {
  const token = await freshTokenFor(owner.phone, PASSWORD);
  await openOverRoleChoice(
    page,
    'RegisterOwnerPage',
    {},
    { token, loginToken: token, loginType: '3' },
    {
      root: 'OwnerMinePage',
      keepStandin: true,
      // Held from the moment the profile opens (the home's own requests are done by then).
      beforeOpen: async () => {
        if (holdInfo) await standin.script('userInfo', { hold: true });
      },
    },
  );
  return token;
}

const avatar = (page: Page) => topPage(page).getByRole('button', { name: '头像' });

test('the body waits for "userInfo", then shows the record; the checks run in order', async ({ page }) => {
  const token = await openOwnerPage(page, { holdInfo: true });
  // No answer yet: an empty body, not even the back arrow.
  await expect.poll(async () => (await standin.requests('userInfo')).length).toBeGreaterThan(0);
  await expect(topPage(page).getByText('业主资料')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await standin.release('userInfo');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: '业主资料' })).toBeVisible();
  await expect(top.getByText(owner.name)).toBeVisible();
  await expect(top.getByText('业主', { exact: true })).toBeVisible();
  await expect(avatar(page).locator('img')).toHaveAttribute('src', /avatars\/u\d+\.png$/);
  const info = await standin.request('userInfo');
  expect(info.headers.authorization).toBe(token);
  await screenshot(page, 'reg-owner');

  // The identity number takes the text keyboard: it may end in "X".
  await expect(top.getByLabel('身份证号')).toHaveAttribute('inputmode', 'text');
  const steps: [string | null, string, string][] = [
    [null, '', '请输入您的楼层'],
    ['楼层', ' ', '请输入您的房间号'],
    ['房间号', '1201', '请输入您的身份证号'],
    // The avatar from the record does not count: one must be uploaded here.
    ['身份证号', '11010119900101123X', '请选择您的头像'],
  ];
  for (const [label, text, message] of steps) {
    if (label) await top.getByLabel(label, { exact: true }).fill(text);
    await top.getByRole('button', { name: '确认' }).click();
    await expectToast(page, message);
    await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  }
  expect(await standin.requests('userAuth')).toEqual([]);
});

test('an uploaded avatar is sent with "userAuth" and the page closes with 1', async ({ page }) => {
  const token = await openOwnerPage(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: '业主资料' })).toBeVisible();

  // A cancelled sheet does nothing.
  await avatar(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(uploadDialog(page)).toHaveCount(0);

  await standin.script('uploadsinglefile', { delay: 600 });
  await pickFromGallery(page, avatar(page), 'owner-avatar');
  await expect(uploadDialog(page)).toBeVisible();
  await expect(uploadDialog(page)).toHaveCount(0);
  await expect(avatar(page).locator('img')).toHaveAttribute('src', /^blob:/);
  const upload = await standin.request('uploadsinglefile');
  // The upload goes with an Authorization header that is present and empty.
  const rawNames = upload.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
  expect(rawNames).toContain('authorization');
  expect(upload.headers.authorization).toBe('');
  expect(upload.parts.map((p) => p.name)).toEqual(['file']);
  // Each successful upload builds the page again, which asks for "userInfo" again.
  await standin.waitForRequests('userInfo', 2);

  const floor = top.getByLabel('楼层', { exact: true });
  await floor.fill(' 3 ');
  await top.getByLabel('房间号', { exact: true }).fill('1201');
  await top.getByLabel('身份证号', { exact: true }).fill('11010119900101123X');
  await top.getByRole('button', { name: '确认' }).click();
  await expectStack(page, ['OwnerMinePage']);
  expect(await closedWith(page)).toEqual([1]);

  const sent = await standin.request('userAuth');
  expect(sent.headers.authorization).toBe(token);
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['idcard', 'ownerFloor', 'ownerRoom', 'avatar']);
  expect(body).toMatchObject({
    idcard: '11010119900101123X',
    ownerFloor: ' 3 ',
    ownerRoom: '1201',
  });
  expect(body.avatar).toMatch(/\/files\/uploads\//);
});

test('a failed upload shows "上传失败"; a refused "userAuth" keeps the page; back closes with nothing', async ({
  page,
}) => {
  await openOwnerPage(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: '业主资料' })).toBeVisible();
  const before = await avatar(page).locator('img').getAttribute('src');

  for (const answer of [{ json: { code: 500, msg: '上传出错' } }, { status: 500 }]) {
    await standin.script('uploadsinglefile', answer);
    await pickFromGallery(page, avatar(page), 'owner-avatar');
    await expectToast(page, '上传失败');
    await expect(uploadDialog(page)).toHaveCount(0);
    await expect(avatar(page).locator('img')).toHaveAttribute('src', before!);
    await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  }
  await pickFromGallery(page, avatar(page), 'owner-avatar-2');
  await expect(avatar(page).locator('img')).toHaveAttribute('src', /^blob:/);
  await top.getByLabel('楼层', { exact: true }).fill('3');
  await top.getByLabel('房间号', { exact: true }).fill('1201');
  await top.getByLabel('身份证号', { exact: true }).fill('110101199001011234');
  await standin.script('userAuth', { json: { code: 500, msg: '资料不完整' } });
  await top.getByRole('button', { name: '确认' }).click();
  await expectToast(page, '资料不完整');
  await expect(top.getByLabel('楼层', { exact: true })).toHaveValue('3');

  await pressBack(page);
  await expectStack(page, ['OwnerMinePage']);
  expect(await closedWith(page)).toEqual([undefined]);
});

test('the avatar upload gives up after 10 s when the connection does not get going', async ({ page }) => {
  await openOwnerPage(page);
  await expect(topPage(page).getByRole('heading', { name: '业主资料' })).toBeVisible();
  // Hold the upload inside the browser before it leaves: the connection never gets going, so
  // only the connect time-out can end it. The wait counts from there, not from the gallery, whose
  // pace is the machine's.
  let started = 0;
  await page.route(/\/v1\/common\/upload\/file/, (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    started = Date.now(); // never answered
  });
  await pickFromGallery(page, avatar(page), 'owner-avatar');
  await expect(uploadDialog(page)).toBeVisible();
  await expect(page.locator('ion-toast.app-toast')).toContainText('上传失败', { timeout: 20_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(9_000);
  expect(waited).toBeLessThan(14_000);
  await expect(uploadDialog(page)).toHaveCount(0);
});
