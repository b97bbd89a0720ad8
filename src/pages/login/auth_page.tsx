import { useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { HouseRouter } from '../../routers/house_router';
import { requestDravoPostAsyncAuth, type ServiceReply } from '../../service/service_method';
import { showToast } from '../../uitls/toast';
import { AccountPage, LinkRow, PrimaryButton, TextLink } from '../../widgets/account_form';
import { PROFESSIONS, showProfessionSheet } from '../../widgets/profession_sheet';
import { AgreementLine, ChoiceRow, RolePicture, RowGroup } from './register_rows';
import { asCertificateResult } from './certificate_result';
import type { CertificateResult } from './account_types';

/** The body of "userAuth" for an expired member, in the back end's key order. */
export function userAuthBody(
  certificateResult: CertificateResult,
  chosenProfession: number,
): Record<string, unknown> {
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
  const page = usePage();
  const [chosenProfession, setChosenProfession] = useState<number | null>(null);
  const [certificateResult, setCertificateResult] = useState<CertificateResult | null>(null);

  const openProfessionSheet = async () => {
    const picked = await showProfessionSheet(PROFESSIONS);
    if (picked !== null) setChosenProfession(picked);
  };

  const uploadCertificates = async () => {
    const result = asCertificateResult(await page.push(Pages.UploadCertificatePage, { registerRole: 0 }));
    if (result) setCertificateResult(result);
  };

  const _authResult = (answer: ServiceReply | null) => {
    if (answer === null) return;
    if (answer.code === 200) NavigatorUtils.push(HouseRouter.loginPage, true);
    showToast(answer.msg);
  };

  const confirm = () => {
    if (chosenProfession === null) return showToast('请选择骑手职业');
    if (certificateResult === null) return showToast('请上传证件信息');
    const body = userAuthBody(certificateResult, chosenProfession);
    void requestDravoPostAsyncAuth('userAuth', JSON.stringify(body), 'json').then(_authResult);
  };

  return (
    <AccountPage headerHeight={170} className="auth-page">
      <RolePicture rider />
      <TextLink onTap={() => void page.close()}>上一步</TextLink>
      <RowGroup>
        <ChoiceRow
          label="你的职业"
          value={chosenProfession === null ? null : (PROFESSIONS[chosenProfession] ?? null)}
          hint="请选择"
          onTap={() => void openProfessionSheet()}
        />
        <ChoiceRow
          label="上传证件"
          value={certificateResult === null ? null : '已上传'}
          hint="点击上传"
          onTap={() => void uploadCertificates()}
        />
      </RowGroup>
      <AgreementLine />
      <PrimaryButton onClick={confirm}>确认</PrimaryButton>
      <LinkRow lead="已有账号，" link="去登录" onTap={() => void page.push(Pages.LoginPage, {})} />
    </AccountPage>
  );
}
