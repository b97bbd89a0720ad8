import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** The app's one message: short (2 s) and in the middle of the screen. */
export function showToast(message: unknown): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  defineCustomElement();
  void toastController
    .create({ message: text, duration: 2000, position: 'middle', cssClass: 'app-toast' })
    .then((t) => t.present())
    .catch(() => undefined);
}
