import type { CDPSession, Page } from '@playwright/test';
import capacitorConfig from '../../../capacitor.config';
import { type NativeCall, type SimulatedPlugin } from './phone';

// The phone's system bars and what @capacitor-community/safe-area does with them, from its
// Android sources in node_modules/@capacitor-community/safe-area/android/src/main/java/com/getcapacitor/community/safearea/:
//
// - SafeAreaPlugin.java, setupSafeAreaInsets: the app runs edge to edge (MainActivity's
//   EdgeToEdge.enable), so the window spans the whole screen under a transparent status bar and
//   navigation bar. On a web view of version 140 or later, whose page asks for
//   viewport-fit=cover, the plugin passes the bars' insets on to the web view, which reports them
//   through env(safe-area-inset-*) (simulated with Chromium's Emulation.setSafeAreaInsetsOverride).
//   On an older web view it pads the decor view by the bars instead and hands the web view insets
//   of 0: the web view is the screen less the two strips, which show the decor view's background.
// - SafeAreaWebViewClient.java, onPageCommitVisible: it reads the page's last viewport meta tag
//   for "viewport-fit=cover" and applies the insets again (initialViewportFitCover: true until then).
// - SafeAreaPlugin.setSystemBarsStyle: "DARK" gives light icons and a black decor background,
//   anything else dark icons and a white one; "DEFAULT" follows the phone's night mode; the
//   config's statusBarStyle and navigationBarStyle are applied when the plugin loads.
//
// The on-screen keyboard's inset is not simulated: no test here opens a native keyboard.

export const WEBVIEW_WITH_SAFE_AREA_FIX = 140;

/** A phone's bars in dp (CSS px in the web view) and its system web view's major version. */
export interface Screen {
  label: string;
  statusBar: number;
  navigationBar: number;
  webView: number;
  /** The phone's night mode (UI_MODE_NIGHT_YES), which the tests pair with the app's dark theme. */
  night?: boolean;
}

export const DENSITY = 2.75;
const SCREEN_WIDTH = 390;
const SCREEN_HEIGHT = 844;

/** A 24 dp status bar and a three-button navigation bar, on a web view that reports the insets. */
export const DEFAULT_SCREEN: Screen = { label: 'three buttons, web view 141', statusBar: 24, navigationBar: 48, webView: 141 };

/** The phones the bar tests run on: both kinds of web view, both kinds of navigation bar. */
export const SCREENS: Screen[] = [
  DEFAULT_SCREEN,
  { label: 'gesture bar, camera cut-out, web view 141', statusBar: 40, navigationBar: 16, webView: 141 },
  { label: 'three buttons, web view 124', statusBar: 24, navigationBar: 48, webView: 124 },
  { label: 'gesture bar, camera cut-out, web view 124', statusBar: 40, navigationBar: 16, webView: 124 },
];

type Style = 'DARK' | 'LIGHT' | 'DEFAULT';
const STYLES: Style[] = ['DARK', 'LIGHT', 'DEFAULT'];
/** getSystemBarsStyleFromString: an unknown value is DEFAULT. */
const styleOf = (v: unknown): Style =>
  typeof v === 'string' && STYLES.includes(v.toUpperCase() as Style) ? (v.toUpperCase() as Style) : 'DEFAULT';

/** Where the web view lies on the screen and where the bars' strips fall in its own coordinates. */
export interface Layout {
  /** true: the web view spans the screen and reports the insets; false: it is padded. */
  passthrough: boolean;
  webViewTop: number;
  webViewHeight: number;
  /** The strips inside the web view, in CSS px from its top: [top, bottom) each; empty when padded. */
  strips: { top: number; bottom: number }[];
}

/** @capacitor-community/safe-area: SafeAreaPlugin.java and SafeAreaWebViewClient.java. */
export class SafeAreaSim implements SimulatedPlugin {
  readonly name = 'SafeArea';
  readonly methods = ['setSystemBarsStyle', 'showSystemBars', 'hideSystemBars'];
  screen: Screen = DEFAULT_SCREEN;
  /** Every style the app set for the status bar, oldest first (the config's at load first). */
  readonly statusBarStyles: Style[] = [];
  statusBarStyle: Style | null = null;
  navigationBarStyle: Style | null = null;
  /** The decor view's background, which fills the strips of a padded web view. */
  decorBackground: 'black' | 'white' | null = null;
  /** isAppearanceLightStatusBars / NavigationBars: true means dark icons. */
  lightStatusBars = false;
  lightNavigationBars = false;
  private hasMetaViewportCover = true;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;

