import { useEffect, useRef, useState } from 'react';
import { blurFocus, usePage } from '../../routers/navigator';
import {
  FilePart,
  requestDravoPostAsync,
  requestDravoPostAsync2,
  type ServiceReply,
} from '../../service/service_method';
import { showToast } from '../../uitls/toast';
import { pickImage, type ImageSource } from '../../uitls/image_picker';
import { readFileBlob } from '../../uitls/files';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { PrimaryButton } from '../../widgets/account_form';
import { choosePhotoSource } from '../../widgets/photo_source_sheet';
import { LoadingPage } from './loading_page';
import './register_owner_page.css';

/** The body of the owner's "userAuth", every value a text as typed, in the back end's key order. */
export function ownerAuthBody(idcard: string, floor: string, room: string, avatar: string) {
  return { idcard, ownerFloor: floor, ownerRoom: room, avatar };
}

/** A documents-directory picture as an address an <img> can show; null while it is read or unreadable. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    readFileBlob(path, 'image/jpeg')
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url !== null && url.path === path ? url.url : null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The owner's profile form: avatar, floor, room and identity number, sent for the park's review. */
export function RegisterOwnerPage() {
  const page = usePage();
  useStatusBarStyle('light');
  const [floorText, setFloorText] = useState('');
  const [roomText, setRoomText] = useState('');
  const [idcardText, setIdcardText] = useState('');
  const [avatarUrl, setAvatarUrl] = useState('');
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const uploadDialog = useRef<LoadingPage | null>(null);
  // The page "builds" when first shown and after each successful upload; each build asks for
  // "userInfo" again, and the body is drawn from the latest answer (empty while there is none).
  const [builds, setBuilds] = useState(0);
  const [reply, setReply] = useState<ServiceReply | null>(null);
  const latestRequest = useRef(0);
  const shownAvatar = useFileUrl(avatarFile);

  useEffect(() => {
    const id = ++latestRequest.current;
    void requestDravoPostAsync('userInfo').then((answer) => {
      if (id !== latestRequest.current) return;
      setReply(answer);
    });
  }, [builds]);

  useEffect(
    () => () => {
      // Once the page has gone no answer is the latest: a late one is ignored.
      latestRequest.current = -1;
    },
    [],
  );

  const disposeResultByUploadImg = (answer: ServiceReply | null, photo: string) => {
    uploadDialog.current?.close();
    if (answer !== null && answer.code === 200) {
      setAvatarUrl(textOf(answer.msg));
      setAvatarFile(photo);
      setBuilds((b) => b + 1);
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
    if (photo === null) return;
    const dialog = new LoadingPage();
    uploadDialog.current = dialog;
    dialog.show();
    const answer = await requestDravoPostAsync2(
      'uploadsinglefile',
      { file: new FilePart(photo) },
      'uploadimage',
    );
    disposeResultByUploadImg(answer, photo);
  };
  const getImageByCamera = () => uploadPhoto('camera');
  const getImageByGallery = () => uploadPhoto('gallery');

  const showDemoActionSheet = async () => {
    blurFocus();
    const chosen = await choosePhotoSource();
    if (chosen === 'camera') await getImageByCamera();
    else if (chosen === 'gallery') await getImageByGallery();
  };

  const _ownerResult = (answer: ServiceReply | null) => {
    if (answer === null) return;
    if (answer.code === 200) void page.close(1);
    else showToast(answer.msg);
  };

  const confirm = () => {
    if (floorText === '') return showToast('请输入您的楼层');
    if (roomText === '') return showToast('请输入您的房间号');
    if (idcardText === '') return showToast('请输入您的身份证号');
    if (avatarUrl === '') return showToast('请选择您的头像');
    const body = JSON.stringify(ownerAuthBody(idcardText, floorText, roomText, avatarUrl));
    void requestDravoPostAsync('userAuth', { formData: body, type: 'json' }).then(_ownerResult);
  };

  if (reply === null) return <IonContent className="register-owner-page" />;
  const record =
    reply.data !== null && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
  const recordAvatar = textOf(record.avatar);
  const avatarSrc = avatarFile !== null ? shownAvatar : recordAvatar !== '' ? recordAvatar : null;
  const backArrow = `url(${ImageUtils.getAssetImage('ic_back_black')})`;

  return (
    <IonContent className="register-owner-page">
      <header className="register-owner-page__band">
        <button
          type="button"
          className="register-owner-page__back"
          aria-label="返回"
          onClick={() => {
            blurFocus();
            void page.close();
          }}
        >
          <span
            className="register-owner-page__arrow"
            style={{ maskImage: backArrow, WebkitMaskImage: backArrow }}
          />
        </button>
        <h1 className="register-owner-page__title">业主资料</h1>
      </header>
      <div className="register-owner-page__body">
        <button
          type="button"
          className="register-owner-page__avatar"
          aria-label="头像"
          onClick={() => void showDemoActionSheet()}
        >
          {avatarSrc !== null && <img src={avatarSrc} alt="" />}
        </button>
        <div className="register-owner-page__name">{textOf(record.realName)}</div>
        <div className="register-owner-page__role">业主</div>
        <OwnerRow label="楼层" value={floorText} onChange={setFloorText} />
        <OwnerRow label="房间号" value={roomText} onChange={setRoomText} />
        {/* The text keyboard: an identity number may end in "X", which a phone keypad lacks. */}
        <OwnerRow label="身份证号" value={idcardText} onChange={setIdcardText} />
        <PrimaryButton onClick={confirm}>确认</PrimaryButton>
      </div>
    </IonContent>
  );
}

function OwnerRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <label className="register-owner-page__row">
      <span className="register-owner-page__label">{label}</span>
      <input
        className="register-owner-page__input"
        value={value}
        placeholder="请输入"
        aria-label={label}
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
