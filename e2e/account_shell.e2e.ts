/*
 * Exercises views that are not tied to one feature: framed web pages, the user agreement, the
 * sign-out dialog and the not-found page. Many are opened straight from the test, through openPage
 * or the functions the app puts on window.__sovira. Framed content is reached in two ways: `frame`
 * for locating and clicking, `framed` for running code inside it. Where a script moves the frame,
 * untilFrameLoads wraps it, so that the next back press meets a finished load and not one under
 * way. The sign-out tests sign in through the page first, because they check what is cleared.
 */
import { expect, test, type Page } from '@playwright/test';
import { field, screenshot, signInThroughPage, toLoginPage } from './support/account';
import { openApp, openPage, pressBack, storedKeys, topPage } from './support/app';
import { storedPhotos } from './support/photos';
import { pickFromGallery } from './support/register';
import { expectStack } from './support/stack';
import { ACCOUNTS, standin } from './support/standin';
import { holdStill } from './support/wait';

// The shared views: the web page and its back rule, the user agreement, and the sign-out dialog.

const agreement = () => `${process.env.STANDIN_URL}/quendo_agreement.html`;
/**
 * The locator is resolved anew at each use, so it keeps working when the frame moves on to another
 * page.
 */
const frame = (page: Page) => topPage(page).frameLocator('iframe');

/** Opens the web page on the agreement over `below` and waits for its first link. */
async function openAgreementPage(page: Page, below: string, title = '服务协议') {
  await openPage(page, 'WebViewPage', { title, url: agreement() });
  await expectStack(page, [below, 'WebViewPage']);
  // A visible link means that the framed page has loaded; a test that reloaded or pressed back
  // earlier could act on an empty frame.
  await expect(frame(page).locator('a#privacy')).toBeVisible();
}

test('the web page steps back through the pages followed inside it before it closes', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await openAgreementPage(page, 'SelectLoginTypePage');
  await expect(topPage(page).getByRole('heading', { name: '服务协议' })).toBeVisible();
  await screenshot(page, 'webview');

  // The link a#back is a step forward like any other, so the path becomes agreement, privacy page,
  // agreement, with two steps to undo.
  await frame(page).locator('a#privacy').click();
  await expect(frame(page).locator('a#back')).toBeVisible();
  await frame(page).locator('a#back').click();
  await expect(frame(page).locator('a#privacy')).toBeVisible();

  // Two links followed: two backs show the earlier pages, the third closes the page.
  await pressBack(page);
  await expect(frame(page).locator('a#back')).toBeVisible();
  await pressBack(page);
  await expect(frame(page).locator('a#privacy')).toBeVisible();
  await expectStack(page, ['SelectLoginTypePage', 'WebViewPage']);
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage']);
});

/** The frame's document, whichever page it holds now. */
async function framed(page: Page) {
  // The Frame is asked for afresh at each call; contentFrame gives null for an element that is no
  // frame, which an iframe rules out.
  const frame = await (await topPage(page).locator('iframe').elementHandle()).contentFrame();
  return frame!;
}

/** Runs `act` inside the frame and waits until the frame element reports the next load. */
async function untilFrameLoads(
  page: Page,
  act: (frame: import('@playwright/test').Frame) => Promise<unknown>,
) {
  // Not awaited yet: the listener has to be waiting before `act` starts the load, and awaiting it
  // here would hang, as no load would come.
  const loaded = topPage(page)
    .locator('iframe')
    .evaluate((el) => new Promise<void>((r) => el.addEventListener('load', () => r(), { once: true })));
  await act(await framed(page));
  await loaded;
}

test('a page that reloads itself is no step back', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await openAgreementPage(page, 'SelectLoginTypePage');

  // On the first page: reloaded twice, the back action still closes the page at once.
  for (let i = 0; i < 2; i++) await untilFrameLoads(page, (f) => f.evaluate(() => location.reload()));
  // If each load counted as a step, the two reloads would take two more presses before the page
  // closed.
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage']);

  // One link followed, then a reload: the first back shows the agreement, the second closes.
  await openAgreementPage(page, 'SelectLoginTypePage');
  await untilFrameLoads(page, () => frame(page).locator('a#privacy').click());
  await expect(frame(page).locator('a#back')).toBeVisible();
  await untilFrameLoads(page, (f) => f.evaluate(() => location.reload()));
  await pressBack(page);
  await expect(frame(page).locator('a#privacy')).toBeVisible();
  await expectStack(page, ['SelectLoginTypePage', 'WebViewPage']);
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage']);
  // The reloads and steps happened inside the frame: the outer page is still at the app's own
  // address.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
});