  /** The plugin's load(): the config's styles, then the insets listener on the decor view. */
  async install(page: Page, screen: Screen): Promise<void> {
    this.page = page;
    this.screen = screen;
    const config = capacitorConfig.plugins?.SafeArea ?? {};
    this.hasMetaViewportCover = config.initialViewportFitCover ?? true;
    if (config.statusBarStyle) this.statusBarStyle = styleOf(config.statusBarStyle);
    if (config.navigationBarStyle) this.navigationBarStyle = styleOf(config.navigationBarStyle);
    this.updateSystemBarsStyle();
    if (this.statusBarStyle) this.statusBarStyles.push(this.statusBarStyle);
    this.cdp = await page.context().newCDPSession(page);
    await this.applyInsets();
    if (config.detectViewportFitCoverChanges ?? true) {
      page.on('load', () => void this.onPageCommitVisible());
    }
  }

  private async onPageCommitVisible(): Promise<void> {
    const page = this.page;
    if (!page) return;
    const cover = await page
      .evaluate(() => {
        const meta = document.querySelectorAll<HTMLMetaElement>('meta[name=viewport]');
        return meta[meta.length - 1]?.content.includes('viewport-fit=cover') ?? false;
      })
      .catch(() => null);
    if (cover === null || cover === this.hasMetaViewportCover) return;
    this.hasMetaViewportCover = cover;
    await this.applyInsets();
  }

  /** Where the web view stands now (setupSafeAreaInsets' two branches). */
  layout(): Layout {
    const { statusBar, navigationBar, webView } = this.screen;
    const passthrough = webView >= WEBVIEW_WITH_SAFE_AREA_FIX && this.hasMetaViewportCover;
    return passthrough
      ? {
          passthrough,
          webViewTop: 0,
          webViewHeight: SCREEN_HEIGHT,
          strips: [
            { top: 0, bottom: statusBar },
            { top: SCREEN_HEIGHT - navigationBar, bottom: SCREEN_HEIGHT },
          ],
        }
      : { passthrough, webViewTop: statusBar, webViewHeight: SCREEN_HEIGHT - statusBar - navigationBar, strips: [] };
  }

  private async applyInsets(): Promise<void> {
    const layout = this.layout();
    // Insets in physical pixels, as WindowInsets carry them; the web view divides by the density.
    const px = (dp: number) => Math.round(dp * DENSITY) / DENSITY;
    const insets = layout.passthrough
      ? { top: px(this.screen.statusBar), bottom: px(this.screen.navigationBar), left: 0, right: 0 }
      : { top: 0, bottom: 0, left: 0, right: 0 };
    await this.cdp!.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await this.page!.setViewportSize({ width: SCREEN_WIDTH, height: layout.webViewHeight });
  }

  private updateSystemBarsStyle(): void {
    if (this.statusBarStyle) this.setStyle(this.statusBarStyle, 'STATUS_BAR');
    if (this.navigationBarStyle) this.setStyle(this.navigationBarStyle, 'NAVIGATION_BAR');
  }

  /** The static setSystemBarsStyle(activity, style, type). */
  private setStyle(style: Style, type: 'STATUS_BAR' | 'NAVIGATION_BAR' | null): void {
    const resolved = style === 'DEFAULT' ? (this.screen.night ? 'DARK' : 'LIGHT') : style;
    if (type === null || type === 'STATUS_BAR') this.lightStatusBars = resolved !== 'DARK';
    if (type === null || type === 'NAVIGATION_BAR') this.lightNavigationBars = resolved !== 'DARK';
    this.decorBackground = resolved === 'DARK' ? 'black' : 'white';
  }

  handle(method: string, { options }: NativeCall): Promise<unknown> | undefined {
    switch (method) {
      case 'setSystemBarsStyle': {
        const style = styleOf(options.style);
        const type =
          typeof options.type === 'string' && ['STATUS_BAR', 'NAVIGATION_BAR'].includes(options.type.toUpperCase())
            ? (options.type.toUpperCase() as 'STATUS_BAR' | 'NAVIGATION_BAR')
            : null;
        if (type === null || type === 'STATUS_BAR') {
          this.statusBarStyle = style;
          this.statusBarStyles.push(style);
        }
        if (type === null || type === 'NAVIGATION_BAR') this.navigationBarStyle = style;
        this.updateSystemBarsStyle();
        return Promise.resolve();
      }
      default:
        // showSystemBars, hideSystemBars: the app does not hide the bars.
        return undefined;
    }
  }
}
