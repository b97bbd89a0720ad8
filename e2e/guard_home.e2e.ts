import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, pressBack, topPage } from './support/app';
import { ACCOUNTS, standin, type Answer } from './support/standin';
import { stackOf } from './support/stack';
import { toastsShown, watchToasts } from './support/toasts';
import { screenshotter } from './support/screens';
import { holdStill } from './support/wait';
import { nth } from './support/lists';

// The guard's home: the header from "userInfo", the tiles and alarm card that open pages above it
// all, the three gate lists under their tabs, and where each page they open lands.

const shot = screenshotter('guard-home-', { images: false });
/**
 * Polls, since a page joins or leaves the stack some time after the tap. The ten seconds also have
 * to cover the start of the app, because `openHome` waits with this.
 */
const expectStack = (page: Page, names: string[]) =>
  expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(names);
const home = (page: Page) => page.locator('.se-home');
const tab = (page: Page, name: string) => home(page).getByRole('tab', { name });
const cards = (page: Page) => home(page).locator('.gate-card');
/**
 * The filter looks for the text anywhere in the card and accepts parts of words. Names used in one
 * list must therefore not contain each other: 访客1 would also find 访客10.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * The home has no band header of its own, so a count of 0 tells that the page opened over it has
 * gone.
 */
const bandTitle = (page: Page) => topPage(page).locator('.band-header__title');
/** Waits until no page transition is running. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Reads the recorder that `openHome` installs. It starts empty in each newly loaded document, so
 * numbers from an earlier opening are not in it.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/**
 * Starts the app signed in as the guard, with the given answers scripted before it asks, and
 * every "tel:" the app opens recorded instead of followed.
 */
async function openHome(page: Page, scripts: Record<string, Answer[]> = {}): Promise<void> {
  // Added before the app is opened, because an init script runs only in documents loaded after it
  // was registered.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled?: string[] };
    // A test that opens the home twice adds this script twice: one recorder a document.
    if (w.__dialled) return;
    // The constant and the window property are the same array: the listener pushes into the one
    // and `dialled` reads the other.
    const dialled: string[] = (w.__dialled = []);
    // Listens in the capture phase, so the click is seen on its way down, even if a handler on the
    // card or button stops it from going further.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on something inside the link, hence the search upwards for the
        // enclosing anchor.
        const a = e.target instanceof Element ? e.target.closest('a') : null;
        if (a && a.href.startsWith('tel:')) {
          // Keeps the browser from following the link but does not stop the event, so the app's
          // own click handlers still run.
          e.preventDefault();
          dialled.push(a.href);
        }
      },
      true,
    );
  });
  await openSignedIn(page, 'guard', scripts);
  await expectStack(page, ['SEMineHomePage']);
}

/**
 * The parsed request bodies in the order of the log. A status narrows them to one tab: 1 is the
 * waiting list, 2 the visits inside, 3 those that have left. Without one, the requests of the
 * three tabs come back together.
 */
const bodies = async (status?: number) =>
  (await standin.requests('machineList'))
    .map((r) => r.json as { status: number })
    .filter((b) => status === undefined || b.status === status);

