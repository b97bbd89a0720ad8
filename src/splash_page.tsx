import { useEffect } from 'react';
import { AppStore } from './service/app_store';
import { SignIn } from './service/sign_in';
import { UserType } from './service/models';
import { replaceAll, usePage, type PageRef } from './routers/navigator';
import { Pages } from './routers/pages';
import { ImageUtils } from './uitls/image_utils';
import { useStatusBarStyle } from './uitls/status_bar';

/** The home page of a user type: 1 or 2 the rider/visitor home, 3 the owner home, any other the guard home. */
export function homePageForUserType(userType: unknown): PageRef<object> {
  if (userType === UserType.rider || userType === UserType.visitor) return Pages.MineHomePage;
  if (userType === UserType.owner) return Pages.OwnerMinePage;
  return Pages.SEMineHomePage;
}

/** Replaces the whole stack with the home page of a user type. */
export function goHomeFor(userType: unknown): Promise<void> {
  return replaceAll(homePageForUserType(userType), {});
}

/**
 * Fetches the code of the page that the stored sign-in leads to while the splash is built and
 * drawn, so that the page renders at once, or nearly, when the 10 ms have passed. Called as
 * start-up begins: the chunks are requested while the camera list is read; the browser runs them
 * when the main thread lets it, which can be just after the 10 ms (a dynamic import takes a few
 * turns of the event loop even once its files are in). The decision itself is made on the open
 * store when the 10 ms have passed; a failed fetch is tried again by it.
 */
export function fetchNextPageAhead(): void {
  SignIn.peek()
    .then((userType) =>
      (userType !== null ? homePageForUserType(userType) : Pages.SelectLoginTypePage).load(),
    )
    .catch(() => undefined);
}

export function SplashPage() {
  const page = usePage();
  // Light icons over the blue splash picture.
  useStatusBarStyle('light');
  useEffect(() => {
    let splashDelay: ReturnType<typeof setTimeout> | undefined;
    let removed = false;
    // The page's own flow: a timer, not an answer, decides; removed meanwhile (its unmount may
    // still be on its way), the next page has been chosen already.
    const gone = () => removed || page.isClosed();
    const goLogin = () => replaceAll(Pages.SelectLoginTypePage, {});
    const initSplash = () => {
      splashDelay = setTimeout(() => {
        splashDelay = undefined;
        if (gone()) return;
        // Decided on the stored values as they are now, whatever was fetched ahead.
        const userType = SignIn.signedInAs();
        void (userType !== null ? goHomeFor(userType) : goLogin());
      }, 10);
    };
    // After the first frame: open the store, then wait 10 ms before deciding.
    const frame = requestAnimationFrame(() => {
      void AppStore.open().then(() => {
        if (!gone()) initSplash();
      });
    });
    return () => {
      removed = true;
      cancelAnimationFrame(frame);
      if (splashDelay !== undefined) clearTimeout(splashDelay);
    };
  }, [page]);

  return (
    <div className="splash-page">
      <img src={ImageUtils.getAssetImage('login/launch_launcher')} alt="" className="splash-page__img" />
    </div>
  );
}
