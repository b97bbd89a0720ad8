import { chromium, expect, test, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { openApp, pressBack, topPage } from './support/app';
import { recordCode } from './support/code_size';
import { screenshotter } from './support/screens';
import { stackOf } from './support/stack';
import { holdStill } from './support/wait';

// The shell in the production build: the splash decision from the stored settings, the launch
// picture, back after the switch, the not-found page, the camera list read at start, the fixed
// text scale, the theme, and the start-up budget.

const shot = screenshotter('shell-', { images: false });

async function expectStack(page: Page, names: string[]): Promise<void> {
  // The whole list is compared, so a page left underneath fails the wait as well. Since the splash
  // must also be gone afterwards, this helper cannot be used while the splash is being looked at;
  // that test reads stackOf directly.
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(names);
  // The stack changes before the page transition ends; the splash leaves the DOM at its end.
  await expect(page.locator('.splash-page')).toHaveCount(0);
}

/** The pages the main ion-nav holds in the DOM (shown or covered). */
const pagesInDom = (page: Page) => page.locator('ion-app > ion-nav > .ion-page');

test.describe('the splash decision', () => {
  // The stored "token" decides first and "loginType" second: 1 and 2 share MineHomePage, 3 gets
  // OwnerMinePage, while 0 and a missing type share SEMineHomePage. Without a token the type does
  // not count, so "1" beside a bare loginToken still ends on the role choice.
  const cases: [string, Record<string, string>, string][] = [
    ['a fresh install', {}, 'SelectLoginTypePage'],
    ['a rider', { token: 'x', loginType: '1' }, 'MineHomePage'],
    ['a visitor', { token: 'x', loginType: '2' }, 'MineHomePage'],
    ['an owner', { token: 'x', loginType: '3' }, 'OwnerMinePage'],
    ['a guard', { token: 'x', loginType: '0' }, 'SEMineHomePage'],
    ['a token without a user type', { token: 'x' }, 'SEMineHomePage'],
    [
      'an expired registration (no token, the type kept)',
      { loginType: '1', loginToken: 'x' },
      'SelectLoginTypePage',
    ],
  ];

  for (const [label, stored, target] of cases) {
    test(`${label} lands alone on ${target}; back does not bring the splash back`, async ({ page }) => {
      await openApp(page, stored);
      await expectStack(page, [target]);
      // Covered pages count here too, so a page kept in the DOM beneath the first one would make
      // this 2.
      await expect(pagesInDom(page)).toHaveCount(1);
      await expect(page.locator('.splash-page')).toHaveCount(0);
      await pressBack(page);
      await pressBack(page);
      // The stack is right from the outset, so a polling check would pass at once; holding still
      // first gives a late page change time to show.
      await holdStill(page, 300, 'no page change when back is pressed on the only page');
      expect(await stackOf(page)).toEqual([target]);
      await expect(page.locator('.splash-page')).toHaveCount(0);
      await expect(topPage(page)).toBeVisible();
      // Two cases land on the role choice; asking for empty settings takes its screenshot only
      // once.
      if (target === 'SelectLoginTypePage' && Object.keys(stored).length === 0)
        await shot(page, 'role-choice');
      if (target === 'OwnerMinePage') await shot(page, 'owner-home');
    });
  }

  test('shows the launch picture, filling the screen, before the next page', async ({ page }) => {
    // Hold the role choice's code so that the splash stays on screen while it is looked at.
    let release!: () => void;
    // The executor runs synchronously, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The role choice comes as a script file of its own, and the splash cannot hand over until
    // that file arrives. The route has to be in place before openApp, or the request could slip
    // past it.
    await page.route('**/assets/select_login_type-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Listening starts before the app opens and is awaited later; a response that came during
    // loading would otherwise be missed.
    const imageResponse = page.waitForResponse('**/resource/images/login/launch_launcher.png');
    await openApp(page, {});
    const img = page.locator('.splash-page__img');
    await expect(img).toBeVisible();
    expect((await imageResponse).status()).toBe(200);
    // A broken image also reports complete, so a natural width above 0 is needed to show that the
    // picture was decoded.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
    expect(await img.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await stackOf(page)).toEqual(['SplashPage']);
    await shot(page, 'splash');
    release();
    await expectStack(page, ['SelectLoginTypePage']);
    await expect(img).toHaveCount(0);
  });
});

test('starts with its icon and without a console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // The browser asks for the page's icon by itself: /favicon.ico unless the page names one.
  const icon = page.waitForResponse((r) => /^\/favicon\.[a-z]+$/.test(new URL(r.url()).pathname));
  await openApp(page, {});
  await expectStack(page, ['SelectLoginTypePage']);
  const answer = await icon;
  expect(answer.status()).toBe(200);
  // A server that answers unknown paths with an HTML page would still give 200; the content type
  // tells the two apart.
  expect(answer.headers()['content-type']).toMatch(/^image\//);
  // Late requests must have finished before the two lists are compared. The failed responses come
  // first because their entries carry status and URL, which is more telling than the console's
  // text.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test('a path with no route shows the not-found page, alone on the stack', async ({ page }) => {
  await openApp(page, {});
  await expectStack(page, ['SelectLoginTypePage']);
  // The role choice is on the stack at this moment. An unknown path replaces it rather than
  // covering it, which is why back has nowhere to go afterwards.
  await page.evaluate(() => window.__sovira!.navigate('/nowhere'));
  await expectStack(page, ['WidgetNotFound']);
  const shown = topPage(page);
  await expect(shown.getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await expect(shown.locator('.state-layout__text')).toHaveText('页面不存在');
  await expect(pagesInDom(page)).toHaveCount(1);
  await shot(page, 'not-found');
  await pressBack(page);
  await holdStill(page, 300, 'no page change when back is pressed on the not-found page');
  expect(await stackOf(page)).toEqual(['WidgetNotFound']);
});

test.describe('the camera list read at start', () => {
  /** Counts the calls for the device list, and whether the root was already on screen at the first. */
  async function watchDeviceList(page: Page, behaviour: 'real' | 'refuse' | 'absent') {
    // An init script runs before the page's own scripts, so the replacement is ready when the app
    // first asks for devices. The function is sent to the browser as text and cannot see outer
    // variables, hence the mode passed as an argument.
    await page.addInitScript((mode) => {
      const w = window as unknown as { __deviceCalls: { rootShown: boolean }[] };
      w.__deviceCalls = [];
      if (mode === 'absent') {
        Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined });
        return;
      }
      const devices = navigator.mediaDevices;
      // The native method needs its MediaDevices object as receiver; called unbound it would fail
      // with a TypeError.
      const real = devices.enumerateDevices.bind(devices);
      devices.enumerateDevices = () => {
        w.__deviceCalls.push({ rootShown: document.querySelector('ion-app') !== null });
        return mode === 'refuse' ? Promise.reject(new DOMException('refused', 'NotAllowedError')) : real();
      };
    }, behaviour);
  }
  const deviceCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __deviceCalls: { rootShown: boolean }[] }).__deviceCalls);

  test('holds the fake camera, read once before the root app starts', async ({ page }) => {
    await watchDeviceList(page, 'real');
    await openApp(page, {});
    await expectStack(page, ['SelectLoginTypePage']);
    const cameras = await page.evaluate(() => window.__sovira!.cameras());
    expect(cameras.length).toBeGreaterThanOrEqual(1);
    // One comparison proves two things: a second read would add an entry, and a read after ion-app
    // was in the document would say true.
    expect(await deviceCalls(page)).toEqual([{ rootShown: false }]);
  });

  for (const behaviour of ['refuse', 'absent'] as const) {
    test(`is empty when the browser ${behaviour === 'refuse' ? 'refuses the list' : 'has no media devices'}, and the app starts`, async ({
      page,
    }) => {
      await watchDeviceList(page, behaviour);
      await openApp(page, { token: 'x', loginType: '3' });
      await expectStack(page, ['OwnerMinePage']);
      expect(await page.evaluate(() => window.__sovira!.cameras())).toEqual([]);
    });
  }

  test('is empty in a browser without a camera, and the app starts', async ({ baseURL }) => {
    // Launch arguments hold for a whole browser, so this case needs a separate one, started with
    // none. The finally block closes it even when an expectation fails.
    const browser = await chromium.launch({ executablePath: findChromium() as string, args: [] });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await openApp(page, {});
      await expectStack(page, ['SelectLoginTypePage']);
      const cameras = await page.evaluate(() => window.__sovira!.cameras());
      expect(cameras).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

test.describe('text scale and theme', () => {
  /** The font size of every element that shows text on the page on top, with the root's and the body's. */
  const fontSizes = (page: Page) =>
    page.evaluate(() => {
      // Keeps elements that are laid out and have a non-blank text node of their own, so a mere
      // wrapper is not counted. Entries look like "P:16px" and follow document order, which lets
      // two runs be compared element by element.
      const sizes = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) *')]
        .filter(
          (el) =>
            el.offsetParent !== null &&
            [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()),
        )
        .map((el) => `${el.tagName}:${getComputedStyle(el).fontSize}`);
      const root = getComputedStyle(document.documentElement).fontSize;
      const body = getComputedStyle(document.body).fontSize;
      return { root, body, sizes };
    });

  test('keeps the text at scale 1.0 when the browser default font size is doubled', async ({
    page,
    browser,
  }) => {
    await openApp(page, {});
    await expectStack(page, ['SelectLoginTypePage']);
    const normal = await fontSizes(page);
    expect(normal.sizes.length).toBeGreaterThan(0);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      baseURL: test.info().project.use.baseURL,
    });
    const large = await context.newPage();
    const cdp = await context.newCDPSession(large);
    await cdp.send('Page.enable');
    // Doubles Chromium's usual defaults of 16 and 13. The setting goes to this page's session
    // before the app is opened in it.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // Sanity: the setting does reach the page (an element sized by the default font grows).
    await large.goto('about:blank');
    await large.setContent('<p id="probe" style="font-size: medium">x</p>');
    expect(await large.locator('#probe').evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px');

    await openApp(large, {});
    await expectStack(large, ['SelectLoginTypePage']);
    const enlarged = await fontSizes(large);
    // Equality covers root, body and every text element; the next check then pins the root to
    // 16px, so sizes given in rem stay put as well.
    expect(enlarged).toEqual(normal);
    expect(normal.root).toBe('16px');
    await shot(large, 'role-choice-large-font');
    await context.close();
  });

  test('follows the system brightness, and a stored "AppTheme" has no effect at start', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, { AppTheme: 'Light' });
    await expectStack(page, ['SelectLoginTypePage']);
    const background = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim(),
      );
    // Dark is emulated while the stored value says Light, so this colour can only come from the
    // system setting. A custom property is returned as written, hence a hex value and not rgb().
    expect(await background()).toBe('#18191A');
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await background()).toBe('#FFFFFF');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CH');
  });
});

