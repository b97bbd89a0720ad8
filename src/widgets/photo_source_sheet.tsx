import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { claimOpening } from '../routers/navigator';

export type PhotoSource = 'gallery' | 'camera';

/**
 * The modal sheet that asks where a photo comes from: "相册" (the gallery), "拍照" (the camera)
 * and "取消". Gives null for "取消", a tap beside the sheet or the back key.
 */
export async function choosePhotoSource(): Promise<PhotoSource | null> {
  // A second tap while the sheet comes up (or while a page opens) asks nothing.
  const opened = claimOpening();
  if (opened === null) return null;
  defineCustomElement();
  try {
    const sheet = await actionSheetController.create({
      // The iOS look sets "取消" apart from the two choices, as this sheet is drawn everywhere.
      mode: 'ios',
      cssClass: 'photo-source-sheet',
      buttons: [
        { text: '相册', data: 'gallery' },
        { text: '拍照', data: 'camera' },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    opened();
    const { data, role } = await sheet.onDidDismiss<PhotoSource>();
    if (role === 'cancel' || role === 'backdrop') return null;
    return data === 'gallery' || data === 'camera' ? data : null;
  } catch {
    return null;
  } finally {
    opened();
  }
}
