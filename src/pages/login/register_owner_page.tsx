import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../routers/navigator';
import type { Submitted } from '../../routers/pages';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { showToast } from '../../uitls/toast';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { PrimaryButton } from '../../widgets/account_form';
import { InputRow } from './register_rows';
import { BandHeader } from '../../widgets/app_bar';
import { avatarChanger } from '../../widgets/avatar_change';
import { Avatar } from '../../widgets/avatar';
import { useLocalPicture } from '../../widgets/local_picture';
import './register_owner_page.css';

/** The body of the owner's "userAuth", every value a text as typed, in the back end's key order. */
export function ownerAuthBody(idcard: string, floor: string, room: string, avatar: string) {
  return { idcard, ownerFloor: floor, ownerRoom: room, avatar };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The owner's profile form: avatar, floor, room and identity number, sent for the park's review. */
export function RegisterOwnerPage() {
  const page = usePage<Submitted>();
  useStatusBarStyle('light');
  const [floorText, setFloorText] = useState('');
  const [roomText, setRoomText] = useState('');
  const [idcardText, setIdcardText] = useState('');
  const [avatarUrl, setAvatarUrl] = useState('');
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  // The page "builds" when first shown and after each successful upload; each build asks for
  // "userInfo" again, and the body is drawn from the latest answer (empty while there is none).
  const [builds, setBuilds] = useState(0);
  const [reply, setReply] = useState<ServiceReply | null>(null);
  const latestRequest = useRef(0);
  const shownAvatar = useLocalPicture(avatarFile);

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
    if (answer !== null && answer.code === 200) {
      setAvatarUrl(textOf(answer.msg));
      setAvatarFile(photo);
      setBuilds((b) => b + 1);
    } else {
      showToast('上传失败');
    }
  };
  const showDemoActionSheet = avatarChanger({
    onUploaded: disposeResultByUploadImg,
    isClosed: () => page.isClosed(),
  });

  // An answer that comes after the page has gone has no page to act on.
  const _ownerResult = (answer: ServiceReply | null) => {
    if (answer === null || page.isClosed()) return;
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

  return (
    <IonContent className="register-owner-page">
      <BandHeader title="业主资料" />
      <div className="register-owner-page__body">
        <button
          type="button"
          className="register-owner-page__avatar"
          aria-label="头像"
          onClick={() => void showDemoActionSheet()}
        >
          <Avatar src={avatarSrc} size={82} placeholder="#e8ebf2" />
        </button>
        <div className="register-owner-page__name">{textOf(record.realName)}</div>
        <div className="register-owner-page__role">业主</div>
        <InputRow
          className="register-owner-page__row"
          label="楼层"
          value={floorText}
          onChange={setFloorText}
        />
        <InputRow
          className="register-owner-page__row"
          label="房间号"
          value={roomText}
          onChange={setRoomText}
        />
        {/* The text keyboard: an identity number may end in "X", which a phone keypad lacks. */}
        <InputRow
          className="register-owner-page__row"
          label="身份证号"
          value={idcardText}
          onChange={setIdcardText}
        />
        <PrimaryButton onClick={confirm}>确认</PrimaryButton>
      </div>
    </IonContent>
  );
}
