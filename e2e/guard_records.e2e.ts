/*
 * Browser tests of the guard's visit list, which compare the queries it sends, the rows it draws
 * and the month that its picker hands back. The list queries "visitSERecord" once on opening and
 * again after each chip tap or picked day, so the expected request counts are that first query
 * plus the taps. Tests that script an answer first wait for the opening query or its rows;
 * otherwise the opening query could use up the answer meant for the next tap. Row checks then rely
 * on retrying assertions, because old rows stay on screen until the new answer arrives.
 */
import { expect, test } from '@playwright/test';
import { pressBack, topPage } from './support/app';
import { monthsBack, openGuardPage, screenshot, thisMonth } from './support/guard_records';
import { standin } from './support/standin';
import { holdStill } from './support/wait';

// The guard's visit records: the month and user-type filters as sent, the month picker, the rows.

const monthLabel = (page: import('@playwright/test').Page) => topPage(page).getByTestId('month-label');
/**
 * Without "exact" a name also matches as part of a longer one, so '访客' could hit any button whose
 * name merely contains it.
 */
const chip = (page: import('@playwright/test').Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true });

test('opens on this month for everyone and sends the filters of each chip', async ({ page }) => {
  const now = thisMonth();
  await openGuardPage(page, 'VisitRecordPage');
  await expect(topPage(page).getByRole('heading', { name: '来访记录' })).toBeVisible();
  await expect(monthLabel(page)).toHaveText(`${now.year}年  ${now.month}月`);
  const first = await standin.request('visitSERecord');
  // The members in their order, "userType" left out for "全部".
  expect(first.body).toBe(`{"pageNum":1,"pageSize":10,"queryTime":"${now.query}"}`);
  await expect(topPage(page).locator('.record-row').first()).toBeVisible();
  await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'list');

  await chip(page, '骑手').click();
  await expect(chip(page, '骑手')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '访客').click();
  await chip(page, '访客').click(); // the selected chip reloads too
  await chip(page, '全部').click();
  // Five requests are the one from opening plus four taps; slice(1) drops the first. The chips map
  // to "userType" 1 for '骑手' and 2 for '访客', while '全部' leaves the member out.
  const sent = await standin.waitForRequests('visitSERecord', 5);
  expect(sent.slice(1).map((r) => r.body)).toEqual([
    `{"pageNum":1,"pageSize":10,"userType":1,"queryTime":"${now.query}"}`,
    `{"pageNum":1,"pageSize":10,"userType":2,"queryTime":"${now.query}"}`,
    `{"pageNum":1,"pageSize":10,"userType":2,"queryTime":"${now.query}"}`,
    `{"pageNum":1,"pageSize":10,"queryTime":"${now.query}"}`,
  ]);
});

test('rider rows show their platform, visitor rows the visitor tag', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordPage');
  await chip(page, '骑手').click();
  await standin.waitForRequests('visitSERecord', 2);
  const rows = topPage(page).locator('.record-row');
  await expect(rows.first()).toBeVisible();
  // The rows of the first query may still be on screen here. This check retries until the visitor
  // tags are gone, and it has to come before the next line, whose count() calls read the page once
  // without retrying.
  await expect(topPage(page).locator('.record-row__visitor')).toHaveCount(0);
  expect(await topPage(page).locator('.record-row__platform').count()).toBe(await rows.count());
  await chip(page, '访客').click();
  await expect(topPage(page).locator('.record-row__platform')).toHaveCount(0);
  await expect(topPage(page).locator('.record-row__visitor').first()).toHaveText('访客');
});

