import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPage, openSignedIn, topPage } from './support/app';
import { answerFileChooser, chooseSource, slot, startApp } from './support/certificates';
import { openGuardPage } from './support/guard_records';
import { makeJpeg } from './support/jpeg';
import { testId } from './support/members';
import { sheetButton, uploadDialog } from './support/photos';
import { screenshotter } from './support/screens';
import { toLoginPage, typeInto } from './support/account';
import { expectStack } from './support/stack';
import { ACCOUNTS, loginAt, PASSWORD, standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';

// Texts of 10,000 characters from the back end: a single-line text is cut with an ellipsis inside
// its box, a page taller than the screen scrolls, and every control stays where a tap reaches it.

const LONG_NAME = '长'.repeat(10_000);
/**
 * Chinese text may wrap between characters while a run of digits has no place to wrap, so the two
 * strain a layout differently.
 */
const LONG_DIGITS = '3'.repeat(10_000);
const screenshot = screenshotter('long-');

/** The text is cut with an ellipsis, on one line, inside the screen. */
async function expectCut(text: Locator): Promise<void> {
  await expect(text).toHaveCSS('text-overflow', 'ellipsis');
  // The CSS property alone would also hold for a short text. A real cut shows in scrollWidth,
  // which counts the hidden part, being larger than clientWidth.
  const box = await text.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // A computed line height of normal parses to NaN, so 24 stands in.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 24;
    return {
      left: r.left,
      right: r.right,
      height: r.height,
      lineHeight,
      cut: el.scrollWidth > el.clientWidth,
    };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(390);
  // Half a line of slack still rules out wrapping: with a line of 24 the limit is 36, which a
  // second line, 48 in all, breaks.
  expect(box.height).toBeLessThanOrEqual(box.lineHeight * 1.5);
  expect(box.cut, 'the text is cut').toBe(true);
}

/**
 * Brought into view, the control is what a tap at its centre lands on (a scrolled list lets taps
 * through to its rows again once its scroll has ended).
 */
async function expectTappable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const hit = () =>
    control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // A child such as the label inside a button may be the topmost element at that point, so
      // contains accepts the control itself or anything within it. Outside the viewport the result
      // is null, hence the scroll before.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && el.contains(top);
    });
  await expect.poll(hit).toBe(true);
}

const SLOTS = ['上传正面照', '上传国徽面', '上传人像面', '上传工作证'];

test.describe('the certificate page', () => {
  // Each source brings the same long name and number to the page by another road: read from a
  // photographed card, or already stored for the account when the page opens.
  const sources: [string, (page: Page) => Promise<void>][] = [
    [
      'the card reading',
      async (page) => {
        await standin.reset();
        await startApp(page);
        await openPage(page, 'UploadCertificatePage', { registerRole: 0 });
        await standin.waitForRequests('getUserAuthByUserId', 1);
        await standin.script('verifyIDcard', { merge: { data: { name: LONG_NAME, card: LONG_DIGITS } } });
        // The answer to the chooser is prepared before the tap that opens it and awaited
        // afterwards; the check that no upload dialog is left then comes before any measuring.
        const chosen = answerFileChooser(page, 'front.jpg', await makeJpeg(page, 800, 500));
        await chooseSource(page, '上传正面照', '相册');
        await chosen;
        await expect(uploadDialog(page)).toHaveCount(0);
      },
    ],
    [
      'the stored record',
      async (page) => {
        // The reset comes first so that it cannot wipe the script set below, and the token is
        // fetched before the app starts because startApp takes it as an argument.
        await standin.reset();
        const loginToken = await loginAt(ACCOUNTS.riderMeituan.phone, PASSWORD);
        await standin.script('getUserAuthByUserId', {
          json: { code: 200, msg: '操作成功', data: { realName: LONG_NAME, idcard: LONG_DIGITS } },
        });
        await startApp(page, { loginToken });
        await openPage(page, 'UploadCertificatePage', { registerRole: 0 });
      },
    ],
  ];
  for (const [source, open] of sources) {
    test(`a name and number of 10,000 characters from ${source} stay in their rows`, async ({ page }) => {
      await open(page);
      // The element still holds the whole text; only its drawing is shortened. This check also
      // waits for the data before the box is measured.
      await expect(testId(page, 'card-name')).toHaveText(LONG_NAME);
      await expect(testId(page, 'card-number')).toHaveText(LONG_DIGITS);
      await expectCut(testId(page, 'card-name'));
      await expectCut(testId(page, 'card-number'));
      // Even a cut text can push its row wider than the screen, so the document as a whole must
      // have nothing to scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await topPage(page).getByRole('heading', { name: '上传证件' }).scrollIntoViewIfNeeded();
      await screenshot(page, `certificate-${source === 'the card reading' ? 'reading' : 'record'}`);

      // Every photo slot still opens the photo-source sheet.
      for (const caption of SLOTS) {
        await expectTappable(slot(page, caption));
        await slot(page, caption).click();
        await sheetButton(page, '取消').click();
        // The sheet has to be gone before the next round, where it could otherwise cover the slot
        // and take the tap.
        await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
      }
      // The page scrolls down to its button.
      await expectTappable(topPage(page).getByRole('button', { name: '确认上传', exact: true }));
    });
  }
});

