import { useState } from 'react';
import { IonApp } from './widgets/ionic';
import { DialogHost, MainStack } from './routers/navigator';
import { Application } from './routers/application';
import { PathRouter } from './routers/path_router';
import { Routers } from './routers/routers';
import { SplashPage } from './splash_page';
import { getTheme, ThemeProvider, themeStyleSheet, type ThemeProviderValue } from './provider/theme_provider';

/** Chinese ("zh-CH") unless the device prefers English; any other language falls back to Chinese. */
export function resolveLocale(languages: readonly string[]): 'zh-CH' | 'en-US' {
  for (const lang of languages) {
    const code = lang.toLowerCase().split('-')[0];
    if (code === 'zh') return 'zh-CH';
    if (code === 'en') return 'en-US';
  }
  return 'zh-CH';
}

function buildRouter(): PathRouter {
  const router = new PathRouter();
  Routers.configureRoutes(router);
  Application.router = router;
  return router;
}

export function MyApp() {
  useState(buildRouter);
  // Both themes are built once, at the first build (the store is not open yet).
  const [themes] = useState<ThemeProviderValue>(() => ({
    getTheme,
    light: getTheme(),
    dark: getTheme({ isDarkMode: true }),
  }));
  return (
    <ThemeProvider.Provider value={themes}>
      <style>{themeStyleSheet(themes.light, themes.dark)}</style>
      <IonApp>
        <MainStack name="SplashPage" root={SplashPage} rootProps={{}} />
        <DialogHost />
      </IonApp>
    </ThemeProvider.Provider>
  );
}
