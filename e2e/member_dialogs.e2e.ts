import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, pressBack, topPage } from './support/app';
import { countOf, dialog, screenshot } from './support/members';
import { expectStack } from './support/stack';
import { standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';

// Registering the visit at hand from the home's banner: the checks, the body as it reaches the
// back end, the registration in the member's records, and the dialog's refusals and dismissals.

test.beforeEach(async ({ page }) => watchToasts(page));

async function openDialog(page: Page, name: '访客登记' | '骑手登记') {
  await topPage(page).getByRole('button', { name }).click();
  await expect(dialog(page, name)).toBeVisible();
}
/**
 * Appends to what a field already holds and never clears it, so a second call for the same label
 * continues the earlier text. The visitor test relies on this to complete a phone number.
 */
async function fill(page: Page, name: string, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    // The match must be exact: 拜访人 is also the beginning of 拜访人电话, so a loose label would find two
    // fields.
    const field = dialog(page, name).getByLabel(label, { exact: true });
    await field.click();
    await field.press('End'); // a tap may put the caret anywhere in what is there already
    await field.pressSequentially(value);
  }
}
/**
 * Only clicks. Whether the dialog then closes or stays is for the caller to check, since both
 * outcomes are tested.
 */
const confirm = (page: Page, name: string) =>
  dialog(page, name).getByRole('button', { name: '确认' }).click();

test('a visitor registers a visit: sent with the loginToken, the dialog closes, the records show it', async ({
  page,
}) => {
  const { token } = await openSignedIn(page, 'visitor');
  await openDialog(page, '访客登记');
  await expect(dialog(page, '访客登记')).toContainText('请填写本次到访的基本信息');
  await screenshot(page, 'dialog-visitor-empty');

  // Confirming the empty dialog gives a single toast, for the name alone, not one for each empty
  // field.
  await confirm(page, '访客登记');
  await expect.poll(() => toastsShown(page)).toEqual(['请输入拜访人']);
  await fill(page, '访客登记', { 拜访人: '黄磊', 拜访楼层: '6栋301', 拜访人电话: '1390000001' });
  await confirm(page, '访客登记');
  await expect.poll(() => toastsShown(page)).toEqual(['请输入拜访人', '拜访人电话格式有误']);
  // Both attempts so far were turned down in the page itself, so no request may have gone out.
  expect(await countOf('updateVisitInfo')).toBe(0);
  await screenshot(page, 'dialog-visitor-filled');

  // The field still holds ten digits; the appended 3 turns 1390000001 into 13900000013, which has
  // eleven and is accepted.
  await fill(page, '访客登记', { 拜访人电话: '3' });
  await confirm(page, '访客登记');
  await expect(dialog(page, '访客登记')).toHaveCount(0);
  await expect.poll(() => toastsShown(page)).toEqual(['请输入拜访人', '拜访人电话格式有误', '登记成功']);
  const sent = await standin.request('updateVisitInfo');
  // Compared as raw text, so the key order counts as well: floor, phone, man, although the name
  // was typed first.
  expect(sent.body).toBe('{"visitFloor":"6栋301","visitPhone":"13900000013","visitMan":"黄磊"}');
  expect(sent.headers.authorization).toBe(token);
  expect(sent.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);

  // The member's records page lists the visit with what was registered.
  await topPage(page).getByRole('button', { name: '到访记录' }).click();
  await expectStack(page, ['MineHomePage', 'MineVisitRecordPage']);
  const first = topPage(page).locator('.member-record').first();
  await expect(first.locator('.member-record__man')).toHaveText('黄磊');
  await expect(first).toContainText('13900000013');
  await expect(first).toContainText('6栋301');
  await screenshot(page, 'records-after-visitor-registration');
});

