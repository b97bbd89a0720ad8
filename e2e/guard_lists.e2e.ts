import { expect, test, type Page } from '@playwright/test';
import { openOnTop, pressBack, toast, topPage } from './support/app';
import { bandTitle, BUCKET_A, BUCKET_B, CDN, RequestLog, shot, signIn } from './support/guard_lists';
import { expectStack, stackOf } from './support/stack';
import { standin } from './support/standin';
import { holdStill } from './support/wait';
import { nth } from './support/lists';

// The guard's blacklist and alarm lists: what they ask for, searching, the page of ten, opening
// an entry, and what they show on bad or missing answers.

const rows = (page: Page) => topPage(page).getByTestId('guard-row');
/**
 * Scoped to the top page, like the rows locator, because the pages beneath it in the stack may
 * still be in the DOM.
 */
const search = (page: Page) => topPage(page).getByPlaceholder('输入姓名或手机号');

/**
 * Returns as soon as Enter is pressed, without waiting for an answer. Callers therefore wait on
 * the request log or on the row count. `fill` replaces the old text, so each search starts from a
 * clean field and an empty string clears it.
 */
async function submitSearch(page: Page, text: string): Promise<void> {
  await search(page).fill(text);
  await search(page).press('Enter');
}

const LISTS = [
  { name: 'BlankListPage', title: '黑名单库', key: 'blockList' },
  { name: 'AlarmListPage', title: '警报单', key: 'alarmList' },
] as const;

