import { useEffect } from 'react';
import { AppStore } from './service/app_store';
import { SignIn } from './service/sign_in';
import { UserType } from './service/models';
import { replaceAll, usePage, type PageRef } from './routers/navigator';
import { Pages } from './routers/pages';
import { ImageUtils } from './uitls/image_utils';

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

/** The page the stored sign-in leads to now: the home of its user type, or the role choice. */
function likelyNextPage(): PageRef<object> {
  const userType = SignIn.signedInAs();
  return userType !== null ? homePageForUserType(userType) : Pages.SelectLoginTypePage;
}

export function SplashPage() {
  const page = usePage();
  useEffect(() => {
    let splashDelay: ReturnType<typeof setTimeout> | undefined;
    let removed = false;
    const goLogin = () => replaceAll(Pages.SelectLoginTypePage, {});
    const initSplash = () => {
      splashDelay = setTimeout(() => {
        splashDelay = undefined;
        // Removed meanwhile (its unmount may still be on its way): the next page has been chosen.
        if (removed || page.isClosed()) return;
        // Decided on the stored values as they are now, whatever was fetched ahead.
        const userType = SignIn.signedInAs();
        void (userType !== null ? goHomeFor(userType) : goLogin());
      }, 10);
    };
    // Nothing waits in line: the store's code comes while the first frame is drawn, and the next
    // page's code while the 10 ms run, so that the page renders as soon as they have passed.
    AppStore.prepare();
    // After the first frame: open the store, then wait 10 ms before deciding.
    const frame = requestAnimationFrame(() => {
      void AppStore.open().then(() => {
        if (removed || page.isClosed()) return;
        // A failed fetch is tried again by the replacement itself.
        likelyNextPage()
          .load()
          .catch(() => undefined);
        initSplash();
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
