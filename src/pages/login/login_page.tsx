import { useEffect, useRef, useState } from 'react';
import {
  AccountInput,
  AccountPage,
  AccountTitle,
  LinkRow,
  PrimaryButton,
  TextLink,
} from '../../widgets/account_form';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { AppStore } from '../../service/app_store';
import { SignIn } from '../../service/sign_in';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { goHomeFor } from '../../splash_page';
import './login_page.css';
import { isOk } from '../../service/models';
import { codeOf } from '../../service/readers';

// Servers and proxies refuse requests whose headers pass a few KiB (commonly 8 KiB in all); any
// ordinary token stays well inside this.
const MAX_TOKEN_LENGTH = 4096;

/** A header value made of visible ASCII only, short enough for any server to take. */
function canSendAsHeader(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(value);
}

/** Sign-in with the phone number and the password; a success opens the user type's home alone. */
export function LoginPage() {
  const page = usePage(Pages.LoginPage);
  const [accountText, setAccountText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // The text in the field when an answer arrives is the one stored as "phone".
  const currentAccount = useRef(accountText);
  useEffect(() => {
    currentAccount.current = accountText;
  }, [accountText]);

  // The last number typed here (or registered) stands in the account field.
  useEffect(() => {
    let live = true;
    void AppStore.open().then(() => {
      if (live) setAccountText(SignIn.phone());
    });
    return () => {
      live = false;
    };
  }, []);

  const loginResult = (answer: ServiceReply | null) => {
    if (answer === null) return;
    if (!isOk(answer)) {
      showToast(answer.msg);
      return;
    }
    const { token } = answer;
    // The stored "loginType" is a number: a user type sent as text is not taken.
    const userType = typeof answer.userType === 'number' ? codeOf(answer.userType) : undefined;
    // A success without a usable token or user type would store a sign-in that cannot work: a
    // token that cannot travel as the "Authorization" header would make every later request fail
    // (before it leaves, or refused by the server for its size), with no way back to this page.
    if (!canSendAsHeader(token) || userType === undefined) {
      showToast('登录失败');
      return;
    }
    SignIn.signIn(currentAccount.current, token, userType);
    void goHomeFor(userType);
  };

  const login = useSubmit(
    () => {
      if (accountText.length < 11) {
        showToast('请输入有效的手机号');
        return;
      }
      if (passwordText === '') {
        showToast('请输入密码');
        return;
      }
      const formData = JSON.stringify({ username: accountText, password: passwordText });
      return requestDravoPostAsync('login', { formData, type: 'json' });
    },
    { onAnswer: loginResult },
  );

  return (
    <AccountPage headerHeight={170} className="login-page">
      <AccountTitle title="登录" subtitle="欢迎使用SoviraAPP" />
      <AccountInput
        name="account"
        value={accountText}
        onChange={setAccountText}
        placeholder="请输入账号"
        kind="phone"
        maxLength={11}
      />
      <AccountInput
        name="password"
        value={passwordText}
        onChange={setPasswordText}
        placeholder="请输入密码"
        kind="password"
      />
      <TextLink onTap={() => void page.push(Pages.RetrievePassword, {})}>忘记密码？</TextLink>
      <PrimaryButton onClick={login}>确认</PrimaryButton>
      <div className="login-agreement">
        <span className="login-agreement__check" aria-hidden="true" />
        <button
          type="button"
          className="login-agreement__text"
          onClick={() => void page.push(Pages.Agreement, {})}
        >
          同意<span className="account-link">《Sovira用户服务协议》</span>
        </button>
      </div>
      <LinkRow lead="没有账号，" link="去登记" onTap={() => void page.push(Pages.SelectLoginTypePage, {})} />
    </AccountPage>
  );
}
