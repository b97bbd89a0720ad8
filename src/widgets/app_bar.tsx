import { usePage, blurFocus } from '../routers/navigator';
import { ImageUtils } from '../uitls/image_utils';
import { useStatusBarStyle } from '../uitls/status_bar';
import { useSystemDark } from '../uitls/theme_utils';

/** The top bar: the page's title and a back button; 48 high, the theme's page background. */
export function MyAppBar({ centerTitle }: { centerTitle: string }) {
  const page = usePage();
  // The page background follows the system's brightness: light icons over the dark one.
  useStatusBarStyle(useSystemDark() ? 'light' : 'dark');
  return (
    <header className="my-app-bar">
      <div className="my-app-bar__inner">
        <h1 className="my-app-bar__title">{centerTitle}</h1>
        <button
          type="button"
          className="my-app-bar__back"
          aria-label="返回"
          onClick={() => {
            blurFocus();
            void page.back();
          }}
        >
          <span
            className="my-app-bar__arrow"
            style={{
              maskImage: `url(${ImageUtils.getAssetImage('ic_back_black')})`,
              WebkitMaskImage: `url(${ImageUtils.getAssetImage('ic_back_black')})`,
            }}
          />
        </button>
      </div>
    </header>
  );
}
