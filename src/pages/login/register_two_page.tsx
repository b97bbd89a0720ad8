/*
 * Completes a registration by joining the form from step one with the certificates and the entries
 * that depend on the role. The certificate page hands its result back through the navigator, and
 * the page holds it in state until the confirm tap. That tap runs the checks, builds the body and
 * sends "registerStep2". Success stores the phone number and clears the stack to the sign-in page,
 * while a refusal leaves the page and its choices in place for another try.
 */
import { useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { HouseRouter } from '../../routers/house_router';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { SignIn } from '../../service/sign_in';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { requestStoragePermission } from '../../uitls/permissions';
import { AccountPage, TextLink } from '../../widgets/account_form';
import {
  CertificateRow,
  InputRow,
  ProfessionRow,
  RegisterFooter,
  RolePicture,
  RowGroup,
} from './register_rows';
import type { CertificateResult, StepOneForm } from './account_types';
import { isOk, RegisterRole } from '../../service/models';

/** What a visitor names: whom they visit, the floor and that person's phone number. */
export interface VisitEntries {
  visitMan: string;
  visitFloor: string;
  visitPhone: string;
}

/**
 * The body of "registerStep2", its entries in the order the back end expects: the name and number
 * read off the identity card (not the name typed in step one), step one's phone, code and
 * password, the rider's platform or the visitor's three entries, the photo addresses, the type.
 */
export function registerStep2Body(
  registerRole: number,
  stepOneForm: StepOneForm,
  certificateResult: CertificateResult,
  chosenProfession: number | null,
  visit: VisitEntries,
): Record<string, unknown> {
  const rider = registerRole === RegisterRole.rider;
  const visitor = registerRole === RegisterRole.visitor;
  // JSON.stringify drops undefined entries but writes null ones, so a missing certificate value
  // still keeps its key: a rider without wImage sends "cerWorkCard": null.
  const held = (key: keyof CertificateResult) => certificateResult[key] ?? null;
  // String keys are serialized in the order they were added, so the sequence of assignments below
  // is the order in the sent text; moving a line moves its entry.
  const body: Record<string, unknown> = {
    realName: held('realname'),
    mobile: stepOneForm.mobile,
    code: stepOneForm.code,
    password: stepOneForm.password,
    idcard: held('idcard'),
  };
  // The choice is an index from 0 while the body counts from 1: the second platform, index 1, is
  // sent as 2. The page stops a rider with no choice before this runs.
  if (rider) body.occupation = (chosenProfession ?? 0) + 1;
  body.cerFrontIdcard = held('fImage');
  body.cerTailsIdcard = held('bImage');
  body.cerHandIdcard = held('hImage');
  if (rider) body.cerWorkCard = held('wImage');
  if (visitor) {
    body.visitMan = visit.visitMan;
    body.visitFloor = visit.visitFloor;
    body.visitPhone = visit.visitPhone;
  }
  // Same shift for the role: rider 0 becomes 1, visitor 1 becomes 2.
  body.userType = registerRole + 1;
  return body;
}

/** Registration step two of a rider (registerRole 0) or a visitor (1). */
export function RegisterTwoPage({
  registerRole,
  stepOneForm,
}: {
  registerRole: number;
  stepOneForm: StepOneForm;
}) {
  const page = usePage(Pages.RegisterTwoPage);
  const rider = registerRole === RegisterRole.rider;
  const visitor = registerRole === RegisterRole.visitor;
  const [visitManText, setVisitManText] = useState('');
  const [visitFloorText, setVisitFloorText] = useState('');
  const [visitPhoneText, setVisitPhoneText] = useState('');
  // An index into PROFESSIONS, where 0 is a real choice; null alone means nothing is chosen, so
  // test against null and not for truthiness.
  const [chosenProfession, setChosenProfession] = useState<number | null>(null);
  const [certificateResult, setCertificateResult] = useState<CertificateResult | null>(null);

  const uploadCertificates = async () => {
    if (!(await requestStoragePermission())) return;
    const result = await page.push(Pages.UploadCertificatePage, { registerRole });
    // Going back without a result yields undefined, and the certificates from an earlier visit
    // then stay.
    if (result) setCertificateResult(result);
  };

  const _register2Result = (answer: ServiceReply | null) => {
    if (answer === null) return;
    if (isOk(answer)) {
      // The phone number has to be stored before the stack is cleared, so that it is already there
      // when the sign-in page opens.
      SignIn.registered(stepOneForm.mobile);
      NavigatorUtils.push(HouseRouter.loginPage, true);
    }
    // Reached on success as well as on refusal, so the server's message also shows after the move
    // to the sign-in page.
    showToast(answer.msg);
  };

  const confirm = useSubmit(() => {
    if (rider && chosenProfession === null) return showToast('请选择骑手职业');
    if (visitor && visitManText === '') return showToast('请输入拜访人');
    if (visitor && visitFloorText === '') return showToast('请输入拜访楼层');
    if (visitor && visitPhoneText === '') return showToast('请输入拜访人电话');
    // Comes last for both roles, and also narrows the type so that the body builder gets a
    // non-null result.
    if (certificateResult === null) return showToast('请上传证件信息');
    const body = registerStep2Body(registerRole, stepOneForm, certificateResult, chosenProfession, {
      visitMan: visitManText,
      visitFloor: visitFloorText,
      visitPhone: visitPhoneText,
    });
    return requestDravoPostAsync('registerStep2', { formData: JSON.stringify(body), type: 'json' }).then(
      _register2Result,
    );
  });

  return (
    <AccountPage headerHeight={170} className="register-two-page">
      <RolePicture rider={rider} />
      <TextLink onTap={() => void page.close()}>上一步</TextLink>
      <RowGroup>
        {rider && <ProfessionRow chosen={chosenProfession} onChosen={setChosenProfession} />}
        {visitor && (
          <>
            <InputRow label="拜访人" value={visitManText} onChange={setVisitManText} />
            <InputRow label="拜访楼层" value={visitFloorText} onChange={setVisitFloorText} />
            <InputRow
              label="拜访人电话"
              value={visitPhoneText}
              onChange={setVisitPhoneText}
              kind="phone"
              maxLength={11}
            />
          </>
        )}
        <CertificateRow uploaded={certificateResult !== null} onTap={() => void uploadCertificates()} />
      </RowGroup>
      <RegisterFooter onConfirm={confirm} />
    </AccountPage>
  );
}
