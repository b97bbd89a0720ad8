import { expect, test, type Page } from '@playwright/test';
import { expectToast, pressBack, topPage } from './support/app';
import { addGalleryPhoto, dialled, openGuardPage, screenshot } from './support/guard_records';
import { makeJpeg } from './support/jpeg';
import { sheetButton } from './support/photos';
import { standin } from './support/standin';
import { holdStill } from './support/wait';
import { nth } from './support/lists';

// The visit detail and the blacklisting form against the stand-in's seeded visits:
// 1 visitor 陈晓 waiting (2 photos), 3 郑浩 normally blocked, 4 no photos, 6 冯雪 urgently blocked, 8+ left.

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name });
const state = (page: Page) => topPage(page).getByTestId('visit-state');

test('a visitor waiting at the gate: fields, masks, photos, count and the call to the owner', async ({
  page,
}) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 1 });
  await expect(heading(page, '来访详情')).toBeVisible();
  const detail = await standin.request('visitSEDetail');
  expect(detail.query).toEqual({ id: '1' });
  const data = (
    (await (
      await page.request.post(`${process.env.STANDIN_URL}/v1/visit/detail?id=1`, {
        headers: { Authorization: String(detail.headers.authorization) },
      })
    ).json()) as { data: { realName: string; phonenumber: string; idcard: string; userId: number } }
  ).data;

  const top = topPage(page);
  await expect(top.locator('.visit-person__name')).toHaveText(data.realName);
  // The first three and last four digits stay: 13900000001 gives slice(0, 3) = 139 and slice(7,
  // 11) = 0001, drawn as 139****0001.
  await expect(top.locator('.visit-person__phone')).toHaveText(
    `${data.phonenumber.slice(0, 3)}****${data.phonenumber.slice(7, 11)}`,
  );
  await expect(state(page)).toHaveText('等待开闸');
  await expect(state(page)).toHaveCSS('color', 'rgb(255, 133, 98)');
  // Counting zero passes at once on a page that has drawn nothing, so these two checks stand after
  // the state text, which proves the visit is on screen.
  await expect(top.getByText('查看原因')).toHaveCount(0);
  await expect(top.getByTestId('blocked-line')).toHaveCount(0);
  await expect(top.getByTestId('identity')).toHaveText('访客 ');
  // toHaveText normalises white space, so it cannot tell whether the trailing space is there. The
  // raw textContent can, and it must keep the space after 访客.
  expect(await top.getByTestId('identity').evaluate((e) => e.textContent)).toBe('访客 ');
  await expect(top.getByTestId('idcard')).toHaveText(
    `${data.idcard.slice(0, 2)}************${data.idcard.slice(16, 18)}`,
  );
  await expect(top.locator('.avatar__badge')).toHaveAttribute('src', /login\/visitor\.png$/);
  await expect(top.locator('.visit-photos__img')).toHaveCount(2);

  // The count: its own request with the person's id and the stored loginToken.
  const count = await standin.request('getRiderUserCount');
  expect(count.query).toEqual({ userId: String(data.userId) });
  expect(count.headers.authorization).toBe(detail.headers.authorization);
  const history = top.getByTestId('history-row');
  const rows = await history.count();
  // The rows come with the visit detail, the number in the heading from the separate count
  // request, and the two must agree. At least one row is required, or a page showing zero for both
  // would pass.
  expect(rows).toBeGreaterThan(0);
  await expect(top.getByTestId('count-heading')).toHaveText(`出入记录共计${rows}次`);
  await expect(history.first()).toContainText('求证业主');
  await screenshot(page, 'detail-visitor');

  await history.first().getByRole('button', { name: '求证业主' }).click();
  // The number is read as raw text, so the pattern also rules out spaces around it: a 1 and ten
  // more digits. It must then be the single entry in the list of dialled links, which
  // openGuardPage fills instead of letting the browser follow the link.
  const visitPhone = await history.first().locator('.history-row__phone').textContent();
  expect(visitPhone).toMatch(/^1\d{10}$/);
  await expect.poll(() => dialled(page)).toEqual([`tel:${visitPhone}`]);
});

