import type { Locator, Page } from '@playwright/test';

// Taps as a user's finger gives them: at the middle of what is on screen there, whatever covers it.

/** Two taps on the middle of the element, the second right after the first (a fast double tap). */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Waits, as a tap does, until the element stands still and nothing covers its middle.
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}
