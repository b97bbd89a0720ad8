import type { Page } from '@playwright/test';

// Every toast the app shows, recorded as each one appears (a toast can be gone before a test
// looks for it), with whether the upload dialog stood open at that moment; and how many upload
// dialogs were shown (a failed upload's toast must come after its dialog has closed).

/** A toast as it appeared. */
export interface ToastRecord {
  text: string;
  /** Whether the upload-in-progress dialog was open when the toast appeared. */
  dialogOpen: boolean;
}

/** Records, from the first load on, every toast shown and every upload dialog opened. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The upload dialog's text, as photos.ts's uploadDialog finds it.
    const UPLOADING = '正在上传文件中';
    const w = window as unknown as { __toasts: ToastRecord[]; __uploadDialogs: number };
    w.__toasts = [];
    w.__uploadDialogs = 0;
    const dialogOpen = () =>
      [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(UPLOADING));
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.tagName === 'ION-TOAST')
            w.__toasts.push({
              text: (n as HTMLElement & { message?: string }).message ?? '',
              dialogOpen: dialogOpen(),
            });
          if (n.textContent?.includes(UPLOADING)) w.__uploadDialogs++;
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts shown so far, in order, with what stood open as each appeared. */
export function toastRecords(page: Page): Promise<ToastRecord[]> {
  return page.evaluate(() => (window as unknown as { __toasts: ToastRecord[] }).__toasts);
}

/** The texts of the toasts shown so far, in order. */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await toastRecords(page)).map((t) => t.text);
}

/** How many upload dialogs were shown so far. */
export function dialogsShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __uploadDialogs: number }).__uploadDialogs);
}
