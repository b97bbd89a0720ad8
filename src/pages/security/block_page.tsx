import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { FilePart, requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { BlockType, decodeVisitDetail, isOk } from '../../service/models';
import { useSubmit } from '../../service/use_submit';
import { maskIdCard } from '../../uitls/display_rules';
import { assertFileExists } from '../../uitls/files';
import { pickImage } from '../../uitls/image_picker';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { useLocalPicture } from '../../widgets/local_picture';
import { usePagePhotos } from '../../widgets/page_photos';
import { choosePhotoSource } from '../../widgets/photo_source_sheet';
import { useVisitDetail, VisitIdentityRows, VisitPerson } from './visit_person';
import { textOf } from '../../service/readers';
import './block_page.css';

/** The last element of the photo list: the add tile. */
export const addPlaceholder = 'add';
/** Nine photos and the add tile. */
export const MAX_IMAGES = 10;

/** The photo list after a picked photo: the photo goes before the add tile. */
export function withPhoto(images: readonly string[], path: string): string[] {
  if (images.length >= MAX_IMAGES) return [...images];
  return [...images.slice(0, -1), path, addPlaceholder];
}

/** The first failed check of a submission, or null when it may go. */
export function blockCheck(reason: string, images: readonly string[]): string | null {
  if (reason === '') return '请输入拉黑原因';
  if (images.length < 2) return '请上传图片凭证';
  return null;
}

/** The "addBlock" form: photos first in the map (they travel after the text fields). */
export function blockForm(images: readonly string[], reason: string, blockType: number, userId: unknown) {
  return {
    files: images.slice(0, -1).map((path) => new FilePart(path)),
    blockCause: reason,
    blockType,
    userId: textOf(userId),
  };
}

/** A photo of the documents directory shown from an object URL, released when it goes. */
function LocalPhoto({ path }: { path: string }) {
  const url = useLocalPicture(path);
  return (
    <div className="block-tile block-tile--photo" data-testid="block-photo">
      {url && <img src={url} alt="凭证" />}
    </div>
  );
}

/** The blacklisting form: who is blocked, up to nine evidence photos and the reason. */
export function BlockPage({ visitId, blockType }: { visitId: number; blockType: number }) {
  const page = usePage(Pages.BlockPage);
  useStatusBarStyle('light');
  const [images, setImages] = useState<string[]>([addPlaceholder]);
  const pagePhotos = usePagePhotos();
  const [reason, setReason] = useState('');
  const imagesRef = useRef(images);
  useEffect(() => {
    imagesRef.current = images;
  }, [images]);

  // Each added photo rebuilds the form, which asks for the visit again.
  const { reply: answer, refetch } = useVisitDetail(visitId);

  const detail = decodeVisitDetail(answer);

  // A replace-all closes the source sheet (no source), and a photo picked after the page went is dropped.
  const addPhoto = useSubmit(
    async () => {
      if (imagesRef.current.length >= MAX_IMAGES) return null;
      const source = await choosePhotoSource();
      return source === null ? null : pagePhotos.keep(await pickImage(source));
    },
    {
      onAnswer: (path) => {
        if (path === null) return;
        setImages((current) => withPhoto(current, path));
        refetch();
      },
    },
  );

  // Nothing when a check stopped the submission, null when the request failed.
  const blockResult = (reply: ServiceReply | null | undefined) => {
    if (!reply) return;
    if (isOk(reply)) void page.close(1);
    else showToast(reply.msg);
  };

  const submit = useSubmit(
    async () => {
      const failure = blockCheck(reason, images);
      if (failure !== null) {
        showToast(failure);
        return;
      }
      const photos = images.slice(0, -1);
      // A photo file that has gone (cleared storage) cannot travel: it is taken off the form so
      // that the guard can add another, and nothing is sent.
      const gone: string[] = [];
      for (const path of photos) {
        await assertFileExists(path).catch(() => gone.push(path));
      }
      if (gone.length > 0) {
        setImages((current) => current.filter((p) => !gone.includes(p)));
        showToast('图片已失效，请重新上传');
        return;
      }
      // The page's own flow: a form left while its photos were checked is not sent at all.
      if (page.isClosed()) return;
      return requestDravoPostAsync('addBlock', {
        formData: blockForm(images, reason, blockType, detail?.userId),
        type: 'addblock',
      });
    },
    { onAnswer: blockResult },
  );

  if (!detail) return <IonContent className="block-page light-surface" />;

  return (
    <IonContent className="block-page light-surface">
      <BandHeader title={`${blockType === BlockType.normal ? '普通' : '紧急'}拉黑`} />
      <div className="block-notice">
        <button
          type="button"
          className="block-notice__link"
          onClick={() => void page.push(Pages.IntroBlockPage, {})}
        >
          了解普通拉黑与紧急拉黑的区别
        </button>
        <span className="block-notice__ok">知道了</span>
      </div>
      <VisitPerson person={detail} />
      <div className="visit-grey" />
      <VisitIdentityRows person={detail} idcard={maskIdCard(detail.idcard)} />
      <div className="visit-grey" />
      <div className="visit-heading">上传凭证</div>
      <div className="block-grid" data-testid="block-grid">
        {images.map((item, i) =>
          item === addPlaceholder && i === images.length - 1 ? (
            <button key="add" type="button" className="block-tile block-tile--add" onClick={() => addPhoto()}>
              <img src={ImageUtils.getAssetImage('mine/block_photo_bg')} alt="" />
              <span>上传图片</span>
            </button>
          ) : (
            <LocalPhoto key={`${item}-${i}`} path={item} />
          ),
        )}
      </div>
      <div className="visit-grey" />
      <div className="visit-heading">拉黑原因</div>
      <textarea
        className="block-reason"
        rows={3}
        placeholder="请输入您拉黑的具体原因~"
        aria-label="拉黑原因"
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
      <div className="block-submit-wrap">
        <button type="button" className="block-submit" onClick={() => submit()}>
          确认提交
        </button>
      </div>
    </IonContent>
  );
}
