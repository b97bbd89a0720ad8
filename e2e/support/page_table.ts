import { expect, type Locator, type Page } from '@playwright/test';
import type { PageName } from '../../src/routers/pages';
import type { AndroidPhone } from './android';
import { openApp, openOnTop, pastSplash, signedInKeys, topPage } from './app';
import { chooseFromGallery, sheetButton, uploadDialog } from './photos';
import { ACCOUNTS, PASSWORD, SMS_CODE, standin, type AccountName, type Answer } from './standin';
import { animationsDone } from './wait';

// Every page of the page registry, and every sheet and dialog, as a browser test reaches it: signed
// in as the seeded account it belongs to, with the stand-in answering as it plausibly would (lists
// long enough to scroll), in the theme asked for, in web mode or on the simulated Android phone.
// Checks that must hold on every screen (contrast, the system bars) loop over PAGE_TABLE.

export type Theme = 'light' | 'dark';

/** How an entry is opened: the theme, and in Android mode the simulated phone the app runs on. */
export interface TableContext {
  theme: Theme;
  phone?: AndroidPhone;
}

export interface TableEntry {
  /** The page's name in the registry, or the sheet's or dialog's own name. */
  name: string;
  kind: 'page' | 'sheet' | 'dialog';
  /** Starts the app and brings it to the entry; resolves once it shows its content and stands still. */
  open(page: Page, ctx: TableContext): Promise<void>;
  /** What shows that the entry has loaded (a text of its content, not only its frame). */
  loaded(page: Page): Locator;
  /** Whether the entry holds a list long enough to scroll, which scrollToEnd brings to its end. */
  scrolls: boolean;
}

export interface LaunchOptions {
  account?: AccountName;
  /** Keeps only this account's "loginToken" (and its "loginType"), as when its registration ran out. */
  reauth?: AccountName;
  stored?: Record<string, string>;
  scripts?: Record<string, Answer[]>;
}

/**
 * Resets the stand-in, queues `scripts`, and starts the app (signed in as `account` with the keys
 * sign-in stores, plus `stored`) in the theme asked for: the system's brightness, which the app
 * follows, and the stored "AppTheme" to match (alone it does not switch the theme: the app builds its
 * themes before its store is open, and reads the key as absent then). Resolves once the splash has
 * decided.
 */
export async function launchApp(
  page: Page,
  ctx: TableContext,
  { account, reauth, stored = {}, scripts = {} }: LaunchOptions = {},
): Promise<void> {
  await standin.reset();
  for (const [key, answers] of Object.entries(scripts)) await standin.script(key, ...answers);
  const keys: Record<string, string> = { AppTheme: ctx.theme === 'dark' ? 'Dark' : 'Light' };
  if (account) Object.assign(keys, await signedInKeys(account));
  if (reauth) {
    const { token, userType } = await standin.token(ACCOUNTS[reauth].phone);
    Object.assign(keys, { loginToken: token, loginType: String(userType) });
  }
  Object.assign(keys, stored);
  await page.emulateMedia({ colorScheme: ctx.theme });
  if (ctx.phone) await ctx.phone.open(keys, { reset: false });
  else await openApp(page, keys, { reset: false });
  await pastSplash(page);
  await page.waitForFunction(() => !window.__sovira!.opening());
}

/**
 * Scrolls every scrolled area of the screen (the page on top and an open sheet or dialog) to its
 * end, again while a scroll brings more, and resolves once they stand at their ends. Gives how
 * many areas scroll (0 when everything fits on the screen).
 */
export async function scrollToEnd(page: Page): Promise<number> {
  let areas = 0;
  for (let round = 0; round < 5; round++) {
    await animationsDone(page);
    const moved = await page.evaluate(() => {
      const scrollers: Element[] = [];
      const visit = (root: Element | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          const style = getComputedStyle(el);
          if (
            /(auto|scroll)/.test(style.overflowY) &&
            el.scrollHeight > el.clientHeight + 1 &&
            el.clientHeight > 0
          )
            scrollers.push(el);
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      visit(document.body);
      let moved = 0;
      for (const el of scrollers) {
        const end = el.scrollHeight - el.clientHeight;
        if (el.scrollTop < end - 1) {
          el.scrollTo({ top: end, behavior: 'instant' });
          moved++;
        }
      }
      return { count: scrollers.length, moved };
    });
    areas = moved.count;
    if (moved.moved === 0) break;
  }
  return areas;
}

// ---- answers the seed does not give in numbers enough to scroll

const NAMES = [
  '孙立',
  '周敏',
  '吴刚',
  '郑洁',
  '王芳',
  '冯涛',
  '陈静',
  '褚亮',
  '卫东',
  '蒋琳',
  '沈浩',
  '韩雪',
] as const;
const pad2 = (n: number) => String(n).padStart(2, '0');
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
};
const list = (rows: object[]): Answer => ({ json: { code: 200, msg: '查询成功', rows, total: rows.length } });