test('a month picked in the picker is shown with two digits and queried', async ({ page }) => {
  // Two months back matches the two taps on '上个月' below. The expected year comes from the helper
  // as well, so the test also holds in January and February, when the taps cross into the previous
  // year.
  const earlier = monthsBack(2);
  await openGuardPage(page, 'VisitRecordPage');
  await standin.waitForRequests('visitSERecord', 1);
  await monthLabel(page).click();
  await expect(topPage(page).getByRole('heading', { name: '选择时间' })).toBeVisible();
  const now = thisMonth();
  await expect(topPage(page).getByTestId('shown-month')).toHaveText(`${now.year}年${now.month}月`);
  await screenshot(page, 'picker');
  await topPage(page).getByRole('button', { name: '上个月' }).click();
  await topPage(page).getByRole('button', { name: '上个月' }).click();
  await expect(topPage(page).getByTestId('shown-month')).toHaveText(`${earlier.year}年${earlier.month}月`);
  // The cell is named by its full date, so a 15th of another month cannot match. Day 15 exists in
  // every month, and the single tap both picks the day and closes the picker.
  await topPage(page)
    .getByRole('gridcell', { name: `${earlier.year}年${earlier.month}月15日` })
    .click();
  await expect(topPage(page).getByRole('heading', { name: '来访记录' })).toBeVisible();
  // The list pads the month and the picker does not: March is "03月" in this label but "3月" in the
  // picker's heading.
  await expect(monthLabel(page)).toHaveText(`${earlier.year}年  ${String(earlier.month).padStart(2, '0')}月`);
  // Index 1 is the second query; index 0 was sent on opening. '全部' is still selected, so the
  // expected body has no "userType".
  const sent = await standin.request('visitSERecord', 1);
  expect(JSON.parse(sent.body)).toEqual({ pageNum: 1, pageSize: 10, queryTime: earlier.query });
  // The stand-in seeded that month: its rows start in it.
  await expect(topPage(page).locator('.record-row').first()).toBeVisible();
  await screenshot(page, 'list-picked');

  // Back out of the picker: label, query and list stay.
  await monthLabel(page).click();
  await expect(topPage(page).getByRole('heading', { name: '选择时间' })).toBeVisible();
  await pressBack(page);
  await expect(topPage(page).getByRole('heading', { name: '来访记录' })).toBeVisible();
  await expect(monthLabel(page)).toHaveText(`${earlier.year}年  ${String(earlier.month).padStart(2, '0')}月`);
  // A query sent by mistake would come a moment after the return, so the count is read only after
  // a pause. It stays at 2: the opening and the picked month.
  await holdStill(page, 400, 'no list request after leaving the picker');
  expect(await standin.requests('visitSERecord')).toHaveLength(2);
  // The picker's own back button does the same.
  await monthLabel(page).click();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(monthLabel(page)).toHaveText(`${earlier.year}年  ${String(earlier.month).padStart(2, '0')}月`);
  expect(await standin.requests('visitSERecord')).toHaveLength(2);
});

test('the picker hands back the tapped day', async ({ page }) => {
  const now = thisMonth();
  await openGuardPage(page, 'SelectDatePage');
  await expect(topPage(page).getByTestId('shown-month')).toHaveText(`${now.year}年${now.month}月`);
  // The first row of the grid holds the weekday names and starts on Monday.
  await expect(topPage(page).getByRole('row').first()).toHaveText('一二三四五六七');
  await topPage(page)
    .getByRole('gridcell', { name: `${now.year}年${now.month}月15日` })
    .click();
  // The picker is opened directly here, with no list beneath to receive the day, so its result is
  // read from the array on window. It arrives some time after the tap, hence the poll. The month
  // is the number as displayed, not counted from zero as in a JavaScript Date.
  await expect
    .poll(() => page.evaluate(() => window.__sovira!.results))
    .toEqual([{ year: now.year, month: now.month, day: 15 }]);
});

