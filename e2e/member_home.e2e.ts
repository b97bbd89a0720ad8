import { expect, test, type Page } from '@playwright/test';
import { expectToast, openSignedIn, pressBack, storedKeys, topPage } from './support/app';
import { countOf, screenshot, testId } from './support/members';
import { expectStack } from './support/stack';
import { ACCOUNTS, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';
import { nth } from './support/lists';

// The rider and visitor home: who is signed in, how long the registration holds, the count and
// the recent passages per kind of member; the expired member sent to re-authenticate; failed and
// odd answers; the pages it opens and that it never reloads.

test.beforeEach(async ({ page }) => watchToasts(page));

/** Asks the stand-in directly, as the member, for what the home should show (marked, so that the
 * app's own requests can be told apart in the log). */
async function backEnd(token: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  // STANDIN_URL must be set, or the address is invalid and the call throws. The HTTP status is not
  // looked at: whatever comes back is parsed as JSON, so a refused probe shows up only when the
  // caller reads its fields.
  const res = await fetch(`${process.env.STANDIN_URL}/v1/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json', 'x-probe': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const cards = (page: Page) => topPage(page).locator('.member-record');
/**
 * Measured once, without the retrying that Playwright's locator assertions do. Callers first wait
 * for a text from the same answer, so that the bar has been drawn by then.
 */
const fillWidth = (page: Page) =>
  testId(page, 'validity-fill').evaluate((el) => el.getBoundingClientRect().width);
const trackWidth = (page: Page) =>
  testId(page, 'validity-track').evaluate((el) => el.getBoundingClientRect().width);

/**
 * Per member: account, role line, remaining time, the whole days in it, banner picture and
 * screenshot name. The day count leaves the hours out, so 5天12小时 counts as 5. Keeping the tuples
 * constant lets the account name index ACCOUNTS with its exact type.
 */
const members = [
  ['riderMeituan', '美团-骑手', '5天12小时', 5, 'go_register', 'rider-meituan'],
  ['riderEleme', '饿了么-骑手', '8天3小时', 8, 'go_register', 'rider-eleme'],
  ['visitor', '来访的客人', '2天6小时', 2, 'go_register1', 'visitor'],
] as const;

for (const [account, role, invalidTime, days, banner, shot] of members) {
  test(`${account}: name, role, validity, count and passages of the home`, async ({ page }) => {
    const { token } = await openSignedIn(page, account);
    await expectStack(page, ['MineHomePage']);
    await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS[account].name);
    await expect(testId(page, 'member-role')).toHaveText(role);
    await expect(testId(page, 'validity-text')).toHaveText(`本次登记还有${invalidTime}过期`);

    // Read from the back end at run time, so the test does not depend on a fixed registration
    // time.
    const info = (await backEnd(token, 'user/getInfo')).data as { authTime: string };
    // "authTime" from just after its first "-": month-day hour:minute:second.
    await expect(testId(page, 'auth-time')).toHaveText(info.authTime.slice(info.authTime.indexOf('-') + 1));
    // The check above cuts the string the way the page is expected to; this one pins the resulting
    // shape on its own, such as 03-05 08:10:00.
    await expect(testId(page, 'auth-time')).toHaveText(/^\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The track spans the screen less 24 at each side; each whole day left takes a tenth off.
    expect(await trackWidth(page)).toBeCloseTo(390 - 48, 0);
    // With a track of 342 a tenth is 34.2: 5 days left give 171, 8 days give 68.4 and 2 days give
    // 273.6. The fill grows as the registration runs out. Zero digits of precision allow a
    // difference of less than half a pixel.
    expect(await fillWidth(page)).toBeCloseTo(((390 - 48) / 10) * (10 - days), 0);

    const count = (await backEnd(token, 'visit/getRiderCount')).data as number;
    await expect(testId(page, 'record-count')).toHaveText(`出入记录共计${count}次`);

    // The escaped dot and the end anchor matter: without them go_register would also accept the
    // visitor's go_register1.
    await expect(topPage(page).locator('.mine-home__banner img')).toHaveAttribute(
      'src',
      new RegExp(`/resource/images/bg/${banner}\\.png$`),
    );
    const badge = account === 'visitor' ? 'login/visitor' : 'login/horseman';
    await expect(topPage(page).locator('.avatar__badge')).toHaveAttribute(
      'src',
      new RegExp(`${badge}\\.png$`),
    );
    // The avatar is moved off the first image bucket onto the CDN host.
    await expect(topPage(page).locator('img.avatar__img')).toHaveAttribute(
      'src',
      new RegExp(`^http://127\\.0\\.0\\.1:\\d+/files/avatars/u\\d+\\.png$`),
    );

    // The passages: the member's own first ten, newest first, the kind of card by user type.
    const rows = (await backEnd(token, 'visit/rider/list', { pageNum: 1, pageSize: 10 })).rows as Record<
      string,
      unknown
    >[];
    const newest = nth(rows, 0);
    // Holds for members with fewer than ten passages too: five rows must give five cards, twelve
    // no more than ten.
    await expect(cards(page)).toHaveCount(Math.min(rows.length, 10));
    await expect(cards(page).first()).toContainText(`进入：${newest.eqInToName as string}`);
    if (account === 'visitor') {
      await expect(cards(page).first().locator('.member-record__man')).toHaveText(newest.visitMan as string);
      await expect(cards(page).first()).toContainText(newest.visitPhone as string);
      await expect(cards(page).first()).toContainText(newest.visitFloor as string);
    } else {
      // A rider's card has no element for the visited person, not merely an empty one.
      await expect(cards(page).first().locator('.member-record__man')).toHaveCount(0);
    }
    // The newest passage may still be waiting at the gate and have no exit, so the first card that
    // shows one is taken. The account needs at least one finished passage for this to find
    // anything.
    const left = cards(page).filter({ hasText: '出去：' }).first();
    // A regular expression is matched against the text as it stands, whereas Playwright collapses
    // whitespace when given a plain string. That is why the two spaces before 共计 are really
    // checked here.
    await expect(left.getByTestId('record-title')).toHaveText(
      /^\d\d-\d\d \d\d:\d\d 至 \d\d-\d\d \d\d:\d\d {2}共计[\d.]+小时$/,
    );
    await expect(left.getByTestId('record-title')).toHaveCSS('color', 'rgb(67, 67, 67)');

    // Requests: "userInfo" with the token, the count with the loginToken, the list in a JSON body.
    const userInfo = await standin.request('userInfo');
    expect(userInfo.headers.authorization).toBe(token);
    const riderCount = await standin.request('getRiderCount');
    expect(riderCount.headers.authorization).toBe(token);
    const list = await standin.request('riderRecord');
    expect(list.body).toBe('{"pageNum":1,"pageSize":10}');
    // The test itself has asked for the user record and the count through backEnd; the counts stay
    // at 1 because those marked requests are left out.
    expect(await countOf('userInfo')).toBe(1);
    expect(await countOf('getRiderCount')).toBe(1);
    expect(await toastsShown(page)).toEqual([]);
    await screenshot(page, `home-${shot}`);
  });
}

