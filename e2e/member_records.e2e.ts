import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, pressBack, topPage } from './support/app';
import { countOf, screenshot, testId } from './support/members';
import { expectStack } from './support/stack';
import { ACCOUNTS, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';

// The member's record page: the masked header, the role for every user type, the count, the
// rider's and the visitor's list, its requests, and what it shows on failed or odd answers.

test.beforeEach(async ({ page }) => watchToasts(page));

/**
 * Needs the home on top. Waiting for the stack makes later topPage lookups land in the record
 * page.
 */
async function openRecords(page: Page) {
  await topPage(page).getByRole('button', { name: '到访记录' }).click();
  await expectStack(page, ['MineHomePage', 'MineVisitRecordPage']);
}
/**
 * The home shows the same cards, so the result depends on which page is on top: before openRecords
 * a visible card means the home has loaded, afterwards these are the record page's own.
 */
const cards = (page: Page) => topPage(page).locator('.member-record');

/**
 * The literal types from "as const" let the account names index ACCOUNTS.
 */
const members = [
  ['riderMeituan', '美团骑手', '139****0001', '32************56', 'rider'],
  ['riderEleme', '饿了么骑手', '139****0002', '32************67', 'rider-eleme'],
  // A visitor reads the platform text like a rider.
  ['visitor', '饿了么骑手', '139****0003', '32************78', 'visitor'],
] as const;

for (const [account, platform, phone, idcard, shot] of members) {
  test(`${account}: masked header, "${platform}", the count and the list`, async ({ page }) => {
    const { token } = await openSignedIn(page, account);
    await expect(cards(page).first()).toBeVisible();
    await openRecords(page);
    await expect(topPage(page).getByRole('heading', { name: '到访记录' })).toBeVisible();
    await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS[account].name);
    await expect(testId(page, 'member-phone')).toHaveText(phone);
    await expect(testId(page, 'member-idcard')).toHaveText(idcard);
    await expect(testId(page, 'member-platform')).toHaveText(platform);
    await expect(topPage(page).getByText('已进园区', { exact: true })).toBeVisible();
    await expect(testId(page, 'record-count')).toHaveText('出入记录共计5次');
    await expect(cards(page)).toHaveCount(5);
    // Only a visitor's cards carry this extra element, one for each of the five records.
    await expect(cards(page).locator('.member-record__man')).toHaveCount(account === 'visitor' ? 5 : 0);

    // "userInfo" goes with the token; the count with the loginToken.
    const infos = await standin.requests('userInfo');
    expect(infos.every((r) => r.headers.authorization === token)).toBe(true);
    expect(await toastsShown(page)).toEqual([]);
    await screenshot(page, `records-${shot}`);

    // The back arrow closes the page; the home does not reload.
    const before = await countOf('userInfo');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['MineHomePage']);
    // Gives a late reload time to send its request; comparing the counts at once could miss it.
    await holdStill(page, 300, 'no reload of the home after back');
    expect(await countOf('userInfo')).toBe(before);
  });
}

test('blank until "userInfo" answers; asked again when the count arrives, the old record kept meanwhile', async ({
  page,
}) => {
  await openSignedIn(page, 'riderMeituan');
  await expect(cards(page).first()).toBeVisible();
  // Two holds, one for the request on opening and one for the rebuild, so that each can be
  // released on its own.
  await standin.script('userInfo', { hold: true }, { hold: true });
  await standin.script('getRiderCount', { hold: true });
  await topPage(page).getByRole('button', { name: '到访记录' }).click();
  // One request came from the home and one from the record page.
  await expect.poll(() => countOf('userInfo')).toBe(2);
  await holdStill(page, 400, 'no page drawn before "userInfo" answers');
  await expect(topPage(page).locator('.visit-records-page')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '到访记录' })).toHaveCount(0);
  await screenshot(page, 'records-blank');

  await standin.release('userInfo');
  await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.riderMeituan.name);
  // The count request is still held, so 0 is what the page shows before any answer.
  await expect(testId(page, 'record-count')).toHaveText('出入记录共计0次');
  // The count rebuilds the page: a second "userInfo" (held), while the first record stays.
  await standin.release('getRiderCount');
  await expect(testId(page, 'record-count')).toHaveText('出入记录共计5次');
  // The third request must be out before the name is checked again, or the check would not cover
  // the time spent waiting for it.
  await expect.poll(() => countOf('userInfo')).toBe(3);
  await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.riderMeituan.name);
  await expect(cards(page)).toHaveCount(5);
  await standin.release('userInfo');
  await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.riderMeituan.name);
  // Only ever the first page of ten.
  const lists = (await standin.requests('riderRecord')).map((r) => r.body);
  // Compared as a set because the number of list requests varies with the rebuilds; the raw
  // strings also fix the key order.
  expect(new Set(lists)).toEqual(new Set(['{"pageNum":1,"pageSize":10}']));
});

