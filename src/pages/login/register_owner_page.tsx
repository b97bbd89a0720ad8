import { useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { PrimaryButton } from '../../widgets/account_form';
import { InputRow } from './register_rows';
import { BandHeader } from '../../widgets/app_bar';
import { AvatarChange } from '../../widgets/avatar_change';
import { useLocalPicture } from '../../widgets/local_picture';
import './register_owner_page.css';
import { decodeUploadAddress, decodeUser, isOk } from '../../service/models';
import { useReply } from '../../service/use_reply';

/** The body of the owner's "userAuth", every value a text as typed, in the back end's key order. */
export function ownerAuthBody(idcard: string, floor: string, room: string, avatar: string) {
  return { idcard, ownerFloor: floor, ownerRoom: room, avatar };
}

/** The owner's profile form: avatar, floor, room and identity number, sent for the park's review. */
export function RegisterOwnerPage() {
  const page = usePage(Pages.RegisterOwnerPage);
  useStatusBarStyle('light');
  const [floorText, setFloorText] = useState('');
  const [roomText, setRoomText] = useState('');
  const [idcardText, setIdcardText] = useState('');
  const [avatarUrl, setAvatarUrl] = useState('');
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  // "userInfo" is asked when the page is first shown and after each successful upload; the body
  // is drawn from the latest answer (empty while there is none).
  const { reply, refetch } = useReply(() => requestDravoPostAsync('userInfo'), []);
  const shownAvatar = useLocalPicture(avatarFile);

  const disposeResultByUploadImg = (answer: ServiceReply | null, photo: string) => {
    if (isOk(answer)) {
      setAvatarUrl(decodeUploadAddress(answer));
      setAvatarFile(photo);
      refetch();
    } else {
      showToast('上传失败');
    }
  };

  // An answer that comes after the page has gone has no page to act on: the hook drops it.
  const _ownerResult = (answer: ServiceReply | null) => {
    if (answer === null) return;
    if (isOk(answer)) void page.close(1);
    else showToast(answer.msg);
  };

  const confirm = useSubmit(
    () => {
      if (floorText === '') return showToast('请输入您的楼层');
      if (roomText === '') return showToast('请输入您的房间号');
      if (idcardText === '') return showToast('请输入您的身份证号');
      if (avatarUrl === '') return showToast('请选择您的头像');
      const body = JSON.stringify(ownerAuthBody(idcardText, floorText, roomText, avatarUrl));
      return requestDravoPostAsync('userAuth', { formData: body, type: 'json' });
    },
    { onAnswer: _ownerResult },
  );

  if (!reply) return <IonContent className="register-owner-page light-surface" />;
  const record = decodeUser(reply);
  const recordAvatar = record?.avatar ?? '';
  const avatarSrc = avatarFile !== null ? shownAvatar : recordAvatar !== '' ? recordAvatar : null;

  return (
    <IonContent className="register-owner-page light-surface">
      <BandHeader title="业主资料" />
      <div className="register-owner-page__body">
        <AvatarChange
          className="register-owner-page__avatar"
          label="头像"
          src={avatarSrc}
          size={82}
          placeholder="#e8ebf2"
          onUploaded={disposeResultByUploadImg}
        />
        <div className="register-owner-page__name">{record?.realName ?? ''}</div>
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