/** Visits as the lists bring them; `status` 1 waits at the gate, 2 is in the park, 3 has left. */
function visits(
  status: 1 | 2 | 3,
  person?: { userId: number; userType: number; realName: string; phonenumber: string },
) {
  const month = thisMonth();
  return NAMES.map((name, i) => ({
    id: 500 + i,
    userId: person?.userId ?? 300 + i,
    userType: person?.userType ?? (i % 2) + 1,
    occupation: i % 2 ? undefined : 1,
    realName: person?.realName ?? name,
    phonenumber: person?.phonenumber ?? `137100000${pad2(i)}`,
    status,
    startTime: `${month}-${pad2(20 - i)} 09:${pad2(i * 4)}:00`,
    outTime: status === 3 ? `${month}-${pad2(20 - i)} 11:${pad2(i * 4)}:00` : undefined,
    duration: status === 3 ? '2' : undefined,
    alarmStatus: i === 3 ? 1 : 0,
    eqInToName: i % 2 ? '西门入口闸机' : '东门入口闸机',
    eqOutName: status === 3 ? '东门出口闸机' : undefined,
    visitMan: '周婷',
    visitPhone: '13900000010',
    visitFloor: `${(i % 9) + 1}栋`,
    visitRoom: `${i + 1}01`,
  }));
}

const blocks = () =>
  NAMES.map((name, i) => ({
    id: 100 + i,
    userId: 300 + i,
    realName: name,
    phonenumber: `137100000${pad2(i)}`,
    blockType: (i % 2) + 1,
    blockTime: `${thisMonth()}-${pad2(20 - i)} 18:30:00`,
  }));

const alarms = () =>
  NAMES.map((name, i) => ({
    id: 100 + i,
    userId: 300 + i,
    blockId: 100 + i,
    realName: name,
    phonenumber: `137100000${pad2(i)}`,
    content: `${i % 2 ? '普通' : '紧急'}拉黑人员在东门入口闸机处被拦截。`,
    imgList: [],
  }));

/** The signed-in member's own visits, as many as fill more than a screen. */
const ownVisits = (account: AccountName, realName: string) =>
  visits(3, {
    userId: 0,
    userType: ACCOUNTS[account].userType,
    realName,
    phonenumber: ACCOUNTS[account].phone,
  });

const again = (answer: Answer, times = 4): Answer[] => Array.from({ length: times }, () => answer);

const GUARD_HOME: LaunchOptions = { account: 'guard', scripts: { machineList: [list(visits(1))] } };
/** A member's home and records: their passages, and the count the home shows beside them. */
const memberHome = (account: AccountName, realName: string): LaunchOptions => ({
  account,
  scripts: {
    riderRecord: again(list(ownVisits(account, realName))),
    getRiderCount: again({ merge: { data: NAMES.length } }),
  },
});
const RIDER_HOME = memberHome('riderMeituan', '李明');
const VISITOR_HOME = memberHome('visitor', '陈晓');

const STEP_ONE = { realName: '孙立', mobile: '13700000009', code: SMS_CODE, password: PASSWORD };

// ---- the table

type Opening = Omit<TableEntry, 'name' | 'kind' | 'scrolls'> & { scrolls?: boolean };

const heading = (name: string) => (page: Page) => topPage(page).getByRole('heading', { name, exact: true });
const professionRow = (page: Page) => topPage(page).getByRole('button', { name: '你的职业' });
/** The agreement's own heading, inside the page's web frame. */
const agreementText = (page: Page) =>
  topPage(page).frameLocator('iframe').getByRole('heading', { name: 'Sovira用户服务协议' });
const text = (t: string | RegExp) => (page: Page) => topPage(page).getByText(t).first();

/** An entry that starts the app as `start` says, then pushes `push` (when given) over the first page. */
function over(
  start: LaunchOptions,
  loaded: (page: Page) => Locator,
  push?: [PageName, object?],
  scrolls = false,
): Opening {
  return {
    loaded,
    scrolls,
    async open(page, ctx) {
      await launchApp(page, ctx, start);
      if (push) await openOnTop(page, push[0], push[1]);
    },
  };
}

/** The in-app card camera: loaded once its live picture lets the shutter be pressed. */
function cardCamera(name: 'IdentifyCard' | 'IdentifyCardBack'): Opening {
  const shutter = (page: Page) => topPage(page).getByRole('button', { name: '拍照' });
  return {
    loaded: shutter,
    async open(page, ctx) {
      await launchApp(page, ctx);
      await openOnTop(page, name);
      await expect(shutter(page)).toBeEnabled();
    },
  };
}

