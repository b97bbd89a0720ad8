import { expect, test, type Page } from '@playwright/test';
import { expectToast, openApp, openOnTop, pressBack, storedKeys, toast, topPage } from './support/app';
import { bandTitle, CDN, galleryPicture, RequestLog, shot, signIn } from './support/guard_lists';
import { chooseFromGallery, sheetButton, uploadDialog } from './support/photos';
import { expectStack, stackOf } from './support/stack';
import { type AccountName, ACCOUNTS, standin } from './support/standin';
import { holdStill } from './support/wait';

// The personal information page of every user type with its avatar change, and the settings page
// with the password change and sign-out.

const avatarImg = (page: Page) => topPage(page).locator('.personal-avatar img.avatar__img');
/**
 * The test id is built from the label on screen, so row(page, '楼层') looks for "row-楼层". A count of
 * 0 proves that the row was not drawn at all, which differs from a row drawn with an empty value.
 */
const row = (page: Page, label: string) => topPage(page).getByTestId(`row-${label}`);

/** Taps the avatar, chooses "相册" and hands the file chooser a picture. */
async function changeFromGallery(page: Page): Promise<void> {
  // The sheet and the file chooser are handled inside chooseFromGallery. This call returns once
  // the picture is handed over, not when the upload ends, so callers wait for the dialog, a toast
  // or a request themselves.
  await chooseFromGallery(page, topPage(page).getByRole('button', { name: '更换头像' }), {
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: await galleryPicture(),
  });
}

/**
 * The log comes from signIn, before the page opens, so the page's first "userInfo" is in it. Tests
 * that later expect one "userInfo" are counting exactly that opening request. Waiting for the
 * heading makes sure that the page is drawn before a caller taps on it.
 */
async function openProfile(page: Page, account: AccountName): Promise<RequestLog> {
  const { log } = await signIn(page, account);
  await openOnTop(page, 'PersonalInfoPage');
  await expect(bandTitle(page)).toHaveText('我的资料');
  return log;
}

