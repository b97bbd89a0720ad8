import { useState } from 'react';
import {
  requestDravoPostAsync,
  requestDravoPostAsync1,
  type ServiceReply,
} from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { decodeUploadAddress, decodeUser, isOk } from '../../service/models';
import { maskIdCard, rewriteImageHost } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { AvatarChange } from '../../widgets/avatar_change';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { useLocalPicture } from '../../widgets/local_picture';
import { personalKindText, personalRows } from './guard_list_texts';
import { VisitLabelRow } from './visit_person';
import './personal_info_page.css';

function LabelRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <>
      <VisitLabelRow label={label} value={value} testId={testId} />
      <div className="visit-thin" />
    </>
  );
}

/** The signed-in user's own data, with the avatar change (camera or gallery, then upload). */
export function PersonalInfoPage() {
  useStatusBarStyle('light');
  // Asked when first shown and again after each avatar change.
  const { reply: answer, refetch } = useReply(() => requestDravoPostAsync1('userInfo'), []);
  const [avatarFile, setAvatarFile] = useState<string | null>(null);
  const shownFile = useLocalPicture(avatarFile);

  // What follows "updateHead"; the avatar widget runs it only while the page is open.
  const updateHead = async (avatar: string, photo: string) => {
    const reply = await requestDravoPostAsync('updateHead', { formData: { avatar }, type: 'json' });
    return () => {
      if (isOk(reply)) {
        // The picked photo is shown only once the user record holds it.
        setAvatarFile(photo);
        refetch();
      } else {
        showToast('设置失败');
      }
    };
  };

  // One change at a time, from the tap until "updateHead" has answered.
  const disposeResultByUploadImg = (reply: ServiceReply | null, photo: string) => {
    const address = decodeUploadAddress(reply);
    // A success without the stored picture's address would blank the avatar: it counts as a failure.
    if (isOk(reply) && address !== '') return updateHead(address, photo);
    showToast('上传失败');
  };

  if (!answer) return <IonContent className="personal-info-page light-surface" />;
  const record = decodeUser(answer);
  const avatarSrc =
    avatarFile !== null
      ? (shownFile ?? '')
      : record === null
        ? ''
        : rewriteImageHost(record.avatar, 'avatar');

  return (
    <IonContent className="personal-info-page light-surface">
      <BandHeader title="我的资料" />
      <div className="personal-head">
        <AvatarChange
          className="personal-avatar"
          label="更换头像"
          src={avatarSrc}
          size={82}
          badge={ImageUtils.getAssetImage('bg/camera_bg')}
          badgeSize={22}
          badgeInset={0}
          onUploaded={disposeResultByUploadImg}
        />
        <div className="personal-head__name one-line" data-testid="personal-name">
          {record === null ? '暂无' : record.realName}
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
