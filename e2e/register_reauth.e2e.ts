import { expect, test } from '@playwright/test';
import { expectToast, pressBack, topPage } from './support/app';
import { uploadDialog } from './support/photos';
import {
  freshTokenFor,
  openOverRoleChoice,
  openProfessionSheet,
  pickFromGallery,
  professionSheet,
  screenshot,
  turnWheelTo,
} from './support/register';
import { expectStack } from './support/stack';
import { ACCOUNTS, PASSWORD, standin } from './support/standin';
import { holdStill } from './support/wait';

// Re-authentication of the expired rider: the home has already removed "token", so the page's
// request goes with the stored "loginToken"; success leaves the sign-in page alone.

const expired = ACCOUNTS.expiredRider;

test('an expired rider authenticates again and lands on the sign-in page alone', async ({ page }) => {
  const loginToken = await freshTokenFor(expired.phone, PASSWORD);
  await openOverRoleChoice(
    page,
    'AuthPage',
    {},
    { loginToken, loginType: '1', phone: expired.phone },
    { keepStandin: true },
  );
  const auth = topPage(page);
  await expect(auth.getByRole('img', { name: '骑手' })).toBeVisible();
  await screenshot(page, 'reg-auth');

  // The checks, in order.
  await auth.getByRole('button', { name: '确认' }).click();
  await expectToast(page, '请选择骑手职业');
  await openProfessionSheet(page);
  await turnWheelTo(page, '饿了么');
  await professionSheet(page).getByRole('button', { name: '确定' }).click();
  await expect(auth.getByRole('button', { name: '你的职业' })).toContainText('饿了么');
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  await auth.getByRole('button', { name: '确认' }).click();
  await expectToast(page, '请上传证件信息');

  // The certificate page opens for a rider; the member's stored record fills it, and one new
  // front photo comes from the gallery.
  await auth.getByRole('button', { name: '上传证件' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'AuthPage', 'UploadCertificatePage']);
  const certs = topPage(page);
  await expect(certs.getByRole('button', { name: '上传工作证', exact: true })).toBeVisible();
  await expect(certs.getByRole('button', { name: '上传工作证', exact: true })).toHaveAttribute(
    'data-picture',
    'record',
  );
  const front = certs.getByRole('button', { name: '上传正面照', exact: true });
  await pickFromGallery(page, front, 'front-again');
  await expect(front).toHaveAttribute('data-picture', 'local');
  await expect(uploadDialog(page)).toHaveCount(0);
  await certs.getByRole('button', { name: '确认上传' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'AuthPage']);
  await expect(auth.getByRole('button', { name: '上传证件' })).toContainText('已上传');

  const record = await standin.request('getUserAuthByUserId');
  expect(record.headers.authorization).toBe(loginToken);
  await auth.getByRole('button', { name: '确认' }).click();
  await expectToast(page, '认证成功，请重新登录');
  await expectStack(page, ['LoginPage']);

  const sent = await standin.request('userAuth');
  expect(sent.headers.authorization).toBe(loginToken);
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'realName',
    'idcard',
    'occupation',
    'cerFrontIdcard',
    'cerTailsIdcard',
    'cerHandIdcard',
    'cerWorkCard',
  ]);
  // The name and number read off the new front (the reading goes without a token, as a
  // newcomer's would), not the record's.
  expect(body).toMatchObject({ realName: '韩梅', idcard: '320102199403031357' });
  expect(body.occupation).toBe(2);
  // The new front went up; the other three come from the stored record as they are.
  expect(body.cerFrontIdcard).toMatch(/\/files\/uploads\//);
  expect(String(body.cerHandIdcard).startsWith(' ')).toBe(true);
  expect(body.cerWorkCard).toEqual(expect.any(String));

  // The sign-in page is the only page: back leaves it where it is.
  await pressBack(page);
  await holdStill(page, 400, 'no page change when back is pressed on the only page');
  await expectStack(page, ['LoginPage']);
});

test('a refusal keeps the page with its choices; "上一步" returns to the page below', async ({ page }) => {
  const loginToken = await freshTokenFor(expired.phone, PASSWORD);
  await openOverRoleChoice(page, 'AuthPage', {}, { loginToken, loginType: '1' }, { keepStandin: true });
  const auth = topPage(page);
  await openProfessionSheet(page);
  await professionSheet(page).getByRole('button', { name: '确定' }).click();
  await auth.getByRole('button', { name: '上传证件' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'AuthPage', 'UploadCertificatePage']);
  await topPage(page).getByRole('button', { name: '确认上传' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'AuthPage']);

  await standin.script('userAuth', { json: { code: 500, msg: '认证资料有误' } });
  await auth.getByRole('button', { name: '确认' }).click();
  await expectToast(page, '认证资料有误');
  await expectStack(page, ['SelectLoginTypePage', 'AuthPage']);
  await expect(auth.getByRole('button', { name: '你的职业' })).toContainText('美团');
  await expect(auth.getByRole('button', { name: '上传证件' })).toContainText('已上传');
  const sent = JSON.parse((await standin.request('userAuth')).body) as { occupation?: unknown };
  expect(sent.occupation).toBe(1);

  await auth.getByRole('button', { name: '上一步' }).click();
  await expectStack(page, ['SelectLoginTypePage']);
});
