import { useState } from 'react';
import { MyAppBar } from '../../widgets/app_bar';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { showToast } from '../../uitls/toast';
import { usePage } from '../../routers/navigator';
import { PwdFormBody, PwdRow } from './pwd_form';

/** The signed-in user's password change: the current password and the new one twice. */
export function UpdatePwdPage() {
  const page = usePage();
  const [oldPasswordText, setOldPasswordText] = useState('');
  const [newPasswordText, setNewPasswordText] = useState('');
  const [confirmPasswordText, setConfirmPasswordText] = useState('');

  // Only a change the back end confirmed is reported as done; otherwise the page keeps what was typed.
  const updateResult = (answer: ServiceReply | null) => {
    if (answer === null || page.isClosed()) return;
    showToast(answer.msg);
    if (answer.code === 200) void page.close();
  };

  const confirm = () => {
    if (oldPasswordText === '') return showToast('请输入原密码');
    if (newPasswordText === '') return showToast('请输入新密码');
    if (confirmPasswordText === '') return showToast('请输入确认密码');
    if (newPasswordText !== confirmPasswordText) return showToast('新密码与确认密码不一致');
    const formData = JSON.stringify({ oldPassword: oldPasswordText, newPassword: newPasswordText });
    void requestDravoPostAsync('updatePwd', { formData, type: 'json' }).then(updateResult);
  };

  return (
    <>
      <MyAppBar centerTitle="修改密码" />
      <PwdFormBody
        button={
          <button type="button" className="pwd-form__confirm" onClick={confirm}>
            确定
          </button>
        }
      >
        <PwdRow
          label="原密码"
          name="oldPassword"
          hidden
          value={oldPasswordText}
          onChange={(e) => setOldPasswordText(e.target.value)}
        />
        <PwdRow
          label="新密码"
          name="newPassword"
          hidden
          value={newPasswordText}
          onChange={(e) => setNewPasswordText(e.target.value)}
        />
        <PwdRow
          label="确认密码"
          name="confirmPassword"
          hidden
          value={confirmPasswordText}
          onChange={(e) => setConfirmPasswordText(e.target.value)}
        />
      </PwdFormBody>
    </>
  );
}
