import { expect, type Page } from '@playwright/test';

// The main stack as the browser-test build reports it, and waiting for it to stand still.

/** The main stack's page names, bottom first. */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sovira?.stack() ?? []);
}

/**
 * Waits for these pages on the main stack, for the main ion-nav to hold just as many, and for
 * the page transitions to end (a back key pressed while a page is still sliding out is ignored,
 * as on the phone), the navigator's own included: while it still counts a page as opening, a
 * tap or a test hook that opens something else opens nothing.
 */
export async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(names);
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(names.length);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState !== 'running' || !target?.classList.contains('ion-page');
    }),
  );
  await page.waitForFunction(() => !(window.__sovira?.opening() ?? false));
}