test('a normally blocked person: the reason link, the blocked line and no menu', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 3 });
  await expect(state(page)).toHaveText('拉黑中');
  await expect(topPage(page).getByTestId('blocked-line')).toHaveText(/^\d\d-\d\d \d\d:\d\d 被普通拉黑中$/);
  await expect(topPage(page).locator('.avatar__badge')).toHaveAttribute('src', /login\/horseman\.png$/);
  await screenshot(page, 'detail-blocked');
  // For a blocked person the same button answers with a toast. Waiting for that toast shows the
  // tap was handled, so the menu's absence after it means something.
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await expectToast(page, '此用户已被拉黑');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '查看原因' }).click();
  // The blacklist entry of 郑浩 is entry 1.
  await expect.poll(() => page.evaluate(() => window.__sovira!.stack())).toContain('BlankDetailPage');
  await expect(heading(page, '拉黑详情')).toBeVisible();
  await expect(topPage(page)).toContainText('郑浩');
});

test('an urgent block reads 紧急 in the blocked line', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 6 });
  await expect(state(page)).toHaveText('拉黑中');
  await expect(topPage(page).getByTestId('blocked-line')).toHaveText(/被紧急拉黑中$/);
});

test('a visit that has ended: its state, its history title and the blocking menu', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 8 });
  await expect(state(page)).toHaveText('已出园区');
  await expect(state(page)).toHaveCSS('color', 'rgb(33, 33, 33)');
  // The filter on 至 finds a title with a start and an end wherever it stands in the list. A
  // regular expression is matched against the raw text, so the {2} really demands two spaces
  // before 共计.
  const title = topPage(page).locator('.history-row__title', { hasText: '至' }).first();
  await expect(title).toHaveText(/^\d\d-\d\d \d\d:\d\d 至 \d\d-\d\d \d\d:\d\d {2}共计.+小时$/);
  await expect(title).toHaveCSS('color', 'rgb(67, 67, 67)');
  // "more" on a person who is not blocked opens the menu; a tap beside it closes it.
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['普通拉黑', '紧急拉黑']);
  await screenshot(page, 'detail-menu');
  await page.mouse.click(30, 600);
  await expect(page.getByRole('menu')).toHaveCount(0);
  expect(await page.evaluate(() => window.__sovira!.stack())).not.toContain('BlockPage');
});

test('a rider with no photos and history rows lacking values', async ({ page }) => {
  // Three history rows each lack something: the first has a duration but no exit time, the second
  // an exit time but no duration, the third has only a start. The first two get an empty title, as
  // a finished visit needs both values; the third is still waiting and builds its title from the
  // start alone.
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 8 }, () =>
    standin.script('visitSEDetail', {
      json: {
        code: 200,
        data: {
          id: 8,
          userId: 3,
          userType: 1,
          occupation: 2,
          realName: '李想',
          phonenumber: '13900000001',
          idcard: '320102199001011234',
          status: 3,
          alarmStatus: 0,
          imgList: [],
          visitList: [
            { userType: 1, status: 3, alarmStatus: 0, startTime: '2026-05-03 08:30:15', duration: '2' },
            {
              userType: 1,
              status: 3,
              alarmStatus: 0,
              visitMan: '碧水湾',
              visitFloor: '5栋',
              startTime: '2026-05-02 08:30:15',
              outTime: '2026-05-02 09:30:15',
            },
            { userType: 2, status: 1, alarmStatus: 0, startTime: '2026-05-01 08:30:15' },
          ],
        },
      },
    }),
  );
  const top = topPage(page);
  await expect(top.getByTestId('identity')).toHaveText('饿了么骑手');
  await expect(top.getByTestId('visit-photos')).toHaveText('无图片');
  const rows = top.getByTestId('history-row');
  await expect(rows.nth(0)).toContainText('未填写');
  await expect(rows.nth(0)).toContainText('送餐楼层：未填写');
  await expect(rows.nth(0)).toContainText('房间号：未填写');
  await expect(rows.nth(0).locator('.history-row__title')).toHaveText('');
  await expect(rows.nth(1)).toContainText('送餐楼层：5栋');
  await expect(rows.nth(1).locator('.history-row__title')).toHaveText('');
  // 2026-05-01 08:30:15 loses its year and seconds and, with status 1, becomes 05-01 08:30 等待开闸.
  await expect(rows.nth(2).locator('.history-row__title')).toHaveText('05-01 08:30 等待开闸');
  await expect(rows.nth(2).locator('.history-row__title')).toHaveCSS('color', 'rgb(248, 123, 69)');
});

