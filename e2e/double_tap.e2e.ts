import { expect, test, type Locator, type Page } from '@playwright/test';
import { toLoginPage } from './support/account';
import { openApp, openPage, openSignedIn, pressBack, topPage } from './support/app';
import { addGalleryPhoto, openGuardPage } from './support/guard_records';
import { makeJpeg } from './support/jpeg';
import { uploadDialog } from './support/photos';
import {
  certificatesFromGallery,
  freshTokenFor,
  openOverRoleChoice,
  openProfessionSheet,
  pickFromGallery,
  professionSheet,
} from './support/register';
import { expectStack, stackOf } from './support/stack';
import { type AccountName, ACCOUNTS, PASSWORD, SMS_CODE, standin } from './support/standin';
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

/**
 * One row of the table below. The table is built while the tests are collected, when there is no
 * page yet, so the members take the page as an argument instead of holding locators. `start` has
 * to end with the target within reach, since the loop taps straight after it.
 */
interface Opener {
  what: string;
  start(page: Page): Promise<void>;
  target(page: Page): Locator;
  /** How many of what it opens are open now. */
  opened(page: Page): Promise<number>;
}

/**
 * How a row counts depends on where its opening lands: pages on the main stack are counted by
 * name, while the gate card's detail, the dialog and the sheet are counted as elements in the
 * document.
 */
const openers: Opener[] = [
  {
    what: 'a gate card of the guard home (its own stack)',
    start: (page) => signedIn(page, 'guard', 'SEMineHomePage'),
    target: (page) => page.locator('.se-home .gate-card').first(),
    // The detail goes on the guard home's nested stack, so the main stack still reads
    // SEMineHomePage alone however many details are open; only the elements can be counted.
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
      // Seeing the request logged proves that the page has asked for its list. Without this the
      // tap could be prepared before the page had begun to load its rows.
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
    // The class limits the count to the photo-source sheet; another kind of action sheet would not
    // be mistaken for it.
    opened: (page) => page.locator('ion-action-sheet.photo-source-sheet').count(),
  },
];

// Tests are generated from the table, so a new opening control is covered by adding a row.
for (const opener of openers) {
  test(`a double tap on ${opener.what} opens it once`, async ({ page }) => {
    await opener.start(page);
    await doubleTap(page, opener.target(page));
    // Waits for the first opening to be complete. This alone proves little: with two openings the
    // poll could catch the count at 1 on its way to 2, hence the pause and the second reading.
    await expect.poll(() => opener.opened(page)).toBe(1);
    await holdStill(page, 1000, 'no second opening from the second tap');
    expect(await opener.opened(page)).toBe(1);
  });
}

// A submit counts once: while the request a tap sent is on its way (held at the stand-in here),
// a second tap on the control sends nothing; once the answer is in, the page goes on once.

const fill = async (page: Page, values: Record<string, string>) => {
  // The keys are exact field labels. Exact matching is needed where one label begins another: a
  // loose 拜访人 would also match 拜访人电话, and Playwright refuses to fill when a locator finds two
  // fields. Searching the top page alone keeps the fields of pages underneath out of reach.
  for (const [label, text] of Object.entries(values))
    await topPage(page).getByLabel(label, { exact: true }).fill(text);
};
/**
 * Taps nothing by itself: it returns the locator, which callers click, double tap or assert on.
 */
const tapButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * The data step one would hand on. The step-two row passes it as `stepOneForm` and so starts
 * without going through step one, while the two RegisterPage rows type the same mobile number.
 */
const STEP_ONE = { realName: '新访客', mobile: '13700000009', code: SMS_CODE, password: PASSWORD };

/**
 * One row of the submit table. `prepare` must stop short of the submitting tap, because the loop
 * takes its count and sets its hold in between. `after` may be left out, as for the SMS code
 * button; then the request counts alone decide.
 */
interface Submitter {
  what: string;
  key: string;
  /** Opens the page and fills it, up to the tap. */
  prepare(page: Page): Promise<void>;
  control(page: Page): Locator;
  /** Where the one answer leads. */
  after?(page: Page): Promise<void>;
}

