import { textOf } from '../service/readers';

// The toast element and Ionic's overlay code are fetched with the first message, not with the
// page that may show one: every page imports this helper, and the first screen has a size budget.
let overlay: Promise<typeof import('./toast_overlay')> | null = null;

/** The app's one message: short (2 s) and in the middle of the screen. */
export function showToast(message: unknown): void {
  const text = textOf(message);
  if (text === '') return;
  overlay ??= import('./toast_overlay').catch((e: unknown) => {
    overlay = null;
    throw e;
  });
  void overlay.then((m) => m.presentToast(text)).catch(() => undefined);
}
