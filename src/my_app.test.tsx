/*
 * Mounts the root app once and drives its page stack through the splash page's choice of a home,
 * then checks homePageForUserType and resolveLocale by table. That one app stays mounted for the
 * whole run, so the stack tests share mainStack, localStorage and the store. The first group reads
 * the state seeded in beforeAll and so has to run first. The splash cases reset the store, seed it
 * again and put the splash page back on the stack.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyApp, resolveLocale } from './my_app';
import { SplashPage, homePageForUserType } from './splash_page';
import { eagerPage, mainStack, replaceAll } from './routers/navigator';
import { Pages } from './routers/pages';
import { resetStoreForTests } from './service/app_store';
import { setupIonic } from './widgets/ionic';
import { pressBack, stackSettled } from '../tests/support/main_stack';

// The root app and the splash decision. The pages the splash leads to are stand-ins that name
// themselves, so that only the shell is under test here.

vi.mock('./routers/pages', async () => {
  // vi.mock is hoisted above the imports, so the factory imports eagerPage itself instead of using
  // the binding at the top.
  const { eagerPage: page } = await import('./routers/navigator');
  const names = [
    'SelectLoginTypePage',
    'LoginPage',
    'ForgetPwdPage',
    'UpdatePwdPage',
    'WebViewPage',
    'WidgetNotFound',
    'MineHomePage',
    'OwnerMinePage',
    'SEMineHomePage',
  ];
  // Real page objects from eagerPage, so the real stack can show them; only their content is
  // replaced by a line of text naming the page.
  return {
    Pages: Object.fromEntries(names.map((name) => [name, page(name, () => <p>{name} page</p>)])),
  };
});

/**
 * The prefix is the one Capacitor's Preferences plugin puts before its keys on the web, so seeded
 * entries look like values stored by the app. Clearing first keeps one case's sign-in out of the
 * next.
 */
const seed = (entries: Record<string, string>) => {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
};
const names = () => mainStack.entries.map((e) => e.name);

beforeAll(async () => {
  // Without animation a page change does not have to wait for a transition.
  setupIonic({ mode: 'md', hardwareBackButton: true, animated: false });
  // An earlier run left a forced dark theme and an owner's sign-in.
  seed({ AppTheme: 'Dark', token: 'tok', loginType: '3' });
  render(<MyApp />);
});

describe('the root app', () => {
  it('starts on the splash page, which leads to the home of the stored user type', async () => {
    await waitFor(() => expect(names()).toEqual(['OwnerMinePage']));
    expect(await screen.findByText('OwnerMinePage page')).toBeInTheDocument();
  });

  it('builds both themes before the store is open: a stored "Dark" does not force the dark theme', () => {
    // The sheet is found by a variable it defines, since other style elements may be in the
    // document. Splitting at the media query leaves the light rules in the first part and the dark
    // ones in the second, so each colour is checked in its own theme.
    const sheet = [...document.querySelectorAll('style')]
      .map((el) => el.textContent ?? '')
      .find((text) => text.includes('--app-background'))!;
    const [light, dark] = sheet.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain('--app-background:#FFFFFF');
    expect(light).toContain('color-scheme:light');
    expect(dark).toContain('--app-background:#18191A');
    expect(dark).toContain('--app-canvas:#303233');
  });
});

describe('the splash decision', () => {
  const splash = eagerPage('SplashPage', SplashPage);

  it('shows the launch picture, filling the page, until it decides', async () => {
    resetStoreForTests();
    seed({});
    await act(() => replaceAll(splash, {}));
    const img = document.querySelector<HTMLImageElement>('.splash-page__img');
    expect(img?.getAttribute('src')).toBe('/resource/images/login/launch_launcher.png');
    await waitFor(() => expect(names()).toEqual(['SelectLoginTypePage']));
  });

  // The token decides whether there is a sign-in: a missing or empty one leads to the login choice
  // even with a loginType stored. With a token, '1' and '2' share a home, '3' has its own, and
  // '0', a missing type and the unknown '7' all land on SEMineHomePage.
  it.each([
    [{}, 'SelectLoginTypePage'],
    [{ token: 'tok', loginType: '1' }, 'MineHomePage'],
    [{ token: 'tok', loginType: '2' }, 'MineHomePage'],
    [{ token: 'tok', loginType: '3' }, 'OwnerMinePage'],
    [{ token: 'tok', loginType: '0' }, 'SEMineHomePage'],
    [{ token: 'tok' }, 'SEMineHomePage'],
    [{ token: 'tok', loginType: '7' }, 'SEMineHomePage'],
    [{ loginType: '1', loginToken: 'old' }, 'SelectLoginTypePage'],
    [{ token: '', loginType: '3' }, 'SelectLoginTypePage'],
  ])('stored %j opens %s alone on the stack, and back does not leave it', async (stored, target) => {
    resetStoreForTests();
    seed(stored);
    await act(() => replaceAll(splash, {}));
    await waitFor(() => expect(names()).toEqual([target]));
    // The stack must be at rest before back is pressed, or the press could meet a page change
    // still under way.
    await stackSettled();
    await pressBack();
    expect(names()).toEqual([target]);
    expect(document.querySelector('.splash-page')).toBeNull();
  });

  it('decides nothing once it has been removed', async () => {
    resetStoreForTests();
    seed({ token: 'tok', loginType: '1' });
    // Both replacements run inside one act, so the login page takes over before the test waits for
    // any decision by the splash.
    await act(async () => {
      await replaceAll(splash, {});
      await replaceAll(Pages.LoginPage, {});
    });
    // Nothing is to happen here, so there is nothing to wait for: give the splash its frame, the
    // store and its short delay, time enough to replace the stack had its removal not stopped it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    expect(names()).toEqual(['LoginPage']);
  });
});

describe('homePageForUserType', () => {
  it.each([
    [1, 'MineHomePage'],
    [2, 'MineHomePage'],
    [3, 'OwnerMinePage'],
    [0, 'SEMineHomePage'],
    [4, 'SEMineHomePage'],
    [-1, 'SEMineHomePage'],
    [undefined, 'SEMineHomePage'],
    [null, 'SEMineHomePage'],
  ])('user type %s → %s', (userType, name) => {
    // toBe compares identity, so the function has to return the very page object held in the
    // mocked Pages.
    expect(homePageForUserType(userType)).toBe(Pages[name as keyof typeof Pages]);
  });
});

describe('resolveLocale', () => {
  // The first language that is Chinese or English wins, and others are skipped: 'fr-FR' then
  // 'en-US' gives en-US, while 'fr-FR' then 'de' runs out of entries and falls back to zh-CH.
  it.each([
    [['zh-CN'], 'zh-CH'],
    [['zh-TW', 'en-US'], 'zh-CH'],
    [['en-US'], 'en-US'],
    [['en-GB', 'zh-CN'], 'en-US'],
    [['fr-FR', 'en-US'], 'en-US'],
    [['fr-FR', 'de'], 'zh-CH'],
    [[], 'zh-CH'],
  ])('%j → %s', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });
});

// Let the last page removal render, then take the app down before the test DOM goes away.
afterAll(async () => {
  await stackSettled();
  cleanup();
});
