/*
 * Walks from the role choice through the first registration page up to the opening of the second.
 * toRegister does the shared way in, then tests fill fields and tap, and compare toasts and
 * recorded requests with what is expected. The countdown test replaces the page's clock and moves
 * it by hand, so seconds are checked exactly; the test that leaves during the countdown runs in
 * real time. The tests that send step one ask for a code first, because the page checks for that
 * before it submits.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  CODE_CHECK_TOASTS,
  field,
  screenshot,
  submitThroughCodeChecks,
  typeInto,
} from './support/account';
import { expectToast, openApp, pressBack, topPage } from './support/app';
import { expectStack } from './support/stack';
import { ACCOUNTS, SMS_CODE, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';

// The role choice, the SMS code button's countdown (on Playwright's clock) and registration step
// one: its checks in their order, the "registerStep1" body in its key order, step two opening.

const NEW_PHONE = '13912345678';

test.beforeEach(async ({ page }) => {
  await watchToasts(page);
});

async function toRegister(page: Page, tile: '我是骑手' | '我是访客') {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: tile }).click();
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
  await expect(field(page, '请输入手机号码')).toBeVisible();
}

test('the role choice: both tiles, the sign-in link, back returns to it unchanged', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  const top = topPage(page);
  await expect(top.getByText('请先选择你的身份')).toBeVisible();
  await expect(top.getByText('登记成功后您将30天内无需登记')).toBeVisible();
  // Rider on the left, visitor on the right, in one row.
  const rider = await top.getByRole('button', { name: '我是骑手' }).boundingBox();
  const visitor = await top.getByRole('button', { name: '我是访客' }).boundingBox();
  expect(rider!.x).toBeLessThan(visitor!.x);
  // Tops are compared to within a pixel, because layout can yield fractions.
  expect(Math.abs(rider!.y - visitor!.y)).toBeLessThan(1);
  await screenshot(page, 'select-login-type');

  for (const [tile, picture] of [
    ['我是骑手', 'login/horseman.png'],
    ['我是访客', 'login/visitor.png'],
  ] as const) {
    await topPage(page).getByRole('button', { name: tile }).click();
    await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
    // Matches part of the address, so whatever stands before the picture's path does not matter.
    await expect(topPage(page).locator('.register-page__role')).toHaveAttribute('src', new RegExp(picture));
    await screenshot(page, `register-${tile === '我是骑手' ? 'rider' : 'visitor'}`);
    await pressBack(page);
    await expectStack(page, ['SelectLoginTypePage']);
  }
  await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
});

test('the code button counts 59 down to 0, ignores taps meanwhile, and is ready at second 61', async ({
  page,
}) => {
  // Has to come before the app is opened, so that the page's timers run on the replaced clock.
  // Time still flows by itself until pauseAt stops it.
  await page.clock.install();
  await toRegister(page, '我是骑手');
  const codeButton = button(page, '获取验证码');

  await codeButton.click();
  await expectToast(page, '请输入有效的手机号');
  expect(await standin.requests('sendCode')).toEqual([]);

  await typeInto(page, '请输入手机号码', NEW_PHONE);
  await expect(page.locator('ion-toast')).toHaveCount(0); // a toast over the button takes the tap
  // The clock can be moved forward only, so it is stopped one second ahead of now. From here time
  // passes in runFor alone, counted from the tap that follows.
  await page.clock.pauseAt(Date.now() + 1000);
  await codeButton.click();
  const sent = await standin.request('sendCode');
  expect(sent.query).toEqual({ mobile: NEW_PHONE });
  expect(sent.body).toBe('');
  await expectToast(page, '验证码已发送');

  // Found by class, because the text changes: it goes from 获取验证码 to the running count and ends as
  // 重新获取.
  const label = topPage(page).locator('.sms-code-button');
  // The first second passes without a change: at 999 ms the old text stands, at 1,000 ms it turns
  // to 59.
  await page.clock.runFor(999);
  await expect(label).toHaveText('获取验证码');
  await page.clock.runFor(1);
  await expect(label).toHaveText('59后重新获取');
  await expect(label).toHaveCSS('background-color', 'rgb(119, 136, 153)');

  // Taps while counting send nothing and show nothing new. (On the stopped clock the answer's
  // toast may still lie over the button, so the taps go to the button itself.)
  const tap = () => label.dispatchEvent('click');
  const shown = (await toastsShown(page)).length;
  await tap();
  await tap();
  // One second plus 57 makes 58 since the tap, which shows 2; seconds 59 and 60 show 1 and 0, and
  // at second 61 the button is ready.
  await page.clock.runFor(57_000);
  await expect(label).toHaveText('2后重新获取');
  await tap();
  await page.clock.runFor(1000);
  await expect(label).toHaveText('1后重新获取');
  await page.clock.runFor(1000);
  await expect(label).toHaveText('0后重新获取');
  expect(await standin.requests('sendCode')).toHaveLength(1);
  expect(await toastsShown(page)).toHaveLength(shown);

  await page.clock.runFor(1000);
  await expect(label).toHaveText('重新获取');
  await expect(label).toHaveCSS('background-color', 'rgb(24, 87, 250)');
  await tap();
  // A second request proves the button works again, beyond its text and colour.
  await standin.waitForRequests('sendCode', 2);
});

test('leaving during the countdown and opening the page anew starts ready', async ({ page }) => {
  await toRegister(page, '我是访客');
  await typeInto(page, '请输入手机号码', NEW_PHONE);
  await button(page, '获取验证码').click();
  // Real time runs here, so only the ending is matched and not the number of seconds.
  await expect(topPage(page).locator('.sms-code-button')).toHaveText(/后重新获取$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await screenshot(page, 'register-countdown');
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: '我是访客' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
  // The first text and not 重新获取: nothing of the old page's count is carried over.
  await expect(topPage(page).locator('.sms-code-button')).toHaveText('获取验证码');
});

test('step one: the checks in their order, each toast, nothing sent', async ({ page }) => {
  await toRegister(page, '我是骑手');
  const next = button(page, '下一步');
  await next.click(); // everything empty: the phone comes first
  await typeInto(page, '请输入手机号码', NEW_PHONE);
  // With phone and password filled, the name is what the next tap stops at; afterwards the
  // password is emptied again to reach its own check.
  await typeInto(page, '设置密码', 'pw');
  await next.click();
  await typeInto(page, '请输入你的真实姓名', '赵 六');
  await field(page, '设置密码').fill('');
  await next.click();
  await typeInto(page, '设置密码', 'pw');
  await submitThroughCodeChecks(page, next);
  await expect
    .poll(() => toastsShown(page))
    .toEqual(['请输入有效的手机号', '请输入你的真实姓名', '请输入你的密码', ...CODE_CHECK_TOASTS]);
  expect(await standin.requests('registerStep1')).toEqual([]);
});

test('step one sends its JSON in key order and opens step two with the role and the form', async ({
  page,
}) => {
  await toRegister(page, '我是访客');
  // A failed code request still counts as asked for.
  await standin.script('sendCode', { drop: true }, { drop: true });
  // The blanks around the name, and the one in the password below, must reach the body untrimmed.
  await typeInto(page, '请输入你的真实姓名', ' 赵六 ');
  await typeInto(page, '请输入手机号码', NEW_PHONE);
  await button(page, '获取验证码').click();
  await standin.waitForRequests('sendCode');
  await typeInto(page, '验证码', SMS_CODE);
  await typeInto(page, '设置密码', 'Pass word');
  await expect(field(page, '设置密码')).toHaveAttribute('type', 'password');
  await button(page, '下一步').click();

  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage', 'RegisterTwoPage']);
  const step1 = await standin.request('registerStep1');
  expect(step1.body).toBe(
    `{"realName":" 赵六 ","mobile":"${NEW_PHONE}","code":"${SMS_CODE}","password":"Pass word"}`,
  );
  // The dropped code request showed nothing and did not hold up step one.
  expect(await toastsShown(page)).toEqual([]);

  // Back shows step one as it was left.
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
  await expect(field(page, '请输入你的真实姓名')).toHaveValue(' 赵六 ');
  await expect(field(page, '验证码')).toHaveValue(SMS_CODE);
});

test('step one: a refusal shows its msg and the page stays', async ({ page }) => {
  await toRegister(page, '我是骑手');
  await typeInto(page, '请输入你的真实姓名', '李明');
  // A number that already has an account: the page's checks pass and the refusal comes from the
  // back end.
  await typeInto(page, '请输入手机号码', ACCOUNTS.riderMeituan.phone);
  await button(page, '获取验证码').click();
  await typeInto(page, '验证码', SMS_CODE);
  await typeInto(page, '设置密码', 'pw');
  await button(page, '下一步').click();
  await expectToast(page, '该手机号已注册');
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
  // The fields refuse input beyond their limits.
  await typeInto(page, '请输入手机号码', '99');
  await expect(field(page, '请输入手机号码')).toHaveValue(ACCOUNTS.riderMeituan.phone);
  await typeInto(page, '验证码', '7');
  await expect(field(page, '验证码')).toHaveValue(SMS_CODE);
});