test('without a "token" (an expired member) "userInfo" goes with the loginToken', async ({ page }) => {
  const { token } = await openSignedIn(page, 'expiredRider');
  await expectStack(page, ['MineHomePage', 'AuthPage']);
  // The expired member starts with AuthPage over the home, and the record button is on the home
  // below.
  await pressBack(page);
  await expectStack(page, ['MineHomePage']);
  await openRecords(page);
  await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS.expiredRider.name);
  const infos = await standin.requests('userInfo');
  // Earlier entries may be the home's; the last one was sent for the record page.
  expect(infos.at(-1)!.headers.authorization).toBe(token);
});

test('a failed "userInfo" leaves the page blank; the back key still leaves it', async ({ page }) => {
  await openSignedIn(page, 'visitor');
  await expect(cards(page).first()).toBeVisible();
  // One failure for the opening and one for the rebuild after the count: with the home's request
  // that makes the three awaited below.
  await standin.script('userInfo', { status: 500 }, { status: 503 });
  await openRecords(page);
  await expect.poll(() => countOf('userInfo')).toBe(3);
  await holdStill(page, 400, 'no page drawn from the failed answer');
  await expect(topPage(page).getByRole('heading', { name: '到访记录' })).toHaveCount(0);
  expect(await toastsShown(page)).toEqual([]);
  await pressBack(page);
  await expectStack(page, ['MineHomePage']);
});

test('odd values: short numbers, records with missing or odd values', async ({ page }) => {
  await openSignedIn(page, 'riderMeituan');
  await expect(cards(page).first()).toBeVisible();
  // Both numbers are too short to have a tail: "1390" keeps "139" and the stars, and its last
  // digit is not shown.
  const odd = { merge: { data: { userType: 1, realName: '李明', phonenumber: '1390', idcard: '3201' } } };
  await standin.script('userInfo', odd, odd, odd);
  const rows = {
    json: {
      code: 200,
      rows: [
        { status: 3, startTime: '2026-06-01 08:30:15', outTime: '2026-06-01 10:05:40', duration: 1.6 },
        { status: '2', startTime: '2026-06-01 08:30:15' },
        { status: 9, startTime: '2026-06-01 08:30:15', eqInToName: 7 },
        { startTime: null, eqOutName: '东门出口闸机' },
        'not a record',
      ],
    },
  };
  // The list asks again on every build of the page.
  await standin.script('riderRecord', rows, rows, rows, rows, rows, rows);
  await openRecords(page);
  await expect(testId(page, 'member-phone')).toHaveText('139****');
  await expect(testId(page, 'member-idcard')).toHaveText('32************');
  const titles = cards(page).getByTestId('record-title');
  // Times lose year and seconds, so "2026-06-01 08:30:15" becomes "06-01 08:30", and the duration
  // is printed as sent. Status "2" works as a string. An unknown or missing status, or a row that
  // is no object, still gets a card, with an empty title.
  await expect(titles).toHaveText([
    '06-01 08:30 至 06-01 10:05  共计1.6小时',
    '06-01 08:30 进入园区',
    '',
    '',
    '',
  ]);
  // The exit label appears although this record names no exit gate.
  await expect(cards(page).nth(0)).toContainText('出去：');
  await expect(cards(page).nth(2)).toContainText('进入：7');
  await expect(cards(page).nth(2)).not.toContainText('出去：');
  await expect(titles.nth(2)).toHaveCSS('color', 'rgb(248, 123, 69)');
});

/**
 * The last column is the whole text of the list area. Code 401 blanks it for a rider only; a
 * visitor gets the usual empty text.
 */
const emptyAnswers = [
  ['riderMeituan', 'an answer without "rows"', { code: 200, msg: 'ok' }, '无数据'],
  [
    'visitor',
    'a visitor answer with code 401 (no such test for visitors)',
    { code: 401, rows: [] },
    '无数据',
  ],
  ['riderMeituan', 'a rider answer with code 401', { code: 401, rows: [] }, ''],
] as const;

for (const [account, label, json, shown] of emptyAnswers) {
  test(`${label} shows ${shown === '' ? 'nothing' : shown}`, async ({ page }) => {
    await openSignedIn(page, account);
    await expect(cards(page).first()).toBeVisible();
    const before = await countOf('riderRecord');
    await standin.script('riderRecord', { json }, { json }, { json }, { json });
    await openRecords(page);
    // The total comes from its own request, so it stays at 5 while the list is empty.
    await expect(testId(page, 'record-count')).toHaveText('出入记录共计5次');
    // An unanswered list has no cards either, so the checks below mean something only once a
    // request has gone out.
    await expect.poll(() => countOf('riderRecord')).toBeGreaterThan(before);
    await holdStill(page, 500, 'no list request beyond the scripted answers');
    // However the answers fell, every list request of the page got one of the scripted answers.
    expect(await countOf('riderRecord')).toBeLessThanOrEqual(before + 4);
    await expect(cards(page)).toHaveCount(0);
    // A string must match the whole text, so an empty one demands an empty list area.
    await expect(topPage(page).locator('.member-records')).toHaveText(shown);
  });
}
