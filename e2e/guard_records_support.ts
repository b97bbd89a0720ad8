import { expect, type Page } from '@playwright/test';
import { openPage, openSignedIn, topPage } from './support/app';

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
 * Signs in as the guard and waits for the guard home to stand alone (the splash replaces the stack
 * with it), records every "tel:" the app opens instead of leaving the page, runs `before` (to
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
  await page.waitForFunction(() => window.__sovira?.stack().join() === 'SEMineHomePage');
  if (before) await before();
  await openPage(page, name, props);
  await page.waitForFunction((n) => window.__sovira!.stack().at(-1) === n, name);
}

export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

export function sheetButton(page: Page, label: '相册' | '拍照' | '取消') {
  return page
    .locator('ion-action-sheet.photo-source-sheet')
    .getByRole('button', { name: label, exact: true });
}

/** A small JPEG drawn in the browser, its colour telling photos apart. */
export async function makeJpeg(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 120, 90);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(20, 20, 40, 30);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }, colour);
  return Buffer.from(b64, 'base64');
}

/** Taps the add tile, takes "相册" and answers the gallery's file chooser with this photo. */
export async function addGalleryPhoto(page: Page, name: string, photo: Buffer): Promise<void> {
  await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
  const before = await topPage(page).getByTestId('block-photo').count();
  await topPage(page).getByRole('button', { name: '上传图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, '相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
  await expect(topPage(page).getByTestId('block-photo')).toHaveCount(before + 1);
}

/** A screenshot of what the user sees, once its pictures have loaded. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForTimeout(450);
  await page.screenshot({ path: `screenshots/guard-records-${name}.png` });
}