test.describe('the personal information page (PersonalInfoPage)', () => {
  // The label and value pairs in "rows" must be on the page, and those of the three known labels
  // that are missing here must not be. An empty value still demands the row: the owner without a
  // submission has '楼层' and '房间号' drawn blank. An empty "avatar" skips the picture checks.
  const USERS: {
    account: AccountName;
    kind: string;
    rows: [string, string][];
    idcard: string;
    avatar: string;
  }[] = [
    {
      account: 'guard',
      kind: '',
      rows: [['联系电话', '139****0000']],
      idcard: '32************34',
      avatar: `http://${CDN}/files/avatars/u1.png`,
    },
    {
      account: 'riderMeituan',
      kind: '美团-骑手',
      rows: [['联系电话', '139****0001']],
      idcard: '32************56',
      avatar: `http://${CDN}/files/avatars/u3.png`,
    },
    {
      account: 'riderEleme',
      kind: '饿了么-骑手',
      rows: [['联系电话', '139****0002']],
      idcard: '32************67',
      avatar: `http://${CDN}/files/avatars/u4.png`,
    },
    {
      account: 'visitor',
      kind: '访客',
      rows: [['联系电话', '139****0003']],
      idcard: '32************78',
      avatar: `http://${CDN}/files/avatars/u5.png`,
    },
    {
      account: 'ownerMatched',
      kind: '',
      rows: [
        ['楼层', '3栋'],
        ['房间号', '1202'],
      ],
      idcard: '32************90',
      avatar: `http://${CDN}/files/avatars/u7.png`,
    },
    {
      account: 'ownerNotSubmitted',
      kind: '',
      rows: [
        ['楼层', ''],
        ['房间号', ''],
      ],
      idcard: '',
      avatar: '',
    },
  ];

  // One test is made per entry, with the account in its title, so a failure points at the user
  // type and the others still run.
  for (const user of USERS) {
    test(`${user.account}: the rows of its user type`, async ({ page }) => {
      const log = await openProfile(page, user.account);
      const sent = await log.request('userInfo');
      const token = (await storedKeys(page)).token;
      // The header has to equal the stored token as a whole, so a scheme prefix such as "Bearer"
      // would fail here. The empty body below shows that no user id is posted along with it.
      expect(sent.headers.authorization).toBe(token);
      expect(sent.body).toBe('');
      await expect(topPage(page).getByTestId('personal-name')).toHaveText(ACCOUNTS[user.account].name);
      await expect(topPage(page).getByTestId('personal-kind')).toHaveText(user.kind);
      for (const [label, value] of user.rows) {
        await expect(topPage(page).getByText(label, { exact: true })).toBeVisible();
        await expect(row(page, label)).toHaveText(value);
      }
      // Gives the labels that belong to other user types. For the guard, who has only '联系电话', this
      // leaves '楼层' and '房间号'; for the matched owner it leaves '联系电话'.
      const others = ['联系电话', '楼层', '房间号'].filter((l) => !user.rows.some(([label]) => label === l));
      for (const label of others) await expect(row(page, label)).toHaveCount(0);
      await expect(row(page, '身份证号')).toHaveText(user.idcard);
      if (user.avatar !== '') {
        await expect(avatarImg(page)).toHaveAttribute('src', user.avatar);
        // The "src" attribute is set before the picture arrives. Waiting for "complete" lets the
        // browser finish with it, so the screenshot below is not taken halfway through loading.
        await expect(avatarImg(page)).toHaveJSProperty('complete', true);
      }
      if (user.account === 'guard' || user.account === 'ownerMatched' || user.account === 'riderEleme') {
        await shot(page, `personal-${user.account}`);
      }
    });
  }

  test('asks with "loginToken" when there is no "token"', async ({ page }) => {
    await standin.reset();
    const { token } = await standin.token(ACCOUNTS.visitor.phone);
    await openApp(page, { loginToken: token, loginType: '2' }, { reset: false });
    await expectStack(page, ['SelectLoginTypePage']);
    // The log starts once the start page is up, so the "userInfo" found in it is the one sent by
    // the page opened next.
    const log = await RequestLog.fromNow();
    await openOnTop(page, 'PersonalInfoPage');
    const sent = await log.request('userInfo');
    expect(sent.headers.authorization).toBe(token);
    await expect(topPage(page).getByTestId('personal-kind')).toHaveText('访客');
  });

  test('an answer without "data" shows "暂无" and an empty identity row; a failed one an empty page', async ({
    page,
  }) => {
    await signIn(page, 'guard');
    // The answer is readable JSON but has no "data". The page is then drawn with placeholders, and
    // as no user type is known, none of the three type-dependent rows appears.
    await standin.script('userInfo', { json: { code: 401, msg: '登录状态已过期，请重新登录' } });
    await openOnTop(page, 'PersonalInfoPage');
    await expect(topPage(page).getByTestId('personal-name')).toHaveText('暂无');
    await expect(topPage(page).getByTestId('personal-kind')).toHaveText('暂无');
    for (const label of ['联系电话', '楼层', '房间号']) await expect(row(page, label)).toHaveCount(0);
    await expect(row(page, '身份证号')).toHaveText('');
    await expect(topPage(page).locator('.personal-avatar .avatar__img--none')).toBeVisible();
    await shot(page, 'personal-no-data');
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage']);

    // Here the answer itself fails, once by its HTTP status and once by a body that is not JSON.
    // Unlike the answer without "data", this draws nothing, not even the header, and shows no
    // toast. The empty page still sits on the stack, so each round ends with the back key.
    for (const answer of [{ status: 500 }, { raw: 'x' }]) {
      await standin.script('userInfo', answer);
      await openOnTop(page, 'PersonalInfoPage');
      // The counts of 0 below would pass at once, even before the answer arrived. The pause gives
      // a wrongly drawn page time to show up.
      await holdStill(page, 400, 'no page drawn from the failed answer');
      await expect(topPage(page).locator('.band-header')).toHaveCount(0);
      await expect(topPage(page).getByTestId('personal-name')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await pressBack(page);
      await expectStack(page, ['SEMineHomePage']);
    }
    // Values of the wrong kind or too short do not break the page.
    await standin.script('userInfo', {
      json: { code: 200, data: { userType: '3', ownerFloor: 5, realName: null, idcard: 'abc', avatar: 7 } },
    });
    await openOnTop(page, 'PersonalInfoPage');
    // User type '3' brings the floor and room rows. The number 5 is shown as text and the absent
    // room number as an empty value. The identity mask keeps the first two characters and adds the
    // last two only if there are enough: 'abc' becomes 'ab' and asterisks, with no tail.
    await expect(row(page, '楼层')).toHaveText('5');
    await expect(row(page, '房间号')).toHaveText('');
    await expect(row(page, '身份证号')).toHaveText('ab************');
  });

  test('a new avatar from the gallery: upload, then "updateHead", then the photo is shown', async ({
    page,
  }) => {
    const log = await openProfile(page, 'guard');
    await expect(avatarImg(page)).toHaveAttribute('src', `http://${CDN}/files/avatars/u1.png`);
    // Holding the answer keeps the upload running until release is called. Without it the dialog
    // could close before the checks and the screenshot below.
    await standin.script('uploadsinglefile', { hold: true });
    await changeFromGallery(page);
    // The dialog covers the page while the photo is sent; a tap beside it leaves it open.
    await expect(uploadDialog(page)).toBeVisible();
    await page.mouse.click(20, 420);
    await expect(uploadDialog(page)).toBeVisible();
    await shot(page, 'personal-uploading');
    const upload = await log.request('uploadsinglefile');
    // The result 1 means that exactly one upload was waiting, so the tap beside the dialog did not
    // start a second one.
    expect(await standin.release('uploadsinglefile')).toBe(1);
    await expect(uploadDialog(page)).toHaveCount(0);

    const file = upload.parts.find((p) => p.name === 'file');
    expect(file?.filename).toMatch(/\.png$/);
    // The part is as long as the picture handed to the chooser, which would fail if the app scaled
    // or re-encoded it to another size on the way.
    expect(file?.size).toBe((await galleryPicture()).length);
    expect(upload.parts).toHaveLength(1);
    const head = await log.request('updateHead');
    const url = (head.json as { avatar: string }).avatar;
    expect(url).toMatch(/^http:\/\/.+\/files\/uploads\//);
    expect(head.json).toEqual({ avatar: url });
    expect(head.headers.authorization).toBe((await storedKeys(page)).token);
    expect(head.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
    // Other requests, such as the repeated "userInfo", are filtered out, leaving the two whose
    // order matters: "updateHead" needs the address that the upload returns.
    const order = (await log.requests())
      .map((r) => r.key)
      .filter((k) => k === 'uploadsinglefile' || k === 'updateHead');
    expect(order).toEqual(['uploadsinglefile', 'updateHead']);

    // The page is built again: "userInfo" is asked anew, and the photo from the phone is shown.
    await log.waitFor('userInfo', 2);
    await expect(avatarImg(page)).toHaveAttribute('src', /^blob:/);
    // A picture that failed to load has a natural width of 0, so 160 proves that the blob was
    // really decoded.
    await expect(avatarImg(page)).toHaveJSProperty('naturalWidth', 160);
    await expect(toast(page)).toHaveCount(0);
    await shot(page, 'personal-changed');
    // The user record holds the new picture: a new opening shows it from the network.
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage']);
    await openOnTop(page, 'PersonalInfoPage');
    await expect(avatarImg(page)).toHaveAttribute('src', url);
  });

  test('the camera path picks through the camera chooser and uploads the same way', async ({ page }) => {
    const log = await openProfile(page, 'riderMeituan');
    await topPage(page).getByRole('button', { name: '更换头像' }).click();
    // The wait is set up before the tap and not awaited yet. Set up after the tap it could miss
    // the event, and awaited here it would block before the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await sheetButton(page, '拍照').click();
    await (
      await chooser
    ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: await galleryPicture() });
    await log.waitFor('updateHead', 1);
    await expect(avatarImg(page)).toHaveAttribute('src', /^blob:/);
  });

  test('cancelling the sheet or the pick sends nothing and shows no dialog', async ({ page }) => {
    const log = await openProfile(page, 'guard');
    const before = await avatarImg(page).getAttribute('src');
    // "取消" on the sheet, then a tap beside it.
    await topPage(page).getByRole('button', { name: '更换头像' }).click();
    await sheetButton(page, '取消').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '更换头像' }).click();
    await expect(sheetButton(page, '相册')).toBeVisible();
    // A click lands on the centre of its target by default, where the sheet may lie over the
    // backdrop. The position near the corner keeps it on the backdrop.
    await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The gallery closed without a photo.
    await topPage(page).getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheetButton(page, '相册').click();
    // An open chooser is left without a file by firing the "cancel" event on its input, as a
    // browser does when the user closes it. "void" drops the boolean that dispatchEvent returns.
    await (await chooser).element().evaluate((input) => void input.dispatchEvent(new Event('cancel')));
    await holdStill(page, 600, 'no upload after the cancelled gallery');
    await expect(uploadDialog(page)).toHaveCount(0);
    expect(await log.requests('uploadsinglefile')).toHaveLength(0);
    expect(await log.requests('updateHead')).toHaveLength(0);
    // The one request is from opening the page. A successful change rebuilds the page and asks a
    // second time, so a count of 1 also shows that no rebuild took place.
    expect(await log.requests('userInfo')).toHaveLength(1);
    await expect(avatarImg(page)).toHaveAttribute('src', before!);
  });

  test('a failed upload closes the dialog, says "上传失败" and sends no "updateHead"', async ({ page }) => {
    const log = await openProfile(page, 'guard');
    const before = await avatarImg(page).getAttribute('src');
    // Three ways to fail: an error code inside a normal answer, an HTTP error, and a success
    // without an address. All of them must end in the same toast.
    const answers = [
      { json: { code: 500, msg: '上传文件不能超过10MB' } },
      { status: 500 },
      // A success that names no stored picture cannot set an avatar.
      { json: { code: 200 } },
    ];
    for (const answer of answers) {
      await standin.script('uploadsinglefile', answer);
      await changeFromGallery(page);
      await expectToast(page, '上传失败');
      await expect(uploadDialog(page)).toHaveCount(0);
      // The toast has to be gone before the next round, or expectToast could match the one left
      // over from this round.
      await expect(toast(page)).toHaveCount(0);
    }
    expect(await log.requests('uploadsinglefile')).toHaveLength(answers.length);
    expect(await log.requests('updateHead')).toHaveLength(0);
    expect(await log.requests('userInfo')).toHaveLength(1);
    await expect(avatarImg(page)).toHaveAttribute('src', before!);
  });

  test('a refused "updateHead" says "设置失败" and leaves the avatar as it was', async ({ page }) => {
    const log = await openProfile(page, 'guard');
    const before = await avatarImg(page).getAttribute('src');
    for (const answer of [{ json: { code: 500, msg: '修改失败' } }, { status: 500 }]) {
      await standin.script('updateHead', answer);
      await changeFromGallery(page);
      await expectToast(page, '设置失败');
      await expect(uploadDialog(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    }
    // Both rounds got past the upload and were refused in the second step. "userInfo" stays at 1
    // because a refusal does not rebuild the page.
    expect(await log.requests('updateHead')).toHaveLength(2);
    expect(await log.requests('userInfo')).toHaveLength(1);
    await expect(avatarImg(page)).toHaveAttribute('src', before!);
  });

  test('the back key closes the upload dialog early; the upload still ends in "updateHead"', async ({
    page,
  }) => {
    const log = await openProfile(page, 'guard');
    await standin.script('uploadsinglefile', { hold: true });
    await changeFromGallery(page);
    await expect(uploadDialog(page)).toBeVisible();
    await log.waitFor('uploadsinglefile', 1);
    await pressBack(page);
    await expect(uploadDialog(page)).toHaveCount(0);
    // The back key was used up by the dialog: the profile page is still on the stack. The upload
    // is independent of the dialog, so releasing it still leads to "updateHead" and the new photo.
    expect(await stackOf(page)).toEqual(['SEMineHomePage', 'PersonalInfoPage']);
    await standin.release('uploadsinglefile');
    await log.waitFor('updateHead', 1);
    await expect(avatarImg(page)).toHaveAttribute('src', /^blob:/);
  });
});

test.describe('the settings page (BaseResetPage)', () => {
  test('"登录密码" opens the password change; back shows the settings unchanged; "版本更新" does nothing', async ({
    page,
  }) => {
    const { log } = await signIn(page, 'guard');
    await openOnTop(page, 'BaseResetPage');
    await expect(bandTitle(page)).toHaveText('基本设置');
    await shot(page, 'settings');
    await topPage(page).getByText('版本更新').click();
    await holdStill(page, 300, 'no page opened by "版本更新"');
    expect(await stackOf(page)).toEqual(['SEMineHomePage', 'BaseResetPage']);

    await topPage(page).getByRole('button', { name: '登录密码' }).click();
    await expectStack(page, ['SEMineHomePage', 'BaseResetPage', 'UpdatePwdPage']);
    await expect(topPage(page).getByText('修改密码')).toBeVisible();
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage', 'BaseResetPage']);
    await expect(bandTitle(page)).toHaveText('基本设置');
    await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    // The page itself sends nothing.
    expect((await log.requests()).length).toBe(0);
  });

  test('sign-out: a tap beside and "取消" keep everything; "确定" forgets the sign-in and opens sign-in alone', async ({
    page,
  }) => {
    await signIn(page, 'riderEleme');
    await openOnTop(page, 'BaseResetPage');
    // A locator is looked up anew on each use, so this one serves both times the dialog is opened.
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要退出登录吗？' });
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('提示');
    await shot(page, 'exit-dialog');
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // A rider's stack starts with MineHomePage, whereas the guard's tests above start from
    // SEMineHomePage.
    expect(await stackOf(page)).toEqual(['MineHomePage', 'BaseResetPage']);
    const kept = await storedKeys(page);
    // Sorted because the order of the stored keys is of no interest. These four are the state
    // before signing out; of them only "phone" may remain after "确定".
    expect(Object.keys(kept).sort()).toEqual(['loginToken', 'loginType', 'phone', 'token']);

    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectStack(page, ['LoginPage']);
    await expect(dialog).toHaveCount(0);
    expect(await storedKeys(page)).toEqual({ phone: ACCOUNTS.riderEleme.phone });
    // Sign-in replaced the whole stack, so there is no page beneath it that the back key could
    // return to.
    await pressBack(page);
    await holdStill(page, 300, 'no page change when back is pressed on the only page');
    expect(await stackOf(page)).toEqual(['LoginPage']);
  });
});