// Every page of the registry: a page added there without an entry here does not compile.
const PAGES: Record<PageName, Opening> = {
  SelectLoginTypePage: over({}, text('请先选择你的身份')),
  LoginPage: over({}, text('欢迎使用SoviraAPP'), ['LoginPage']),
  Agreement: over({}, agreementText, ['Agreement']),
  // registerRole 0 is a rider, whose pages hold the most (the platform row, the work card).
  RegisterPage: over({}, text('获取验证码'), ['RegisterPage', { registerRole: 0 }]),
  RegisterTwoPage: over({}, professionRow, ['RegisterTwoPage', { registerRole: 0, stepOneForm: STEP_ONE }]),
  UploadCertificatePage: over({}, text('上传工作证'), ['UploadCertificatePage', { registerRole: 0 }]),
  IdentifyCard: cardCamera('IdentifyCard'),
  IdentifyCardBack: cardCamera('IdentifyCardBack'),
  // Re-authentication of a rider whose registration ran out: only "loginToken" is kept then.
  AuthPage: over({ reauth: 'expiredRider' }, professionRow, ['AuthPage']),
  RegisterOwnerPage: over({ account: 'ownerNotSubmitted' }, heading('业主资料'), ['RegisterOwnerPage']),
  RetrievePassword: over({}, heading('忘记密码'), ['RetrievePassword']),
  UpdatePwdPage: over({ account: 'guard' }, heading('修改密码'), ['UpdatePwdPage']),
  ForgetPwdPage: over({}, text('发送验证码'), ['ForgetPwdPage']),
  WebViewPage: {
    loaded: agreementText,
    async open(page, ctx) {
      await launchApp(page, ctx);
      const url = `${process.env.STANDIN_URL}/quendo_agreement.html`;
      await openOnTop(page, 'WebViewPage', { title: '服务协议', url });
    },
  },
  WidgetNotFound: over({}, heading('页面不存在'), ['WidgetNotFound']),
  MineHomePage: over(RIDER_HOME, text('5天12小时'), undefined, true),
  OwnerMinePage: over({ account: 'ownerMatched' }, text('周婷')),
  SEMineHomePage: over(GUARD_HOME, text(NAMES[0]), undefined, true),
  VisitRecordPage: over(
    { account: 'guard', scripts: { visitSERecord: again(list(visits(3))) } },
    text(NAMES[0]),
    ['VisitRecordPage'],
    true,
  ),
  SelectDatePage: over({ account: 'guard' }, heading('选择时间'), ['SelectDatePage']),
  VisitRecordDetail: over({ account: 'guard' }, heading('来访详情'), ['VisitRecordDetail', { visitId: 8 }]),
  BlockPage: over({ account: 'guard' }, heading('普通拉黑'), ['BlockPage', { visitId: 4, blockType: 1 }]),
  IntroBlockPage: over({ account: 'guard' }, text('紧急拉黑'), ['IntroBlockPage']),
  BlankListPage: over(
    { account: 'guard', scripts: { blockList: again(list(blocks())) } },
    text(NAMES[0]),
    ['BlankListPage'],
    true,
  ),
  AlarmListPage: over(
    { account: 'guard', scripts: { alarmList: again(list(alarms())) } },
    text(NAMES[0]),
    ['AlarmListPage'],
    true,
  ),
  BlankDetailPage: over({ account: 'guard' }, text('郑浩'), ['BlankDetailPage', { entryId: 1 }]),
  BindDevicePage: over({ account: 'guard' }, heading('绑定设备'), ['BindDevicePage']),
  PersonalInfoPage: over({ account: 'guard' }, text('王卫国'), ['PersonalInfoPage']),
  BaseResetPage: over({ account: 'guard' }, text('退出登录'), ['BaseResetPage']),
  MineVisitRecordPage: over(RIDER_HOME, heading('到访记录'), ['MineVisitRecordPage'], true),
};

/** Wraps an opening so that it resolves only once its content shows and every slide-in has ended. */
function entry(name: string, kind: TableEntry['kind'], o: Opening): TableEntry {
  return {
    name,
    kind,
    loaded: o.loaded,
    scrolls: o.scrolls ?? false,
    async open(page, ctx) {
      await o.open(page, ctx);
      await expect(o.loaded(page)).toBeVisible();
      await animationsDone(page);
    },
  };
}

const PAGE_ENTRIES = Object.fromEntries(
  (Object.entries(PAGES) as [PageName, Opening][]).map(([name, o]) => [name, entry(name, 'page', o)]),
) as Record<PageName, TableEntry>;

