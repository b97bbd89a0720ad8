import type { ReactNode } from 'react';
import { usePage, blurFocus } from '../routers/navigator';
import { ImageUtils } from '../uitls/image_utils';
import { useStatusBarStyle } from '../uitls/status_bar';
import { useThemeDark } from '../uitls/theme_utils';
import './app_bar.css';

/**
 * The back button of every bar: the back picture tinted with the bar's text colour. `className`
 * places it in its bar; `onBack` is the page's own way of leaving (back or close).
 */
function BackButton({ className, onBack }: { className?: string; onBack: () => void }) {
  const arrow = `url(${ImageUtils.getAssetImage('ic_back_black')})`;
  return (
    <button
      type="button"
      className={className === undefined ? 'back-button' : `back-button ${className}`}
      aria-label="返回"
      onClick={onBack}
    >
      <span className="back-button__arrow" style={{ maskImage: arrow, WebkitMaskImage: arrow }} />
    </button>
  );
}

/**
 * The 48 high bar with a centred title; back takes the focus away, then asks the stack to go back
 * (which lets the page refuse). `className` recolours it; the status bar is left alone.
 */
export function TopBar({ title, className }: { title: string; className?: string }) {
  const page = usePage();
  return (
    <header className={className === undefined ? 'my-app-bar' : `my-app-bar ${className}`}>
      <div className="my-app-bar__inner">
        <h1 className="my-app-bar__title one-line">{title}</h1>
        <BackButton
          className="my-app-bar__back"
          onBack={() => {
            blurFocus();
            void page.back();
          }}
        />
      </div>
    </header>
  );
}

/** The top bar: the page's title and a back button; 48 high, the theme's page background. */
export function MyAppBar({ centerTitle }: { centerTitle: string }) {
  // The bar wears the page's background: light icons over a dark one.
  useStatusBarStyle(useThemeDark() ? 'light' : 'dark');
  return <TopBar title={centerTitle} />;
}

/**
 * The 90 high blue band that heads the guard, member and certificate pages: the back arrow at its
 * lower left, the white title centred in the rest, and an optional action at the right. Back takes
 * the focus away, then closes the page, unless the page gives its own `onBack`. `className`
 * recolours it.
 */
export function BandHeader({
  title,
  onBack,
  action,
  className,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
  className?: string;
}) {
  const page = usePage();
  const back =
    onBack ??
    (() => {
      blurFocus();
      void page.close();
    });
  return (
    <header className={className === undefined ? 'band-header' : `band-header ${className}`}>
      <div className="band-header__row">
        <BackButton className="band-header__back" onBack={back} />
        <h1 className="band-header__title one-line">{title}</h1>
        <div className="band-header__action">{action}</div>
      </div>
    </header>
  );
}
