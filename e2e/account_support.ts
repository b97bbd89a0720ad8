import { expect, type Page } from '@playwright/test';
import { topPage } from './support/app';

// Steps shared by the account browser tests: the main stack's page names, the order in which
// stored keys were written, typing into a field of the page on top, and screenshots.

/** The main stack's pages, bottom first (browser-test build only). */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __sovira?: { stack(): string[] } }).__sovira?.stack() ?? [],
  );
}

/** Waits for these pages on the main stack, and for the page transitions to end (a back key
 * pressed while a page is still sliding out is ignored, as on the phone). */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackOf(page)).toEqual(names);
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(names.length);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState !== 'running' || !target?.classList.contains('ion-page');
    }),
  );
}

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
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(400); // the page's slide-in animation
  await page.screenshot({ path: `screenshots/account-${name}.png` });
}

/** Every toast shown so far, in order, read as each one appears. */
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
