import { expect, type Locator, type Page } from '@playwright/test';
import { expectStack, stackOf } from './stack';
import { ACCOUNTS, standin, type AccountName, type Answer } from './standin';

// Shared steps of the browser tests: start the app with stored settings, find the page on top,
// read the toast and the stored keys.

const PREFIX = 'CapacitorStorage.';

/** Resets the stand-in, then opens the app with these stored settings (as Preferences keeps them). */
export async function openApp(
  page: Page,
  stored: Record<string, string> = {},
  { reset = true }: { reset?: boolean } = {},
): Promise<void> {
  if (reset) await standin.reset();
  await page.addInitScript(
    ({ entries, prefix }) => {
      if (sessionStorage.getItem('__seeded')) return; // only on the first load of the test
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
    },
    { entries: stored, prefix: PREFIX },
  );
  await page.goto('/');
}

/** The page the user sees: the last shown page of the innermost stack. */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
}

/** The toast on screen now (its text lives in its shadow root, which locators reach). */
export function toast(page: Page): Locator {
  return page.locator('ion-toast.app-toast').last();
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toContainText(text);
}

/** Every key Preferences holds, without its prefix. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k)!;
    }
    return out;
  }, PREFIX);
}

/** Opens a page through the browser-test build's hook; resolves when it is on screen. */
export async function openPage(page: Page, name: string, props: object = {}): Promise<void> {
  await page.waitForFunction(() => !!window.__sovira);
  await page.evaluate(({ n, p }) => void window.__sovira!.open(n as never, p), { n: name, p: props });
}

/**
 * Opens a page over the pages on the main stack and waits until it stands on top and the stack
 * stands still: every browser test that starts on one page opens it through this.
 */
export async function openOnTop(page: Page, name: string, props: object = {}): Promise<void> {
  const below = await stackOf(page);
  await openPage(page, name, props);
  await expectStack(page, [...below, name]);
}

/** The values pages were closed with, when opened through openPage. */
export function closedWith(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__sovira!.results);
}

/** Sends the back key as Android would. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Opens the app signed in as a seeded account, with the four keys sign-in stores, so a test
 * starts on that user's home page (resolved once the home has replaced the splash). Resets the
 * stand-in first; the sign-in is not in its log. `scripts` are queued after the reset and before
 * the app loads, so that the home's first requests already get them.
 */
export async function openSignedIn(
  page: Page,
  account: AccountName,
  scripts: Record<string, Answer[]> = {},
): Promise<{ token: string }> {
  await standin.reset();
  for (const [key, answers] of Object.entries(scripts)) await standin.script(key, ...answers);
  const keys = await signedInKeys(account);
  await openApp(page, keys, { reset: false });
  await pastSplash(page);
  return { token: keys.token };
}

/** The four keys a sign-in as a seeded account stores, with a token the stand-in issued. */
export async function signedInKeys(account: AccountName) {
  const { token, userType } = await standin.token(ACCOUNTS[account].phone);
  return { phone: ACCOUNTS[account].phone, token, loginType: String(userType), loginToken: token };
}

/** The splash has replaced itself: a page opened before that would be removed with it. */
export async function pastSplash(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const names = window.__sovira?.stack() ?? [];
    return names.length > 0 && !names.includes('SplashPage');
  });
}
