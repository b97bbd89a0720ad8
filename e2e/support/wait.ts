import { test, type Page } from '@playwright/test';

// A browser test waits for what it expects (a request in the stand-in's log, a text, a page on the
// stack), never for the clock. The one exception lives here: checking that something does NOT
// happen (no second request, no page change, no late toast) has no event to wait for, only a
// span to watch.

/**
 * Lets `ms` pass so that what must not happen has had the time to: call it right before the
 * checks that nothing changed. `why` names what must not happen; it shows in the step's title.
 */
export async function holdStill(page: Page, ms: number, why: string): Promise<void> {
  await test.step(`holding still ${ms} ms: ${why}`, () => page.waitForTimeout(ms), { box: true });
}

/** Waits until every page transition and sheet animation that has an end has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