const submitters: Submitter[] = [
  {
    what: 'the sign-in',
    key: 'login',
    prepare: async (page) => {
      await toLoginPage(page);
      await fill(page, { 请输入账号: ACCOUNTS.guard.phone, 请输入密码: PASSWORD });
    },
    control: (page) => tapButton(page, '确认'),
    after: (page) => expectStack(page, ['SEMineHomePage']),
  },
  {
    what: 'registration step one',
    key: 'registerStep1',
    prepare: async (page) => {
      await openOverRoleChoice(page, 'RegisterPage', { registerRole: 1 });
      await fill(page, { 请输入你的真实姓名: '新访客', 请输入手机号码: STEP_ONE.mobile, 设置密码: PASSWORD });
      // This tap sends "sendCode", not the key under test, so it does not disturb the single
      // "registerStep1" the loop expects.
      await tapButton(page, '获取验证码').click();
      await standin.waitForRequests('sendCode');
      await fill(page, { 验证码: SMS_CODE });
    },
    control: (page) => tapButton(page, '下一步'),
    after: (page) => expectStack(page, ['SelectLoginTypePage', 'RegisterPage', 'RegisterTwoPage']),
  },
  {
    what: 'the SMS code button',
    key: 'sendCode',
    prepare: async (page) => {
      await openOverRoleChoice(page, 'RegisterPage', { registerRole: 1 });
      // Only the number is filled in. Name and password stay empty, so the row also relies on the
      // code being sent without them.
      await fill(page, { 请输入手机号码: STEP_ONE.mobile });
    },
    control: (page) => tapButton(page, '获取验证码'),
  },
  {
    what: 'registration step two',
    key: 'registerStep2',
    prepare: async (page) => {
      await openOverRoleChoice(page, 'RegisterTwoPage', { registerRole: 1, stepOneForm: STEP_ONE });
      await fill(page, { 拜访人: '周婷', 拜访楼层: '3栋', 拜访人电话: '13900000010' });
      await tapButton(page, '上传证件').click();
      await expectStack(page, ['SelectLoginTypePage', 'RegisterTwoPage', 'UploadCertificatePage']);
      await certificatesFromGallery(page, false);
      // The certificate page has to be gone before the loop taps, because `control` looks for its
      // button on the top page only.
      await expectStack(page, ['SelectLoginTypePage', 'RegisterTwoPage']);
    },
    control: (page) => tapButton(page, '确认'),
    after: (page) => expectStack(page, ['LoginPage']),
  },
  {
    what: 're-authentication',
    key: 'userAuth',
    prepare: async (page) => {
      // The token is fetched before the app opens because it is handed over with the opening.
      const loginToken = await freshTokenFor(ACCOUNTS.expiredRider.phone, PASSWORD);
      await openOverRoleChoice(page, 'AuthPage', {}, { loginToken, loginType: '1' }, { keepStandin: true });
      await openProfessionSheet(page);
      await professionSheet(page).getByRole('button', { name: '确定' }).click();
      await tapButton(page, '上传证件').click();
      await expectStack(page, ['SelectLoginTypePage', 'AuthPage', 'UploadCertificatePage']);
      // The member's stored record fills every slot.
      await expect(topPage(page).getByRole('button', { name: '上传工作证', exact: true })).toHaveAttribute(
        'data-picture',
        'record',
      );
      // No photo is chosen here. The wait above keeps this tap from coming before the record's
      // pictures are in the slots.
      await tapButton(page, '确认上传').click();
      await expectStack(page, ['SelectLoginTypePage', 'AuthPage']);
    },
    control: (page) => tapButton(page, '确认'),
    after: (page) => expectStack(page, ['LoginPage']),
  },
  {
    what: 'the owner profile',
    key: 'userAuth',
    prepare: async (page) => {
      // One token goes in under both names, unlike the re-authentication row, which passes
      // `loginToken` alone.
      const token = await freshTokenFor(ACCOUNTS.ownerNotSubmitted.phone, PASSWORD);
      await openOverRoleChoice(
        page,
        'RegisterOwnerPage',
        {},
        { token, loginToken: token, loginType: '3' },
        { root: 'OwnerMinePage', keepStandin: true },
      );
      await pickFromGallery(page, topPage(page).getByRole('button', { name: '头像' }), '头像');
      // A dialog still lying over the page could catch the tap meant for the confirm button.
      await expect(uploadDialog(page)).toHaveCount(0);
      await fill(page, { 楼层: '6', 房间号: '601', 身份证号: '11010119900101123X' });
    },
    control: (page) => tapButton(page, '确认'),
    after: (page) => expectStack(page, ['OwnerMinePage']),
  },
  {
    what: 'the password retrieval',
    key: 'forgetpwd',
    prepare: async (page) => {
      await openOverRoleChoice(page, 'RetrievePassword');
      await fill(page, { 请输入手机号: ACCOUNTS.visitor.phone, 请设置密码: 'Neu-pass1' });
      await tapButton(page, '获取验证码').click();
      await standin.waitForRequests('sendCode');
      await fill(page, { 验证码: SMS_CODE });
    },
    control: (page) => tapButton(page, '确认'),
    after: (page) => expectStack(page, ['SelectLoginTypePage']),
  },
  {
    what: 'the password change',
    key: 'updatePwd',
    prepare: async (page) => {
      await openSignedIn(page, 'guard');
      await expectStack(page, ['SEMineHomePage']);
      await openPage(page, 'UpdatePwdPage');
      await expectStack(page, ['SEMineHomePage', 'UpdatePwdPage']);
      await fill(page, { 原密码: PASSWORD, 新密码: 'Neu-pass1', 确认密码: 'Neu-pass1' });
    },
    control: (page) => tapButton(page, '确定'),
    after: (page) => expectStack(page, ['SEMineHomePage']),
  },
  {
    what: 'the blacklisting form',
    key: 'addBlock',
    prepare: async (page) => {
      await openGuardPage(page, 'BlockPage', { visitId: 4, blockType: 1 });
      await expect(topPage(page).getByLabel('拉黑原因')).toBeVisible();
      await topPage(page).getByLabel('拉黑原因').fill('尾随业主进入');
      await addGalleryPhoto(page, 'evidence.jpg', await makeJpeg(page, 120, 90, { colour: '#d35400' }));
    },
    control: (page) => tapButton(page, '确认提交'),
    after: (page) => expectStack(page, ['SEMineHomePage']),
  },
  {
    what: 'the visit registration dialog',
    key: 'updateVisitInfo',
    prepare: async (page) => {
      await openSignedIn(page, 'visitor');
      await expectStack(page, ['MineHomePage']);
      await tapButton(page, '访客登记').click();
      // The fields are searched inside the dialog, not with `fill`, which looks through the whole
      // top page.
      const form = page.getByRole('dialog', { name: '访客登记' });
      for (const [label, text] of Object.entries({
        拜访人: '黄磊',
        拜访楼层: '6栋',
        拜访人电话: '13900000013',
      }))
        await form.getByLabel(label, { exact: true }).fill(text);
    },
    control: (page) => page.getByRole('dialog', { name: '访客登记' }).getByRole('button', { name: '确认' }),
    // The form is a dialog over the home and not a page of its own, so its disappearance is
    // awaited instead of a change of the stack.
    after: (page) => expect(page.getByRole('dialog', { name: '访客登记' })).toHaveCount(0),
  },
];

