/*
 * Checks the owner home, which draws its picture, text and submit button from the status in a
 * single "userInfo" answer. One group of tests goes through the known statuses, another opens
 * further pages and counts "userInfo" requests to tell a reload from a plain return. Only a
 * successful submission on the owner profile page may make the home ask again. The last group
 * feeds the page failed or incomplete answers and checks what is still drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, pressBack, topPage } from './support/app';
import { countOf, screenshot, testId } from './support/members';
import { expectStack } from './support/stack';
import { type AccountName, ACCOUNTS, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';

// The owner home per review status, the submission through the owner profile page that makes it
// ask again, and the answers it must survive.

test.beforeEach(async ({ page }) => watchToasts(page));

/**
 * Buttons are looked up inside this region, so others elsewhere on the home cannot satisfy or
 * upset the checks.
 */
const access = (page: Page) => topPage(page).getByRole('region', { name: '业主出入码' });

/**
 * Per row: account, status, picture, text, then whether 立即提交 and 重新提交 are offered. No row has
 * both. Statuses 2 and 3 share a picture, so the text and the button are what tell them apart.
 */
const statuses: [AccountName, number, string, string, boolean, boolean][] = [
  ['ownerNotSubmitted', 2, 'unAudit', '尚未提交你的相关信息', true, false],
  ['ownerUnderReview', 3, 'unAudit', '正在审核你提交的信息，请稍后', false, false],
  ['ownerMatched', 0, 'right', '信息比对成功，可直接刷脸进入', false, true],
  ['ownerFailed', 4, 'wrong', '信息比对失败，请重新提交信息', false, true],
];

for (const [account, status, picture, text, submit, resubmit] of statuses) {
  test(`status ${status}: the ${picture} picture, "${text}"`, async ({ page }) => {
    const { token } = await openSignedIn(page, account);
    await expectStack(page, ['OwnerMinePage']);
    await expect(testId(page, 'member-name')).toHaveText(ACCOUNTS[account].name);
    // Exact, because the heading 业主出入码 contains the same two characters.
    await expect(topPage(page).getByText('业主', { exact: true })).toBeVisible();
    await expect(testId(page, 'audit-text')).toHaveText(text);
    await expect(testId(page, 'audit-picture')).toHaveAttribute('src', new RegExp(`/mine/${picture}\\.png$`));
    // Absence is checked as strictly as presence: a count of 0 fails if the button is there at
    // all, even hidden from the user by its position.
    await expect(access(page).getByRole('button', { name: '立即提交' })).toHaveCount(submit ? 1 : 0);
    await expect(access(page).getByRole('button', { name: '重新提交' })).toHaveCount(resubmit ? 1 : 0);
    await expect(topPage(page).locator('.avatar__badge')).toHaveAttribute('src', /login\/owner\.png$/);
    const info = await standin.request('userInfo');
    expect(info.headers.authorization).toBe(token);
    expect(await toastsShown(page)).toEqual([]);
    await screenshot(page, `owner-status-${status}`);
  });
}

// Unlike the rider and visitor home, which rewrites the avatar's host, this page must leave the
// address untouched.
test('the avatar is shown as received, image-bucket host included', async ({ page }) => {
  const avatar = 'http://bucket-one.example/files/avatars/u7.png';
  await openSignedIn(page, 'ownerMatched', {
    userInfo: [{ merge: { data: { userType: 3, realName: '周婷', status: 0, avatar } } }],
  });
  await expect(topPage(page).locator('img.avatar__img')).toHaveAttribute('src', avatar);
});

test('"立即提交" → a successful submission (closed with 1) asks "userInfo" again: now under review', async ({
  page,
}) => {
  await openSignedIn(page, 'ownerNotSubmitted');
  await access(page).getByRole('button', { name: '立即提交' }).click();
  await expectStack(page, ['OwnerMinePage', 'RegisterOwnerPage']);

  // The profile page: an avatar from the gallery, then floor, room and identity number.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started just before and is not awaited yet. Awaiting it at
  // once would block the clicks that open the chooser, and starting it after them could miss the
  // event.
  await topPage(page).getByRole('button', { name: '头像' }).click();
  await page.locator('ion-action-sheet button', { hasText: '相册' }).click();
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles('public/resource/images/login/owner.png');
  // The upload has to reach the back end before the form is confirmed.
  await standin.waitForRequests('uploadsinglefile');
  for (const [label, value] of [
    ['楼层', '9栋'],
    ['房间号', '901'],
    ['身份证号', '320102199001011234'],
  ] as const) {
    const field = topPage(page).getByLabel(label, { exact: true });
    await field.fill(value);
  }
  // The profile page makes a "userInfo" request of its own, so the reload is measured as one more
  // than the count just before confirming, not as a fixed total.
  const before = await countOf('userInfo');
  await topPage(page).getByRole('button', { name: '确认' }).click();
  await expectStack(page, ['OwnerMinePage']);
  // Waiting for the new text first means the repeated request has been answered by the time it is
  // counted below.
  await expect(testId(page, 'audit-text')).toHaveText('正在审核你提交的信息，请稍后');
  await expect(access(page).getByRole('button', { name: '立即提交' })).toHaveCount(0);
  expect(await countOf('userInfo')).toBe(before + 1);
});

