import { AccountPage, LinkRow } from '../../widgets/account_form';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { ImageUtils } from '../../uitls/image_utils';
// Its style sheet, select_login_type.css, loads with the first screen: main.tsx imports it.

/** The role choice: register as a rider (role 0) or a visitor (role 1), or go on to sign in. */
export function SelectLoginTypePage() {
  const page = usePage(Pages.SelectLoginTypePage);
  const register = (registerRole: number) => void page.push(Pages.RegisterPage, { registerRole });
  return (
    <AccountPage headerHeight={150} className="select-type-page">
      <h1 className="select-type__heading">请先选择你的身份</h1>
      <p className="select-type__note">登记成功后您将30天内无需登记</p>
      <div className="select-type__tiles">
        <button type="button" className="select-type__tile" onClick={() => register(0)}>
          <img src={ImageUtils.getAssetImage('login/horseman')} alt="" />
          <span>我是骑手</span>
        </button>
        <button type="button" className="select-type__tile" onClick={() => register(1)}>
          <img src={ImageUtils.getAssetImage('login/visitor')} alt="" />
          <span>我是访客</span>
        </button>
      </div>
      <div className="select-type__divider" />
      <LinkRow lead="已有账号，" link="去登录" onTap={() => void page.push(Pages.LoginPage, {})} />
    </AccountPage>
  );
}
