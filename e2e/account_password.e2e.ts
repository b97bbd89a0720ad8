import { expect, test, type Page } from '@playwright/test';
import {
  button,
  CODE_CHECK_TOASTS,
  field,
  screenshot,
  signInThroughPage,
  submitThroughCodeChecks,
  toLoginPage,
  typeInto,
} from './support/account';
import { expectToast, openApp, openPage, pressBack, storedKeys, topPage } from './support/app';
import { expectStack } from './support/stack';
import { ACCOUNTS, PASSWORD, SMS_CODE, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';
import { nth } from './support/lists';

// Password retrieval (by SMS code, without any token), the password change (checked by the back
// end against the current password) and the inert reset form of its route.

test.beforeEach(async ({ page }) => {
  await watchToasts(page);
});

/** Signs in at the stand-in directly, to see which password it now takes. */
async function signedIn(phone: string, password = PASSWORD) {
  // Runs in the test process and not in the page, so the app's stack and stored keys stay as they
  // were. A refusal is told by `code` in the JSON, which callers compare with 200.
  const res = await fetch(`${process.env.STANDIN_URL}/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password }),
  });
  return (await res.json()) as { code: number; msg: string; token?: string; userType?: number };
}

async function toRetrieve(page: Page) {
  await toLoginPage(page);
  await button(page, '忘记密码？').click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'RetrievePassword']);
}

test('retrieval: the checks in their order, then "forgetpwd" without Authorization, and back to sign-in', async ({
  page,
}) => {
  await toRetrieve(page);
  await expect(topPage(page).getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await screenshot(page, 'retrieve-password');
  const confirm = button(page, '确认');
  await typeInto(page, '请输入手机号', '1390000000');
  await confirm.click();
  await button(page, '获取验证码').click(); // ten digits: refused here too
  // typeInto adds to what the field holds: slice(10) is the eleventh digit, 4, which completes the
  // ten already typed.
  await typeInto(page, '请输入手机号', ACCOUNTS.expiredRider.phone.slice(10)); // 13900000004
  await confirm.click(); // the password is checked before the code request
  await typeInto(page, '请设置密码', 'Neu-pass1');
  // The helper taps `confirm` through the checks on the code; the toasts they give are
  // CODE_CHECK_TOASTS, spread into the list below, so the two belong together.
  await submitThroughCodeChecks(page, confirm);
  await expect
    .poll(() => toastsShown(page))
    .toEqual(['请输入有效的手机号', '请输入有效的手机号', '请输入密码', ...CODE_CHECK_TOASTS]);
  expect(await standin.requests('forgetpwd')).toEqual([]);

  // A wrong code: the back end's msg, the page keeps what was typed.
  await typeInto(page, '验证码', '000000');
  await confirm.click();
  await expectToast(page, '验证码错误');
  await expect(field(page, '请设置密码')).toHaveValue('Neu-pass1');

  await field(page, '验证码').fill('');
  await typeInto(page, '验证码', SMS_CODE);
  await confirm.click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
  const sent = await standin.requests('forgetpwd');
  expect(sent).toHaveLength(2);
  for (const request of sent) {
    expect(request.headers.authorization).toBeUndefined();
    // rawHeaders is a flat list of name, value, name, value, so the even indexes are the names.
    // They are lower-cased because header names may come in any case.
    expect(request.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
  }
  expect(nth(sent, 1).body).toBe(
    `{"mobile":"${ACCOUNTS.expiredRider.phone}","password":"Neu-pass1","code":"${SMS_CODE}"}`,
  );
  // Nothing stored; the new password signs in.
  expect(await storedKeys(page)).toEqual({});
  expect((await signedIn(ACCOUNTS.expiredRider.phone, 'Neu-pass1')).code).toBe(200);
});

test('retrieval: no answer shows nothing and the page stays', async ({ page }) => {
  await toRetrieve(page);
  await typeInto(page, '请输入手机号', ACCOUNTS.visitor.phone);
  await typeInto(page, '请设置密码', 'x');
  await button(page, '获取验证码').click();
  await typeInto(page, '验证码', SMS_CODE);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  const before = (await toastsShown(page)).length;
  // One drop is for the POST and one for the browser's own resend, which would otherwise be
  // answered.
  await standin.script('forgetpwd', { drop: true }, { drop: true });
  await button(page, '确认').click();
  await standin.waitForRequests('forgetpwd');
  await holdStill(page, 1500, 'no toast and no page change after the dropped request');
  // The code request may have shown a toast of its own, so the count must not grow, where zero
  // would ask too much.
  expect(await toastsShown(page)).toHaveLength(before);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'RetrievePassword']);
});

/** Signs in through the sign-in page, then opens the password change over the home. */
async function toUpdatePwd(page: Page, phone: string, home: string) {
  await signInThroughPage(page, phone, home);
  await openPage(page, 'UpdatePwdPage');
  await expectStack(page, [home, 'UpdatePwdPage']);
}

test('password change: the checks in their order, a refusal keeps the page, a success closes it', async ({
  page,
}) => {
  await toUpdatePwd(page, ACCOUNTS.riderEleme.phone, 'MineHomePage');
  await screenshot(page, 'update-password');
  const confirm = button(page, '确定');
  // Each tap finds one more field filled and so stops one check later, which gives the four toasts
  // below in turn.
  await confirm.click();
  await typeInto(page, '原密码', 'wrong');
  await confirm.click();
  await typeInto(page, '新密码', 'Abc');
  await confirm.click();
  // Differs from Abc in case alone, so the comparison has to be case-sensitive.
  await typeInto(page, '确认密码', 'abc');
  await confirm.click();
  await expect
    .poll(() => toastsShown(page))
    .toEqual(['请输入原密码', '请输入新密码', '请输入确认密码', '新密码与确认密码不一致']);
  expect(await standin.requests('updatePwd')).toEqual([]);

  await field(page, '确认密码').fill('Abc');
  // The two new passwords now agree and the page's checks pass; that the old one is wrong is found
  // by the back end, so this tap is the first to send.
  await confirm.click();
  await expectToast(page, '原密码错误');
  await expect(field(page, '原密码')).toHaveValue('wrong');
  await expect(topPage(page).getByRole('heading', { name: '修改密码' })).toBeVisible();

  await field(page, '原密码').fill(PASSWORD);
  await confirm.click();
  await expectStack(page, ['MineHomePage']);
  const refused = await standin.request('updatePwd', 0);
  const changed = await standin.request('updatePwd', 1);
  expect(refused.body).toBe('{"oldPassword":"wrong","newPassword":"Abc"}');
  expect(changed.body).toBe(`{"oldPassword":"${PASSWORD}","newPassword":"Abc"}`);
  const stored = await storedKeys(page);
  // The header is the bare stored token, with no scheme word before it.
  expect(changed.headers.authorization).toBe(stored.token);
  expect((await toastsShown(page)).at(-1)).toBe('密码修改成功'); // the success's own msg
  expect((await signedIn(ACCOUNTS.riderEleme.phone, 'Abc')).code).toBe(200);
});

test('the reset form of its route does nothing', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  // With false the page is laid over the role choice; the next test leaves the argument out and
  // the new page stands alone.
  await page.evaluate(() => window.__sovira!.navigate('/house/login/resetPassword', false));
  await expectStack(page, ['SelectLoginTypePage', 'ForgetPwdPage']);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  for (const label of ['手机号', '验证码', '密码', '再次输入'])
    await expect(field(page, label)).toBeVisible();
  await expect(field(page, '密码')).toHaveAttribute('type', 'password');
  await expect(field(page, '再次输入')).toHaveAttribute('type', 'password');
  await typeInto(page, '手机号', '13900000001');
  await top.getByText('发送验证码').click();
  await button(page, '确定').click();
  await holdStill(page, 500, 'no request and no toast from the reset form');
  expect(await toastsShown(page)).toEqual([]);
  // Asked without an endpoint name, so that a request of any kind would fail it.
  expect(await standin.requests()).toEqual([]);
  await screenshot(page, 'forget-password');
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage']);
});

test('the password change route opens the form alone', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await page.evaluate(() => window.__sovira!.navigate('/house/login/updatePassword'));
  await expectStack(page, ['UpdatePwdPage']);
});
