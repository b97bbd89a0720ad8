import { BaseDialog } from './base_dialog';
import { SignIn } from '../service/sign_in';
import { NavigatorUtils } from '../routers/navigator_utils';
import { HouseRouter } from '../routers/house_router';
import { showDialog, type DialogHandle } from '../routers/navigator';
import { removeStoredPhotos } from '../uitls/files';

/**
 * The sign-out dialog. "确定" forgets the sign-in ("token", "loginType" and "loginToken", so the
 * next user is never served under this one's token; "phone" stays to prefill the sign-in page),
 * removes the photos the app kept, and leaves the sign-in page alone on the stack.
 */
export function ExitDialog() {
  return (
    <BaseDialog
      title="提示"
      child={<p className="exit-dialog__text">您确定要退出登录吗？</p>}
      onPressed={() => {
        SignIn.signOut();
        void removeStoredPhotos();
        NavigatorUtils.push(HouseRouter.loginPage, true);
      }}
    />
  );
}

/** Shows the sign-out dialog; a tap outside it leaves it open, the back key closes it. */
export function showExitDialog(): DialogHandle<void> {
  return showDialog<void>(() => <ExitDialog />);
}