test('the rider card of a waiting visit: orange title of the start and only the entry gate', async ({
  page,
}) => {
  await openSignedIn(page, 'riderMeituan');
  const waiting = cards(page).first();
  await expect(waiting.getByTestId('record-title')).toHaveText(/^\d\d-\d\d \d\d:\d\d 等待开闸$/);
  await expect(waiting.getByTestId('record-title')).toHaveCSS('color', 'rgb(248, 123, 69)');
  await expect(waiting).not.toContainText('出去：');
});

test('before any answer: no name, empty role line, no fill, 共计0次, no banner, no list', async ({
  page,
}) => {
  // Holding both answers freezes the page in its first state, which would otherwise pass too
  // quickly to check. Waiting for the two requests proves that the page has asked and is merely
  // without an answer.
  await openSignedIn(page, 'riderMeituan', { userInfo: [{ hold: true }], getRiderCount: [{ hold: true }] });
  await standin.waitForRequests('userInfo');
  await standin.waitForRequests('getRiderCount');
  await expect(testId(page, 'record-count')).toHaveText('出入记录共计0次');
  await expect(testId(page, 'member-name')).toHaveText('');
  await expect(testId(page, 'member-role')).toHaveText('');
  await expect(testId(page, 'validity-text')).toHaveText('');
  await expect(testId(page, 'auth-time')).toHaveText('');
  expect(await fillWidth(page)).toBe(0);
  await expect(topPage(page).locator('.mine-home__banner')).toHaveCount(0);
  await expect(topPage(page).locator('.avatar img')).toHaveCount(0);
  await expect(topPage(page).locator('.member-records')).toHaveCount(0);
  // The list is not requested until the user record is known.
  expect(await countOf('riderRecord')).toBe(0);
  await screenshot(page, 'home-before-answers');

  // The count first, then the user record: the list is shown once the record is there.
  await standin.release('getRiderCount');
  await expect(testId(page, 'record-count')).toHaveText('出入记录共计5次');
  await standin.release('userInfo');
  await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.riderMeituan.name);
  await expect(cards(page)).toHaveCount(5);
});