test("the app's own pages are never framed, and no framed page reaches the app's storage", async ({
  page,
}) => {
  await signInThroughPage(page, ACCOUNTS.guard.phone, 'SEMineHomePage');
  const appOrigin = new URL(page.url()).origin;
  const { token } = await storedKeys(page);
  expect(token).toMatch(/.+/);

  // Two addresses of the same origin, one with a file name and a query, so that the rule cannot
  // rest on one exact text.
  for (const own of [`${appOrigin}/`, `${appOrigin}/index.html?x=1`]) {
    await openPage(page, 'WebViewPage', { title: '本应用', url: own });
    await expectStack(page, ['SEMineHomePage', 'WebViewPage']);
    // The pattern needs one character, so a missing src and an empty one both pass.
    await expect(topPage(page).locator('iframe')).not.toHaveAttribute('src', /./);
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage']);
  }

  // A framed page of another site that leads the frame on to the app's origin gets an origin of
  // its own there: the app's stored token stays out of its reach.
  await openAgreementPage(page, 'SEMineHomePage');
  // The frame is led on by a script of its own. `void` drops the value of the assignment, so
  // evaluate has nothing to hand back.
  await untilFrameLoads(page, (f) => f.evaluate((to) => void (location.href = to), `${appOrigin}/`));
  const reach = await (
    await framed(page)
  ).evaluate(() => {
    // Each attempt is wrapped in a function, so that what it throws is caught in the try below and
    // becomes refused. An attempt that gets through gives other text, even for a missing key,
    // which reads null.
    const tries: [string, () => unknown][] = [
      ['own storage', () => localStorage.getItem('CapacitorStorage.token')],
      ['parent storage', () => parent.localStorage.getItem('CapacitorStorage.token')],
      ['parent document', () => parent.document.cookie],
    ];
    return tries.map(([what, attempt]) => {
      try {
        return `${what}: ${String(attempt())}`;
      } catch {
        return `${what}: refused`;
      }
    });
  });
  // The frame's origin differs from the app's although the address is the same, so the browser
  // throws on its own storage and on the parent's.
  expect(reach).toEqual(['own storage: refused', 'parent storage: refused', 'parent document: refused']);
  // The token is still there, so the refusals are not down to an emptied store.
  expect((await storedKeys(page)).token).toBe(token);
});

test('the top bar back button follows the same rule', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await openAgreementPage(page, 'SelectLoginTypePage', 'T');
  await frame(page).locator('a#privacy').click();
  await expect(frame(page).locator('a#back')).toBeVisible();
  // One link was followed, so the first tap steps back inside the frame and the second closes the
  // page.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(frame(page).locator('a#privacy')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['SelectLoginTypePage']);
});

test('the route "/webview" takes the first title and url; other schemes load nothing', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  const url = encodeURIComponent(agreement());
  // Both names come twice with different values. The first title decodes to 协议 and the first url
  // to the agreement's address, and these two must win over second and the other host.
  await page.evaluate(
    (path) => window.__sovira!.navigate(path, false),
    `/webview?title=%E5%8D%8F%E8%AE%AE&title=second&url=${url}&url=http%3A%2F%2Fother.invalid%2F`,
  );
  await expectStack(page, ['SelectLoginTypePage', 'WebViewPage']);
  await expect(topPage(page).getByRole('heading', { name: '协议' })).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', agreement());
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage']);

  // The page opens in these cases too, so that its back button is there to leave by; the frame
  // just gets no address.
  for (const bad of ['javascript:alert(document.domain)', 'file:///etc/passwd', 'data:text/html,<b>x</b>']) {
    await page.evaluate(
      (path) => window.__sovira!.navigate(path, false),
      `/webview?url=${encodeURIComponent(bad)}`,
    );
    await expectStack(page, ['SelectLoginTypePage', 'WebViewPage']);
    await expect(topPage(page).locator('iframe')).not.toHaveAttribute('src', /./);
    await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible();
    await pressBack(page);
    await expectStack(page, ['SelectLoginTypePage']);
  }
});