// Both pages have to behave alike, so the four tests inside are registered once per list. Where
// the sample data differs, the expected number is picked by `list.key`.
for (const list of LISTS) {
  test.describe(`${list.title} (${list.name})`, () => {
    // Assigned anew before each test, so the request positions used below count from that test's
    // own sign-in.
    let log: RequestLog;
    test.beforeEach(async ({ page }) => {
      // The outer parentheses are required: a statement that starts with a brace would be parsed
      // as a block, not as a destructuring assignment.
      ({ log } = await signIn(page, 'guard'));
    });

    test('first asks for page 1 of ten without a name, then a search sends the field as typed', async ({
      page,
    }) => {
      // Read after sign-in, from the key under which Capacitor's preferences plugin stores `token`
      // on the web. The header is later compared with this bare value, so no "Bearer" prefix may
      // be added.
      const token = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!;
      await openOnTop(page, list.name);
      await expect(bandTitle(page)).toHaveText(list.title);
      const first = await log.request(list.key);
      // Compared as raw text, not as parsed JSON, so the order of the keys counts and a `userName`
      // that is null or empty would fail here.
      expect(first.body).toBe('{"pageNum":1,"pageSize":10}');
      expect(first.headers.authorization).toBe(token);
      expect(first.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
      await expect(rows(page)).toHaveCount(3);

      // A name part, a phone number part, a blank-padded text and an empty field, each sent as typed.
      const searches: [string, number][] = [
        ['冯', 1],
        ['13700000013', list.key === 'blockList' ? 1 : 0],
        [' 郑', 0],
        ['', 3],
      ];
      // The opening request is number 1, so search `i` is request `i + 2` and sits at index `i +
      // 1`. The first search, with `i` = 0, waits for two requests and reads index 1.
      for (const [i, [text, count]] of searches.entries()) {
        await submitSearch(page, text);
        const sent = await log.waitFor(list.key, i + 2);
        // Once a search has been submitted `userName` is part of the body even when empty, unlike
        // in the opening request. The blank in ' 郑' must arrive untrimmed, and that is why this
        // search finds nobody.
        expect(nth(sent, i + 1).body).toBe(JSON.stringify({ pageNum: 1, pageSize: 10, userName: text }));
        if (count === 0) await expect(topPage(page).getByText('无数据')).toBeVisible();
        await expect(rows(page)).toHaveCount(count);
      }
      // Nothing but "rows" was read: no toast for any answer.
      await expect(toast(page)).toHaveCount(0);
    });

    test('a submitted search empties the list until its answer; the newest request decides', async ({
      page,
    }) => {
      await openOnTop(page, list.name);
      // The opening answer has to be in before the hold is scripted. Otherwise the three rows
      // might not be there to be emptied.
      await expect(rows(page)).toHaveCount(3);

      // The list empties at once and stays empty while the answer is held.
      await standin.script(list.key, { hold: true });
      await submitSearch(page, '冯');
      await log.waitFor(list.key, 2);
      await expect(rows(page)).toHaveCount(0);
      await expect(topPage(page).getByText('无数据')).toBeVisible();
      // A second search overtakes the held one; the late answer of the first must not undo it.
      await submitSearch(page, '何伟');
      // The hold covers a single request, so this third one is answered normally while the second
      // is still waiting.
      await log.waitFor(list.key, 3);
      // 何伟 is in the blacklist but has no alarm. The alarm case still proves something: the held
      // answer for 冯 carries one row there, which would show up against the expected zero.
      const expected = list.key === 'blockList' ? 1 : 0;
      await expect(rows(page)).toHaveCount(expected);
      // The result is the number of held answers let go. Exactly 1 confirms that the first search
      // really was still pending when the second was drawn.
      expect(await standin.release(list.key)).toBe(1);
      // A late row can't be waited for when it must not come, and the count is already right
      // before the late answer lands. The pause gives that answer time to do harm before the count
      // is checked again.
      await holdStill(page, 500, 'no rows from the overtaken answer');
      await expect(rows(page)).toHaveCount(expected);
      if (expected === 1) await expect(rows(page)).toContainText('何伟');
    });

    test('a failed, empty or malformed answer shows "无数据" without a message, and never breaks the page', async ({
      page,
    }) => {
      await openOnTop(page, list.name);
      await expect(rows(page)).toHaveCount(3);
      // In order: two HTTP errors, a body that is no JSON, then successful answers whose `rows` is
      // absent, empty, or a string instead of an array.
      const answers = [
        { status: 500 },
        { status: 404, raw: 'Not Found' },
        { raw: 'not json' },
        { json: { code: 200, msg: '查询成功' } },
        { json: { code: 200, msg: '查询成功', rows: [] } },
        { json: { code: 200, msg: '查询成功', rows: 'none' } },
      ];
      for (const [i, answer] of answers.entries()) {
        // Each time from a full list, so that the empty one is the answer's doing.
        await submitSearch(page, '');
        // Each round sends two requests after the opening one: the refill is number `2 + 2i` and
        // the odd answer belongs to number `3 + 2i`. Round 0 waits for 2 and 3, the last round,
        // with `i` = 5, for 12 and 13.
        await log.waitFor(list.key, 2 + 2 * i);
        await expect(rows(page)).toHaveCount(3);
        // The same search again: its real answer would bring the three rows back.
        await standin.script(list.key, answer);
        await submitSearch(page, '');
        await log.waitFor(list.key, 3 + 2 * i);
        // The list is empty from the moment of the search, so an immediate check would pass before
        // the answer had been handled.
        await holdStill(page, 500, 'no rows from the odd answer');
        await expect(topPage(page).getByText('无数据')).toBeVisible();
        await expect(rows(page)).toHaveCount(0);
      }
      await expect(toast(page)).toHaveCount(0);

      // Rows with values missing, of the wrong kind, or not records at all.
      await standin.script(list.key, {
        json: {
          code: 200,
          rows: [{}, null, 'x', { id: 'abc', blockId: null, realName: 7, imgList: 'none', avatar: null }],
        },
      });
      // The text is irrelevant, since the scripted answer is served whatever the name.
      await submitSearch(page, 'y');
      // Of the four items the two objects become rows, even the one without any field, while null
      // and the bare string are dropped. Values of the wrong kind, such as the number 7 as a name,
      // must not stop a row from being drawn.
      await expect(rows(page)).toHaveCount(2);
      // Neither row names an entry: a tap opens nothing.
      await rows(page).first().click();
      await holdStill(page, 400, 'no page opened by a row without an entry');
      // The last name in the stack is the page on top, so it still has to be the list itself.
      expect((await stackOf(page)).at(-1)).toBe(list.name);
    });

    test('shows only the page of ten it got; scrolling to the end asks for nothing more', async ({
      page,
    }) => {
      // Carries the fields of both lists, `id` with `blockTime` and `blockId` with `content`, so
      // one answer serves either page. Padding keeps the values well formed: the first row gets
      // 2026-12-01 and 13700000000, the tenth 2026-12-10 and 13700000009.
      const ten = Array.from({ length: 10 }, (_, i) => ({
        id: i + 1,
        blockId: i + 1,
        realName: `人员${i + 1}`,
        blockTime: `2026-12-${String(i + 1).padStart(2, '0')} 08:00:00`,
        phonenumber: `1370000${String(i).padStart(4, '0')}`,
        content: `第${i + 1}条警报`,
        imgList: [],
      }));
      // Scripted before the page opens, because the opening request has to receive it. The total
      // of 37 claims more than the ten rows sent, which would give a list that loads further pages
      // a reason to ask.
      await standin.script(list.key, { json: { code: 200, msg: '查询成功', rows: ten, total: 37 } });
      await openOnTop(page, list.name);
      // The exact match is needed because 人员1 is also the beginning of 人员10.
      await expect(topPage(page).getByText('人员1', { exact: true })).toBeVisible();
      const scroller = topPage(page).getByTestId('guard-list');
      // To the end, and again once the last row is drawn: the list measures its rows as it draws them.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(topPage(page).getByText('人员10', { exact: true })).toBeVisible();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await holdStill(page, 500, 'no request for a further page at the end');
      const sent = await log.requests(list.key);
      // One request in all, the opening one: neither scroll to the end may add a second.
      expect(sent).toHaveLength(1);
      expect(nth(sent, 0).json).toEqual({ pageNum: 1, pageSize: 10 });
    });
  });
}

test.describe('the blacklist rows', () => {
  test('show avatar, name and block time, and open the entry of the row tapped', async ({ page }) => {
    const { log } = await signIn(page, 'guard');
    await openOnTop(page, 'BlankListPage');
    await expect(rows(page)).toHaveCount(3);
    // Picked by name and not by position, so the test doesn't depend on the order of the sample
    // rows.
    const first = rows(page).filter({ hasText: '冯雪' });
    await expect(first).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // The avatar moved from the first bucket host to the CDN host.
    await expect(first.locator('img.avatar__img')).toHaveAttribute(
      'src',
      `http://${CDN}/files/avatars/u12.png`,
    );
    await expect(first.locator('img.avatar__img')).toHaveJSProperty('complete', true);
    await shot(page, 'blacklist');

    await first.click();
    await expectStack(page, ['SEMineHomePage', 'BlankListPage', 'BlankDetailPage']);
    const detail = await log.request('boockDetail');
    // The entry's number travels in the query string, so it is compared as the text '2'.
    expect(detail.query).toEqual({ id: '2' });
    await expect(bandTitle(page)).toHaveText('拉黑详情');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['SEMineHomePage', 'BlankListPage']);
    // The list has to be still filled after the detail closes.
    await expect(rows(page)).toHaveCount(3);
  });

  test('an avatar keeps the second bucket host; back from the list closes it', async ({ page }) => {
    await signIn(page, 'guard');
    // The address holds the first bucket host twice, as host and as file name, with the second
    // bucket host as a folder between them. Both places of the first become the CDN host and the
    // folder stays, so a replacement that stops at the first match or also covers the second
    // bucket fails.
    await standin.script('blockList', {
      json: {
        code: 200,
        rows: [
          {
            id: 1,
            realName: '郑浩',
            blockTime: 't',
            avatar: `http://${BUCKET_A}/x/${BUCKET_B}/${BUCKET_A}.png`,
          },
        ],
      },
    });
    await openOnTop(page, 'BlankListPage');
    await expect(rows(page).locator('img.avatar__img')).toHaveAttribute(
      'src',
      `http://${CDN}/x/${BUCKET_B}/${CDN}.png`,
    );
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage']);
  });
});

