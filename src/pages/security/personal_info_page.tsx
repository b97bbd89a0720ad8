import { useEffect, useRef, useState } from 'react';
import { blurFocus, usePage } from '../../routers/navigator';
import {
  FilePart,
  requestDravoPostAsync,
  requestDravoPostAsync1,
  requestDravoPostAsync2,
  type ServiceReply,
} from '../../service/service_method';
import { maskIdCard, rewriteImageHost } from '../../uitls/display_rules';
import { imageTypeOf, readFileBlob } from '../../uitls/files';
import { pickImage, type ImageSource } from '../../uitls/image_picker';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { IonContent } from '../../widgets/ionic';
import { choosePhotoSource } from '../../widgets/photo_source_sheet';
import { LoadingPage } from '../login/loading_page';
import { RoundAvatar } from './guard_list_parts';
import { personalKindText, personalRows } from './guard_list_texts';
import { VisitBand } from './visit_band';
import { asMap, textOf } from './visit_texts';
import './visit_records.css';
import './guard_lists.css';

/** A documents-directory picture as an address an <img> can show; null while it is read or unreadable. */
function useFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    readFileBlob(path, imageTypeOf(path))
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setShown({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.url : null;
}

function LabelRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <>
      <div className="visit-label-row">
        <span className="visit-label-row__label">{label}</span>
        <span className="visit-label-row__value" data-testid={testId}>
          {value}
        </span>
      </div>
      <div className="visit-thin" />
    </>
  );
}

/** The signed-in user's own data, with the avatar change (camera or gallery, then upload). */
export function PersonalInfoPage() {
  const page = usePage();
  useStatusBarStyle('light');
  const [answer, setAnswer] = useState<ServiceReply | null>(null);
  // The page is built when first shown and again after each avatar change; each build asks anew.
  const [build, setBuild] = useState(0);
  const latest = useRef(0);
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const uploadDialog = useRef<LoadingPage | null>(null);
  const shownFile = useFileUrl(avatarFile);

  useEffect(() => {
    const ticket = ++latest.current;
    void requestDravoPostAsync1('userInfo').then((reply) => {
      if (ticket !== latest.current || page.isClosed()) return;
      setAnswer(reply);
    });
  }, [build, page]);

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const updateHead = async (avatar: string, photo: string) => {
    const reply = await requestDravoPostAsync('updateHead', { formData: { avatar }, type: 'json' });
    if (page.isClosed()) return;
    if (reply !== null && reply.code === 200) {
      // The picked photo is shown only once the user record holds it.
      setAvatarFile(photo);
      setBuild((b) => b + 1);
    } else {
      showToast('设置失败');
    }
  };

  const disposeResultByUploadImg = (reply: ServiceReply | null, photo: string) => {
    uploadDialog.current?.close();
    if (page.isClosed()) return;
    const address = typeof reply?.msg === 'string' ? reply.msg : '';
    // A success without the stored picture's address would blank the avatar: it counts as a failure.
    if (reply !== null && reply.code === 200 && address !== '') {
      void updateHead(address, photo);
    } else {
      showToast('上传失败');
    }
  };

  const uploadPhoto = async (source: ImageSource) => {
    let photo: string | null;
    try {
      photo = await pickImage(source);
    } catch {
      photo = null;
    }
    if (photo === null || page.isClosed()) return;
    const dialog = new LoadingPage();
    uploadDialog.current = dialog;
    dialog.show();
    const reply = await requestDravoPostAsync2(
      'uploadsinglefile',
      { file: new FilePart(photo) },
      'uploadimage',
    );
    disposeResultByUploadImg(reply, photo);
  };
  const getImageByCamera = () => uploadPhoto('camera');
  const getImageByGallery = () => uploadPhoto('gallery');

  const showDemoActionSheet = async () => {
    blurFocus();
    const chosen = await choosePhotoSource();
    if (chosen === 'camera') await getImageByCamera();
    else if (chosen === 'gallery') await getImageByGallery();
  };

  if (answer === null) return <IonContent className="personal-info-page" />;
  const record = asMap(answer.data);
  const avatarSrc =
    avatarFile !== null
      ? (shownFile ?? '')
      : record === null
        ? ''
        : rewriteImageHost(record.avatar, 'avatar');

  return (
    <IonContent className="personal-info-page">
      <VisitBand title="我的资料" onBack={() => void page.close()} />
      <div className="personal-head">
        <button
          type="button"
          className="personal-avatar"
          aria-label="更换头像"
          onClick={() => void showDemoActionSheet()}
        >
          <RoundAvatar src={avatarSrc} size={82} />
          <img className="personal-avatar__camera" src={ImageUtils.getAssetImage('bg/camera_bg')} alt="" />
        </button>
        <div className="personal-head__name" data-testid="personal-name">
          {record === null ? '暂无' : textOf(record.realName)}
        </div>
        <div className="personal-head__kind" data-testid="personal-kind">
          {personalKindText(record)}
        </div>
      </div>
      <div className="visit-grey" />
      {personalRows(record).map((row) => (
        <LabelRow key={row.label} label={row.label} value={row.value} testId={`row-${row.label}`} />
      ))}
      <LabelRow
        label="身份证号"
        value={record === null ? '' : maskIdCard(record.idcard)}
        testId="row-身份证号"
      />
      <div className="visit-grey" />
    </IonContent>
  );
}
