/*
 * Ties four account paths to their page components on the router it is handed. Each handler
 * returns empty props, so nothing from the address reaches these pages as props.
 */
import type { IRouterProvider } from './router_init';
import type { PathRouter } from './path_router';
import { Pages } from './pages';

/** The account pages' routes. */
export class HouseRouter implements IRouterProvider {
  static readonly loginPage = '/house/login';
  static readonly selectloginPage = '/house/login/selectLoginType';
  static readonly resetPasswordPage = '/house/login/resetPassword';
  static readonly updatePasswordPage = '/house/login/updatePassword';

  initRouter(router: PathRouter): void {
    // Pages is read when a handler runs, not when the route is defined.
    router.define(HouseRouter.loginPage, () => ({ page: Pages.LoginPage, props: {} }));
    router.define(HouseRouter.selectloginPage, () => ({ page: Pages.SelectLoginTypePage, props: {} }));
    router.define(HouseRouter.resetPasswordPage, () => ({ page: Pages.ForgetPwdPage, props: {} }));
    router.define(HouseRouter.updatePasswordPage, () => ({ page: Pages.UpdatePwdPage, props: {} }));
  }
}