test.describe('a message of 10,000 characters', () => {
  // Texts with and without places to break a line.
  for (const [label, msg] of [
    ['Chinese', '错'.repeat(10_000)],
    ['digits', LONG_DIGITS],
  ] as const) {
    test(`${label}: the toast keeps to a few lines and leaves the page in sight`, async ({ page }) => {
      await watchToasts(page);
      await toLoginPage(page);
      await typeInto(page, '请输入账号', ACCOUNTS.guard.phone);
      await typeInto(page, '请输入密码', PASSWORD);
      await standin.script('login', { json: { code: 500, msg } });
      await topPage(page).getByRole('button', { name: '确认', exact: true }).click();
      const message = page.locator('ion-toast.app-toast').locator('.toast-message');
      await expect(message).toBeVisible();
      // The message is the one the back end sent, only drawn cut.
      expect(await toastsShown(page)).toEqual([msg]);
      // A toast may run over several lines, so here the cut is vertical: content higher than the
      // box, not wider as in expectCut.
      const drawn = await message.evaluate((el) => {
        const wrapper = el.closest('.toast-wrapper')!.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
        return {
          lines: el.getBoundingClientRect().height / lineHeight,
          cut: el.scrollHeight > el.clientHeight,
          wrapper: { left: wrapper.left, right: wrapper.right, height: wrapper.height },
        };
      });
      expect(drawn.cut, 'the message is cut').toBe(true);
      // The limits leave four lines with half a line of slack, and a quarter of the screen height:
      // 844 / 4 = 211.
      expect(drawn.lines).toBeLessThanOrEqual(4.5);
      expect(drawn.wrapper.height).toBeLessThanOrEqual(844 / 4);
      expect(drawn.wrapper.left).toBeGreaterThanOrEqual(0);
      expect(drawn.wrapper.right).toBeLessThanOrEqual(390);
      await screenshot(page, `toast-${label}`);
    });
  }
});