for (const submitter of submitters) {
  test(`a double tap on ${submitter.what} sends one "${submitter.key}"`, async ({ page }) => {
    await submitter.prepare(page);
    // Counted after `prepare`, so that a request with the same key sent on the way does not spoil
    // the result. With one already logged, two are expected after the double tap, not one.
    const before = (await standin.requests(submitter.key)).length;
    // Must be in place before the taps. Otherwise the answer could arrive between them, and the
    // second tap would no longer meet a request under way.
    await standin.script(submitter.key, { hold: true });
    await doubleTap(page, submitter.control(page));
    await standin.waitForRequests(submitter.key, before + 1);
    // The wait above ends as soon as the first request is logged; a second one sent a little later
    // needs this time to show up.
    await holdStill(page, 1000, `a second "${submitter.key}" while the first is on its way`);
    expect(await standin.requests(submitter.key)).toHaveLength(before + 1);
    await standin.release(submitter.key);
    await submitter.after?.(page);
    // Counted once more after the answer, because a second submit that had merely been put off
    // until then would appear only now.
    expect(await standin.requests(submitter.key)).toHaveLength(before + 1);
  });
}

// A photo's pipeline (pick, upload, reading) counts as one submit too: with its upload dialog
// taken away by the back key, a tap on the slot or the avatar meanwhile opens nothing.

const photoSheet = (page: Page) => page.locator('ion-action-sheet.photo-source-sheet');

