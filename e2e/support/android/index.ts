import { test as base, expect, type Page } from '@playwright/test';
import { ACCOUNTS, standin, type AccountName, type Answer } from '../standin';
import { CapacitorHttpSim } from './http';
import { APP_ORIGIN } from './bridge';
import { Phone } from './phone';
import {
  AppSim,
  CameraSim,
  FilesystemSim,
  PreferencesSim,
  ScreenOrientationSim,
  type NextPhoto,
} from './plugins';
import { DEFAULT_SCREEN, SafeAreaSim, type Screen } from './system_bars';

export { APP_ORIGIN } from './bridge';
export { DEVICE } from './phone';

// Android mode of the browser tests: the production build in Chromium as the Android app runs it,
// over Capacitor's own native-bridge.js and a simulated native side (./phone.ts). Tests take the
// `phone` fixture; it fails the test when the app made a native call the simulation does not know.

export class AndroidPhone extends Phone {
  readonly http = new CapacitorHttpSim();
  readonly preferences = new PreferencesSim();
  readonly files = new FilesystemSim();
  readonly camera = new CameraSim();
  readonly app = new AppSim();
  readonly systemBars = new SafeAreaSim();
  readonly orientation = new ScreenOrientationSim();

  private readonly screen: Screen;

  constructor(page: Page, screen: Screen = DEFAULT_SCREEN) {
    super(page, []);
    this.screen = screen;
    for (const p of [this.http, this.preferences, this.files, this.camera, this.app, this.systemBars, this.orientation])
      this.plugins.set(p.name, p);
  }

  override async install(): Promise<void> {
    await super.install();
    await this.systemBars.install(this.page, this.screen);
    await this.page.exposeFunction('__androidCameraPermission', () => this.camera.webViewAsksCamera());
    await this.page.addInitScript(
      ({ origin }) => {
        if (location.origin !== origin || !navigator.mediaDevices?.getUserMedia) return;
        const devices = navigator.mediaDevices;
        const real = devices.getUserMedia.bind(devices);
        const ask = (window as unknown as { __androidCameraPermission(): Promise<string> })
          .__androidCameraPermission;
        devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
          if (constraints?.video && (await ask()) !== 'granted') {
            throw new DOMException('Permission denied', 'NotAllowedError');
          }
          return real(constraints);
        };
      },
      { origin: APP_ORIGIN },
    );
  }

  /** Resets the stand-in and starts the app with these stored settings (in Preferences). */
  async open(stored: Record<string, string> = {}, { reset = true }: { reset?: boolean } = {}): Promise<void> {
    if (reset) await standin.reset();
    for (const [k, v] of Object.entries(stored)) this.preferences.values.set(k, v);
    await this.launch();
  }

  /** Starts the app signed in as a seeded account; resolves once its home replaced the splash. */
  async openSignedIn(account: AccountName, scripts: Record<string, Answer[]> = {}): Promise<{ token: string }> {
    await standin.reset();
    for (const [key, answers] of Object.entries(scripts)) await standin.script(key, ...answers);
    const { token, userType } = await standin.token(ACCOUNTS[account].phone);
    await this.open(
      { phone: ACCOUNTS[account].phone, token, loginType: String(userType), loginToken: token },
      { reset: false },
    );
    await this.page.waitForFunction(() => {
      const names = window.__sovira?.stack() ?? [];
      return names.length > 0 && !names.includes('SplashPage');
    });
    return { token };
  }

  /**
   * Android ends the app behind the camera or the picker that a held getPhoto opened
   * (camera.holdNext), the user finishes there with `photo`, and Android starts the app again:
   * the restored call has the callback id "-1" (Bridge.restoreInstanceState), so
   * MessageHandler.sendResponseMessage hands its result to App.fireRestoredResult, and
   * AppPlugin sends it, wrapped (PluginResult.getWrappedResult), as "appRestoredResult",
   * retained until the new web view listens for it.
   */
  async restartBehindCamera(photo: NextPhoto): Promise<void> {
    await this.camera.whenHeld();
    await this.endApp();
    const outcome = await this.camera.finishHeld(photo, this);
    await this.notify('App', 'appRestoredResult', { pluginId: 'Camera', methodName: 'getPhoto', ...outcome }, true);
    await this.launch();
  }

  /** The hardware back key (AppPlugin's OnBackPressedCallback). */
  async back(): Promise<void> {
    if (this.hasListeners('App', 'backButton')) {
      await this.notify('App', 'backButton', { canGoBack: false });
      // bridge.triggerJSEvent("backbutton", "document")
      await this.page.evaluate(() =>
        (window as unknown as { Capacitor: { triggerEvent(n: string, t: string): void } }).Capacitor.triggerEvent(
          'backbutton',
          'document',
        ),
      );
    } else {
      await this.page.goBack().catch(() => undefined);
    }
  }

  /** What Preferences holds now. */
  stored(): Record<string, string> {
    return Object.fromEntries(this.preferences.values);
  }
}

export const test = base.extend<{ phone: AndroidPhone; bars: Screen }>({
  // The phone's bars and web view (./system_bars.ts); a test file may choose another.
  bars: [DEFAULT_SCREEN, { option: true }],
  phone: async ({ page, bars }, provide) => {
    const phone = new AndroidPhone(page, bars);
    await phone.install();
    await provide(phone);
    phone.dispose();
    expect(phone.faults, 'native calls the simulated phone does not know').toEqual([]);
  },
});

export { expect };