test.describe('the start-up budget', () => {
  // Sizes only: they are exact. How fast the first screen comes depends on the machine's load as
  // much as on the app, so `npm run bench` measures that and no test asserts it.
  const KIB = 1024;

  // The stored sign-in's budget is what the first load reached (118 KiB) with a few KiB of room
  // for start-up code to come; what a first screen does not run stays out of it (loaded on demand,
  // or only on the phone).
  for (const [label, stored, target, budgetKiB] of [
    ['the role choice', {}, 'SelectLoginTypePage', 125],
    ['a stored sign-in', { token: 'x', loginType: '3' }, 'OwnerMinePage', 121],
  ] as const) {
    test(`${label}: at most ${budgetKiB} KiB of JavaScript (gzip)`, async ({ page }) => {
      const code = recordCode(page);
      await openApp(page, stored);
      await expectStack(page, [target]);
      await page.waitForLoadState('networkidle');
      const size = await code.measure();
      const report = {
        files: size.files.map(
          (f) => `${f.name} ${f.raw} B raw, ${f.gzip} B gzip, sent ${f.sent} B (${f.encoding})`,
        ),
        jsGzipKiB: +(size.jsGzip / KIB).toFixed(1),
        jsSentKiB: +(size.jsSent / KIB).toFixed(1),
        jsRawKiB: +(size.jsRaw / KIB).toFixed(1),
        cssGzipKiB: +(size.cssGzip / KIB).toFixed(1),
      };
      console.log(`start-up budget, ${label}: ${JSON.stringify(report, null, 2)}`);
      test.info().annotations.push({ type: 'budget', description: JSON.stringify(report) });

      expect(size.files.filter((f) => f.css)).not.toHaveLength(0);
      expect(size.jsGzip).toBeLessThanOrEqual(budgetKiB * KIB);
    });
  }
});