test.describe('the header and the first list', () => {
  test('shows the guard from "userInfo", the tiles, the alarm card and the waiting visits', async ({
    page,
  }) => {
    await openHome(page);
    const info = await standin.request('userInfo');
    expect(info.body).toBe('');
    // Only the presence of the header is checked, not which token it carries.
    expect(info.headers.authorization).toBeTruthy();
    await expect(home(page).locator('.se-home__name')).toHaveText('王卫国');
    // The company's name and a fixed role joined by a hyphen. Without a company the hyphen stays,
    // which the test of an answer without "data" relies on.
    await expect(home(page).locator('.se-home__company')).toHaveText('碧水湾物业-安保人员');
    // The avatar is moved from the bucket to the CDN host the build shows pictures from.
    const cdn = new URL(process.env.STANDIN_URL!).host;
    await expect(home(page).locator('.se-home__header img.avatar__img')).toHaveAttribute(
      'src',
      new RegExp(`^https?://${cdn}/`),
    );
    // A list of texts also checks number and order, so a tile added or moved fails here.
    await expect(home(page).locator('.se-home__tile-label')).toHaveText([
      '来访记录',
      '绑定设备',
      '我的资料',
      '黑名单库',
    ]);
    await expect(home(page).locator('.se-home__alarm')).toContainText(
      '警报单情况及时知道预警及时知，安全第一',
    );
    await expect(home(page).getByRole('tab')).toHaveText(['等待开闸', '已进园区', '已出园区']);
    await expect(tab(page, '等待开闸')).toHaveAttribute('aria-selected', 'true');

    const first = await standin.request('machineList');
    // Compared as text, so the order of the keys and the absence of further ones are part of the
    // check.
    expect(first.body).toBe('{"pageNum":1,"pageSize":10,"status":1}');
    expect(first.headers['content-type']).toContain('application/json');
    await expect(cards(page)).toHaveCount(4);
    // Newest first, as the back end lists them: visits 1 to 4.
    await expect(cards(page).locator('.gate-card__name')).toHaveText(['陈晓', '李明', '郑浩', '马丽']);
    await expect(cards(page).locator('.gate-card__label')).toHaveText(Array(4).fill('待开门'));
    await expect(card(page, '陈晓').locator('.gate-card__time')).toHaveText(/^\d\d-\d\d \d\d:\d\d$/);
    // The title element is missing altogether on this list, whereas the list of those who left has
    // it even when it is blank.
    await expect(card(page, '陈晓').locator('.gate-card__title')).toHaveCount(0);
    // Only visitors have the owner box, and on this list its call button.
    await expect(card(page, '陈晓').locator('.gate-card__owner')).toContainText(
      '业主信息3栋1202周婷13900000010',
    );
    await expect(card(page, '陈晓').getByRole('button', { name: '求证业主' })).toBeVisible();
    await expect(card(page, '李明').locator('.gate-card__owner')).toHaveCount(0);
    await expect(card(page, '李明').locator('.gate-card__platform')).toHaveAttribute('alt', '美团');
    await expect(card(page, '李明').locator('.avatar__badge')).toHaveAttribute(
      'src',
      /login\/horseman\.png$/,
    );
    await expect(card(page, '陈晓').locator('.gate-card__visitor-tag')).toHaveText('访客');
    await expect(card(page, '陈晓').locator('.avatar__badge')).toHaveAttribute('src', /login\/visitor\.png$/);
    await expect(card(page, '郑浩').locator('.gate-card__warning')).toHaveText('有不良记录，请注意');
    await expect(card(page, '陈晓').locator('.gate-card__warning')).toHaveCount(0);
    // The phone number is shown as it comes.
    await expect(card(page, '李明').locator('.gate-card__phone')).toHaveText('13900000001');
    await settled(page);
    await shot(page, 'waiting');
  });

  // The browser sends a request again once when its connection is cut: two drops.
  const failures: [string, Answer[]][] = [
    ['unreachable', [{ drop: true }, { drop: true }]],
    ['answering null', [{ json: null }]],
  ];
  for (const [label, answer] of failures) {
    test(`with "userInfo" ${label}, only the background shows`, async ({ page }) => {
      await openHome(page, { userInfo: answer });
      await standin.waitForRequests('userInfo', 1);
      // Nothing on screen marks the moment the home gives up, so the zero counts below are only
      // meaningful after a pause in which a late list could have appeared.
      await holdStill(page, 500, 'no lists drawn without a user');
      await expect(home(page)).toBeVisible();
      await expect(home(page).locator('.se-home__body')).toHaveCount(0);
      await expect(home(page).getByRole('tab')).toHaveCount(0);
      // Without a user the lists are not even asked for, not merely left undrawn.
      expect(await bodies()).toEqual([]);
      await settled(page);
      // The first word of the label names the picture: "no-user-unreachable" and
      // "no-user-answering".
      await shot(page, `no-user-${label.split(' ')[0]}`);
    });
  }
});

