import { expect, test } from '@playwright/test';
import {
  button,
  field,
  recordStoreWrites,
  screenshot,
  storeWrites,
  toLoginPage,
  typeInto,
} from './support/account';
import { expectToast, pressBack, storedKeys, topPage } from './support/app';
import { expectStack } from './support/stack';
import { ACCOUNTS, PASSWORD, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';

// Sign-in from the role choice: the checks, the request as it reaches the back end, what is
// stored and in which order, and which home replaces the whole stack.

test.beforeEach(async ({ page }) => {
  await recordStoreWrites(page);
  await watchToasts(page);
});

/**
 * Waiting for the account field lets the caller type at once. `stored` is passed on for the app to
 * find at its start; it is empty unless a test needs a remembered phone, as the prefill test does.
 */
async function toLogin(page: import('@playwright/test').Page, stored: Record<string, string> = {}) {
  await toLoginPage(page, stored);
  await expect(field(page, '请输入账号')).toBeVisible();
}

/**
 * The third column is the `userType` expected back as text in loginType. Types 1 and 2 share one
 * home, while 0 and 3 have their own. `as const` keeps the rows as tuples, so that the loop gets a
 * string and a number and not a mix of both.
 */
const homes = [
  ['guard', ACCOUNTS.guard, 0, 'SEMineHomePage'],
  ['rider', ACCOUNTS.riderMeituan, 1, 'MineHomePage'],
  ['visitor', ACCOUNTS.visitor, 2, 'MineHomePage'],
  ['owner', ACCOUNTS.ownerMatched, 3, 'OwnerMinePage'],
] as const;

// Makes one test for each row when the file is loaded. Rider and visitor end on the same home, so
// it is `kind` that keeps their titles apart, and Playwright refuses two equal titles in a file.
for (const [kind, account, userType, home] of homes) {
  test(`the ${kind} signs in and lands alone on ${home}, the four keys stored in order`, async ({ page }) => {
    await toLogin(page);
    await typeInto(page, '请输入账号', account.phone);
    await typeInto(page, '请输入密码', PASSWORD);
    await button(page, '确认').click();
    await expectStack(page, [home]);

    const login = await standin.request('login');
    // Compared as text and not parsed, so a changed key order or an extra field fails too.
    expect(login.body).toBe(JSON.stringify({ username: account.phone, password: PASSWORD }));
    expect(login.headers.version).toBe('1.0.0');
    // Polled, because the home can be on top before the last write is recorded. The whole list is
    // compared, so a key written twice fails as well.
    await expect.poll(() => storeWrites(page)).toEqual(['phone', 'token', 'loginType', 'loginToken']);
    const stored = await storedKeys(page);
    expect(stored.phone).toBe(account.phone);
    expect(stored.loginType).toBe(String(userType));
    expect(stored.token).toMatch(/.+/);
    expect(stored.loginToken).toBe(stored.token);
    expect(await toastsShown(page)).toEqual([]);

    // Nothing to go back to; the next start goes straight home.
    await pressBack(page);
    // The stack looks right in the moment after the press whatever comes next, so the page is
    // watched for 300 ms before it is compared.
    await holdStill(page, 300, 'no page change when back is pressed on the only page');
    await expectStack(page, [home]);
  });
}

test('a user type other than 1, 2 and 3 opens the guard home', async ({ page }) => {
  await toLogin(page);
  // This rider's own type leads to MineHomePage, so the guard home can come only from the scripted
  // 4.
  await standin.script('login', { merge: { userType: 4 } });
  await typeInto(page, '请输入账号', ACCOUNTS.riderEleme.phone);
  await typeInto(page, '请输入密码', PASSWORD);
  await button(page, '确认').click();
  await expectStack(page, ['SEMineHomePage']);
  expect((await storedKeys(page)).loginType).toBe('4');
});

test('a success whose token cannot travel as a header is no sign-in: "登录失败", nothing stored', async ({
  page,
}) => {
  await toLogin(page);
  await typeInto(page, '请输入账号', ACCOUNTS.guard.phone);
  await typeInto(page, '请输入密码', PASSWORD);
  // The last one is made of sendable characters, but too long for a server to take in a header.
  const unsendable = [
    '令牌abc',
    'tök',
    'two words',
    'tab\there',
    'line\nbreak',
    '\u007f',
    '',
    'A'.repeat(17_000),
  ];
  // A round waits for its own request and toast, i + 1 of both so far, before the next answer is
  // scripted. Without that, a tap could overlap with the answer still under way.
  for (const [i, token] of unsendable.entries()) {
    await standin.script('login', { merge: { token } });
    await button(page, '确认').click();
    await standin.waitForRequests('login', i + 1);
    await expect.poll(() => toastsShown(page)).toHaveLength(i + 1);
  }
  expect(new Set(await toastsShown(page))).toEqual(new Set(['登录失败']));
  expect(await storedKeys(page)).toEqual({});
  expect(await storeWrites(page)).toEqual([]);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);

  // Every visible ASCII character can stand in a header, up to 4,096 of them: such a token signs in.
  const ascii = Array.from({ length: 0x7e - 0x21 + 1 }, (_, i) => String.fromCharCode(0x21 + i)).join('');
  // The range 0x21 to 0x7e holds 94 characters; 44 repeats give 4,136, cut to exactly 4,096, while
  // 43 would give 4,042 and fall short of the limit.
  const visible = ascii.repeat(44).slice(0, 4096);
  await standin.script('login', { merge: { token: visible } });
  await button(page, '确认').click();
  await expectStack(page, ['SEMineHomePage']);
  expect((await storedKeys(page)).token).toBe(visible);
});

