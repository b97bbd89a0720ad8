import { Application } from './application';
import { blurFocus, goBack, push, replaceAll } from './navigator';

export const NavigatorUtils = {
  /**
   * Navigates by route path; with clearStack the target is left alone on the stack. The route is
   * always pushed: `replace` belongs to this helper's named interface, and no caller passes it.
   */
  push(path: string, clearStack: boolean, _options: { replace?: boolean } = {}): void {
    blurFocus();
    const target = Application.router?.match(path);
    if (!target) {
      console.log('错误路由');
      return;
    }
    if (clearStack) void replaceAll(target.page, target.props);
    else void push(target.page, target.props);
  },

  /** Removes the top page (or the dialog shown over it). */
  goBack(): void {
    goBack();
  },
};
