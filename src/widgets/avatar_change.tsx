import { blurFocus, usePage } from '../routers/navigator';
import { FilePart, requestDravoPostAsync2, type ServiceReply } from '../service/service_method';
import { useSubmit } from '../service/use_submit';
import { pickImage } from '../uitls/image_picker';
import { Avatar } from './avatar';
import { LoadingPage } from './loading_page';
import { usePagePhotos } from './page_photos';
import { choosePhotoSource } from './photo_source_sheet';
import './avatar_change.css';

/**
 * What a profile page does with the "uploadsinglefile" answer (null after a failure) and the
 * picked photo's path. When it sends a request of its own first, it gives the promise of what is
 * to happen after that answer; like the upload's, that runs only while the page is still open.
 */
export type AvatarUploaded = (
  reply: ServiceReply | null,
  photo: string,
) => void | Promise<(() => void) | void>;

/**
 * The tap-to-change avatar of a profile page: the avatar in a round button; a tap brings the
 * source sheet (camera or gallery), the pick, the upload dialog while "uploadsinglefile" runs,
 * then the page's own handling of the answer. A cancelled sheet or pick sends nothing, a photo
 * picked after the page went is not sent, and an answer after it went is dropped. One change at a
 * time: further taps do nothing until the page's handling has ended.
 */
export function AvatarChange({
  label,
  className,
  onUploaded,
  ...avatar
}: {
  label: string;
  /** The page's own class, for where the button stands. */
  className: string;
  onUploaded: AvatarUploaded;
} & Parameters<typeof Avatar>[0]) {
  const page = usePage();
  // The picked photos are the page's to show, and go with it.
  const photos = usePagePhotos();
  const change = useSubmit(
    async () => {
      blurFocus();
      const source = await choosePhotoSource();
      if (source === null) return null;
      let photo: string | null;
      try {
        photo = photos.keep(await pickImage(source));
      } catch {
        photo = null;
      }
      // The widget's own flow: a photo picked after the page went is not sent.
      if (photo === null || page.isClosed()) return null;
      const dialog = new LoadingPage();
      dialog.show();
      const reply = await requestDravoPostAsync2(
        'uploadsinglefile',
        { file: new FilePart(photo) },
        'uploadimage',
      );
      dialog.close();
      return { reply, photo };
    },
    {
      onAnswer: async (uploaded) => {
        if (uploaded === null) return;
        const then = await onUploaded(uploaded.reply, uploaded.photo);
        // The page's own request answered: its handling too is dropped once the page has gone.
        if (then && !page.isClosed()) then();
      },
    },
  );
  return (
    <button
      type="button"
      className={`avatar-change ${className}`}
      style={{ width: avatar.size, height: avatar.size }}
      aria-label={label}
      onClick={() => change()}
    >
      <Avatar {...avatar} />
    </button>
  );
}
