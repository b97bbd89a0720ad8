import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showExitDialog } from '../../widgets/exit_dialog';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { ForwardArrow } from './guard_list_parts';
import './base_reset_page.css';

/** Settings of every signed-in user: the password change and sign-out. It sends nothing itself. */
export function BaseResetPage() {
  const page = usePage(Pages.BaseResetPage);
  useStatusBarStyle('light');

  // A tap beside the dialog leaves it open; its own buttons cancel or sign out.
  const _loginExit = () => void showExitDialog();

  return (
    <IonContent className="base-reset-page light-surface">
      <BandHeader title="基本设置" />
      <button type="button" className="reset-row" onClick={() => void page.push(Pages.UpdatePwdPage, {})}>
        登录密码
        <ForwardArrow />
      </button>
      <div className="visit-thin" />
      <div className="reset-row">
        版本更新
        <ForwardArrow />
      </div>
      <div className="visit-thin" />
      <button type="button" className="reset-exit" onClick={_loginExit}>
        退出登录
      </button>
    </IonContent>
  );
}
