import { test, expect, type Page } from '@playwright/test';
import { closedWith, openPage, pressBack, topPage } from './support/app';
import { startApp } from './support/certificates';
import { standin } from './support/standin';
import { toastsShown, watchToasts } from './support/toasts';
import { holdStill } from './support/wait';
import { nth } from './support/lists';

// The identity-card camera pages over Chromium's fake camera: live preview under the frame
// picture, the photo saved under its time, the camera asked for video only and let go when the
// page closes, and the camera's failures.

/** Records every getUserMedia request and keeps the streams it gave, before the app starts. */
async function watchCamera(page: Page, behaviour: 'normal' | 'refuse' | 'none' = 'normal') {
  // The callback is serialised and runs inside the browser, where variables of this file do not
  // exist. That is why behaviour is passed as an argument and shadows the outer name.
  await page.addInitScript((behaviour) => {
    const w = window as unknown as { __asked: MediaStreamConstraints[]; __tracks: MediaStreamTrack[] };
    w.__asked = [];
    w.__tracks = [];
    const devices = navigator.mediaDevices;
    // Taken before the replacement below, which would otherwise call itself. The bind is needed
    // because getUserMedia throws when called without its MediaDevices object.
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      // Recorded before the outcome is known, so a refused request counts as asked too.
      w.__asked.push(constraints ?? {});
      if (behaviour === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError');
      const stream = await real(constraints);
      // These are the same track objects the app receives, so a later stop() by the app shows in
      // their readyState.
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
    // Just the device list is emptied. getUserMedia keeps working and recording, which lets a test
    // prove that the page never called it.
    if (behaviour === 'none') devices.enumerateDevices = async () => [];
  }, behaviour);
}

/**
 * Counts over every stream given since the page loaded. A stopped track turns to 'ended' for good,
 * so 0 means each one was released.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live')
        .length,
  );

const shutter = (page: Page) => topPage(page).getByRole('button', { name: '拍照' });

async function openCamera(page: Page, name: 'IdentifyCard' | 'IdentifyCardBack') {
  await standin.reset();
  await watchToasts(page);
  await startApp(page);
  await openPage(page, name);
  await expect(
    topPage(page).getByTestId(name === 'IdentifyCard' ? 'identify-card' : 'identify-card-back'),
  ).toBeVisible();
}

// The const assertion keeps the names as literal types, which the parameter of openCamera
// requires.
for (const [name, frame] of [
  ['IdentifyCard', /bg_identify_idcard\.png$/],
  ['IdentifyCardBack', /bg_identify_idcard_back\.png$/],
] as const) {
  test(`${name}: preview under its frame; the shutter saves a JPEG named by its time and lets the camera go`, async ({
    page,
  }) => {
    await watchCamera(page);
    await openCamera(page, name);
    await expect(topPage(page).locator('img.identify-card__frame')).toHaveAttribute('src', frame);
    await expect(shutter(page)).toBeEnabled();
    // videoWidth is 0 until the stream's metadata has arrived, so a visible video element alone
    // would not prove a running preview.
    await expect
      .poll(() =>
        topPage(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBeGreaterThan(0);
    const asked = await page.evaluate(
      () => (window as unknown as { __asked: MediaStreamConstraints[] }).__asked,
    );
    expect(asked).toHaveLength(1);
    // The constraint must be an explicit false; a request that leaves audio out gives undefined
    // and fails here.
    expect(nth(asked, 0).audio).toBe(false);
    expect(await liveTracks(page)).toBe(1);

    const before = Date.now();
    await shutter(page).click();
    await expect.poll(async () => (await closedWith(page)).length).toBe(1);
    const path = nth((await closedWith(page)) as string[], 0);
    expect(path).toMatch(/^Pictures\/sovira_idcard\/\d{13}\.jpg$/);
    // For "1700000000000.jpg" this gives 1700000000000, to be compared as milliseconds. Without a
    // match it is NaN, and both comparisons below fail.
    const taken = Number(/(\d{13})\.jpg$/.exec(path)?.[1]);
    // The name may carry a time up to 5 seconds before the click, but none later than the moment
    // of this check.
    expect(taken).toBeGreaterThanOrEqual(before - 5000);
    expect(taken).toBeLessThanOrEqual(Date.now());
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await toastsShown(page)).toEqual([]);
  });
}

test('the folder is made on the first shot and used again; a second page makes a new camera', async ({
  page,
}) => {
  await watchCamera(page);
  await openCamera(page, 'IdentifyCard');
  await shutter(page).click();
  await expect.poll(async () => (await closedWith(page)).length).toBe(1);
  await openPage(page, 'IdentifyCard');
  await expect(shutter(page)).toBeEnabled();
  // __tracks now holds the tracks of both pages, so a count of 1 means the first has ended and the
  // second is running.
  expect(await liveTracks(page)).toBe(1); // the first page's camera is gone
  await shutter(page).click();
  await expect.poll(async () => (await closedWith(page)).length).toBe(2);
  const closed = (await closedWith(page)) as string[];
  const [first, second] = [nth(closed, 0), nth(closed, 1)];
  expect(second).not.toBe(first);
  // Cutting at the last slash leaves the folder, which must be equal while the file names differ.
  expect(second.slice(0, second.lastIndexOf('/'))).toBe(first.slice(0, first.lastIndexOf('/')));
});

test('the back key closes the page with nothing and lets the camera go', async ({ page }) => {
  await watchCamera(page);
  await openCamera(page, 'IdentifyCardBack');
  await expect(shutter(page)).toBeEnabled();
  await pressBack(page);
  await expect.poll(async () => (await closedWith(page)).length).toBe(1);
  // A page closed with undefined and one closed with null both pass; a path would fail.
  expect((await closedWith(page))[0] ?? null).toBeNull();
  await expect.poll(() => liveTracks(page)).toBe(0);
});

test('a camera that cannot be started: "出现异常！", the hint stays and the shutter is off', async ({
  page,
}) => {
  await watchCamera(page, 'refuse');
  await openCamera(page, 'IdentifyCard');
  await expect.poll(() => toastsShown(page)).toEqual(['出现异常！']);
  await expect(topPage(page).getByText('Tap a camera')).toBeVisible();
  await expect(shutter(page)).toBeDisabled();
});

test('no camera at all: the hint stays, nothing is asked, the shutter is off', async ({ page }) => {
  await watchCamera(page, 'none');
  await openCamera(page, 'IdentifyCard');
  await expect(topPage(page).getByText('Tap a camera')).toBeVisible();
  await expect(shutter(page)).toBeDisabled();
  // The wait comes before the two checks for emptiness, which would otherwise pass before the page
  // had time to ask.
  await holdStill(page, 500, 'no camera asked for');
  expect(await page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked)).toEqual([]);
  expect(await toastsShown(page)).toEqual([]);
});

test('a camera that stops while shown: "摄像机异常！"', async ({ page }) => {
  await watchCamera(page);
  await openCamera(page, 'IdentifyCard');
  await expect(shutter(page)).toBeEnabled();
  // Calling stop() on a track fires no 'ended' event, so the event is dispatched by hand to reach
  // the page's listener. If no track was recorded, nothing is dispatched and the poll below fails.
  await page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks[0]?.dispatchEvent(new Event('ended')),
  );
  await expect.poll(() => toastsShown(page)).toEqual(['摄像机异常！']);
});
