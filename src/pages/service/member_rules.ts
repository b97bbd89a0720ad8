import { riderPlatformText } from '../../uitls/display_rules';
import { Invalid, OwnerAuditStatus, UserType } from '../../service/models';
import { ImageUtils } from '../../uitls/image_utils';

// What the member pages make of the decoded user record (`decodeUser`): texts that may be empty,
// codes that may be absent. Every rule here gives a text (possibly empty) and never throws.

/** The role line under the member's name on the home. */
export function homeRoleLine(userType: number | undefined, occupation: number | undefined): string {
  if (userType === UserType.rider) return riderPlatformText(occupation, 'dashed');
  if (userType === UserType.visitor) return '来访的客人';
  return '';
}

/** The registration's start as shown under the validity bar: from just after its first "-". */
export function authTimeText(authTime: string): string {
  return authTime.slice(authTime.indexOf('-') + 1);
}

/** The right-hand text under the validity bar. */
export function validityText(invalid: number | undefined, invalidTime: string): string {
  if (invalid === Invalid.expired) return '您的认证已到期';
  return `本次登记还有${invalidTime}过期`;
}

/**
 * The width of the validity bar's fill on a screen `screenWidth` wide: the track is 48 narrower
 * than the screen and each whole day left (the number before the first "天") takes a tenth of it
 * off. A text that does not start with a whole number of days draws no fill; a number outside
 * 0 to 10 is held to the track's ends.
 */
export function validityFillWidth(screenWidth: number, invalidTime: string): number {
  const track = Math.max(0, screenWidth - 48);
  const at = invalidTime.indexOf('天');
  if (at < 0) return 0;
  const head = invalidTime.slice(0, at).trim();
  if (!/^[+-]?\d+$/.test(head)) return 0;
  const days = Number(head);
  const width = (track / 10) * (10 - days);
  return Math.min(track, Math.max(0, width));
}

/** The owner's review status on the access card. */
export const ownerAuditTexts: Record<number, string> = {
  [OwnerAuditStatus.notSubmitted]: '尚未提交你的相关信息',
  [OwnerAuditStatus.underReview]: '正在审核你提交的信息，请稍后',
  [OwnerAuditStatus.matched]: '信息比对成功，可直接刷脸进入',
  [OwnerAuditStatus.failed]: '信息比对失败，请重新提交信息',
};

export function ownerAuditText(status: number | undefined): string {
  return (status === undefined ? undefined : ownerAuditTexts[status]) ?? '';
}

export function ownerAuditPicture(status: number | undefined): string {
  const picture =
    status === OwnerAuditStatus.matched
      ? 'mine/right'
      : status === OwnerAuditStatus.failed
        ? 'mine/wrong'
        : 'mine/unAudit';
  return ImageUtils.getAssetImage(picture);
}