test.describe('the three lists', () => {
  // Follows the tabs from left to right and back to the first, checking what sets the cards of
  // each list apart, then compares the log of requests with the path taken.
  test('each tab asks for its own status; a list shown again is built and asked anew', async ({ page }) => {
    await openHome(page);
    await expect(cards(page)).toHaveCount(4);

    await tab(page, '已进园区').click();
    await expect(tab(page, '已进园区')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '等待开闸')).toHaveAttribute('aria-selected', 'false');
    await expect(cards(page).locator('.gate-card__name')).toHaveText(['张强', '冯雪', '孙磊']);
    await expect(cards(page).locator('.gate-card__label')).toHaveText(Array(3).fill('园区内'));
    await expect(card(page, '冯雪').locator('.gate-card__warning')).toHaveText('紧急拉黑中，注意');
    await expect(card(page, '冯雪').locator('.gate-card__owner')).toBeVisible();
    await expect(card(page, '张强').locator('.gate-card__platform')).toHaveAttribute('alt', '饿了么');
    // The owner box alone does not bring the call button: 冯雪's card has the box on this list, yet
    // the button belongs to the waiting list.
    await expect(home(page).getByRole('button', { name: '求证业主' })).toHaveCount(0);
    await expect(card(page, '张强').locator('.gate-card__time')).toHaveText(/^\d\d-\d\d \d\d:\d\d$/);
    await settled(page);
    await shot(page, 'inside');

    await tab(page, '已出园区').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator('.gate-card__label')).toHaveText('已出去');
    // On this list the corner for the time stays blank, and the times move into the title line
    // checked next.
    await expect(cards(page).first().locator('.gate-card__time')).toHaveText('');
    // With a pattern Playwright matches the text as it stands, so two spaces are really required
    // before the hours. With a plain string it would fold the whitespace first.
    await expect(cards(page).first().locator('.gate-card__title')).toHaveText(
      /^\d\d-\d\d \d\d:\d\d 至 \d\d-\d\d \d\d:\d\d {2}共计[\d.]+小时$/,
    );
    await expect(home(page).getByRole('button', { name: '求证业主' })).toHaveCount(0);
    // A visitor's card shows the owner box on this list too.
    await expect(cards(page).filter({ hasText: '陈晓' }).first().locator('.gate-card__owner')).toBeVisible();
    await settled(page);
    await shot(page, 'left');

    // The same tab again changes nothing; the first tab again asks again.
    await tab(page, '已出园区').click();
    await tab(page, '等待开闸').click();
    await expect(cards(page)).toHaveCount(4);
    // Four requests for the opening and four taps: 1 at the start, then 2 and 3, none for the
    // second tap on the open tab, and 1 again on the way back.
    expect((await bodies()).map((b) => b.status)).toEqual([1, 2, 3, 1]);
    for (const body of await bodies()) expect(Object.keys(body)).toEqual(['pageNum', 'pageSize', 'status']);
  });

  test('the rows below the fold scroll into view inside the list area', async ({ page }) => {
    await openHome(page);
    await tab(page, '已出园区').click();
    await expect(cards(page).first()).toBeVisible();
    const { token } = await standin.token(ACCOUNTS.guard.phone);
    const res = await fetch(`${process.env.STANDIN_URL}/v1/visit/security/index`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageNum: 1, pageSize: 10, status: 3 }),
    });
    const { rows } = (await res.json()) as { rows: { realName: string }[] };
    // Ten rows fill a page of size 10, which makes index 9 below the last one.
    expect(rows).toHaveLength(10);
    await home(page)
      .getByTestId('gate-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Taken after the scroll for a reason: the list draws only the cards on screen, so before it
    // the last card in the document need not be the last row.
    const last = cards(page).last();
    await expect(last.locator('.gate-card__name')).toHaveText(nth(rows, 9).realName);
    // A ratio of 1 asks for the whole card; one cut off at the lower edge would not pass.
    await expect(last).toBeInViewport({ ratio: 1 });
    // The header above stays where it was: only the list scrolls.
    await expect(home(page).locator('.se-home__name')).toBeInViewport();
    await settled(page);
    await shot(page, 'left-scrolled');
  });

  test('a horizontal swipe over the list does not change it', async ({ page }) => {
    await openHome(page);
    await expect(cards(page)).toHaveCount(4);
    // The swipe is played with synthetic touch events on the area holding the lists, at half its
    // height, from 20 pixels inside the right edge to 20 pixels inside the left.
    const area = home(page).locator('.tovel-tab-bar__pages');
    const box = (await area.boundingBox())!;
    const y = box.y + box.height / 2;
    // When a finger lifts it is no longer among `touches`; the point is then found in
    // `changedTouches` only, and the events built here follow that.
    const touch = (type: string, x: number) =>
      area.dispatchEvent(type, {
        touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: y }],
        changedTouches: [{ identifier: 1, clientX: x, clientY: y }],
      });
    await touch('touchstart', box.x + box.width - 20);
    await touch('touchmove', box.x + 100);
    await touch('touchend', box.x + 20);
    await holdStill(page, 300, 'no tab change after the swipe');
    await expect(tab(page, '等待开闸')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(4);
    // One request, the one from the opening, shows that no other list was built even for a moment.
    expect(await bodies()).toHaveLength(1);
  });

  test('cards of other kinds of people and with values missing', async ({ page }) => {
    const rows = [
      // An owner: the "访客" tag and the visitor badge, but no owner box and no call.
      {
        id: 101,
        userType: 3,
        realName: '业主甲',
        phonenumber: '13900000010',
        startTime: '2024-05-06 08:10:00',
        alarmStatus: 0,
      },
      // A rider of an unknown platform, blocked with an unknown code.
      { id: 102, userType: 1, occupation: 5, realName: '骑手乙', alarmStatus: 7 },
      // A visitor without phone numbers, times or avatar.
      { id: 103, userType: 2, realName: '访客丙', alarmStatus: 0 },
      'not a row',
    ];
    // The fourth entry is a string instead of an object. It must be skipped without costing the
    // three rows before it their cards.
    await openHome(page, { machineList: [{ json: { code: 200, msg: '查询成功', rows, total: 3 } }] });
    await expect(cards(page)).toHaveCount(3);
    const owner = card(page, '业主甲');
    await expect(owner.locator('.gate-card__visitor-tag')).toHaveText('访客');
    await expect(owner.locator('.avatar__badge')).toHaveAttribute('src', /login\/visitor\.png$/);
    await expect(owner.locator('.gate-card__owner')).toHaveCount(0);
    // The year and the seconds are dropped: 2024-05-06 08:10:00 reads 05-06 08:10.
    await expect(owner.locator('.gate-card__time')).toHaveText('05-06 08:10');
    await expect(owner.locator('.avatar__img')).toHaveAttribute('aria-label', '头像');
    // Codes without a meaning of their own still get a look: occupation 5 shows the 饿了么 picture,
    // and alarm status 7 the emergency blacklisting line. Neither is left blank.
    const rider = card(page, '骑手乙');
    await expect(rider.locator('.gate-card__platform')).toHaveAttribute('alt', '饿了么');
    await expect(rider.locator('.gate-card__warning')).toHaveText('紧急拉黑中，注意');
    const visitor = card(page, '访客丙');
    // The box depends on the kind of person, not on the owner's data: this visitor has none, and
    // the heading is still there.
    await expect(visitor.locator('.gate-card__owner')).toContainText('业主信息');
    await expect(visitor.locator('.gate-card__time')).toHaveText('');
    // No number to call: the button dials nothing and opens nothing.
    await visitor.getByRole('button', { name: '求证业主' }).click();
    await holdStill(page, 300, 'no call and no visit opened without a number');
    expect(await dialled(page)).toEqual([]);
    // The tap must not fall through to the card either, which would open the visit and ask for its
    // detail.
    expect(await standin.requests('visitSEDetail')).toEqual([]);
  });

  test('the left list forms its title line from start, exit and hours', async ({ page }) => {
    const rows = [
      {
        id: 201,
        userType: 1,
        occupation: 1,
        realName: '骑手甲',
        startTime: '2024-05-06 08:10:00',
        outTime: '2024-05-06 09:40:00',
        duration: '1.5',
        alarmStatus: 0,
      },
      { id: 202, userType: 1, occupation: 1, realName: '骑手乙', alarmStatus: 0 },
      // Still without an exit time or hours: no half line.
      {
        id: 203,
        userType: 1,
        occupation: 1,
        realName: '骑手丙',
        startTime: '2024-05-06 08:10:00',
        alarmStatus: 0,
      },
      {
        id: 204,
        userType: 1,
        occupation: 1,
        realName: '骑手丁',
        startTime: '2024-05-06 08:10:00',
        outTime: '2024-05-06 09:40:00',
        alarmStatus: 0,
      },
    ];
    // Answers are used in the order of the requests. The empty one leaves the waiting list its
    // usual four visits, and the second one fills the list opened by the tab.
    await openHome(page, { machineList: [{}, { json: { code: 200, msg: '', rows, total: 2 } }] });
    await expect(cards(page)).toHaveCount(4);
    await tab(page, '已出园区').click();
    // The hours are taken from `duration` and not worked out from the two times. 08:10 to 09:40
    // does make 1.5 hours, but 骑手丁 has the same times without a `duration` and gets a blank line.
    await expect(card(page, '骑手甲').locator('.gate-card__title')).toHaveText(
      '05-06 08:10 至 05-06 09:40  共计1.5小时',
    );
    // Expecting an empty text still demands the element, so this also proves that each of the
    // three cards was drawn.
    for (const name of ['骑手乙', '骑手丙', '骑手丁'])
      await expect(card(page, name).locator('.gate-card__title')).toHaveText('');
  });

  // The third value says which look is due. Only a proper answer with empty `rows` counts as an
  // empty list; null, a refusal or a cut connection gives the plain "无数据".
  const bodiesOf: [string, Answer, string][] = [
    ['an empty list', { json: { code: 200, msg: '查询成功', rows: [], total: 0 } }, 'empty'],
    ['a null answer', { json: null }, 'none'],
    ['a refusal without rows', { json: { code: 401, msg: '登录状态已过期，请重新登录' } }, 'none'],
    ['a cut connection', { drop: true }, 'none'],
  ];
  for (const [label, answer, kind] of bodiesOf) {
    test(`${label} shows ${kind === 'empty' ? 'the way to the records' : '"无数据"'}`, async ({ page }) => {
      // Given twice, so that a request repeated after a cut connection meets the same answer and
      // not the usual list.
      await openHome(page, { machineList: [answer, answer] });
      await expect(home(page).locator('.se-home__name')).toHaveText('王卫国');
      if (kind === 'none') {
        await expect(home(page).locator('.gate-list__none')).toHaveText('无数据');
        return;
      }
      await expect(home(page).locator('.gate-list__empty-text')).toHaveText('今天尚未访客或骑手出园区');
      await expect(home(page).locator('.gate-list__nobody')).toHaveAttribute('src', /mine\/nobody_bg\.png$/);
      await settled(page);
      await shot(page, 'empty');
      // The records open on the home's own stack, over the home's content only.
      await home(page).getByRole('button', { name: '查看来访记录' }).click();
      await expect(bandTitle(page)).toHaveText('来访记录');
      await standin.waitForRequests('visitSERecord', 1);
      expect(await stackOf(page)).toEqual(['SEMineHomePage']);
      await pressBack(page);
      await expect(home(page).locator('.gate-list__empty-text')).toBeVisible();
      await expect(bandTitle(page)).toHaveCount(0);
    });
  }
});