/** Hands the app a photo as the gallery would, in web mode or on the phone, from a photo-source sheet `opener` opens. */
async function pickPhoto(page: Page, ctx: TableContext, opener: Locator): Promise<void> {
  const res = await fetch(`${process.env.STANDIN_URL}/files/evidence/b2-1.png`);
  const buffer = Buffer.from(await res.arrayBuffer());
  if (ctx.phone) {
    ctx.phone.camera.next({ bytes: buffer, name: 'picked' });
    await opener.click();
    await sheetButton(page, '相册').click();
  } else {
    await chooseFromGallery(page, opener, { name: 'picked.png', mimeType: 'image/png', buffer });
  }
}

const registrationDialog = (name: string) => (page: Page) => page.getByRole('dialog', { name });

const OVERLAYS: (Omit<TableEntry, 'scrolls'> & { scrolls?: boolean })[] = [
  {
    name: 'photo-source sheet',
    kind: 'sheet',
    loaded: (page) => sheetButton(page, '取消'),
    async open(page, ctx) {
      await PAGE_ENTRIES.PersonalInfoPage.open(page, ctx);
      await topPage(page).getByRole('button', { name: '更换头像' }).click();
    },
  },
  {
    name: 'upload dialog',
    kind: 'dialog',
    loaded: uploadDialog,
    async open(page, ctx) {
      await PAGE_ENTRIES.PersonalInfoPage.open(page, ctx);
      // The upload is held, so the dialog stays while the test looks; a reset lets it go.
      await standin.script('uploadsinglefile', { hold: true });
      await pickPhoto(page, ctx, topPage(page).getByRole('button', { name: '更换头像' }));
      await standin.waitForRequests('uploadsinglefile');
    },
  },
  {
    name: 'profession sheet',
    kind: 'sheet',
    loaded: (page) => page.locator('.profession-sheet--shown'),
    async open(page, ctx) {
      await PAGE_ENTRIES.RegisterTwoPage.open(page, ctx);
      await topPage(page).getByRole('button', { name: '你的职业' }).click();
    },
  },
  {
    name: 'sign-out dialog',
    kind: 'dialog',
    loaded: (page) => page.getByRole('dialog', { name: '提示' }).getByText('您确定要退出登录吗？'),
    async open(page, ctx) {
      await PAGE_ENTRIES.BaseResetPage.open(page, ctx);
      await topPage(page).getByText('退出登录').click();
    },
  },
  {
    name: 'rider registration dialog',
    kind: 'dialog',
    loaded: registrationDialog('骑手登记'),
    async open(page, ctx) {
      await PAGE_ENTRIES.MineHomePage.open(page, ctx);
      await topPage(page).getByRole('button', { name: '骑手登记' }).click();
    },
  },
  {
    name: 'visitor registration dialog',
    kind: 'dialog',
    loaded: registrationDialog('访客登记'),
    async open(page, ctx) {
      await launchApp(page, ctx, VISITOR_HOME);
      await topPage(page).getByRole('button', { name: '访客登记' }).click();
    },
  },
  {
    name: 'blocking menu',
    kind: 'dialog',
    loaded: (page) => page.getByRole('menuitem', { name: '紧急拉黑' }),
    async open(page, ctx) {
      await PAGE_ENTRIES.VisitRecordDetail.open(page, ctx);
      await topPage(page).getByRole('button', { name: '更多' }).click();
    },
  },
];

/** Every page of the registry, then every sheet and dialog. */
export const PAGE_TABLE: readonly TableEntry[] = [
  ...Object.values(PAGE_ENTRIES),
  ...OVERLAYS.map((o) => entry(o.name, o.kind, o)),
];

/**
 * Opens the entry and checks what every user of the table relies on: its content shows, a page is
 * the one on top, the theme is in force, and a list scrolls; `shot` takes the screen (and the
 * list's end).
 */
export async function checkEntry(
  page: Page,
  entry: TableEntry,
  ctx: TableContext,
  shot?: (page: Page, name: string) => Promise<void>,
): Promise<void> {
  const { theme } = ctx;
  const file = `${theme}-${entry.name.replace(/ /g, '-')}`;
  await entry.open(page, ctx);
  await expect(entry.loaded(page)).toBeVisible();
  if (entry.kind === 'page')
    expect(await page.evaluate(() => window.__sovira!.stack().at(-1))).toBe(entry.name);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(theme);
  await shot?.(page, file);
  if (entry.scrolls) {
    expect(await scrollToEnd(page), 'scrolled areas').toBeGreaterThan(0);
    await shot?.(page, `${file}-end`);
  }
}
