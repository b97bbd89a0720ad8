import { expect, test } from './support/android';
import { SCREENS } from './support/android/system_bars';
import { PAGE_TABLE, scrollToEnd } from './support/page_table';
import { screenshotter } from './support/screens';
import { checkBars } from './support/system_bars_checks';

// Every page of the registry, sheet and dialog on phones with real system bars, on both kinds of
// web view (one that reports the bars' insets, padded for them by the SafeArea plugin on an older
// one), in both themes: nothing under the bars on the first screen and at the end of every list,
// the band or picture under a transparent status bar, and readable status-bar icons.

const shot = screenshotter('bars-');
// One phone of each kind of web view: a three-button bar under a web view that reports the
// insets, and a cut-out's taller status bar with a gesture bar on one that reports 0.
const PHONES = [SCREENS[0], SCREENS[3]].map((s) => {
  if (!s) throw new Error('no such phone in SCREENS');
  return s;
});

for (const screen of PHONES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${screen.label}, ${theme} theme`, () => {
      test.use({ bars: { ...screen, night: theme === 'dark' } });
      for (const entry of PAGE_TABLE) {
        test(`${entry.kind} ${entry.name} clears the system bars`, async ({ page, phone }) => {
          await entry.open(page, { theme, phone });
          await expect(entry.loaded(page)).toBeVisible();
          const file = `${screen.webView}-${screen.navigationBar}-${theme}-${entry.name.replace(/ /g, '-')}`;
          await shot(page, file);
          await checkBars(page, phone, 'the first screen');
          if (entry.scrolls) {
            expect(await scrollToEnd(page), 'scrolled areas').toBeGreaterThan(0);
            await shot(page, `${file}-end`);
            await checkBars(page, phone, 'the end of the list');
          }
        });
      }
    });
  }
}
