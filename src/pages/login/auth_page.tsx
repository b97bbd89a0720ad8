import { useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { HouseRouter } from '../../routers/house_router';
import { requestDravoPostAsyncAuth, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { AccountPage, TextLink } from '../../widgets/account_form';
import { CertificateRow, ProfessionRow, RegisterFooter, RolePicture, RowGroup } from './register_rows';
import type { CertificateResult } from './account_types';
import { isOk } from '../../service/models';

/** The body of "userAuth" for an expired member, in the back end's key order. */
export function userAuthBody(
  certificateResult: CertificateResult,
  chosenProfession: number,
): Record<string, unknown> {
  // JSON.stringify drops a key whose value is undefined, so a missing entry becomes null to keep
  // its key in the body: without a "wImage", "cerWorkCard" goes out as null. An empty text is kept
  // as it is.
  const held = (key: keyof CertificateResult) => certificateResult[key] ?? null;
  return {
    realName: held('realname'),
    idcard: held('idcard'),
    occupation: chosenProfession + 1,
    cerFrontIdcard: held('fImage'),
    cerTailsIdcard: held('bImage'),
    cerHandIdcard: held('hImage'),
    cerWorkCard: held('wImage'),
  };
}

/**
 * Re-authentication of a member whose registration expired: the platform again and a fresh set
 * of certificates. The stored "token" is gone by now, so the request goes with the "loginToken".
 */
export function AuthPage() {
  const page = usePage(Pages.AuthPage);
  const [chosenProfession, setChosenProfession] = useState<number | null>(null);
  const [certificateResult, setCertificateResult] = useState<CertificateResult | null>(null);

  const uploadCertificates = async () => {
    const result = await page.push(Pages.UploadCertificatePage, { registerRole: 0 });
    if (result) setCertificateResult(result);
  };

  const _authResult = (answer: ServiceReply | null) => {
    if (answer === null) return;
    if (isOk(answer)) NavigatorUtils.push(HouseRouter.loginPage, true);
    showToast(answer.msg);
  };

  const confirm = useSubmit(() => {
    if (chosenProfession === null) return showToast('请选择骑手职业');
    if (certificateResult === null) return showToast('请上传证件信息');
    const body = userAuthBody(certificateResult, chosenProfession);
    return requestDravoPostAsyncAuth('userAuth', JSON.stringify(body), 'json').then(_authResult);
  });

  return (
    <AccountPage headerHeight={170} className="auth-page">
      <RolePicture rider />
      <TextLink onTap={() => void page.close()}>上一步</TextLink>
      <RowGroup>
        <ProfessionRow chosen={chosenProfession} onChosen={setChosenProfession} />
        <CertificateRow uploaded={certificateResult !== null} onTap={() => void uploadCertificates()} />
      </RowGroup>
      <RegisterFooter onConfirm={confirm} />
    </AccountPage>
  );
}
