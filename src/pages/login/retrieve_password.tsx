/*
 * Sets a new password from a phone number, an SMS code and the password itself. The confirm tap
 * checks the entries one by one, stopping at the first failure with a toast, then sends them as
 * JSON under "forgetpwd". The answer goes to forgetResult, which either closes the page or shows
 * the refusal and leaves the entries for another try.
 */
import { useState } from 'react';
import { AccountInput, AccountPage, AccountTitle, PrimaryButton } from '../../widgets/account_form';
import { requestDravoPostAsyncNoToken, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { PhoneCodeInputs } from './sms_code_button';
import { isOk } from '../../service/models';

/** A new password for a proven phone number; sent without any token, and closes on success. */
export function RetrievePassword() {
  const page = usePage(Pages.RetrievePassword);
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [newPasswordText, setNewPasswordText] = useState('');
  const [codeRequested, setCodeRequested] = useState(false);

  const forgetResult = (answer: ServiceReply | null) => {
    // Null means there is no message to show, so the page simply stays open.
    if (answer === null) return;
    if (!isOk(answer)) {
      showToast(answer.msg);
      return;
    }
    // Success shows no toast; the closing page is the only sign of it.
    void page.close();
  };

  const confirm = useSubmit(
    () => {
      if (phoneText.length < 11) return showToast('请输入有效的手机号');
      if (newPasswordText === '') return showToast('请输入密码');
      // Tested before the empty code, so a user who never requested one is told to do that first
      // instead of being asked to type it.
      if (!codeRequested) return showToast('请先获取验证码');
      if (codeText === '') return showToast('请输入验证码');
      const form = JSON.stringify({ mobile: phoneText, password: newPasswordText, code: codeText });
      return requestDravoPostAsyncNoToken('forgetpwd', form, 'json');
    },
    { onAnswer: forgetResult },
  );

  return (
    <AccountPage headerHeight={170} className="retrieve-page">
      <AccountTitle title="忘记密码" />
      <PhoneCodeInputs
        phonePlaceholder="请输入手机号"
        phone={phoneText}
        onPhoneChange={setPhoneText}
        code={codeText}
        onCodeChange={setCodeText}
        onRequested={() => setCodeRequested(true)}
      />
      <AccountInput
        name="password"
        value={newPasswordText}
        onChange={setNewPasswordText}
        placeholder="请设置密码"
        kind="password"
      />
      <PrimaryButton onClick={confirm}>确认</PrimaryButton>
    </AccountPage>
  );
}
