import { expect, type Page } from '@playwright/test';
import { ACCOUNTS, PASSWORD, loginAt, standin, type LoggedRequest } from './standin';
import { closedWith, openApp, openOnTop, topPage } from './app';
import { sheetButton } from './photos';
import { screenshotter } from './screens';
import { watchToasts } from './toasts';

// Steps shared by the certificate browser tests: opening the page signed in or as a newcomer,
// the photo slots and their source sheet, answering the file chooser, reading the request log.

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
  await openOnTop(page, 'UploadCertificatePage', { registerRole });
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
  return (await closedWith(page)).at(-1);
}

/** A screenshot of the screen as the user sees it, once its pictures have loaded. */
export const screenshot = screenshotter('cert-');