test('rows: alarm tags, title colours and the edge cases of a title', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordPage');
  await standin.waitForRequests('visitSERecord', 1);
  // Queued after the opening query has been seen, so the answer goes to the '全部' tap below. Each
  // entry stands for one case of tag, platform picture or title.
  await standin.script('visitSERecord', {
    json: {
      code: 200,
      msg: '查询成功',
      total: 5,
      rows: [
        {
          id: 8,
          realName: '郑浩',
          userType: 1,
          occupation: 1,
          status: 3,
          alarmStatus: 1,
          startTime: '2026-03-02 09:05:00',
          outTime: '2026-03-02 10:05:00',
          duration: '1',
        },
        { id: 9, realName: '冯雪', userType: 2, status: 2, alarmStatus: 2, startTime: '2026-03-03 12:00:30' },
        {
          id: 10,
          realName: '李想',
          userType: 1,
          occupation: 2,
          status: 3,
          alarmStatus: 0,
          startTime: '2026-03-04 08:00:00',
        },
        {
          id: 11,
          realName: '周宁',
          userType: 2,
          status: 3,
          alarmStatus: 0,
          startTime: '2026-03-05 08:00:00',
          outTime: '2026-03-05 10:30:00',
          duration: '2.5',
        },
        { id: 12, userType: 2 },
        'not a record',
      ],
    },
  });
  await chip(page, '全部').click();
  const rows = topPage(page).locator('.record-row');
  // Six entries were sent and five rows are expected: the bare string is dropped, while the record
  // holding only "id" and "userType" still gets a row.
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).locator('.record-row__tag')).toHaveText('有不良记录');
  await expect(rows.nth(0).locator('.record-row__tag')).toHaveCSS('background-color', 'rgb(245, 185, 0)');
  // An alarm status of 1 or 2 decides the title. This visit has an end time and a duration, yet
  // the title gives only the start and the blacklist text, in its own colour.
  await expect(rows.nth(0).locator('.record-row__title')).toHaveText('03-02 09:05 被普通拉黑中');
  await expect(rows.nth(0).locator('.record-row__title')).toHaveCSS('color', 'rgb(248, 123, 69)');
  // "occupation" chooses the platform picture: 1 gives mt_bg.png here and 2 gives elm_bg.png in
  // the third row. The pattern fixes only the end of the path.
  await expect(rows.nth(0).locator('.record-row__platform')).toHaveAttribute('src', /mt_bg\.png$/);
  await expect(rows.nth(1).locator('.record-row__tag')).toHaveText('紧急拉黑中');
  // Titles drop the year and the seconds: '2026-03-03 12:00:30' becomes '03-03 12:00'.
  await expect(rows.nth(1).locator('.record-row__title')).toHaveText('03-03 12:00 被紧急拉黑中');
  await expect(rows.nth(2).locator('.record-row__platform')).toHaveAttribute('src', /elm_bg\.png$/);
  // There is no alarm and no end time, so the title stays empty instead of showing half a range.
  await expect(rows.nth(2).locator('.record-row__title')).toHaveText('');
  await expect(rows.nth(3).locator('.record-row__tag')).toHaveText('正常');
  // With no alarm and both times present, the title is the range plus the duration, whose text
  // '2.5' is taken over as it is.
  await expect(rows.nth(3).locator('.record-row__title')).toHaveText(
    '03-05 08:00 至 03-05 10:30  共计2.5小时',
  );
  await expect(rows.nth(3).locator('.record-row__title')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(rows.nth(4).locator('.record-row__title')).toHaveText('');
  await screenshot(page, 'rows');

  // A row opens its visit's detail.
  await rows.nth(3).click();
  await expect(topPage(page).getByRole('heading', { name: '来访详情' })).toBeVisible();
  const detail = await standin.request('visitSEDetail');
  // The fourth row is the record with id 11. The number arrives as text because it travels in the
  // query string.
  expect(detail.query).toEqual({ id: '11' });
});

