import { isOpening, mainStack, push, replaceAll } from './routers/navigator';
import { Pages, type PageName } from './routers/pages';
import { NavigatorUtils } from './routers/navigator_utils';
import { cameras, type CameraDescription } from './uitls/camera_list';

declare global {
  interface Window {
    __sovira?: {
      open(name: PageName, props?: object): Promise<unknown>;
      replaceAll(name: PageName, props?: object): Promise<void>;
      navigate(path: string, clearStack?: boolean): void;
      results: unknown[];
      /** The names of the main stack's pages, bottom first. */
      stack(): string[];
      /** Whether a page, dialog or sheet is still opening (taps that open something are ignored then). */
      opening(): boolean;
      /** Shows the sign-out dialog (the settings page's "退出登录"). */
      showExitDialog(): Promise<void>;
      /** The camera list read at start-up. */
      cameras(): readonly CameraDescription[];
    };
  }
}

/** Only in the browser-test build: lets a test open a page directly and read what it was closed with. */
export function installTestHooks(): void {
  const results: unknown[] = [];
  window.__sovira = {
    results,
    open: (name, props = {}) =>
      push(Pages[name] as never, props as never).then((value) => {
        results.push(value);
        return value;
      }),
    replaceAll: (name, props = {}) => replaceAll(Pages[name] as never, props as never),
    navigate: (path, clearStack = true) => NavigatorUtils.push(path, clearStack),
    stack: () => mainStack.entries.map((e) => e.name),
    opening: isOpening,
    showExitDialog: () => import('./widgets/exit_dialog').then((m) => void m.showExitDialog()),
    cameras: () => cameras,
  };
}