test('the checks run in order, each with its toast, and send nothing', async ({ page }) => {
  await toLogin(page);
  await button(page, '确认').click();
  await expectToast(page, '请输入有效的手机号');
  // One digit short of eleven: even with a password filled in, it must still be the phone check
  // that answers.
  await typeInto(page, '请输入账号', '1390000000');
  await typeInto(page, '请输入密码', 'x');
  await button(page, '确认').click();
  await expect.poll(() => toastsShown(page)).toEqual(['请输入有效的手机号', '请输入有效的手机号']);
  await field(page, '请输入密码').fill('');
  // Eleven characters of any kind pass the first check; a twelfth is refused.
  await field(page, '请输入账号').fill('');
  await typeInto(page, '请输入账号', 'ab-cd ef-gh12');
  await expect(field(page, '请输入账号')).toHaveValue('ab-cd ef-gh');
  await button(page, '确认').click();
  await expect
    .poll(() => toastsShown(page))
    .toEqual(['请输入有效的手机号', '请输入有效的手机号', '请输入密码']);
  expect(await standin.requests('login')).toEqual([]);
  await screenshot(page, 'login-check');
});

test('a toast never takes a tap meant for what lies under it', async ({ page }) => {
  await toLogin(page);
  await button(page, '确认').click();
  const wrapper = page.locator('ion-toast.app-toast .toast-wrapper');
  await expect(wrapper).toBeVisible(); // the toast element comes with its first message
  const box = await wrapper.boundingBox();
  expect(box).not.toBeNull();
  // elementFromPoint gives the element that would take a tap at that point. Parts inside the
  // toast's shadow tree are reported as their host, so one comparison with ION-TOAST covers the
  // whole toast.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, {
    x: box!.x + box!.width / 2,
    y: box!.y + box!.height / 2,
  });
  expect(hit).not.toBe('ION-TOAST');
});

test('a refusal shows its msg and stores nothing; the texts stay', async ({ page }) => {
  await toLogin(page);
  await typeInto(page, '请输入账号', ACCOUNTS.guard.phone);
  await typeInto(page, '请输入密码', 'wrong-password');
  await button(page, '确认').click();
  await expectToast(page, '密码错误');
  await standin.waitForRequests('login');
  expect(await storedKeys(page)).toEqual({});
  expect(await storeWrites(page)).toEqual([]);
  await expect(field(page, '请输入账号')).toHaveValue(ACCOUNTS.guard.phone);
  await expect(field(page, '请输入密码')).toHaveValue('wrong-password');
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
});

test('no answer (the connection dropped): nothing shown, nothing stored, the page stays', async ({
  page,
}) => {
  await toLogin(page);
  // Chromium sends a POST again once when a kept-alive connection closes unanswered: drop both.
  await standin.script('login', { drop: true }, { drop: true });
  await typeInto(page, '请输入账号', ACCOUNTS.guard.phone);
  await typeInto(page, '请输入密码', PASSWORD);
  await button(page, '确认').click();
  await standin.waitForRequests('login');
  await holdStill(page, 1500, 'no toast, no stored key and no page change after the dropped request');
  expect(await toastsShown(page)).toEqual([]);
  expect(await storedKeys(page)).toEqual({});
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
  // Still enabled: the next tap sends again and signs in.
  const before = (await standin.requests('login')).length;
  await button(page, '确认').click();
  await expectStack(page, ['SEMineHomePage']);
  // The browser's resend makes the requests so far outnumber the taps, so the new tap is measured
  // against the count taken just before it.
  expect(await standin.requests('login')).toHaveLength(before + 1);
});

test('the stored phone prefills the account field; the links open their pages', async ({ page }) => {
  await toLogin(page, { phone: ACCOUNTS.visitor.phone });
  await expect(field(page, '请输入账号')).toHaveValue(ACCOUNTS.visitor.phone);
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password');
  await screenshot(page, 'login');

  await button(page, '忘记密码？').click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'RetrievePassword']);
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);

  await topPage(page).getByRole('button', { name: '同意《Sovira用户服务协议》' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'Agreement']);
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);

  // "去登记" then "去登录" stacks a second sign-in page; back returns through both.
  await topPage(page).getByRole('button', { name: '没有账号，去登记' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'SelectLoginTypePage', 'LoginPage']);
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'SelectLoginTypePage']);
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
});
