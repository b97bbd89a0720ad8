import { sliceTime } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';

// What the member pages make of the back end's values. Answers may carry codes as numbers or as
// numeric texts, leave keys out, or hold values of another kind: every rule here gives a text
// (possibly empty) and never throws.

/** A code's numeric value: a number, or a text that reads as one; null for anything else. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A value as it is shown: absent values show as nothing, numbers as their decimal text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An answer's "data" when it is a record (an object that is not a list), else null. */
export function recordOf(data: unknown): Record<string, unknown> | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** The small badge on a member's avatar: the rider's for user type 1, the visitor's for any other. */
export function memberBadge(userType: unknown): string {
  return ImageUtils.getAssetImage(codeOf(userType) === 1 ? 'login/horseman' : 'login/visitor');
}

/** The role line under the member's name on the home. */
export function homeRoleLine(userType: unknown, occupation: unknown): string {
  const type = codeOf(userType);
  if (type === 1) return codeOf(occupation) === 1 ? '美团-骑手' : '饿了么-骑手';
  if (type === 2) return '来访的客人';
  return '';
}

/** The platform text beside "来访身份" on the record page, for every user type. */
export function platformText(occupation: unknown): string {
  return codeOf(occupation) === 1 ? '美团骑手' : '饿了么骑手';
}

/** The registration's start as shown under the validity bar: from just after its first "-". */
export function authTimeText(authTime: unknown): string {
  const text = textOf(authTime);
  return text.slice(text.indexOf('-') + 1);
}

/** The right-hand text under the validity bar. */
export function validityText(invalid: unknown, invalidTime: unknown): string {
  if (codeOf(invalid) === 1) return '您的认证已到期';
  return `本次登记还有${textOf(invalidTime)}过期`;
}

/**
 * The width of the validity bar's fill on a screen `screenWidth` wide: the track is 48 narrower
 * than the screen and each whole day left (the number before the first "天") takes a tenth of it
 * off. A text that does not start with a whole number of days draws no fill; a number outside
 * 0 to 10 is held to the track's ends.
 */
export function validityFillWidth(screenWidth: number, invalidTime: unknown): number {
  const track = Math.max(0, screenWidth - 48);
  const text = textOf(invalidTime);
  const at = text.indexOf('天');
  if (at < 0) return 0;
  const head = text.slice(0, at).trim();
  if (!/^[+-]?\d+$/.test(head)) return 0;
  const days = Number(head);
  const width = (track / 10) * (10 - days);
  return Math.min(track, Math.max(0, width));
}

/** The owner's review status on the access card. */
export const ownerAuditTexts: Record<number, string> = {
  2: '尚未提交你的相关信息',
  3: '正在审核你提交的信息，请稍后',
  0: '信息比对成功，可直接刷脸进入',
  4: '信息比对失败，请重新提交信息',
};

export function ownerAuditText(status: unknown): string {
  const code = codeOf(status);
  return code !== null && code in ownerAuditTexts ? ownerAuditTexts[code] : '';
}

export function ownerAuditPicture(status: unknown): string {
  const code = codeOf(status);
  return ImageUtils.getAssetImage(code === 0 ? 'mine/right' : code === 4 ? 'mine/wrong' : 'mine/unAudit');
}

/** The title line of one passage. */
export function getTitle(status: unknown, startTime: unknown, outTime: unknown, duration: unknown): string {
  if (startTime === undefined || startTime === null) return '';
  const code = codeOf(status);
  if (code === 1) return `${sliceTime(startTime)} 等待开闸`;
  if (code === 2) return `${sliceTime(startTime)} 进入园区`;
  if (outTime === undefined || outTime === null || duration === undefined || duration === null) return '';
  return `${sliceTime(startTime)} 至 ${sliceTime(outTime)}  共计${textOf(duration)}小时`;
}