test.describe('the alarm cards', () => {
  test('show the phone in full, the evidence from the CDN or "无图片", and open the entry by "blockId"', async ({
    page,
  }) => {
    const { log } = await signIn(page, 'guard');
    await openOnTop(page, 'AlarmListPage');
    await expect(rows(page)).toHaveCount(3);
    // The alarm's own text identifies the card. The gate names differ by a single character, 出口
    // against 入口, so the filter needs the whole name.
    const urgent = rows(page).filter({ hasText: '东门出口闸机' });
    await expect(urgent).toContainText('冯雪');
    // All eleven digits are shown here, whereas the detail page masks the middle four.
    await expect(urgent).toContainText('13700000012');
    const pictures = urgent.locator('[data-testid="picture-strip"] img');
    await expect(pictures).toHaveCount(2);
    // Evidence may sit on either bucket: both move to the CDN host.
    await expect(pictures.nth(0)).toHaveAttribute('src', `http://${CDN}/files/evidence/a1-1.png`);
    await expect(pictures.nth(1)).toHaveAttribute('src', `http://${CDN}/files/evidence/a1-2.png`);
    await expect(pictures.nth(1)).toHaveJSProperty('complete', true);
    // Alarm 2 has an empty list, alarm 3 none at all.
    await expect(rows(page).filter({ hasText: '西门入口闸机' }).getByTestId('picture-strip')).toHaveText(
      '无图片',
    );
    await expect(rows(page).filter({ hasText: '东门入口闸机' }).getByTestId('picture-strip')).toHaveText(
      '无图片',
    );
    await shot(page, 'alarms');

    await urgent.click();
    const detail = await log.request('boockDetail');
    // The same number that the blacklist row of 冯雪 sends, so the card leads to her blacklist
    // entry.
    expect(detail.query).toEqual({ id: '2' });
    await expect(topPage(page).getByTestId('block-cause')).toContainText('冒用业主名义');
  });

  test('three pictures show in the answer order, with both bucket hosts replaced', async ({ page }) => {
    await signIn(page, 'guard');
    // Puts the second bucket host into the file name as well as any given host in front. `src(1,
    // BUCKET_A)` must come out with the CDN host in both places, and `src(3, CDN)` changes in its
    // file name alone. Unlike for avatars, both buckets are replaced here, wherever they occur.
    const src = (n: number, host: string) => `http://${host}/e/${n}-${BUCKET_B}.png`;
    await standin.script('alarmList', {
      json: {
        code: 200,
        rows: [
          {
            blockId: 3,
            realName: '何伟',
            phonenumber: '13700000013',
            content: '测试',
            imgList: [{ imgSrc: src(1, BUCKET_A) }, { imgSrc: src(2, BUCKET_B) }, { imgSrc: src(3, CDN) }],
          },
        ],
      },
    });
    await openOnTop(page, 'AlarmListPage');
    // Matches by the start of the `alt` text, so pictures with numbered descriptions are all
    // found.
    const pictures = rows(page).locator('img[alt^="图片"]');
    await expect(pictures).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await expect(pictures.nth(i)).toHaveAttribute('src', `http://${CDN}/e/${i + 1}-${CDN}.png`);
    }
    // DOM order alone wouldn't show how the pictures are laid out, so their left edges are
    // compared too. The height is rounded because a bounding box may contain fractions of a pixel.
    const boxes = await Promise.all([0, 1, 2].map((i) => pictures.nth(i).boundingBox()));
    expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
    expect(boxes[1]!.x).toBeLessThan(boxes[2]!.x);
    expect(Math.round(boxes[0]!.height)).toBe(110);
  });

  test('an alarm and the blacklist row of the same entry open the same detail', async ({ page }) => {
    const { log } = await signIn(page, 'guard');
    await openOnTop(page, 'AlarmListPage');
    await rows(page).filter({ hasText: '西门入口闸机' }).click();
    // `innerText` is read once without retrying, so the cause has to be visible first as a sign
    // that the detail has been drawn.
    await expect(topPage(page).getByTestId('block-cause')).toBeVisible();
    // Kept before going back, as the page and its text are gone afterwards.
    const fromAlarm = await topPage(page).locator('ion-content').innerText();
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage', 'AlarmListPage']);
    // The back key is ignored while the last one is still closing its page: use the band's arrow.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['SEMineHomePage']);
    await openOnTop(page, 'BlankListPage');
    await rows(page).filter({ hasText: '郑浩' }).click();
    await expect(topPage(page).getByTestId('block-cause')).toBeVisible();
    expect(await topPage(page).locator('ion-content').innerText()).toBe(fromAlarm);
    const sent = await log.requests('boockDetail');
    // Equal texts alone could come from two similar entries. The two recorded queries show that
    // both paths asked for entry 1.
    expect(sent.map((r) => r.query)).toEqual([{ id: '1' }, { id: '1' }]);
  });
});