async function certificatePage(page: Page) {
  await openOverRoleChoice(page, 'UploadCertificatePage', { registerRole: 1 });
  await standin.waitForRequests('getUserAuthByUserId');
}

/**
 * One row of the photo table. `opener` is used three times by the loop: to pick the photo, to take
 * the double tap that must do nothing, and to show at the end that the control is live again.
 * `key` is the step that gets held, "face" for the portrait slot and the upload itself for the
 * others.
 */
interface Pipeline {
  what: string;
  key: string;
  prepare(page: Page): Promise<void>;
  opener(page: Page): Locator;
  /** Waits for the end of the pipeline, once its request was let go. */
  ended(page: Page): Promise<void>;
}

const pipelines: Pipeline[] = [
  {
    what: 'a certificate upload',
    key: 'uploadsinglefile',
    prepare: certificatePage,
    opener: (page) => tapButton(page, '上传国徽面'),
    // The slot showing the picked photo is taken as the end of the pipeline.
    ended: (page) => expect(tapButton(page, '上传国徽面')).toHaveAttribute('data-picture', 'local'),
  },
  {
    what: 'the face check',
    key: 'face',
    prepare: certificatePage,
    opener: (page) => tapButton(page, '上传人像面'),
    ended: (page) => expect(tapButton(page, '上传人像面')).toHaveAttribute('data-picture', 'local'),
  },
  {
    what: 'the avatar change',
    key: 'uploadsinglefile',
    prepare: async (page) => {
      await openSignedIn(page, 'guard');
      await expectStack(page, ['SEMineHomePage']);
      await openPage(page, 'PersonalInfoPage');
      await expectStack(page, ['SEMineHomePage', 'PersonalInfoPage']);
    },
    opener: (page) => tapButton(page, '更换头像'),
    // Once "updateHead" has answered, the page asks for the record again (the home and the page
    // asked once each before).
    ended: async () => void (await standin.waitForRequests('userInfo', 3)),
  },
];

for (const pipeline of pipelines) {
  test(`while ${pipeline.what} is on its way, its control opens nothing`, async ({ page }) => {
    await pipeline.prepare(page);
    await standin.script(pipeline.key, { hold: true });
    await pickFromGallery(page, pipeline.opener(page), 'photo');
    await standin.waitForRequests(pipeline.key, 1);
    await expect(uploadDialog(page)).toBeVisible();
    // Back removes only the dialog. The held request stays under way, and the control is
    // uncovered, so the next taps really reach it.
    await pressBack(page);
    await expect(uploadDialog(page)).toHaveCount(0);
    await doubleTap(page, pipeline.opener(page));
    await holdStill(page, 1000, 'a sheet or a second upload while the first is on its way');
    await expect(photoSheet(page)).toHaveCount(0);
    // Compared with a plain 1 because no earlier count is taken here, unlike in the submit loop. A
    // new row's `prepare` must therefore not send this key itself.
    expect(await standin.requests(pipeline.key)).toHaveLength(1);
    // Once the answer is in, the control takes taps again.
    await standin.release(pipeline.key);
    // Has to come before the click: until the pipeline is over the control ignores taps, and the
    // sheet expected below would not open.
    await pipeline.ended(page);
    await pipeline.opener(page).click();
    await expect(photoSheet(page)).toBeVisible();
  });
}

test('leaving the certificate page while the front uploads: the late answer reads no card', async ({
  page,
}) => {
  await certificatePage(page);
  await standin.script('uploadsinglefile', { hold: true });
  await pickFromGallery(page, tapButton(page, '上传正面照'), 'front');
  await standin.waitForRequests('uploadsinglefile', 1);
  await pressBack(page); // the upload dialog
  await expect(uploadDialog(page)).toHaveCount(0);
  await pressBack(page); // the page
  await expectStack(page, ['SelectLoginTypePage']);
  // Released only now, so that the answer finds its page already closed.
  await standin.release('uploadsinglefile');
  await holdStill(page, 1000, 'a card reading after the page closed');
  // Reading the card would be the step after the front photo's upload. An empty log shows that
  // leaving the page broke the chain there.
  expect(await standin.requests('verifyIDcard')).toEqual([]);
  await expect(uploadDialog(page)).toHaveCount(0);
  await expectStack(page, ['SelectLoginTypePage']);
});
