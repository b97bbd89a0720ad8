import { expect, type Page } from '@playwright/test';
import { openOnTop, openSignedIn, topPage } from './app';
import { chooseFromGallery } from './photos';
import { screenshotter } from './screens';

// Shared steps of the guard's visit-record browser tests.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month the page opens on, as the browser's clock has it. */
export function thisMonth(now = new Date()) {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    query: `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`,
  };
}

export function monthsBack(n: number, now = new Date()) {
  const d = new Date(now.getFullYear(), now.getMonth() - n, 1);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    query: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`,
  };
}

/**
 * Signs in as the guard (on the guard home), records every "tel:" the app opens instead of leaving the page, runs `before` (to
 * script the stand-in after its reset), then opens the page.
 */
export async function openGuardPage(
  page: Page,
  name: string,
  props: object = {},
  before?: () => Promise<void>,
): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) {
        w.__dialled.push(this.href);
        return;
      }
      click.call(this);
    };
  });
  await openSignedIn(page, 'guard');
  if (before) await before();
  await openOnTop(page, name, props);
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

/** Taps the add tile, takes "相册" and answers the gallery's file chooser with this photo. */
export async function addGalleryPhoto(page: Page, name: string, photo: Buffer): Promise<void> {
  await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
  const before = await topPage(page).getByTestId('block-photo').count();
  await chooseFromGallery(page, topPage(page).getByRole('button', { name: '上传图片' }), {
    name,
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  await expect(topPage(page).getByTestId('block-photo')).toHaveCount(before + 1);
}

/** A screenshot of what the user sees, once its pictures have loaded. */
export const screenshot = screenshotter('guard-records-');