test.describe('what the cards and tiles open', () => {
  // Goes through the numbers card by card and compares the dialled links and the number of toasts
  // after each tap, so a mistake shows at the card that caused it.
  test('the call button dials the number it shows, or none with "无效的电话号码"', async ({ page }) => {
    // What the owner's number reads on the card → what is dialled (null: nothing, and the toast).
    const numbers: [string, string | null][] = [
      ['139 0000 0010', 'tel:13900000010'],
      ['+86 (139) 0000-0011', 'tel:+8613900000011'],
      ['13900000012,8', null],
      ['13900000013#', null],
      ['无号码', null],
      // Two numbers in one field are neither of them, and never the two glued into a third.
      ['13900000014 13900000015', null],
      ['13900000016\n13900000017', null],
    ];
    await watchToasts(page);
    // The gate list draws only the cards on screen: the table goes a few rows at a time.
    for (let from = 0; from < numbers.length; from += 4) {
      // Seven numbers make two rounds, indexes 0 to 3 and 4 to 6. Names and ids count on from
      // `from`, so they do not repeat between the rounds.
      const batch = numbers.slice(from, from + 4);
      const rows = batch.map(([visitPhone], i) => ({
        id: 300 + from + i,
        userType: 2,
        realName: `访客${from + i}`,
        visitMan: '业主',
        visitPhone,
        alarmStatus: 0,
      }));
      await openHome(page, { machineList: [{ json: { code: 200, msg: '', rows, total: rows.length } }] });
      await expect(cards(page)).toHaveCount(batch.length);
      // Starts afresh in each round because reopening the home loads a new document, whose
      // recorder is empty.
      const expected: string[] = [];
      for (const [i, [shown, url]] of batch.entries()) {
        const name = `访客${from + i}`;
        await expect(card(page, name)).toContainText(shown);
        await card(page, name).getByRole('button', { name: '求证业主' }).click();
        if (url !== null) expected.push(url);
        await expect.poll(() => dialled(page)).toEqual(expected);
        // How many numbers up to this card are refused. In the first round that gives 0, 0, 1 and
        // 2 after the four taps, so a valid number must not add a toast.
        const invalid = batch.slice(0, i + 1).filter(([, u]) => u === null).length;
        await expect.poll(async () => (await toastsShown(page)).length).toBe(invalid);
      }
      // The counts above do not look at the wording; as a set, the toasts must come down to this
      // one text.
      expect(new Set(await toastsShown(page))).toEqual(new Set(['无效的电话号码']));
    }
    expect(await standin.requests('visitSEDetail')).toEqual([]);
  });

  test('the call button dials the owner without opening the visit', async ({ page }) => {
    await openHome(page);
    await card(page, '陈晓').getByRole('button', { name: '求证业主' }).click();
    await expect.poll(() => dialled(page)).toEqual(['tel:13900000010']);
    // Dialling is already recorded at this point, so the pause is for a visit that might open
    // after it.
    await holdStill(page, 300, 'no visit opened by the call button');
    expect(await standin.requests('visitSEDetail')).toEqual([]);
    await expect(home(page).locator('.se-home__body')).toBeVisible();
  });

  test('a card opens its visit on the home stack; back returns to the same list', async ({ page }) => {
    await openHome(page);
    await tab(page, '已进园区').click();
    await expect(cards(page)).toHaveCount(3);
    await card(page, '冯雪').click();
    await expect(bandTitle(page)).toHaveText('来访详情');
    const detail = await standin.request('visitSEDetail');
    // Values in a query are text, hence '6' and not the number.
    expect(detail.query).toEqual({ id: '6' });
    // Pushed on the nested stack: the main stack holds the home alone.
    expect(await stackOf(page)).toEqual(['SEMineHomePage']);
    await settled(page);
    await shot(page, 'detail');
    await pressBack(page);
    // Checked before the list, since the home's cards are in the document while the detail still
    // lies over them.
    await expect(bandTitle(page)).toHaveCount(0);
    await expect(tab(page, '已进园区')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).locator('.gate-card__name')).toHaveText(['张强', '冯雪', '孙磊']);
    // Coming back does not reload the list.
    expect((await bodies()).map((b) => b.status)).toEqual([1, 2]);
  });

  // Label, tap and expected page on the main stack. The records tile is matched exactly because
  // the empty list's button, 查看来访记录, contains the same words.
  const above: [string, (page: Page) => Promise<void>, string, string][] = [
    [
      '来访记录',
      (p) => home(p).getByRole('button', { name: '来访记录', exact: true }).click(),
      'VisitRecordPage',
      '来访记录',
    ],
    [
      '绑定设备',
      (p) => home(p).getByRole('button', { name: '绑定设备' }).click(),
      'BindDevicePage',
      '绑定设备',
    ],
    ['我的资料', (p) => home(p).getByRole('button', { name: '我的资料' }).click(), 'PersonalInfoPage', ''],
    [
      '黑名单库',
      (p) => home(p).getByRole('button', { name: '黑名单库' }).click(),
      'BlankListPage',
      '黑名单库',
    ],
    ['the alarm card', (p) => home(p).locator('.se-home__alarm').click(), 'AlarmListPage', '警报单'],
    ['the settings icon', (p) => home(p).getByRole('button', { name: '设置' }).click(), 'BaseResetPage', ''],
  ];
  for (const [label, tap, name] of above) {
    test(`${label} opens ${name} above the whole home; back returns with the lists as they were`, async ({
      page,
    }) => {
      await openHome(page);
      // Leaves the first tab on purpose. A home rebuilt on return would start at 等待开闸 again, and
      // the checks after back would notice.
      await tab(page, '已出园区').click();
      await expect(cards(page).first()).toBeVisible();
      const before = await cards(page).locator('.gate-card__name').allTextContents();
      await tap(page);
      await expectStack(page, ['SEMineHomePage', name]);
      await expect(home(page)).toBeHidden();
      if (label === '来访记录') {
        await settled(page);
        await shot(page, 'tile-records');
      }
      await settled(page);
      // The profile page asks "userInfo" itself; the home does not ask again on return.
      if (name === 'PersonalInfoPage') await standin.waitForRequests('userInfo', 2);
      // Taken before going back, because the number differs by page: the profile page has added a
      // request of its own. What counts is that it does not grow afterwards.
      const asked = (await standin.requests('userInfo')).length;
      await pressBack(page);
      await expectStack(page, ['SEMineHomePage']);
      await expect(home(page)).toBeVisible();
      await expect(tab(page, '已出园区')).toHaveAttribute('aria-selected', 'true');
      await expect(cards(page).locator('.gate-card__name')).toHaveText(before);
      // One request from the opening and one from the tab. A third would mean that coming back had
      // loaded the list again.
      expect((await bodies()).map((b) => b.status)).toEqual([1, 3]);
      await holdStill(page, 300, 'no further "userInfo" after back');
      expect(await standin.requests('userInfo')).toHaveLength(asked);
    });
  }
});