test('a rider registers: community, floor and room go in the rider key order', async ({ page }) => {
  const { token } = await openSignedIn(page, 'riderEleme');
  await openDialog(page, '骑手登记');
  await fill(page, '骑手登记', { 小区名称: '碧水湾小区', 送餐楼层: '7栋' });
  await confirm(page, '骑手登记');
  await expect.poll(() => toastsShown(page)).toEqual(['请输入房间号']);
  // The room has no length test; spaces are kept as typed.
  await fill(page, '骑手登记', { 房间号: ' 1 ' });
  await screenshot(page, 'dialog-rider-filled');
  await confirm(page, '骑手登记');
  await expect(dialog(page, '骑手登记')).toHaveCount(0);
  const sent = await standin.request('updateVisitInfo');
  // The community name travels as "visitMan", and a rider's body has no "visitPhone" key at all.
  expect(sent.body).toBe('{"visitFloor":"7栋","visitRoom":" 1 ","visitMan":"碧水湾小区"}');
  expect(sent.headers.authorization).toBe(token);
  await expect.poll(() => toastsShown(page)).toEqual(['请输入房间号', '登记成功']);
});

test('a refusal shows its msg and keeps the dialog with its texts; a failed request shows nothing', async ({
  page,
}) => {
  // Scripted answers are used up in order: the first confirm gets code 500 with a message, the
  // second an HTTP 502. The third finds none left and succeeds.
  await openSignedIn(page, 'riderMeituan', {
    updateVisitInfo: [{ json: { code: 500, msg: '登记失败，请稍后再试' } }, { status: 502 }],
  });
  await openDialog(page, '骑手登记');
  await fill(page, '骑手登记', { 小区名称: '碧水湾小区', 送餐楼层: '5栋', 房间号: '802' });
  await confirm(page, '骑手登记');
  await expect.poll(() => toastsShown(page)).toEqual(['登记失败，请稍后再试']);
  await expect(dialog(page, '骑手登记')).toBeVisible();
  await expect(dialog(page, '骑手登记').getByLabel('房间号')).toHaveValue('802');

  await confirm(page, '骑手登记');
  await standin.waitForRequests('updateVisitInfo', 2);
  // A missing toast cannot be polled for, as the list is already right before the answer arrives.
  // The pause gives a late toast time to appear.
  await holdStill(page, 400, 'no toast for the failed request');
  expect(await toastsShown(page)).toEqual(['登记失败，请稍后再试']);
  await expect(dialog(page, '骑手登记').getByLabel('小区名称')).toHaveValue('碧水湾小区');

  // The member may try again.
  await confirm(page, '骑手登记');
  await expect(dialog(page, '骑手登记')).toHaveCount(0);
  expect(await countOf('updateVisitInfo')).toBe(3);
});

test('an expired member who comes back to the home is refused by the back end', async ({ page }) => {
  await openSignedIn(page, 'expiredRider');
  await expectStack(page, ['MineHomePage', 'AuthPage']);
  // The authentication page lies above the home after an expired sign-in, so it has to be left
  // before the banner can be used.
  await pressBack(page);
  await expectStack(page, ['MineHomePage']);
  await openDialog(page, '骑手登记');
  await fill(page, '骑手登记', { 小区名称: '碧水湾小区', 送餐楼层: '5栋', 房间号: '802' });
  await confirm(page, '骑手登记');
  // The first toast came from the home on sign-in; the second is the answer to the registration
  // itself.
  await expect.poll(() => toastsShown(page)).toEqual(['您的认证已到期', '您的认证已到期，请重新认证']);
  await expect(dialog(page, '骑手登记')).toBeVisible();
});

for (const how of ['the close button', 'a tap outside', 'the back key'] as const) {
  test(`${how} closes the dialog, sends nothing, and the next opening starts empty`, async ({ page }) => {
    await openSignedIn(page, 'visitor');
    await openDialog(page, '访客登记');
    await fill(page, '访客登记', { 拜访人: '周婷' });
    // The point 12,12 lies in the top left corner of the page, outside the dialog.
    if (how === 'the close button') await page.getByRole('button', { name: '关闭' }).click();
    else if (how === 'a tap outside') await page.mouse.click(12, 12);
    else await pressBack(page);
    await expect(dialog(page, '访客登记')).toHaveCount(0);
    // The back key must be used up by the dialog: the home stays on the stack.
    await expectStack(page, ['MineHomePage']);
    await openDialog(page, '访客登记');
    await expect(dialog(page, '访客登记').getByLabel('拜访人', { exact: true })).toHaveValue('');
    expect(await countOf('updateVisitInfo')).toBe(0);
  });
}
