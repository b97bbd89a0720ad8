import type { Page } from '@playwright/test';
import { animationsDone } from './wait';

// Screenshots of the screen as the user sees it, into screenshots/<prefix><name>.png, for a person
// to look at: nothing compares them, so a normal run takes none. `SCREENSHOTS=1 npm test` takes them.

const wanted = process.env.SCREENSHOTS === '1';

/**
 * A screenshot taker for one group of tests: it waits for the page's pictures to load (unless
 * `images` is false) and for the slide-ins and sheets to stand still, then takes the screen.
 */
export function screenshotter(
  prefix: string,
  { images = true }: { images?: boolean } = {},
): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (!wanted) return;
    if (images) await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await animationsDone(page);
    await page.screenshot({ path: `screenshots/${prefix}${name}.png` });
  };
}
