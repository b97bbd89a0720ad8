import type { Page } from '@playwright/test';
import { standin } from './standin';
import { topPage } from './app';
import { screenshotter } from './screens';

// Steps shared by the member-home browser tests: the registration dialogs, the request count,
// and screenshots.

/** The visible registration dialog. */
export function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

export function testId(page: Page, id: string) {
  return topPage(page).getByTestId(id);
}

/** The screen as the user sees it, once its pictures have loaded and its slide-in has ended. */
export const screenshot = screenshotter('member-');

/** How many requests of a key the app sent (a test's own probes, marked "x-probe", left out). */
export async function countOf(key: string): Promise<number> {
  return (await standin.requests(key)).filter((r) => r.headers['x-probe'] === undefined).length;
}
