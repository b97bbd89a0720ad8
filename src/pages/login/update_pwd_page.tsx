/*
 * Holds three password texts in page state and turns a tap on the confirm button into one JSON
 * request. The local checks run first, and a failed one ends the tap with a toast and no request.
 * The reply comes back through useSubmit to updateResult, which shows its message and decides
 * whether the page closes.
 */
import { useState } from 'react';
import { MyAppBar } from '../../widgets/app_bar';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { PwdFormBody, PwdRow } from './pwd_form';
import { isOk } from '../../service/models';

/** The signed-in user's password change: the current password and the new one twice. */
export function UpdatePwdPage() {
  const page = usePage(Pages.UpdatePwdPage);
  const [oldPasswordText, setOldPasswordText] = useState('');
  const [newPasswordText, setNewPasswordText] = useState('');
  const [confirmPasswordText, setConfirmPasswordText] = useState('');

  // Only a change the back end confirmed is reported as done; otherwise the page keeps what was typed.
  const updateResult = (answer: ServiceReply | null) => {
    // Without a reply there is no message to show, so the page stays open with its three fields as
    // typed.
    if (answer === null) return;
    showToast(answer.msg);
    // The message is shown for a refusal too; only closing depends on isOk.
    if (isOk(answer)) void page.close();
  };

  const confirm = useSubmit(
    () => {
      // The checks run from the top field down and the first failure wins, so a tap gives at most
      // one hint. With old "a", new "b" and confirmation "c", the three empty checks pass and the
      // comparison stops the request.
      if (oldPasswordText === '') return showToast('请输入原密码');
      if (newPasswordText === '') return showToast('请输入新密码');
      if (confirmPasswordText === '') return showToast('请输入确认密码');
      if (newPasswordText !== confirmPasswordText) return showToast('新密码与确认密码不一致');
      // The confirmation is only compared on the page and is not sent.
      const formData = JSON.stringify({ oldPassword: oldPasswordText, newPassword: newPasswordText });
      return requestDravoPostAsync('updatePwd', { formData, type: 'json' });
    },
    { onAnswer: updateResult },
  );

  // The rows are built from a table of tuples; `as const` keeps each position's own type, so
  // `setValue` stays callable as a setter.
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
        {(
          [
            ['原密码', 'oldPassword', oldPasswordText, setOldPasswordText],
            ['新密码', 'newPassword', newPasswordText, setNewPasswordText],
            ['确认密码', 'confirmPassword', confirmPasswordText, setConfirmPasswordText],
          ] as const
        ).map(([label, name, value, setValue]) => (
          <PwdRow
            key={name}
            label={label}
            name={name}
            hidden
            value={value}
            onChange={(e) => setValue(e.target.value)}
          />
        ))}
      </PwdFormBody>
    </>
  );
}
