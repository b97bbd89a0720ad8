import { blurFocus } from '../routers/navigator';
import { FilePart, requestDravoPostAsync2, type ServiceReply } from '../service/service_method';
import { pickImage, type ImageSource } from '../uitls/image_picker';
import { LoadingPage } from '../pages/login/loading_page';
import { choosePhotoSource } from './photo_source_sheet';
import type { PagePhotos } from './page_photos';

export interface AvatarChangeOptions {
  /**
   * Gets the "uploadsinglefile" answer (null after a failure) with the picked photo's path; the
   * change has ended when what it gives has settled.
   */
  onUploaded: (reply: ServiceReply | null, photo: string) => void | Promise<void>;
  /** Once this says the page has gone, a picked photo is not sent and an answer is dropped. */
  isClosed?: () => boolean;
  /** The page's photos: a picked one is the page's to show, and goes with the page. */
  photos: PagePhotos;
}

/**
 * The avatar change a profile page starts from its avatar: the source sheet (camera or gallery),
 * the pick, the upload dialog while "uploadsinglefile" runs, then the page's own handling of the
 * answer. A cancelled sheet or pick sends nothing.
 */
export function avatarChanger({ onUploaded, isClosed = () => false, photos }: AvatarChangeOptions) {
  const uploadPhoto = async (source: ImageSource) => {
    let photo: string | null;
    try {
      photo = photos.keep(await pickImage(source));
    } catch {
      photo = null;
    }
    if (photo === null || isClosed()) return;
    const dialog = new LoadingPage();
    dialog.show();
    const reply = await requestDravoPostAsync2(
      'uploadsinglefile',
      { file: new FilePart(photo) },
      'uploadimage',
    );
    dialog.close();
    if (isClosed()) return;
    await onUploaded(reply, photo);
  };

  return async () => {
    blurFocus();
    const chosen = await choosePhotoSource();
    if (chosen === 'camera') await uploadPhoto('camera');
    else if (chosen === 'gallery') await uploadPhoto('gallery');
  };
}
