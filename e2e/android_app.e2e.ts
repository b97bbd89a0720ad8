/*
 * Runs user flows on a simulated phone and checks both ends of each one. The `phone` fixture holds
 * the stored settings and records plugin calls, HTTP calls and the app's exit, while `standin`
 * answers as the back end and keeps the requests it received. Every test starts the app through
 * phone.open or phone.openSignedIn and waits for the first page stack before going on. From there
 * the page stack shows where the app went, and the phone's records show how it got there.
 */
import { expect, test, type AndroidPhone } from './support/android';
import { expectToast, topPage } from './support/app';
import { expectStack, stackOf } from './support/stack';
import { ACCOUNTS, PASSWORD, standin, type AccountName } from './support/standin';
import { screenshotter } from './support/screens';
import type { Page } from '@playwright/test';

// The app as the Android app runs it (Capacitor's native bridge over a simulated phone): the
// splash decision from what Preferences holds, the sign-in through the native HTTP client, and
// the hardware back key.

const shot = screenshotter('android-', { images: false });
/**
 * Capacitor's web version of Preferences writes to localStorage, so any key found here means a
 * setting missed the phone's plugin.
 */
const webStorageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

test.describe("the splash decision from the phone's stored settings", () => {
  // Each row holds the test's label, the settings stored before the start and the page expected.
  // loginType picks the home only beside a token: '1' with token lands on MineHomePage, while '1'
  // with just loginToken goes back to the role choice.
  const cases: [string, Record<string, string>, string][] = [
    ['a fresh install', {}, 'SelectLoginTypePage'],
    ['a rider', { token: 'x', loginType: '1' }, 'MineHomePage'],
    ['an owner', { token: 'x', loginType: '3' }, 'OwnerMinePage'],
    ['a guard', { token: 'x', loginType: '0' }, 'SEMineHomePage'],
    ['an expired registration', { loginType: '1', loginToken: 'x' }, 'SelectLoginTypePage'],
  ];
  for (const [label, stored, target] of cases) {
    test(`${label} lands on ${target}`, async ({ page, phone }) => {
      await phone.open(stored);
      // One name is the whole stack, so no splash or other page may remain underneath for the back
      // key to return to.
      await expectStack(page, [target]);
      // Read through Preferences on the phone; nothing went to the web view's own storage.
      expect(phone.callsOf('Preferences', 'keys')).toHaveLength(1);
      expect(await webStorageKeys(page)).toEqual([]);
    });
  }

  test('start-up sets a transparent status bar and leaves the orientation to the manifest', async ({
    page,
    phone,
  }) => {
    await phone.open();
    await expectStack(page, ['SelectLoginTypePage']);
    // Eight hex digits include the alpha, and 00 is fully transparent. The style DARK expected
    // below names the background, which is why it stands for light icons.
    expect(phone.statusBar.color).toBe('#00000000');
    // The role choice draws its header picture under light icons.
    await expect.poll(() => phone.statusBar.style).toBe('DARK');
    expect(phone.orientation.locked).toBeNull();
    await shot(page, 'role-choice');
  });
});

/**
 * Goes from a fresh install through the role choice to the login form and submits it. It returns
 * right after the tap, so the caller has to wait for the resulting page before reading requests or
 * stored values.
 */