test('a failed request, an answer without rows and an empty month show 无数据', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordPage');
  await expect(topPage(page).locator('.record-row').first()).toBeVisible();
  // The four answers are an HTTP error, a missing "rows", "rows" that is not a list, and a bare
  // null. The '骑手' tap in each round gets an ordinary answer and brings rows back, so the next
  // '无数据' has to appear anew and cannot be left over from the round before.
  for (const answer of [
    { status: 500 },
    { json: { code: 200, msg: 'x' } },
    { json: { code: 200, rows: 'x' } },
    { json: null },
  ]) {
    await standin.script('visitSERecord', answer);
    await chip(page, '全部').click();
    await expect(topPage(page).getByText('无数据')).toBeVisible();
    await chip(page, '骑手').click();
    await expect(topPage(page).locator('.record-row').first()).toBeVisible();
  }
  // A month long before the seeded ones.
  await monthLabel(page).click();
  for (let i = 0; i < 12; i++) await topPage(page).getByRole('button', { name: '上个月' }).click();
  // The pattern picks the 15th of whichever month is shown, so the test need not work out the date
  // twelve months back. '骑手' is still the selected chip from the loop.
  await topPage(page).getByRole('gridcell', { name: /15日$/ }).first().click();
  await expect(topPage(page).getByText('无数据')).toBeVisible();
  await screenshot(page, 'empty');
});

test('rows stay on screen until the newer answer comes', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordPage');
  await expect(topPage(page).locator('.record-row').first()).toBeVisible();
  // count() reads the page once without waiting, so the visible first row above is needed to avoid
  // storing 0.
  const before = await topPage(page).locator('.record-row').count();
  await standin.script('visitSERecord', { hold: true, json: { code: 200, rows: [] } });
  await chip(page, '骑手').click();
  // Waiting for the second request shows that the query is out while its answer is held. Only then
  // does an unchanged count prove that the old rows are kept during loading. The held answer is
  // empty, so the swap shows up as '无数据'.
  await standin.waitForRequests('visitSERecord', 2);
  await expect(topPage(page).locator('.record-row')).toHaveCount(before);
  await standin.release('visitSERecord');
  await expect(topPage(page).getByText('无数据')).toBeVisible();
});

test('the header, month row and chips stay in place while the list scrolls under them', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordPage');
  await standin.waitForRequests('visitSERecord', 1);
  // Ten rows are enough to overflow the list. Their ids run from 100 to 109, so the last row, with
  // i = 9, must ask for id 109 at the end of the test.
  const rows = Array.from({ length: 10 }, (_, i) => ({
    id: 100 + i,
    realName: `行${i + 1}`,
    userType: 2,
    status: 2,
    alarmStatus: 0,
    startTime: '2026-03-02 09:05:00',
  }));
  await standin.script('visitSERecord', { json: { code: 200, msg: '查询成功', total: 10, rows } });
  await chip(page, '全部').click();
  const list = topPage(page).locator('.visit-record-page__list');
  await expect(list.locator('.record-row')).toHaveCount(10);
  const fixedParts = [topPage(page).locator('.band-header'), monthLabel(page), chip(page, '访客')];
  // Bounding boxes are measured from the viewport, so these positions would change if the whole
  // page scrolled instead of the list alone.
  const tops = () => Promise.all(fixedParts.map(async (part) => (await part.boundingBox())!.y));
  const before = await tops();

  // A swipe over the list scrolls the list; one over the chips scrolls nothing.
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2000);
  // mouse.wheel returns without waiting for the scrolling to finish, so the offset is polled.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(list.locator('.record-row').last()).toBeInViewport();
  const chipBox = (await chip(page, '访客').boundingBox())!;
  await page.mouse.move(chipBox.x + 4, chipBox.y + 4);
  await page.mouse.wheel(0, 2000);
  expect(await tops()).toEqual(before);
  // A ratio of 1 demands that the whole element is in view, not just an edge of it.
  for (const part of fixedParts) await expect(part).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'list-scrolled');

  // The last row, scrolled into view, still opens its visit.
  await list.locator('.record-row').last().click();
  const detail = await standin.request('visitSEDetail');
  expect(detail.query).toEqual({ id: '109' });
});
