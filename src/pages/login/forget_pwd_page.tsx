import { MyAppBar } from '../../widgets/app_bar';
import { PwdFormBody, PwdRow } from './pwd_form';

/** A reset-password form that does nothing: what is typed stays in its inputs, read by no one. */
export function ForgetPwdPage() {
  return (
    <>
      <MyAppBar centerTitle="忘记密码" />
      <PwdFormBody
        button={
          <button type="button" className="pwd-form__confirm pwd-form__confirm--orange">
            确定
          </button>
        }
      >
        <PwdRow label="手机号" name="phone" />
        <PwdRow
          label="验证码"
          name="code"
          trailing={<span className="pwd-form__code-box">发送验证码</span>}
        />
        <PwdRow label="密码" name="password" hidden />
        <PwdRow label="再次输入" name="passwordAgain" hidden />
      </PwdFormBody>
    </>
  );
}