test.describe('the member pages', () => {
  const longUser = {
    realName: LONG_NAME,
    phonenumber: LONG_DIGITS,
    idcard: LONG_DIGITS,
    authTime: `2026-01-01 ${LONG_DIGITS}`,
    invalidTime: `3天${LONG_NAME}`,
  };
  // Each time starts as a well-formed date and only then runs on, so the length is what is tested
  // and not a missing date.
  const longRecord = {
    status: 3,
    startTime: `2026-03-02 09:05:00${LONG_DIGITS}`,
    outTime: `2026-03-02 10:05:00${LONG_DIGITS}`,
    duration: LONG_DIGITS,
    eqInToName: LONG_NAME,
    eqOutName: LONG_NAME,
    visitMan: LONG_NAME,
    visitPhone: LONG_DIGITS,
    visitFloor: LONG_NAME,
  };
  const records = { code: 200, msg: '查询成功', total: 3, rows: [longRecord, longRecord, longRecord] };

  for (const account of ['riderMeituan', 'visitor'] as const) {
    test(`${account}: the home and the records page keep their cards and lists on screen`, async ({
      page,
    }) => {
      // Each entry answers one request in turn, so a list shorter than the number of requests
      // would let the ordinary short texts back in. The account's own userType goes in with the
      // long values, since the same longUser serves rider and visitor.
      await openSignedIn(page, account, {
        // The home asks once, the records page once or twice.
        userInfo: Array.from({ length: 3 }, () => ({
          merge: { data: { ...longUser, userType: ACCOUNTS[account].userType } },
        })),
        // The lists ask again whenever their page is built anew.
        riderRecord: Array.from({ length: 6 }, () => ({ json: records })),
      });
      await expect(testId(page, 'member-name')).toHaveText(LONG_NAME);
      const cards = topPage(page).locator('.member-record');
      await expect(cards).toHaveCount(3);
      for (const id of ['member-name', 'auth-time', 'validity-text']) await expectCut(testId(page, id));
      await expectCut(cards.first().getByTestId('record-title'));
      // all() does not wait for elements, so it relies on the count of three cards checked above.
      for (const line of await cards.first().locator('.member-record__line').all()) await expectCut(line);
      if (account === 'visitor') {
        await expectCut(cards.first().locator('.member-record__man'));
        await expectCut(cards.first().locator('.member-record__phone'));
      }
      await expectTappable(topPage(page).getByRole('button', { name: '设置' }));
      await expectTappable(topPage(page).getByRole('button', { name: '我的资料' }));
      await expectTappable(
        topPage(page).getByRole('button', { name: account === 'visitor' ? '访客登记' : '骑手登记' }),
      );
      await expectTappable(cards.last());
      await screenshot(page, `home-${account}`);

      await expectTappable(topPage(page).getByRole('button', { name: '到访记录' }));
      await topPage(page).getByRole('button', { name: '到访记录' }).click();
      await expectStack(page, ['MineHomePage', 'MineVisitRecordPage']);
      const listed = topPage(page).locator('.member-record');
      await expect(listed).toHaveCount(3);
      // The phone and identity number are masked to their usual length; the name is cut.
      await expectCut(testId(page, 'member-name'));
      await expectCut(listed.first().getByTestId('record-title'));
      await expectTappable(topPage(page).getByRole('button', { name: '返回' }));
      await expectTappable(listed.last());
      await screenshot(page, `records-${account}`);
    });
  }
});

test.describe('the guard pages', () => {
  const visit = {
    id: 8,
    userId: 3,
    userType: 2,
    realName: LONG_NAME,
    phonenumber: LONG_DIGITS,
    idcard: LONG_DIGITS,
    status: 2,
    alarmStatus: 0,
    startTime: '2026-03-02 09:05:00',
    visitMan: LONG_NAME,
    visitPhone: '13900000010',
    visitFloor: LONG_NAME,
  };
  // The page, what it is opened with and answered, the texts that must be cut, the control that
  // must stay within reach.
  const pages: [string, string, object, string, object, [string, ...string[]], (page: Page) => Locator][] = [
    [
      'the visit records',
      'VisitRecordPage',
      {},
      'visitSERecord',
      { code: 200, msg: '查询成功', total: 1, rows: [visit] },
      ['.record-row__name'],
      (p) => topPage(p).getByRole('button', { name: '访客', exact: true }),
    ],
    [
      'the visit detail',
      'VisitRecordDetail',
      { visitId: 8 },
      'visitSEDetail',
      { code: 200, data: { ...visit, imgList: [], visitList: [visit] } },
      ['.visit-person__name', '.history-row__line > strong', '.history-row__sub'],
      (p) => topPage(p).getByRole('button', { name: '求证业主' }),
    ],
  ];
  // By its type texts has at least one entry, so texts[0] is defined; control is a function
  // because a locator needs the page of the running test.
  for (const [label, name, props, key, answer, texts, control] of pages) {
    test(`${label}: texts of 10,000 characters are cut and the page stays usable`, async ({ page }) => {
      await openGuardPage(page, name, props, () => standin.script(key, { json: answer }));
      await expect(topPage(page).locator(texts[0]).first()).toBeVisible();
      for (const text of texts) await expectCut(topPage(page).locator(text).first());
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await expectTappable(control(page));
      await screenshot(page, `guard-${name}`);
    });
  }
});