test('an answer without "data" shows an empty header and the lists', async ({ page }) => {
  // Unlike null or a lost connection, an answer lacking only "data" is taken as a user with blank
  // fields, so the body and its lists are drawn.
  await openHome(page, { userInfo: [{ json: { code: 200, msg: '操作成功' } }] });
  await expect(home(page).locator('.se-home__company')).toHaveText('-安保人员');
  await expect(home(page).locator('.se-home__name')).toHaveText('');
  await expect(cards(page)).toHaveCount(4);
});

test('keeps its light look on a phone set to dark', async ({ page }) => {
  // Set before the app opens, so that it already starts under the dark preference.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await expect(cards(page)).toHaveCount(4);
  // Read in one call, so the values belong to the same moment. A custom property comes back as it
  // was written, hence the trimming and the hex colour below, while the list's background is given
  // as computed rgb.
  const look = await home(page).evaluate((el) => ({
    background: getComputedStyle(el).getPropertyValue('--app-background').trim(),
    scheme: getComputedStyle(el).colorScheme,
    list: getComputedStyle(el.querySelector('.tovel-tab-bar')!).backgroundColor,
    lang: el.closest('[lang]')?.getAttribute('lang'),
  }));
  expect(look).toEqual({ background: '#FFFFFF', scheme: 'light', list: 'rgb(251, 251, 251)', lang: 'en-US' });
  await settled(page);
  await shot(page, 'dark-phone');
});

