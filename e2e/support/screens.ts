import type { Page } from '@playwright/test';

// Screenshots of the screen as the user sees it, into screenshots/<prefix><name>.png.

/**
 * A screenshot taker for one group of tests: it waits for the page's pictures to load (unless
 * `images` is false), then `settleMs` for the slide-in to end.
 */
export function screenshotter(
  prefix: string,
  settleMs: number,
  { images = true }: { images?: boolean } = {},
): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (images) await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `screenshots/${prefix}${name}.png` });
  };
}