test('a detail without imgList and visitList', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 4 }, () =>
    standin.script('visitSEDetail', {
      json: { code: 200, data: { id: 4, userId: 3, status: 1, alarmStatus: 0 } },
    }),
  );
  await expect(topPage(page).getByTestId('visit-photos')).toHaveText('无图片');
  await expect(topPage(page).getByTestId('visit-history')).toHaveText('无数据');
});

test('a failed detail request leaves the page empty, header band included', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 1 }, () =>
    standin.script('visitSEDetail', { status: 500 }),
  );
  await standin.waitForRequests('visitSEDetail', 1);
  // The request has arrived, but its answer still has to travel back. The pause gives the page
  // time to draw something wrong, since the zero counts below would pass straight away.
  await holdStill(page, 500, 'no page drawn from the failed answer');
  await expect(heading(page, '来访详情')).toHaveCount(0);
  await expect(topPage(page).locator('.visit-person')).toHaveCount(0);
});

test('an unknown visit ("来访记录不存在", no data) shows nothing either', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 999 });
  const sent = await standin.request('visitSEDetail');
  expect(sent.query).toEqual({ id: '999' });
  await holdStill(page, 500, 'no page drawn from the empty answer');
  await expect(heading(page, '来访详情')).toHaveCount(0);
});

test('a failed count leaves the count empty', async ({ page }) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 2 }, () =>
    standin.script('getRiderUserCount', { status: 500 }),
  );
  await expect(heading(page, '来访详情')).toBeVisible();
  await standin.waitForRequests('getRiderUserCount', 1);
  await holdStill(page, 300, 'no count drawn from the failed answer');
  await expect(topPage(page).getByTestId('count-heading')).toHaveText('出入记录共计次');
});

