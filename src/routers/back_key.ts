import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { topDialog } from './dialogs';
import { mainStack } from './stack';

// The back key goes to the top dialog, then the main stack, then the nested stack of the page on
// top, and leaves the app when none of them can go back. Whether it is installed is its only state.

/** Removes the top of everything: the top dialog, else the top page of the main stack. */
export function goBack(): void {
  blurFocus();
  const dialog = topDialog();
  if (dialog) dialog.close(undefined);
  else void mainStack.back();
}

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

async function handleBack(): Promise<void> {
  const dialog = topDialog();
  if (dialog) {
    if (dialog.dismissOnBack) dialog.close(undefined);
    return;
  }
  if (await mainStack.back()) return;
  const nested = mainStack.top()?.nested;
  if (nested && (await nested.back())) return;
  if (Capacitor.isNativePlatform()) await App.exitApp();
}

let backInstalled = false;

/** Listens to Ionic's back-button event (the Android back key, or the "backbutton" event on the web). */
export function installBackHandler(): void {
  if (backInstalled) return;
  backInstalled = true;
  document.addEventListener('ionBackButton', (ev: Event) => {
    (
      ev as CustomEvent<{ register(priority: number, handler: () => Promise<void> | void): void }>
    ).detail.register(10, () => handleBack());
  });
  if (Capacitor.isNativePlatform()) {
    // Capacitor raises the document's backbutton event only while a JS listener exists.
    void App.addListener('backButton', () => undefined);
  }
}
