import { expect, type Page } from '@playwright/test';
import { openPage, openSignedIn, topPage } from './support/app';
import { fixtureJpeg } from './support/jpeg';
import { chooseFromGallery } from './support/photos';
import { screenshotter } from './support/screens';

export { sheetButton } from './support/photos';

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
  await openPage(page, name, props);
  await page.waitForFunction((n) => window.__sovira!.stack().at(-1) === n, name);
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

/** A small JPEG drawn in the browser, its colour telling photos apart. */
export async function makeJpeg(page: Page, colour: string): Promise<Buffer> {
  await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 120, 90);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(20, 20, 40, 30);
    window.__fixtureCanvas = canvas;
  }, colour);
  return fixtureJpeg(page, 0.9);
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