test('leaving the profile page with the back key does not reload the home', async ({ page }) => {
  await openSignedIn(page, 'ownerFailed');
  await access(page).getByRole('button', { name: '重新提交' }).click();
  await expectStack(page, ['OwnerMinePage', 'RegisterOwnerPage']);
  await pressBack(page);
  await expectStack(page, ['OwnerMinePage']);
  // The home's one request, and the profile page's own.
  await expect.poll(() => countOf('userInfo')).toBe(2);
  // Both expected requests have been seen by now, so any further one during the pause could only
  // come from a reload.
  await holdStill(page, 400, 'no reload of the home after back');
  expect(await countOf('userInfo')).toBe(2);
  await expect(testId(page, 'audit-text')).toHaveText('信息比对失败，请重新提交信息');
});

for (const [name, target] of [
  ['我的资料', 'PersonalInfoPage'],
  ['设置', 'BaseResetPage'],
] as const) {
  test(`"${name}" opens ${target}; coming back does not reload`, async ({ page }) => {
    await openSignedIn(page, 'ownerMatched');
    await topPage(page).getByRole('button', { name }).click();
    await expectStack(page, ['OwnerMinePage', target]);
    // What the opened page asks for itself is not the home's: count once it has asked.
    const asked = target === 'PersonalInfoPage' ? 2 : 1;
    // The home accounts for one request. The profile page adds its own, making 2, while the
    // settings page asks for none and leaves it at 1.
    await expect.poll(() => countOf('userInfo')).toBe(asked);
    await pressBack(page);
    await expectStack(page, ['OwnerMinePage']);
    await holdStill(page, 400, 'no reload of the home after back');
    expect(await countOf('userInfo')).toBe(asked);
  });
}

test.describe('answers the page must survive', () => {
  test('a failed request leaves the page blank, with no message', async ({ page }) => {
    await openSignedIn(page, 'ownerMatched', { userInfo: [{ status: 500 }] });
    await standin.waitForRequests('userInfo');
    await holdStill(page, 400, 'no home drawn from the failed answer');
    // Without an answer the whole access region is missing. This differs from an answer with
    // unusable data, where the region is drawn with empty fields.
    await expect(topPage(page).locator('.owner-home--blank')).toBeVisible();
    await expect(topPage(page).getByText('业主出入码')).toHaveCount(0);
    expect(await toastsShown(page)).toEqual([]);
    await screenshot(page, 'owner-failed-request');
  });

  test('no data object, or a status without a text: unAudit picture, no button, no text', async ({
    page,
  }) => {
    // The data here is a string, not an object. The answer still counts as received, so the page
    // is drawn, and the picture falls back to unAudit.
    await openSignedIn(page, 'ownerMatched', { userInfo: [{ json: { code: 200, msg: '', data: 'none' } }] });
    await expect(access(page)).toBeVisible();
    await expect(testId(page, 'member-name')).toHaveText('');
    await expect(testId(page, 'audit-text')).toHaveText('');
    await expect(testId(page, 'audit-picture')).toHaveAttribute('src', /unAudit\.png$/);
    await expect(access(page).getByRole('button')).toHaveCount(0);
    await expect(topPage(page).locator('img.avatar__img')).toHaveCount(0);
  });

  test('status 1: no way to submit', async ({ page }) => {
    // Status 1 is not among the statuses that have a text. The name still shows, which proves that
    // the record was read and that only the status leads to nothing.
    await openSignedIn(page, 'ownerMatched', {
      userInfo: [{ merge: { data: { userType: 3, realName: '周婷', status: 1 } } }],
    });
    await expect(testId(page, 'member-name')).toHaveText('周婷');
    await expect(testId(page, 'audit-text')).toHaveText('');
    await expect(access(page).getByRole('button')).toHaveCount(0);
  });
});
