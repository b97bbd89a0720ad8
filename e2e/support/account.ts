import type { Locator, Page } from '@playwright/test';
import { openApp, topPage } from './app';
import { screenshotter } from './screens';
import { expectStack } from './stack';
import { PASSWORD, SMS_CODE, standin } from './standin';

// Steps shared by the account browser tests: reaching the sign-in page, the order in which stored
// keys were written, typing into a field of the page on top, the code checks, and screenshots.

/** Starts the app (with these stored settings) on the role choice and opens the sign-in page. */
export async function toLoginPage(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await openApp(page, stored);
  await expectStack(page, ['SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
}

/** Signs in through the sign-in page and waits for the user's home to stand alone. */
export async function signInThroughPage(page: Page, phone: string, home: string): Promise<void> {
  await toLoginPage(page);
  await typeInto(page, '请输入账号', phone);
  await typeInto(page, '请输入密码', PASSWORD);
  await button(page, '确认').click();
  await expectStack(page, [home]);
}

/**
 * The code checks of a form whose other fields pass: a code typed before one was asked for is
 * refused, then a code is asked for and the form is sent with the code field emptied. The toasts
 * these give, in order, are CODE_CHECK_TOASTS.
 */
export async function submitThroughCodeChecks(page: Page, submit: Locator): Promise<void> {
  await typeInto(page, '验证码', SMS_CODE);
  await submit.click();
  await field(page, '验证码').fill('');
  await button(page, '获取验证码').click();
  await standin.waitForRequests('sendCode');
  await submit.click();
}

export const CODE_CHECK_TOASTS = ['请先获取验证码', '验证码已发送', '请输入验证码'];

/** Records, from the first load on, every stored key written (without the store's prefix), in order. */
export async function recordStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) w.__writes.push(key.slice('CapacitorStorage.'.length));
      return setItem.call(this, key, value);
    };
  });
}

export function storeWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
}

/** Types into the field of the page on top, as a user would, key by key. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = topPage(page).getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

export function field(page: Page, label: string) {
  return topPage(page).getByLabel(label, { exact: true });
}

export function button(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true });
}

/** A screenshot of the screen as the user sees it, once the page's pictures have loaded. */
export const screenshot = screenshotter('account-');
