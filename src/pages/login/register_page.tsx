/*
 * Collects the name, phone number, SMS code and password of a new rider or visitor and submits
 * them before step two may open. A tap on the button runs the field checks, and the first one that
 * fails shows its toast and sends nothing. Once they pass, the entries go out as one JSON object
 * under "registerStep1", and the answer comes back paired with that object. A successful answer
 * opens step two with the role and the object, which step two sends again in its own body.
 */
import { useState } from 'react';
import { AccountInput, AccountPage, LinkRow, PrimaryButton } from '../../widgets/account_form';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { ImageUtils } from '../../uitls/image_utils';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { PhoneCodeInputs } from './sms_code_button';
import type { StepOneForm } from './account_types';
import './register_page.css';
import { isOk, RegisterRole } from '../../service/models';

/** The first registration step of a rider (registerRole 0) or a visitor (1). */
export function RegisterPage({ registerRole }: { registerRole: number }) {
  const page = usePage(Pages.RegisterPage);
  const [nameText, setNameText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Turns true when PhoneCodeInputs calls onRequested; it lets the checks tell a code that was
  // never asked for from one not yet typed.
  const [codeRequested, setCodeRequested] = useState(false);

  const registerResult = ({
    answer,
    stepOneForm,
  }: {
    answer: ServiceReply | null;
    stepOneForm: StepOneForm;
  }) => {
    // A null answer has no message to show, so the page stays open with its entries.
    if (answer === null) return;
    if (!isOk(answer)) {
      showToast(answer.msg);
      return;
    }
    void page.push(Pages.RegisterTwoPage, { registerRole, stepOneForm });
  };

  // The checks go in this order, not the order of the fields on the screen.
  const next = useSubmit(
    () => {
      // Only the length counts here: 10 characters stop, 11 go on.
      if (phoneText.length < 11) return showToast('请输入有效的手机号');
      if (nameText === '') return showToast('请输入你的真实姓名');
      if (passwordText === '') return showToast('请输入你的密码');
      if (!codeRequested) return showToast('请先获取验证码');
      if (codeText === '') return showToast('请输入验证码');
      const stepOneForm: StepOneForm = {
        realName: nameText,
        mobile: phoneText,
        code: codeText,
        password: passwordText,
      };
      // The object that was sent travels with its answer, so a field edited while the request is
      // pending cannot change what step two receives.
      return requestDravoPostAsync('registerStep1', {
        formData: JSON.stringify(stepOneForm),
        type: 'json',
      }).then((answer) => ({ answer, stepOneForm }));
    },
    { onAnswer: registerResult },
  );

  return (
    <AccountPage headerHeight={170} className="register-page">
      <img
        className="register-page__role"
        src={ImageUtils.getAssetImage(
          registerRole === RegisterRole.rider ? 'login/horseman' : 'login/visitor',
        )}
        alt={registerRole === RegisterRole.rider ? '骑手' : '访客'}
      />
      <AccountInput
        name="realName"
        value={nameText}
        onChange={setNameText}
        placeholder="请输入你的真实姓名"
      />
      <PhoneCodeInputs
        phonePlaceholder="请输入手机号码"
        phone={phoneText}
        onPhoneChange={setPhoneText}
        code={codeText}
        onCodeChange={setCodeText}
        onRequested={() => setCodeRequested(true)}
      />
      <AccountInput
        name="password"
        value={passwordText}
        onChange={setPasswordText}
        placeholder="设置密码"
        kind="password"
      />
      <PrimaryButton onClick={next}>下一步</PrimaryButton>
      <LinkRow lead="已有账号，" link="去登录" onTap={() => void page.push(Pages.LoginPage, {})} />
    </AccountPage>
  );
}