test('blacklisting end to end: checks, evidence through the gallery, a refusal, then success', async ({
  page,
}) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 1 });
  await expect(state(page)).toHaveText('等待开闸');
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '普通拉黑' }).click();
  await expect(heading(page, '普通拉黑')).toBeVisible();
  const form = topPage(page);
  await expect(form.getByTestId('identity')).toHaveText('访客 ');
  await screenshot(page, 'block-empty');

  // The checks, reason first.
  await form.getByRole('button', { name: '确认提交' }).click();
  await expectToast(page, '请输入拉黑原因');
  await form.getByLabel('拉黑原因').fill('多次尾随业主进入');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expectToast(page, '请上传图片凭证');

  // Camera cancelled: nothing changes.
  const detailCalls = (await standin.requests('visitSEDetail')).length;
  await form.getByRole('button', { name: '上传图片' }).click();
  const cancelled = page.waitForEvent('filechooser');
  await sheetButton(page, '拍照').click();
  // Nobody dismisses a real picker in the test, so the cancel event a browser sends to the input
  // in that case is dispatched by hand.
  await (await cancelled).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  // The sheet's "取消" does nothing either.
  await form.getByRole('button', { name: '上传图片' }).click();
  await sheetButton(page, '取消').click();
  await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
  await expect(form.getByTestId('block-photo')).toHaveCount(0);
  // A photo that was added asks for the visit again, so an unchanged count confirms that neither
  // cancelled attempt was taken for one.
  expect((await standin.requests('visitSEDetail')).length).toBe(detailCalls);

  await addGalleryPhoto(page, 'A.jpg', await makeJpeg(page, 120, 90, { colour: '#c0392b' }));
  await addGalleryPhoto(page, 'B.jpg', await makeJpeg(page, 120, 90, { colour: '#27ae60' }));
  await addGalleryPhoto(page, 'C.jpg', await makeJpeg(page, 120, 90, { colour: '#2980b9' }));
  // Each added photo asks for the visit again.
  await standin.waitForRequests('visitSEDetail', detailCalls + 3);
  await expect(form.locator('.block-tile').last()).toHaveText('上传图片');
  await expect(form.getByLabel('拉黑原因')).toHaveValue('多次尾随业主进入');
  await screenshot(page, 'block-filled');

  // The refusal sits in the body's code, and its msg is the toast text. It must leave the three
  // photos in place, because the next tap submits the same form again without another script.
  await standin.script('addBlock', { json: { code: 500, msg: '服务繁忙，请稍后再试' } });
  await form.getByRole('button', { name: '确认提交' }).click();
  await expectToast(page, '服务繁忙，请稍后再试');
  await expect(form.getByTestId('block-photo')).toHaveCount(3);
  await expect(heading(page, '普通拉黑')).toBeVisible();

  const reloadsBefore = (await standin.requests('visitSEDetail')).length;
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect(heading(page, '来访详情')).toBeVisible();
  // Both submissions come back, the refused and the accepted one, so the loop holds the retry to
  // the same shape as the first attempt.
  const sent = await standin.waitForRequests('addBlock', 2);
  for (const request of sent) {
    const names = request.parts.map((p) => p.name);
    // The comparison is exact in number and order of parts: the three text fields come first and
    // the photos follow, which is what lets slice(0, 3) and slice(3) separate them below.
    expect(names).toEqual(['blockCause', 'blockType', 'userId', 'files[]', 'files[]', 'files[]']);
    expect(request.parts.slice(0, 3).map((p) => p.value)).toEqual([
      '多次尾随业主进入',
      '1',
      expect.stringMatching(/^\d+$/),
    ]);
    const files = request.parts.slice(3);
    expect(files.every((p) => p.contentType === 'application/octet-stream')).toBe(true);
    expect(files.every((p) => (p.size ?? 0) > 0)).toBe(true);
    // Names must be in ascending string order as sent, and the set of them must still hold three,
    // so no two photos share a name.
    expect(files.map((p) => p.filename)).toEqual([...files.map((p) => p.filename)].sort());
    expect(new Set(files.map((p) => p.filename)).size).toBe(3);
  }
  const [first, second] = [nth(sent, 0), nth(sent, 1)];
  // The retry reuses the names given at the first attempt, so a filename belongs to the photo and
  // not to the submission.
  expect(second.parts.slice(3).map((p) => p.filename)).toEqual(first.parts.slice(3).map((p) => p.filename));
  expect(first.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // The detail asks again and shows the block.
  await standin.waitForRequests('visitSEDetail', reloadsBefore + 1);
  await expect(state(page)).toHaveText('拉黑中');
  await expect(topPage(page).getByTestId('blocked-line')).toHaveText(/被普通拉黑中$/);
  await expect(topPage(page).getByRole('button', { name: '查看原因' })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await screenshot(page, 'detail-after-block');
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await expectToast(page, '此用户已被拉黑');
});