test('the count arriving after the user record makes the list ask again', async ({ page }) => {
  // Holding the count fixes the order: the user record comes first and brings the first list
  // request, then the released count causes the second.
  await openSignedIn(page, 'visitor', { getRiderCount: [{ hold: true }] });
  await expect(cards(page).first()).toBeVisible();
  expect(await countOf('riderRecord')).toBe(1);
  await standin.release('getRiderCount');
  await standin.waitForRequests('riderRecord', 2);
  await expect(cards(page).first()).toBeVisible();
  // The pause would reveal a loop in which each new list leads to another request.
  await holdStill(page, 500, 'no third list request');
  expect(await countOf('riderRecord')).toBe(2);
});

test('an expired registration: toast, token removed, re-authentication above the home', async ({ page }) => {
  const { token } = await openSignedIn(page, 'expiredRider');
  await expectToast(page, '您的认证已到期');
  await expectStack(page, ['MineHomePage', 'AuthPage']);
  const stored = await storedKeys(page);
  // Only "token" goes. "loginToken" keeps the value from sign-in and "loginType" stays as well, so
  // the member is still known to the parts that use those keys.
  expect(stored.token).toBeUndefined();
  expect(stored.loginToken).toBe(token);
  expect(stored.loginType).toBe('1');
  expect(await toastsShown(page)).toEqual(['您的认证已到期']);
  await screenshot(page, 'home-expired-auth');

  // Back shows the home again as it was, without a further check.
  await pressBack(page);
  await expectStack(page, ['MineHomePage']);
  await expect(testId(page, 'validity-text')).toHaveText('您的认证已到期');
  await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.expiredRider.name);
  // The unchanged count of requests and the single toast together show that returning does not run
  // the expiry check again.
  await holdStill(page, 400, 'no further "userInfo" after back');
  expect(await countOf('userInfo')).toBe(1);
  expect(await toastsShown(page)).toEqual(['您的认证已到期']);
  await screenshot(page, 'home-expired');
});

