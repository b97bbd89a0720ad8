import type { Locator, Page } from '@playwright/test';

type FilePayload = { name: string; mimeType: string; buffer: Buffer };

// The photo-source sheet, the "gallery" (the browser's file chooser) and the upload dialog.

export type SheetLabel = '相册' | '拍照' | '取消';

export function sheetButton(page: Page, label: SheetLabel): Locator {
  return page
    .locator('ion-action-sheet.photo-source-sheet')
    .getByRole('button', { name: label, exact: true });
}

/**
 * Taps something that opens the photo-source sheet, chooses "相册" and hands the file chooser
 * this file, as a user picking from the gallery would.
 */
export async function chooseFromGallery(page: Page, opener: Locator, file: FilePayload): Promise<void> {
  await opener.click();
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, '相册').click();
  await (await chooser).setFiles(file);
}

/** The upload-in-progress dialog. */
export const uploadDialog = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: '正在上传文件中，请稍等' });

/** Every file the app keeps under "Pictures" in its own files folder (Filesystem's DATA), by path. */
export function storedPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Listing = { files: { name: string; type: 'file' | 'directory' }[] };
    const fs = (
      window as unknown as {
        Capacitor: { Plugins: { Filesystem: { readdir(o: object): Promise<Listing> } } };
      }
    ).Capacitor.Plugins.Filesystem;
    const found: string[] = [];
    const walk = async (folder: string): Promise<void> => {
      const listing = await fs.readdir({ path: folder, directory: 'DATA' }).catch(() => null);
      for (const entry of listing?.files ?? []) {
        const path = `${folder}/${entry.name}`;
        if (entry.type === 'directory') await walk(path);
        else found.push(path);
      }
    };
    await walk('Pictures');
    return found.sort();
  });
}
