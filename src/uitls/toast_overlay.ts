import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Presents one short toast in the middle of the screen. Loaded with the first message. */
export async function presentToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'middle',
    cssClass: 'app-toast',
  });
  await toast.present();
}