async function signIn(page: Page, phone: AndroidPhone, account: AccountName): Promise<void> {
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
  await topPage(page).getByLabel('请输入账号', { exact: true }).fill(ACCOUNTS[account].phone);
  await topPage(page).getByLabel('请输入密码', { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole('button', { name: '确认', exact: true }).click();
}

test('a guard signs in through the native HTTP client; the sign-in is kept in Preferences', async ({
  page,
  phone,
}) => {
  await signIn(page, phone, 'guard');
  await expectStack(page, ['SEMineHomePage']);
  const login = await standin.request('login');
  // toEqual also rejects additional fields, so the body holds exactly these two.
  expect(login.json).toEqual({ username: ACCOUNTS.guard.phone, password: PASSWORD });
  // The app's headers in their order, as the native client sent them.
  const names = login.rawHeaders.filter((_, i) => i % 2 === 0);
  // Node's rawHeaders alternates names and values, so the even indexes kept above are the names:
  // [a, 1, b, 2] gives [a, b]. This filter drops headers the client adds itself but keeps order,
  // letter case and repeats, so a header sent twice fails the next check.
  const own = names.filter((n) => ['version', 'Accept', 'Authorization', 'Content-Type'].includes(n));
  expect(own).toEqual(['version', 'Accept', 'Authorization', 'Content-Type']);
  expect(login.headers['content-type']).toBe('application/json; charset=utf-8');
  // Takes the first matching call; with none, http is undefined and the next check fails.
  const [http] = phone.http.calls.filter((c) => c.url.endsWith('/v1/login'));
  expect(http).toMatchObject({ method: 'POST', connectTimeout: 30_000, readTimeout: 5_000 });
  const stored = phone.stored();
  expect(stored).toMatchObject({ phone: ACCOUNTS.guard.phone, loginType: '0' });
  // Matches any non-empty token; a missing one fails too.
  expect(stored.token).toMatch(/./);
  expect(await webStorageKeys(page)).toEqual([]);
  // The home's own requests went the same way, carrying the new token.
  const info = await standin.request('userInfo');
  // The header is the bare token, with no scheme word before it.
  expect(info.headers.authorization).toBe(stored.token);
});

test("a refused sign-in shows the back end's message and stores nothing", async ({ page, phone }) => {
  // The scripted refusal has to survive the start, so the reset comes first and phone.open is told
  // to skip its own.
  await standin.reset();
  await standin.script('login', { json: { code: 500, msg: '用户名或密码错误' } });
  await phone.open({}, { reset: false });
  await expectStack(page, ['SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
  await topPage(page).getByLabel('请输入账号', { exact: true }).fill(ACCOUNTS.guard.phone);
  await topPage(page).getByLabel('请输入密码', { exact: true }).fill('wrong');
  await topPage(page).getByRole('button', { name: '确认', exact: true }).click();
  await expectToast(page, '用户名或密码错误');
  // Read only after the toast, because before the answer arrives the stack and the empty store
  // would look the same even if the refusal were mishandled.
  expect(await stackOf(page)).toEqual(['SelectLoginTypePage', 'LoginPage']);
  expect(phone.stored()).toEqual({});
});

test.describe('the back key', () => {
  test('closes a pushed page, then leaves the app from the first page', async ({ page, phone }) => {
    await phone.open();
    await expectStack(page, ['SelectLoginTypePage']);
    await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
    await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
    await phone.back();
    await expectStack(page, ['SelectLoginTypePage']);
    expect(phone.exited).toBe(false);
    await phone.back();
    await expect.poll(() => phone.exited).toBe(true);
    // Leaving the app does not pop the first page.
    expect(await stackOf(page)).toEqual(['SelectLoginTypePage']);
  });

  test('closes a sheet and leaves the page under it; on a home it leaves the app', async ({
    page,
    phone,
  }) => {
    await phone.openSignedIn('guard');
    await expectStack(page, ['SEMineHomePage']);
    // void discards what open returns, so evaluate does not wait for it; the stack check below
    // does the waiting.
    await page.evaluate(() => void window.__sovira!.open('PersonalInfoPage', {}));
    await expectStack(page, ['SEMineHomePage', 'PersonalInfoPage']);
    await topPage(page).getByRole('button', { name: '更换头像' }).click();
    const sheet = page.locator('ion-action-sheet.photo-source-sheet');
    await expect(sheet).toBeVisible();
    await phone.back();
    await expect(sheet).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['SEMineHomePage', 'PersonalInfoPage']);
    // No Camera call of any kind, so closing the sheet neither asked for permission nor picked a
    // source.
    expect(phone.callsOf('Camera')).toEqual([]);
    await phone.back();
    await expectStack(page, ['SEMineHomePage']);
    await phone.back();
    await expect.poll(() => phone.exited).toBe(true);
  });
});

test("the back key closes the sign-out dialog; signing out clears the phone's stored sign-in", async ({
  page,
  phone,
}) => {
  await phone.openSignedIn('guard');
  await expectStack(page, ['SEMineHomePage']);
  const dialog = page.getByRole('dialog', { name: '提示' });
  await page.evaluate(() => window.__sovira!.showExitDialog());
  await expect(dialog).toBeVisible();
  await phone.back();
  await expect(dialog).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['SEMineHomePage']);
  expect(phone.exited).toBe(false);
  // Back counts as a refusal of the dialog, so the token must still be there.
  expect(phone.stored().token).toMatch(/./);

  await page.evaluate(() => window.__sovira!.showExitDialog());
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectStack(page, ['LoginPage']);
  // Polled because the token may go after the page changes. Undefined means the key is gone, not
  // just emptied.
  await expect.poll(() => phone.stored().token).toBeUndefined();
  expect(await webStorageKeys(page)).toEqual([]);
});

test('a native call the simulated phone does not know is a fault of the test', async ({ page, phone }) => {
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  const outcome = await page.evaluate(async () => {
    const cap = (
      window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }
    ).Capacitor;
    const results: string[] = [];
    // One pair for each kind of refusal: a plugin the phone lacks, and a missing method on a
    // plugin it has.
    for (const [plugin, method] of [
      ['Geolocation', 'getCurrentPosition'],
      ['Filesystem', 'downloadFile'],
    ] as const) {
      // Both outcomes push a string, so a rejection does not end the loop, and awaiting each call
      // keeps the results in the order of the pairs.
      await cap.nativePromise(plugin, method, {}).then(
        () => results.push('resolved'),
        (e: Error) => results.push(e.message),
      );
    }
    return results;
  });
  // The app gets the bridge's own refusals; the fixture would fail the test on the recorded faults.
  expect(outcome).toEqual(['unable to find plugin : Geolocation', 'not implemented']);
  expect(phone.faults).toEqual([
    'unknown plugin Geolocation.getCurrentPosition',
    'method not simulated: Filesystem.downloadFile',
  ]);
  // Empties the same array in place, so the two expected faults are not held against this test.
  phone.faults.length = 0;
});

test('the user agreement loads in the web frame from the back end', async ({ page, phone }) => {
  await phone.open();
  await expectStack(page, ['SelectLoginTypePage']);
  await topPage(page).getByRole('button', { name: '已有账号，去登录' }).click();
  await topPage(page).getByRole('button', { name: '同意《Sovira用户服务协议》' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'Agreement']);
  const frame = topPage(page).frameLocator('iframe');
  await expect(frame.locator('body')).toContainText(/协议/);
  // The framed page is no document of the app: no bridge and no native call from it.
  expect(phone.faults).toEqual([]);
  // Back closes the agreement alone, even with a framed page loaded, and the login form is still
  // under it.
  await phone.back();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
});
