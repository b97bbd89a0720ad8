import { expect, type Page } from '@playwright/test';
import { ACCOUNTS, PASSWORD, loginAt, standin, type LoggedRequest } from './support/standin';
import { closedWith, openApp, openPage, topPage } from './support/app';
import { sheetButton } from './support/photos';
import { fixtureJpeg } from './support/jpeg';
import { screenshotter } from './support/screens';

export { sheetButton, uploadDialog } from './support/photos';

// Steps shared by the certificate browser tests: opening the page signed in or as a newcomer,
// the photo-source sheet, photos for the file chooser, reading the request log.

/**
 * Opens the certificate page. With `member`, the stored "loginToken" is that member's (as on
 * re-authentication, whose opener has removed "token"), so the record loads; without, the page
 * opens as for a newcomer in registration, with nothing stored.
 */
export async function openCertificatePage(
  page: Page,
  registerRole: number,
  member?: keyof typeof ACCOUNTS,
  { holdRecord = false }: { holdRecord?: boolean } = {},
): Promise<void> {
  await watchToasts(page);
  await standin.reset();
  if (holdRecord) await standin.script('getUserAuthByUserId', { hold: true });
  const stored: Record<string, string> = member
    ? { loginToken: await loginAt(ACCOUNTS[member].phone, PASSWORD) }
    : {};
  await startApp(page, stored);
  await openPage(page, 'UploadCertificatePage', { registerRole });
  await expect(topPage(page).getByRole('heading', { name: '上传证件' })).toBeVisible();
  await standin.waitForRequests('getUserAuthByUserId', 1);
}

/** Loads the app with these stored settings and waits for the splash page to have decided. */
export async function startApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await openApp(page, stored, { reset: false });
  // The splash page replaces the whole stack once it has decided; open pages after that.
  await expect(topPage(page)).toBeVisible();
  await expect(topPage(page).locator('.splash-page')).toHaveCount(0);
}

export function slot(page: Page, caption: string) {
  return topPage(page).getByRole('button', { name: caption, exact: true });
}

/** What the slot shows: "placeholder", "record" or "local". */
export async function expectSlotShows(page: Page, caption: string, what: 'placeholder' | 'record' | 'local') {
  await expect(slot(page, caption)).toHaveAttribute('data-picture', what);
}

/** Taps a slot and chooses a label of the photo-source sheet. */
export async function chooseSource(page: Page, caption: string, label: '相册' | '拍照' | '取消') {
  await slot(page, caption).click();
  await sheetButton(page, label).click();
  await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
}

/** A JPEG drawn in the browser: a gradient with a few shapes, `w` x `h` pixels. */
export async function makeJpeg(page: Page, w: number, h: number, quality = 0.9): Promise<Buffer> {
  await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#d8e4f0');
      g.addColorStop(1, '#7a8ca0');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#203040';
      ctx.fillRect(w * 0.1, h * 0.2, w * 0.3, h * 0.5);
      ctx.beginPath();
      ctx.arc(w * 0.7, h * 0.5, Math.min(w, h) * 0.2, 0, Math.PI * 2);
      ctx.fill();
      window.__fixtureCanvas = canvas;
    },
    { w, h },
  );
  return fixtureJpeg(page, quality);
}

/** Answers the next file chooser (the gallery or the system camera) with this photo. */
export async function answerFileChooser(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page
    .waitForEvent('filechooser')
    .then((chooser) => chooser.setFiles({ name, mimeType: 'image/jpeg', buffer }));
}

/** Cancels the next file chooser as the browser does when the user closes it. */
export async function cancelFileChooser(page: Page): Promise<void> {
  const chooser = await page.waitForEvent('filechooser');
  await chooser.element().evaluate((input) => void input.dispatchEvent(new Event('cancel')));
}

/** The in-app camera page: waits for the live picture, then presses the shutter. */
export async function shootCardCamera(page: Page): Promise<void> {
  const shutter = topPage(page).getByRole('button', { name: '拍照' });
  await expect(shutter).toBeEnabled();
  await shutter.click();
}

export function filePart(request: LoggedRequest, name = 'file') {
  const part = request.parts.find((p) => p.name === name && p.filename !== undefined);
  expect(part, `file part "${name}"`).toBeDefined();
  return part!;
}

/** The value the certificate page closed with (the last page closed through the test hook). */
export async function lastResult(page: Page): Promise<unknown> {
  await expect.poll(async () => (await closedWith(page)).length).toBeGreaterThan(0);
  const all = await closedWith(page);
  return all[all.length - 1];
}

/**
 * Records every toast as it appears, with whether an upload dialog was open at that moment, and
 * whether an upload dialog was ever shown.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: { text: string; dialogOpen: boolean }[]; __dialogs: number };
    w.__toasts = [];
    w.__dialogs = 0;
    const dialogOpen = () =>
      [...document.querySelectorAll('[role="dialog"]')].some((d) =>
        d.textContent?.includes('正在上传文件中'),
      );
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.tagName === 'ION-TOAST')
            w.__toasts.push({
              text: (n as HTMLElement & { message?: string }).message ?? '',
              dialogOpen: dialogOpen(),
            });
          if (n.textContent?.includes('正在上传文件中')) w.__dialogs++;
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function toastsShown(page: Page): Promise<string[]> {
  return (await toastRecords(page)).map((t) => t.text);
}

export function toastRecords(page: Page): Promise<{ text: string; dialogOpen: boolean }[]> {
  return page.evaluate(
    () => (window as unknown as { __toasts: { text: string; dialogOpen: boolean }[] }).__toasts,
  );
}

/** How many upload dialogs were shown so far. */
export function dialogsShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __dialogs: number }).__dialogs);
}

/** A screenshot of the screen as the user sees it, once its pictures have loaded. */
export const screenshot = screenshotter('cert-');
