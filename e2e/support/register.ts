import { expect, type Locator, type Page } from '@playwright/test';
import { drawPicture } from '../../devserver/png';
import { openApp, openOnTop, topPage } from './app';
import { chooseFromGallery, uploadDialog } from './photos';
import { screenshotter } from './screens';
import { expectStack } from './stack';
import { loginAt, PASSWORD, SMS_CODE, standin } from './standin';

// Steps shared by the registration browser tests: signing in behind the app's back to get a
// token, the platform sheet, picking a photo from the "gallery" (the browser's file chooser),
// and screenshots.

/**
 * Starts the app with these stored settings, waits for the splash to settle on its first page
 * (the role choice, or the home of a stored sign-in), then opens one page over it through the
 * test hook and waits until it stands still. With `keepStandin` the stand-in is not reset first
 * (a token issued by the test, or a scripted answer, survives).
 */
export async function openOverRoleChoice(
  page: Page,
  name: string,
  props: object = {},
  stored: Record<string, string> = {},
  {
    root = 'SelectLoginTypePage',
    keepStandin = false,
    beforeOpen,
  }: { root?: string; keepStandin?: boolean; beforeOpen?: () => Promise<void> } = {},
): Promise<void> {
  await openApp(page, stored, { reset: !keepStandin });
  await expectStack(page, [root]);
  await beforeOpen?.();
  await openOnTop(page, name, props);
}

/** A fresh stand-in, then a token of a seeded account issued by it. */
export async function freshTokenFor(phone: string, password: string): Promise<string> {
  await standin.reset();
  return loginAt(phone, password);
}

/** The platform sheet on screen. */
export const professionSheet = (page: Page): Locator => page.locator('.profession-sheet');

/** Opens the platform sheet from a page's "你的职业" row. */
export async function openProfessionSheet(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '你的职业' }).click();
  await expect(professionSheet(page)).toBeVisible();
  // The sheet slides up; let it settle so taps land where they look.
  await expect(professionSheet(page)).toHaveClass(/profession-sheet--shown/);
}

/**
 * Turns the wheel to a name by tapping it, as on a phone's wheel: the wheel scrolls until the
 * name stands in the middle band.
 */
export async function turnWheelTo(page: Page, name: string): Promise<void> {
  const option = professionSheet(page).getByRole('listbox').getByRole('option', { name });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  // The wheel turns smoothly: wait until the name stands in the middle before anything is tapped.
  const offCentre = () =>
    option.evaluate((el) => {
      const name = el.getBoundingClientRect();
      const wheel = el.closest('[role="listbox"]')!.getBoundingClientRect();
      return Math.abs(name.top + name.bottom - wheel.top - wheel.bottom) / 2;
    });
  await expect.poll(offCentre).toBeLessThan(1);
}

/** A picture the "gallery" hands over: a real PNG so that the slots show something. */
export function galleryPhoto(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return { name: `${name}.png`, mimeType: 'image/png', buffer: drawPicture(name, 480, 300) };
}

/**
 * Taps something that opens the photo-source sheet, chooses "相册" and hands the file chooser
 * the picture, as a user picking from the gallery would.
 */
export async function pickFromGallery(page: Page, opener: Locator, photoName: string): Promise<void> {
  await chooseFromGallery(page, opener, galleryPhoto(photoName));
}

/** From registration step two: taps "上传证件" and waits for the certificate page over it. */
export async function toCertificatePage(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '上传证件' }).click();
  await expectStack(page, [
    'SelectLoginTypePage',
    'RegisterPage',
    'RegisterTwoPage',
    'UploadCertificatePage',
  ]);
}

/**
 * On the certificate page: every slot filled from the gallery (the work card only for a rider),
 * each upload waited for, then "确认上传".
 */
export async function certificatesFromGallery(page: Page, rider: boolean): Promise<void> {
  const captions = ['上传正面照', '上传国徽面', '上传人像面', ...(rider ? ['上传工作证'] : [])];
  for (const caption of captions) {
    const slot = topPage(page).getByRole('button', { name: caption, exact: true });
    await pickFromGallery(page, slot, caption);
    await expect(slot).toHaveAttribute('data-picture', 'local');
    await expect(uploadDialog(page)).toHaveCount(0);
  }
  await topPage(page).getByRole('button', { name: '确认上传' }).click();
}

/** A screenshot once the page and sheet transitions have ended. */
export const screenshot = screenshotter('', { images: false });

/**
 * From the role choice: taps the role's tile and fills registration step one (name, number, the
 * SMS code asked for and received, the password), then waits for step two.
 */
export async function registerStepOne(
  page: Page,
  tile: '我是骑手' | '我是访客',
  name: string,
  phone: string,
): Promise<void> {
  await topPage(page).getByRole('button', { name: tile }).click();
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage']);
  const one = topPage(page);
  await one.getByLabel('请输入你的真实姓名', { exact: true }).fill(name);
  await one.getByLabel('请输入手机号码', { exact: true }).fill(phone);
  await one.getByRole('button', { name: '获取验证码' }).click();
  await standin.waitForRequests('sendCode', 1);
  await one.getByLabel('验证码', { exact: true }).fill(SMS_CODE);
  await one.getByLabel('设置密码', { exact: true }).fill(PASSWORD);
  await one.getByRole('button', { name: '下一步' }).click();
  await expectStack(page, ['SelectLoginTypePage', 'RegisterPage', 'RegisterTwoPage']);
}