test.describe('failed and odd answers', () => {
  test('a failed "userInfo": empty header, no banner, no list; the count still shows', async ({ page }) => {
    await openSignedIn(page, 'riderMeituan', { userInfo: [{ status: 500 }] });
    await expect(testId(page, 'record-count')).toHaveText('出入记录共计5次');
    await standin.waitForRequests('userInfo');
    // An empty name is also what the page shows before any answer, so the check below means
    // something only after the failed answer has had time to arrive.
    await holdStill(page, 400, 'no header drawn from the failed answer');
    await expect(testId(page, 'member-name')).toHaveText('');
    await expect(topPage(page).locator('.mine-home__banner')).toHaveCount(0);
    await expect(topPage(page).locator('.member-records')).toHaveCount(0);
    expect(await toastsShown(page)).toEqual([]);
  });

  test('a "userInfo" answer without a data object leaves the header empty', async ({ page }) => {
    await openSignedIn(page, 'riderMeituan', { userInfo: [{ json: { code: 200, msg: 'ok', data: null } }] });
    await expect(testId(page, 'record-count')).toHaveText('出入记录共计5次');
    await holdStill(page, 400, 'no header drawn from an answer without data');
    await expect(testId(page, 'member-name')).toHaveText('');
    await expect(topPage(page).locator('.mine-home__banner')).toHaveCount(0);
  });

  // A numeric string, a fraction and null: none is taken as a count, and '7' is not converted.
  // Quoting the value through JSON keeps the string recognisable in the test title.
  for (const data of ['7', 2.5, null]) {
    test(`a count of ${JSON.stringify(data)} leaves 0`, async ({ page }) => {
      await openSignedIn(page, 'riderMeituan', { getRiderCount: [{ json: { code: 200, data } }] });
      await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.riderMeituan.name);
      await standin.waitForRequests('getRiderCount');
      await holdStill(page, 300, 'no count drawn from the odd answer');
      // 0 is also the starting text, hence the wait for the request and the pause before reading
      // it.
      await expect(testId(page, 'record-count')).toHaveText('出入记录共计0次');
    });
  }

  test('a user type other than 1 and 2: visitor badge, no role line, no banner, no list', async ({
    page,
  }) => {
    await openSignedIn(page, 'riderMeituan', {
      userInfo: [{ merge: { data: { userType: 3, realName: '某人', invalidTime: '4天', invalid: 0 } } }],
    });
    await expect(testId(page, 'member-name')).toHaveText('某人');
    await expect(testId(page, 'member-role')).toHaveText('');
    await expect(topPage(page).locator('.avatar__badge')).toHaveAttribute('src', /login\/visitor\.png$/);
    await expect(topPage(page).locator('.mine-home__banner')).toHaveCount(0);
    await expect(topPage(page).locator('.member-records')).toHaveCount(0);
    // Four days left fill six tenths, 205.2 of 342. The bar follows "invalidTime" alone and is
    // drawn even though the user type is unknown.
    expect(await fillWidth(page)).toBeCloseTo(((390 - 48) / 10) * 6, 0);
    // No avatar address, no authTime: nothing shown for them, and the page stands.
    await expect(topPage(page).locator('img.avatar__img')).toHaveCount(0);
    await expect(testId(page, 'auth-time')).toHaveText('');
  });

  test('an "invalidTime" that does not start with whole days draws no fill', async ({ page }) => {
    await openSignedIn(page, 'riderEleme', {
      userInfo: [
        {
          merge: {
            data: { userType: 1, occupation: 2, realName: '张强', invalidTime: '约三天', invalid: 0 },
          },
        },
      ],
    });
    // The text is passed through as received; only the bar needs a leading number, and without one
    // its width is 0 instead of a broken value.
    await expect(testId(page, 'validity-text')).toHaveText('本次登记还有约三天过期');
    expect(await fillWidth(page)).toBe(0);
  });

  test('a rider list answer with code 401 shows nothing; an empty one shows 无数据', async ({ page }) => {
    // The held count separates the two list requests: the one that follows the user record meets
    // the 401, and the one set off by releasing the count gets the empty list.
    await openSignedIn(page, 'riderMeituan', {
      getRiderCount: [{ hold: true }],
      riderRecord: [
        { json: { code: 401, msg: '登录状态已过期，请重新登录' } },
        { json: { code: 200, rows: [], total: 0 } },
      ],
    });
    await standin.waitForRequests('riderRecord');
    // The list's container is there but has no content. A refused answer must look different from
    // an empty one, which shows 无数据.
    await expect(topPage(page).locator('.member-records')).toHaveCount(1);
    await expect(topPage(page).locator('.member-records')).toBeEmpty();
    await standin.release('getRiderCount');
    await expect(topPage(page).getByText('无数据')).toBeVisible();
  });
});

test.describe('pages opened from the home, which never reloads', () => {
  const opened = [
    ['我的资料', 'PersonalInfoPage'],
    ['到访记录', 'MineVisitRecordPage'],
    ['设置', 'BaseResetPage'],
  ] as const;
  for (const [name, target] of opened) {
    test(`"${name}" opens ${target}; back returns to the home unchanged`, async ({ page }) => {
      await openSignedIn(page, 'riderEleme');
      await expect(cards(page).first()).toBeVisible();
      await topPage(page).getByRole('button', { name }).click();
      await expectStack(page, ['MineHomePage', target]);
      // What the opened page asks for itself is not the home's: count once it has asked. The
      // records page asks "userInfo" on its first build and again when its count arrives.
      const counts = async () => ({ info: await countOf('userInfo'), count: await countOf('getRiderCount') });
      // Totals including the home's own request of each kind. The profile page adds one
      // "userInfo", the records page two and one more count, the settings page nothing.
      const asked = {
        PersonalInfoPage: { info: 2, count: 1 },
        MineVisitRecordPage: { info: 3, count: 2 },
        BaseResetPage: { info: 1, count: 1 },
      }[target];
      // Polling until the totals are reached keeps a late request of the opened page from being
      // mistaken for a reload of the home after going back.
      await expect.poll(counts).toEqual(asked);
      await pressBack(page);
      await expectStack(page, ['MineHomePage']);
      await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.riderEleme.name);
      await holdStill(page, 400, 'no reload of the home after back');
      expect(await counts()).toEqual(asked);
    });
  }
});
