import { expect, test, type Page } from '@playwright/test';
import { expectToast, openApp, storedKeys, topPage } from './support/app';
import { storedPhotos } from './support/photos';
import {
  certificatesFromGallery,
  openProfessionSheet,
  professionSheet,
  registerStepOne,
  screenshot,
  toCertificatePage,
} from './support/register';
import { expectStack } from './support/stack';
import { faceUrl, PASSWORD, SMS_CODE, standin } from './support/standin';
import { holdStill } from './support/wait';

// A rider and a visitor register from the role choice to the sign-in page, with the
// certificates taken from the gallery, and then sign in with the new account.

/** The name and number the stand-in reads off any identity card of a newcomer. */
const CARD = { name: '韩梅', number: '320102199403031357' };

async function stepOne(page: Page, tile: '我是骑手' | '我是访客', name: string, phone: string) {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await registerStepOne(page, tile, name, phone);
}

async function uploadCertificates(page: Page, rider: boolean) {
  await toCertificatePage(page);
  await certificatesFromGallery(page, rider);
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage', 'RegisterTwoPage']);
  await expect(topPage(page).getByRole('button', { name: '上传证件' })).toContainText('已上传');
}

/** How many pictures went to "uploadsinglefile" (the portrait goes to the face check instead). */
async function uploadCount(): Promise<number> {
  return (await standin.requests('uploadsinglefile')).length;
}

async function confirmAndSignIn(page: Page, phone: string, userType: string) {
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expectToast(page, '注册成功');
  // The sign-in page alone, showing the number just registered.
  await expectStack(page, ['LoginPage']);
  expect((await storedKeys(page)).phone).toBe(phone);
  const login = topPage(page);
  await expect(login.getByLabel('请输入账号', { exact: true })).toHaveValue(phone);
  await login.getByLabel('请输入密码', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: '确认', exact: true }).click();
  await expectStack(page, ['MineHomePage']);
  const stored = await storedKeys(page);
  expect(stored.loginType).toBe(userType);
  expect(stored.token).not.toBe('');
  const signIn = await standin.request('login');
  expect(signIn.json).toEqual({ username: phone, password: PASSWORD });
}

/** The body of the "registerStep2" request the app sent. */
async function sentRegistration(): Promise<Record<string, unknown>> {
  const sent = await standin.request('registerStep2');
  return JSON.parse(sent.body) as Record<string, unknown>;
}

test('a rider registers end to end and signs in with the new account', async ({ page }) => {
  const phone = '13712340001';
  await stepOne(page, '我是骑手', '键入的名字', phone);
  await openProfessionSheet(page);
  await professionSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByRole('button', { name: '你的职业' })).toContainText('美团');
  await uploadCertificates(page, true);
  expect(await uploadCount()).toBe(3); // front, back, work card
  await screenshot(page, 'reg-step-two-rider-filled');
  // Step two holds the URLs only: the photos went with the certificate page that showed them.
  await expect.poll(() => storedPhotos(page)).toEqual([]);

  await confirmAndSignIn(page, phone, '1');

  const body = await sentRegistration();
  expect(Object.keys(body)).toEqual([
    'realName',
    'mobile',
    'code',
    'password',
    'idcard',
    'occupation',
    'cerFrontIdcard',
    'cerTailsIdcard',
    'cerHandIdcard',
    'cerWorkCard',
    'userType',
  ]);
  expect(body).toMatchObject({
    realName: CARD.name, // read off the card, not the name typed in step one
    mobile: phone,
    code: SMS_CODE,
    password: PASSWORD,
    idcard: CARD.number,
    occupation: 1,
    userType: 1,
  });
  for (const key of ['cerFrontIdcard', 'cerTailsIdcard', 'cerWorkCard']) {
    expect(body[key], key).toMatch(/^http:\/\/[^ ]+\/files\/uploads\//);
  }
  expect(new Set([body.cerFrontIdcard, body.cerTailsIdcard, body.cerWorkCard]).size).toBe(3);
  expect(body.cerHandIdcard).toMatch(new RegExp(`^ ${faceUrl()}/images/`));
});

test('a visitor registers end to end and signs in with the new account', async ({ page }) => {
  const phone = '13712340002';
  await stepOne(page, '我是访客', '访客甲', phone);
  const two = topPage(page);
  await two.getByLabel('拜访人', { exact: true }).fill('周婷');
  await two.getByLabel('拜访楼层', { exact: true }).fill('3栋 ');
  await two.getByLabel('拜访人电话', { exact: true }).fill('13900000010');
  await uploadCertificates(page, false);
  expect(await uploadCount()).toBe(2); // front and back
  await screenshot(page, 'reg-step-two-visitor-filled');

  await confirmAndSignIn(page, phone, '2');

  const body = await sentRegistration();
  expect(Object.keys(body)).toEqual([
    'realName',
    'mobile',
    'code',
    'password',
    'idcard',
    'cerFrontIdcard',
    'cerTailsIdcard',
    'cerHandIdcard',
    'visitMan',
    'visitFloor',
    'visitPhone',
    'userType',
  ]);
  expect(body).toMatchObject({
    realName: CARD.name,
    idcard: CARD.number,
    visitMan: '周婷',
    visitFloor: '3栋 ', // as typed, not trimmed
    visitPhone: '13900000010',
    userType: 2,
  });
});

test('a refused step two keeps everything; a new "确认" sends again', async ({ page }) => {
  const phone = '13712340003';
  await stepOne(page, '我是骑手', '骑手乙', phone);
  await openProfessionSheet(page);
  await professionSheet(page).getByRole('button', { name: '确定' }).click();
  await uploadCertificates(page, true);
  await standin.script('registerStep2', { json: { code: 500, msg: '该手机号已注册' } }, { status: 502 });
  const confirm = topPage(page).getByRole('button', { name: '确认' });
  await confirm.click();
  await expectToast(page, '该手机号已注册');
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  // A failed request (HTTP 502, so no answer): nothing shown, nothing stored, the page stays.
  await confirm.click();
  await standin.waitForRequests('registerStep2', 2);
  await holdStill(page, 500, 'no toast, no stored key and no page change after the failed request');
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage', 'RegisterTwoPage']);
  expect((await storedKeys(page)).phone).toBeUndefined();
  await expect(topPage(page).getByRole('button', { name: '你的职业' })).toContainText('美团');
  await expect(topPage(page).getByRole('button', { name: '上传证件' })).toContainText('已上传');
  // The next try sends the same URLs: no photo is kept for it.
  expect(await storedPhotos(page)).toEqual([]);
  // "上一步" returns to step one as it was left.
  await topPage(page).getByRole('button', { name: '上一步' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
  await expect(topPage(page).getByLabel('请输入手机号码', { exact: true })).toHaveValue(phone);
});
