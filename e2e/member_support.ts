import { expect, type Page } from '@playwright/test';
import { ACCOUNTS, standin, type AccountName, type Answer } from './support/standin';
import { openApp, topPage } from './support/app';

// Steps shared by the member-home browser tests: start signed in with some answers scripted
// first, the main stack's pages, the toasts shown, and screenshots.

/**
 * Like openSignedIn, but scripts the stand-in's next answers after its reset and before the app
 * loads, so that the home's first requests already get them.
 */
export async function openMember(
  page: Page,
  account: AccountName,
  scripts: Record<string, Answer[]> = {},
): Promise<{ token: string }> {
  await standin.reset();
  for (const [key, answers] of Object.entries(scripts)) await standin.script(key, ...answers);
  const { token, userType } = await standin.token(ACCOUNTS[account].phone);
  await openApp(
    page,
    { phone: ACCOUNTS[account].phone, token, loginType: String(userType), loginToken: token },
    { reset: false },
  );
  return { token };
}

export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sovira?.stack() ?? []);
}

/** Waits for these pages on the main stack, and for the transitions to end. */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(names);
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(names.length);
}

/** Records every toast shown from the first load on. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
            w.__toasts.push((n as HTMLElement & { message?: string }).message ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** The visible registration dialog. */
export function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

export function testId(page: Page, id: string) {
  return topPage(page).getByTestId(id);
}

/** The screen as the user sees it, once its pictures have loaded and its slide-in has ended. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(450);
  await page.screenshot({ path: `screenshots/member-${name}.png` });
}

/** How many requests of a key the app sent (a test's own probes, marked "x-probe", left out). */
export async function countOf(key: string): Promise<number> {
  return (await standin.requests(key)).filter((r) => r.headers['x-probe'] === undefined).length;
}