test('urgent form: its title and field, back without submitting, and the explanation page', async ({
  page,
}) => {
  await openGuardPage(page, 'VisitRecordDetail', { visitId: 2 });
  await expect(state(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '紧急拉黑' }).click();
  await expect(heading(page, '紧急拉黑')).toBeVisible();

  await topPage(page).getByRole('button', { name: '了解普通拉黑与紧急拉黑的区别' }).click();
  await expect(heading(page, '紧急or普通')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '普通拉黑', exact: true })).toBeVisible();
  await screenshot(page, 'intro');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '紧急拉黑')).toBeVisible();

  const detailCalls = (await standin.requests('visitSEDetail')).length;
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '来访详情')).toBeVisible();
  // Returning without a submission must not reload the visit, unlike the return after a successful
  // block. The pause comes before the count because a late request would otherwise be missed.
  await holdStill(page, 400, 'no second request for the visit');
  expect((await standin.requests('visitSEDetail')).length).toBe(detailCalls);

  // Submitting an urgent block sends "2".
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '紧急拉黑' }).click();
  // Three spaces count as a reason: the form accepts them and sends them untrimmed, as the part
  // values below show.
  await topPage(page).getByLabel('拉黑原因').fill('   ');
  await addGalleryPhoto(page, 'urgent.jpg', await makeJpeg(page, 120, 90, { colour: '#8e44ad' }));
  await topPage(page).getByRole('button', { name: '确认提交' }).click();
  const sent = await standin.request('addBlock');
  expect(sent.parts.slice(0, 2).map((p) => p.value)).toEqual(['   ', '2']);
  await expect(state(page)).toHaveText('拉黑中');
  await expect(topPage(page).getByTestId('blocked-line')).toHaveText(/被紧急拉黑中$/);
});

test('nine photos at most: then the add tile opens nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await openGuardPage(page, 'BlockPage', { visitId: 4, blockType: 1 });
  await expect(heading(page, '普通拉黑')).toBeVisible();
  const photo = await makeJpeg(page, 120, 90, { colour: '#16a085' });
  for (let i = 1; i <= 9; i++) await addGalleryPhoto(page, `p${i}.jpg`, photo);
  // Nine photos and the add tile make ten: at the limit the tile stays on the page and only stops
  // opening the sheet.
  await expect(topPage(page).locator('.block-tile')).toHaveCount(10);
  await screenshot(page, 'block-nine');
  await topPage(page).getByRole('button', { name: '上传图片' }).click();
  await holdStill(page, 500, 'no sheet for a tenth photo');
  await expect(page.locator('ion-action-sheet.photo-source-sheet')).toHaveCount(0);
  await expect(topPage(page).getByTestId('block-photo')).toHaveCount(9);
});

test('a failed visit request empties the form; an unanswered submission changes nothing', async ({
  page,
}) => {
  await openGuardPage(page, 'BlockPage', { visitId: 4, blockType: 1 });
  await expect(heading(page, '普通拉黑')).toBeVisible();
  await topPage(page).getByLabel('拉黑原因').fill('理由');
  await addGalleryPhoto(page, 'one.jpg', await makeJpeg(page, 120, 90, { colour: '#d35400' }));
  // Here the HTTP status itself is the failure and there is no msg to show, so no toast is
  // expected, unlike a refusal with a code in its body.
  await standin.script('addBlock', { status: 502 });
  await topPage(page).getByRole('button', { name: '确认提交' }).click();
  await standin.waitForRequests('addBlock', 1);
  await holdStill(page, 500, 'no change to the form after the failed submission');
  await expect(heading(page, '普通拉黑')).toBeVisible();
  await expect(topPage(page).getByTestId('block-photo')).toHaveCount(1);
  await expect(topPage(page).getByLabel('拉黑原因')).toHaveValue('理由');
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The next photo's visit request fails: the body goes, the form stays open.
  await standin.script('visitSEDetail', { status: 500 });
  // These steps are written out because addGalleryPhoto ends by waiting for one more photo tile,
  // and that tile cannot appear once the failed request has emptied the form.
  await topPage(page).getByRole('button', { name: '上传图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, '相册').click();
  await (
    await chooser
  ).setFiles({
    name: 'two.jpg',
    mimeType: 'image/jpeg',
    buffer: await makeJpeg(page, 120, 90, { colour: '#7f8c8d' }),
  });
  await expect(heading(page, '普通拉黑')).toHaveCount(0);
  // The heading is gone but the page is still on the stack; leaving it takes a back press, which
  // records one result, undefined, as nothing was submitted successfully.
  expect(await page.evaluate(() => window.__sovira!.stack())).toContain('BlockPage');
  await pressBack(page);
  await expect.poll(() => page.evaluate(() => window.__sovira!.results)).toEqual([undefined]);
});