test('the agreement loads its address and back leaves at once after links were followed', async ({
  page,
}) => {
  await toLoginPage(page);
  await topPage(page).getByRole('button', { name: '同意《Sovira用户服务协议》' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage', 'Agreement']);
  await expect(topPage(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', agreement());
  await expect(frame(page).locator('a#privacy')).toBeVisible();
  await screenshot(page, 'agreement');
  await frame(page).locator('a#privacy').click();
  await expect(frame(page).locator('a#back')).toBeVisible();
  // One link was followed, yet one press closes the page, where WebViewPage would first have gone
  // back to the agreement.
  await pressBack(page);
  await expectStack(page, ['SelectLoginTypePage', 'LoginPage']);
});

test('sign-out: "取消" changes nothing; "确定" clears the three keys, keeps "phone", leaves sign-in alone', async ({
  page,
}) => {
  await signInThroughPage(page, ACCOUNTS.guard.phone, 'SEMineHomePage');
  await openPage(page, 'UpdatePwdPage'); // a page over the home, to see the whole stack go
  await expectStack(page, ['SEMineHomePage', 'UpdatePwdPage']);

  const dialog = page.getByRole('dialog', { name: '提示' });
  await page.evaluate(() => window.__sovira!.showExitDialog());
  await expect(dialog).toContainText('您确定要退出登录吗？');
  await screenshot(page, 'exit-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expectStack(page, ['SEMineHomePage', 'UpdatePwdPage']);
  // Sorted, because which keys are left is the question here and not their order.
  expect(Object.keys(await storedKeys(page)).sort()).toEqual(['loginToken', 'loginType', 'phone', 'token']);

  // A tap outside leaves it open.
  await page.evaluate(() => window.__sovira!.showExitDialog());
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectStack(page, ['LoginPage']);
  await expect(dialog).toHaveCount(0);
  // Polled, since the keys may be cleared after the page has changed.
  await expect.poll(() => storedKeys(page)).toEqual({ phone: ACCOUNTS.guard.phone });
  await expect(field(page, '请输入账号')).toHaveValue(ACCOUNTS.guard.phone);
  await pressBack(page);
  await holdStill(page, 300, 'no page change when back is pressed on the only page');
  await expectStack(page, ['LoginPage']);

  // The next start shows the role choice.
  await page.reload();
  await expectStack(page, ['SelectLoginTypePage']);
  // One request in the whole test: the restart did not sign in again by itself.
  expect(await standin.requests('login')).toHaveLength(1);
});

test('sign-out removes the photos the app kept, from its camera pages and from the gallery', async ({
  page,
}) => {
  await signInThroughPage(page, ACCOUNTS.visitor.phone, 'MineHomePage');
  await openPage(page, 'IdentifyCard');
  const shutter = topPage(page).getByRole('button', { name: '拍照' });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expectStack(page, ['MineHomePage']);
  await openPage(page, 'UploadCertificatePage', { registerRole: 1 });
  // `exact` keeps out buttons whose names merely contain this text.
  const back = topPage(page).getByRole('button', { name: '上传国徽面', exact: true });
  await pickFromGallery(page, back, '国徽面');
  await expect(back).toHaveAttribute('data-picture', 'local');
  // Both folders must hold a photo now, or the empty list after sign-out would prove nothing.
  const kept = await storedPhotos(page);
  expect(kept.filter((p) => p.startsWith('Pictures/sovira_idcard/'))).toHaveLength(1);
  expect(kept.filter((p) => p.startsWith('Pictures/picked/'))).toHaveLength(1);

  await page.evaluate(() => window.__sovira!.showExitDialog());
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expectStack(page, ['LoginPage']);
  await expect.poll(() => storedPhotos(page)).toEqual([]);
});

test('the not-found page shows its bar and empty state', async ({ page }) => {
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await page.evaluate(() => window.__sovira!.navigate('/no/such/path', false));
  await expectStack(page, ['SelectLoginTypePage', 'WidgetNotFound']);
  await expect(topPage(page).getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await expect(topPage(page).locator('.state-layout__img')).toHaveAttribute('src', /state\/zwzh\.png$/);
  await screenshot(page, 'not-found');
});

test('the shared views in the dark theme', async ({ page }) => {
  // Set before the app is opened, so that it starts in the dark theme; the browser reports
  // computed colours as rgb(), which is why the expected values are written so.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await expectStack(page, ['SelectLoginTypePage']);
  await page.evaluate(() => window.__sovira!.navigate('/no/such/path', false));
  await expectStack(page, ['SelectLoginTypePage', 'WidgetNotFound']);
  const top = topPage(page);
  await expect(top.locator('.my-app-bar')).toHaveCSS('background-color', 'rgb(24, 25, 26)');
  await expect(top.getByRole('heading', { name: '页面不存在' })).toHaveCSS('color', 'rgb(184, 184, 184)');
  await expect(top.locator('.state-layout__img')).toHaveCSS('opacity', '0.5');

  await page.evaluate(() => window.__sovira!.showExitDialog());
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toHaveCSS('background-color', 'rgb(48, 50, 51)');
  await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(63, 122, 224)');
  await screenshot(page, 'dark-exit-dialog');
  await pressBack(page); // the back key closes the dialog only
  await expect(dialog).toHaveCount(0);
  await expectStack(page, ['SelectLoginTypePage', 'WidgetNotFound']);
  await screenshot(page, 'dark-not-found');
});