test.describe('the blacklist entry detail (BlankDetailPage)', () => {
  // Expected texts as drawn, not as sent. A phone keeps its first three and last four digits, an
  // ID number its first two and last two characters around twelve stars. Entry 3 covers the other
  // branches: a lifted block and no ID number.
  const ENTRIES = [
    {
      id: 1,
      name: '郑浩',
      phone: '137****0011',
      state: '拉黑中',
      form: '普通拉黑',
      identity: '美团骑手',
      idcard: '32************11',
      men: '王卫国',
      pictures: ['b1-1', 'b1-2'],
      cause: '多次在小区内超速驾驶电动车，经劝阻仍不改正。',
      badge: 'horseman',
    },
    {
      id: 2,
      name: '冯雪',
      phone: '137****0012',
      state: '拉黑中',
      form: '紧急拉黑',
      identity: '访客 ',
      idcard: '32************22',
      men: '王卫国',
      pictures: ['b2-1', 'b2-2', 'b2-3'],
      cause: '冒用业主名义进入园区，身份存疑，需在出口拦下核实。',
      badge: 'visitor',
    },
    {
      id: 3,
      name: '何伟',
      phone: '137****0013',
      state: '已解除',
      form: '紧急拉黑',
      identity: '访客 ',
      idcard: '未录入',
      men: '赵守正',
      pictures: ['b3-1'],
      cause: '与安保人员发生争执，双方已调解，解除拉黑。',
      badge: 'visitor',
    },
  ];

  for (const entry of ENTRIES) {
    test(`entry ${entry.id}: ${entry.state} / ${entry.form}`, async ({ page }) => {
      const { log } = await signIn(page, 'guard');
      await openOnTop(page, 'BlankDetailPage', { entryId: entry.id });
      const top = topPage(page);
      await expect(bandTitle(page)).toHaveText('拉黑详情');
      const sent = await log.request('boockDetail');
      // The page is opened with a number, which becomes text in the query. The request itself has
      // no body.
      expect(sent.query).toEqual({ id: String(entry.id) });
      expect(sent.body).toBe('');
      await expect(top.locator('.visit-person__name')).toHaveText(entry.name);
      await expect(top.locator('.visit-person__phone')).toHaveText(entry.phone);
      await expect(top.getByTestId('entry-state')).toHaveText(entry.state);
      // The trailing blank of "访客 " is kept.
      expect(await top.getByTestId('identity').textContent()).toBe(entry.identity);
      await expect(top.getByTestId('idcard')).toHaveText(entry.idcard);
      await expect(top.getByTestId('block-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      await expect(top.getByTestId('block-form')).toHaveText(entry.form);
      await expect(top.getByTestId('black-men')).toHaveText(entry.men);
      await expect(top.getByTestId('block-community')).toHaveText('碧水湾小区');
      await expect(top.getByTestId('block-cause')).toHaveText(entry.cause);
      await expect(top.locator('.avatar__badge')).toHaveAttribute(
        'src',
        `/resource/images/login/${entry.badge}.png`,
      );
      const pictures = top.locator('[data-testid="picture-strip"] img');
      // The count comes first, since the loop looks only at the expected positions and would miss
      // an extra picture.
      await expect(pictures).toHaveCount(entry.pictures.length);
      for (const [i, name] of entry.pictures.entries()) {
        await expect(pictures.nth(i)).toHaveAttribute('src', `http://${CDN}/files/evidence/${name}.png`);
        await expect(pictures.nth(i)).toHaveJSProperty('complete', true);
        expect((await pictures.nth(i).boundingBox())!.width).toBe(110);
      }
      await shot(page, `detail-${entry.id}`);
    });
  }

  test('identity by user type, an empty picture list, and absent values', async ({ page }) => {
    await signIn(page, 'guard');
    // Type 1 is a rider whose `occupation` decides the label: 1 gives 美团骑手, while 2 or no value
    // gives 饿了么骑手. The row with '1' as text shows that strings count like numbers. An unknown
    // type, 9, or none at all leaves the label empty instead of guessing one.
    const cases: [Record<string, unknown>, string][] = [
      [{ userType: 0 }, '安保'],
      [{ userType: 1 }, '饿了么骑手'],
      [{ userType: 1, occupation: 2 }, '饿了么骑手'],
      [{ userType: '1', occupation: '1' }, '美团骑手'],
      [{ userType: 3 }, '业主'],
      [{ userType: 9 }, ''],
      [{}, ''],
    ];
    for (const [fields, identity] of cases) {
      // The spread adds only the fields under test. The answer thus never has an ID number or a
      // block type, so 未录入 and 拉黑中 are expected in every round.
      await standin.script('boockDetail', { json: { code: 200, data: { id: 5, imgList: [], ...fields } } });
      await openOnTop(page, 'BlankDetailPage', { entryId: 5 });
      const top = topPage(page);
      await expect(top.getByTestId('picture-strip')).toHaveText('无图片');
      // Compared as raw text because `toHaveText` normalizes white space. This read doesn't retry,
      // so it relies on the picture strip having been awaited above.
      expect(await top.getByTestId('identity').textContent()).toBe(identity);
      await expect(top.getByTestId('idcard')).toHaveText('未录入');
      await expect(top.getByTestId('entry-state')).toHaveText('拉黑中');
      await pressBack(page);
      await expectStack(page, ['SEMineHomePage']);
    }
    // No "imgList" at all, and short values.
    await standin.script('boockDetail', {
      json: { code: 200, data: { userType: 2, phonenumber: '1370', idcard: '3201', blockType: 3 } },
    });
    await openOnTop(page, 'BlankDetailPage', { entryId: 5 });
    await expect(topPage(page).getByTestId('picture-strip')).toHaveText('无图片');
    await expect(topPage(page).getByTestId('entry-state')).toHaveText('已解除');
    // The value '3201' keeps its first two characters and gets the twelve stars, but is too short
    // to yield an ending, so nothing follows the stars.
    await expect(topPage(page).getByTestId('idcard')).toHaveText('32************');
  });

  test('a failed request leaves the page empty, without a band; an unknown id shows the band alone', async ({
    page,
  }) => {
    const { log } = await signIn(page, 'guard');
    const answers = [{ status: 500 }, { raw: '<html>' }, { status: 401, json: { code: 401 } }];
    for (const [i, answer] of answers.entries()) {
      await standin.script('boockDetail', answer);
      await openOnTop(page, 'BlankDetailPage', { entryId: 1 });
      // Each opening sends one request, so round `i` waits for number `i + 1`. Without this wait
      // the empty page could simply be one that hasn't asked yet.
      await log.waitFor('boockDetail', i + 1);
      await holdStill(page, 300, 'no page drawn from the failed answer');
      await expect(topPage(page).locator('.band-header')).toHaveCount(0);
      await expect(topPage(page).getByTestId('block-cause')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      // No band means no arrow to tap, so the back key is the way out here. The next loop, where
      // the band is drawn, leaves by the arrow.
      await pressBack(page);
      await expectStack(page, ['SEMineHomePage']);
    }
    // The back end's own refusal for an unknown id, and an answer without "data": nothing false
    // is shown, and the band's back arrow is at hand.
    for (const entryId of [99, 1]) {
      if (entryId === 1) await standin.script('boockDetail', { json: { code: 200, msg: '查询成功' } });
      await openOnTop(page, 'BlankDetailPage', { entryId });
      await expect(bandTitle(page)).toHaveText('拉黑详情');
      await expect(topPage(page).getByTestId('entry-state')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expectStack(page, ['SEMineHomePage']);
    }
  });

  test('an answer after the page has closed is dropped', async ({ page }) => {
    const { log } = await signIn(page, 'guard');
    await standin.script('boockDetail', { hold: true });
    await openOnTop(page, 'BlankDetailPage', { entryId: 1 });
    // The request has to be under way before the page closes, or there would be no held answer to
    // release.
    await log.waitFor('boockDetail', 1);
    await pressBack(page);
    await expectStack(page, ['SEMineHomePage']);
    expect(await standin.release('boockDetail')).toBe(1);
    await holdStill(page, 400, 'no page drawn from the late answer');
    // Searched in the whole document and not just the top page, since the closed detail is no
    // longer on top and a late drawing could land elsewhere.
    await expect(page.getByTestId('block-cause')).toHaveCount(0);
  });
});

test.describe('the bound devices (BindDevicePage)', () => {
  test('three devices: the count, the cards in order, the note; a card does nothing', async ({ page }) => {
    const { token, log } = await signIn(page, 'guard');
    await openOnTop(page, 'BindDevicePage');
    const top = topPage(page);
    await expect(bandTitle(page)).toHaveText('绑定设备');
    const sent = await log.request('bindDevice');
    expect(sent.headers.authorization).toBe(token);
    // The request names no guard in body or query; the token in the header is all it carries of
    // the account.
    expect(sent.body).toBe('');
    expect(sent.query).toEqual({});
    const cards = top.getByTestId('device-card');
    await expect(cards).toHaveCount(3);
    await expect(top.getByTestId('device-count')).toHaveText('3');
    await expect(top.getByText('台设备被绑定中')).toBeVisible();
    // Read as raw text because the two blanks between the parts matter, and `toHaveText` would
    // collapse them. The third card has no first part and so begins with the two blanks. This read
    // doesn't wait, which is why the count of three is awaited before it.
    expect(await cards.locator('.device-card__line').allTextContents()).toEqual([
      '碧水湾一期  东门入口闸机',
      '碧水湾一期  东门出口闸机',
      '  西门入口闸机',
    ]);
    // Given an array, `toHaveText` checks number, order and text of the elements together.
    await expect(cards.locator('.device-card__no')).toHaveText(['SV-EQ-0101', 'SV-EQ-0102', 'SV-EQ-0201']);
    await expect(cards.getByText('已绑定')).toHaveCount(3);
    await expect(top.getByText('设备列表')).toBeVisible();
    await expect(top.getByText('绑定后只有系统平台可以解除绑定')).toBeVisible();
    await shot(page, 'devices');
    await cards.first().click();
    // Gives a wrongly opened page time to appear before the stack is read once.
    await holdStill(page, 300, 'no page opened by a device card');
    expect(await stackOf(page)).toEqual(['SEMineHomePage', 'BindDevicePage']);
    await top.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['SEMineHomePage']);
  });

  test('a guard without devices sees 0 and "无数据"', async ({ page }) => {
    const { log } = await signIn(page, 'guardNoDevices');
    await openOnTop(page, 'BindDevicePage');
    // Makes sure the devices have been asked for, so the zero isn't checked before any request
    // went out.
    await log.waitFor('bindDevice', 1);
    await expect(topPage(page).getByText('无数据')).toBeVisible();
    await expect(topPage(page).getByTestId('device-count')).toHaveText('0');
    await shot(page, 'devices-empty');
  });

  test('a failed or odd answer shows 0 and "无数据", or the values as they come', async ({ page }) => {
    await signIn(page, 'guard');
    // An HTTP error, an answer without `data`, and `data` as an object instead of an array all
    // have to end in the same empty page with its band.
    for (const answer of [
      { status: 500 },
      { json: { code: 200 } },
      { json: { code: 200, data: { a: 1 } } },
    ]) {
      await standin.script('bindDevice', answer);
      await openOnTop(page, 'BindDevicePage');
      await expect(bandTitle(page)).toHaveText('绑定设备');
      await holdStill(page, 300, 'no devices drawn from the odd answer');
      await expect(topPage(page).getByText('无数据')).toBeVisible();
      await expect(topPage(page).getByTestId('device-count')).toHaveText('0');
      await pressBack(page);
      await expectStack(page, ['SEMineHomePage']);
    }
    // The bare string is dropped and the two objects stay, though each lacks fields. The count
    // follows the cards drawn, 2, and not the three items received, and the number 42 is shown as
    // text.
    await standin.script('bindDevice', { json: { code: 200, data: [{ eqNo: 42 }, 'x', { cellName: 'A' }] } });
    await openOnTop(page, 'BindDevicePage');
    await expect(topPage(page).getByTestId('device-card')).toHaveCount(2);
    await expect(topPage(page).getByTestId('device-count')).toHaveText('2');
    await expect(topPage(page).locator('.device-card__no').first()).toHaveText('42');
  });
});
