import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openPage, openSignedIn, topPage } from './support/app';
import { standin, type AccountName } from './support/standin';
import { expectStack, stackOf } from './support/stack';
import { doubleTap } from './support/taps';
import { holdStill } from './support/wait';

// A fast double tap counts once: on anything that opens a page, a sheet or a dialog, the second
// tap of the pair opens nothing.

/** How many pages of this name the main stack holds. */
const onStack = (name: string) => async (page: Page) =>
  (await stackOf(page)).filter((n) => n === name).length;

/** Starts signed in on this home, once it has slid in (taps during a transition reach nothing). */
async function signedIn(page: Page, account: AccountName, home: string) {
  await openSignedIn(page, account);
  await expectStack(page, [home]);
}

interface Opener {
  what: string;
  start(page: Page): Promise<void>;
  target(page: Page): Locator;
  /** How many of what it opens are open now. */
  opened(page: Page): Promise<number>;
}

const openers: Opener[] = [
  {
    what: 'a gate card of the guard home (its own stack)',
    start: (page) => signedIn(page, 'guard', 'SEMineHomePage'),
    target: (page) => page.locator('.se-home .gate-card').first(),
    opened: (page) => page.locator('ion-content.visit-detail-page').count(),
  },
  {
    what: 'a tile of the guard home',
    start: (page) => signedIn(page, 'guard', 'SEMineHomePage'),
    target: (page) => page.getByRole('button', { name: '黑名单库' }),
    opened: onStack('BlankListPage'),
  },
  {
    what: 'the alarm card of the guard home',
    start: (page) => signedIn(page, 'guard', 'SEMineHomePage'),
    target: (page) => page.locator('.se-home__alarm'),
    opened: onStack('AlarmListPage'),
  },
  {
    what: 'a row of the blacklist',
    start: async (page) => {
      await signedIn(page, 'guard', 'SEMineHomePage');
      await openPage(page, 'BlankListPage');
      await expectStack(page, ['SEMineHomePage', 'BlankListPage']);
      await standin.waitForRequests('blockList');
    },
    target: (page) => topPage(page).locator('.guard-list-page__item').first(),
    opened: onStack('BlankDetailPage'),
  },
  {
    what: 'a card of the member home',
    start: (page) => signedIn(page, 'riderMeituan', 'MineHomePage'),
    target: (page) => page.getByRole('button', { name: /到访记录/ }),
    opened: onStack('MineVisitRecordPage'),
  },
  {
    what: 'the banner of the rider home (a dialog)',
    start: (page) => signedIn(page, 'riderMeituan', 'MineHomePage'),
    target: (page) => page.getByRole('button', { name: '骑手登记' }),
    opened: (page) => page.locator('.app-dialog-layer').count(),
  },
  {
    what: 'a tile of the role choice',
    start: async (page) => {
      await openApp(page);
      await expectStack(page, ['SelectLoginTypePage']);
    },
    target: (page) => topPage(page).getByRole('button', { name: '我是骑手' }),
    opened: onStack('RegisterPage'),
  },
  {
    what: 'a photo slot of the certificate page (a sheet)',
    start: async (page) => {
      await openApp(page);
      await expectStack(page, ['SelectLoginTypePage']);
      await openPage(page, 'UploadCertificatePage', { registerRole: 0 });
      await expectStack(page, ['SelectLoginTypePage', 'UploadCertificatePage']);
      await standin.waitForRequests('getUserAuthByUserId');
    },
    target: (page) => topPage(page).getByRole('button', { name: '上传国徽面', exact: true }),
    opened: (page) => page.locator('ion-action-sheet.photo-source-sheet').count(),
  },
];

for (const opener of openers) {
  test(`a double tap on ${opener.what} opens it once`, async ({ page }) => {
    await opener.start(page);
    await doubleTap(page, opener.target(page));
    await expect.poll(() => opener.opened(page)).toBe(1);
    await holdStill(page, 1000, 'no second opening from the second tap');
    expect(await opener.opened(page)).toBe(1);
  });
}