test.describe('the month picker on a phone set to dark', () => {
  // Both routes start from the empty list, because the button of the first one exists only there.
  const empty: Answer = { json: { code: 200, msg: '查询成功', rows: [], total: 0 } };
  // Where the picker is opened from → its bar's background and its title and arrow colour.
  const routes: [string, (page: Page) => Promise<void>, string, string][] = [
    [
      'the empty gate list, in the home’s own light look',
      (p) => home(p).getByRole('button', { name: '查看来访记录' }).click(),
      'rgb(255, 255, 255)',
      'rgb(51, 51, 51)',
    ],
    [
      'the records tile, on the dark main stack',
      (p) => home(p).getByRole('button', { name: '来访记录', exact: true }).click(),
      'rgb(24, 25, 26)',
      'rgb(184, 184, 184)',
    ],
  ];
  // The same picker takes its colours from the stack it is opened on: light over the home's nested
  // stack, dark on the main one. Each route therefore brings its own expected pair.
  for (const [label, openRecords, background, foreground] of routes) {
    test(`opened from ${label}: a readable bar`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await openHome(page, { machineList: [empty, empty] });
      await expect(home(page).locator('.gate-list__empty-text')).toBeVisible();
      await openRecords(page);
      await expect(bandTitle(page)).toHaveText('来访记录');
      await topPage(page).getByTestId('month-label').click();
      const bar = topPage(page).locator('.my-app-bar');
      await expect(bar.getByRole('heading', { name: '选择时间' })).toHaveCSS('color', foreground);
      await expect(bar).toHaveCSS('background-color', background);
      // The arrow gets its colour from its background and not from the text colour, so that
      // property is compared.
      await expect(bar.locator('.back-button__arrow')).toHaveCSS('background-color', foreground);
      if (background === 'rgb(255, 255, 255)') {
        await settled(page);
        await shot(page, 'dark-picker');
      }
    });
  }
});
