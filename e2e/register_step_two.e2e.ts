import { expect, test } from '@playwright/test';
import { expectToast, topPage } from './support/app';
import {
  openOverRoleChoice,
  openProfessionSheet,
  professionSheet,
  screenshot,
  turnWheelTo,
} from './support/register';
import { standin } from './support/standin';

// Registration step two opened on its own, with step one's form: the checks in order, the
// platform sheet and the rows each role sees. The full registration lives in register_flow.

const stepOneForm = { realName: '新骑手', mobile: '13700000001', code: '123456', password: 'sovira123' };

test.describe('registration step two', () => {
  test('a rider: the checks in order, and the sheet picks 美团 when "确定" is tapped at once', async ({
    page,
  }) => {
    await openOverRoleChoice(page, 'RegisterTwoPage', { registerRole: 0, stepOneForm });
    const two = topPage(page);
    await expect(two.getByText('你的职业')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so the visible 你的职业 has to
    // be awaited first.
    await expect(two.getByLabel('拜访人')).toHaveCount(0);
    await expect(two.getByRole('button', { name: '你的职业' })).toContainText('请选择');
    await expect(two.getByRole('button', { name: '上传证件' })).toContainText('点击上传');
    await screenshot(page, 'reg-step-two-rider');

    await two.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '请选择骑手职业');

    await openProfessionSheet(page);
    await screenshot(page, 'reg-profession-sheet');
    await professionSheet(page).getByRole('button', { name: '确定' }).click();
    // Wait for the sheet to leave before using the page again, since the next tap on 确认 belongs to
    // step two.
    await expect(professionSheet(page)).toHaveCount(0);
    await expect(two.getByRole('button', { name: '你的职业' })).toContainText('美团');

    await two.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '请上传证件信息');
    expect(await standin.requests('registerStep2')).toEqual([]);
  });

  test('the sheet: turning, "确定", reopening, "取消", a tap outside and the back key', async ({ page }) => {
    await openOverRoleChoice(page, 'RegisterTwoPage', { registerRole: 0, stepOneForm });
    // A locator is looked up again at each use, so this one stays valid through all the sheet's
    // openings.
    const row = topPage(page).getByRole('button', { name: '你的职业' });

    await openProfessionSheet(page);
    // Pick a name other than the first, so that the reset on reopening can be told from a kept
    // position.
    await turnWheelTo(page, '饿了么');
    await professionSheet(page).getByRole('button', { name: '确定' }).click();
    await expect(row).toContainText('饿了么');

    // Reopened, the wheel stands on the first name again: "确定" picks 美团.
    await openProfessionSheet(page);
    await expect(professionSheet(page).getByRole('option', { name: '美团' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await professionSheet(page).getByRole('button', { name: '确定' }).click();
    await expect(row).toContainText('美团');

    // Turning and then leaving the sheet any other way keeps the earlier choice.
    for (const leave of ['取消', 'outside', 'back'] as const) {
      await openProfessionSheet(page);
      // The wheel opens on 美团, which is also the choice to be kept; without this turn, a sheet
      // that wrongly applied its value on leaving would pass unnoticed.
      await turnWheelTo(page, '饿了么');
      if (leave === '取消') await professionSheet(page).getByRole('button', { name: '取消' }).click();
      else if (leave === 'outside') await page.mouse.click(195, 200);
      else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(professionSheet(page)).toHaveCount(0);
      await expect(row).toContainText('美团');
    }
    // The sheet went away alone: step two is still on screen.
    await expect(topPage(page).getByText('你的职业')).toBeVisible();
  });

  test('a visitor: the three visit rows, checked in order before the certificates', async ({ page }) => {
    await openOverRoleChoice(page, 'RegisterTwoPage', { registerRole: 1, stepOneForm });
    const two = topPage(page);
    await expect(two.getByText('你的职业')).toHaveCount(0);
    await expect(two.getByRole('img', { name: '访客' })).toHaveAttribute('src', /login\/visitor\.png$/);
    await screenshot(page, 'reg-step-two-visitor');

    const confirm = two.getByRole('button', { name: '确认' });
    // Each entry fills the field the previous toast asked for, and earlier fields stay filled.
    // After 拜访人 gets "1", for example, the toast moves on to 拜访楼层.
    const steps: [string | null, string][] = [
      [null, '请输入拜访人'],
      ['拜访人', '请输入拜访楼层'],
      ['拜访楼层', '请输入拜访人电话'],
      ['拜访人电话', '请上传证件信息'],
    ];
    for (const [fill, message] of steps) {
      // The exact match is needed because 拜访人 is also the beginning of 拜访人电话.
      if (fill) await two.getByLabel(fill, { exact: true }).fill('1');
      await confirm.click();
      await expectToast(page, message);
      // Let the toast go before the next tap, so two messages never overlap.
      await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
    }
    // The phone row takes at most 11 characters.
    await two.getByLabel('拜访人电话').fill('');
    // Typed key by key because fill would set the value without going through the input limit. Of
    // these 13 digits the last two, 99, are dropped.
    await two.getByLabel('拜访人电话').pressSequentially('1380013800099');
    await expect(two.getByLabel('拜访人电话')).toHaveValue('13800138000');
    expect(await standin.requests('registerStep2')).toEqual([]);
  });
});
