import { sliceTime } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';

// Texts the guard's visit pages derive from back-end values. Values may be absent, numbers or
// numeric texts; nothing here throws on them.

export type JsonMap = Record<string, unknown>;

/** An answer value as a map, or null when it is not an object. */
export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** The maps of a list value; anything that is not a list gives an empty list, non-maps are left out. */
export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap).filter((m): m is JsonMap => m !== null) : [];
}

/** An integer code ("1" and 1 alike), or undefined when absent or not a whole number. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A value shown as it comes: the empty text when absent. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function hasText(value: unknown): boolean {
  return textOf(value) !== '';
}

/** "来访身份" of a person on the guard pages. */
export function identityText(userType: unknown, occupation: unknown): string {
  switch (intOf(userType)) {
    case 0:
      return '安保';
    case 1:
      return intOf(occupation) === 1 ? '美团骑手' : '饿了么骑手';
    case 2:
      return '访客 ';
    case 3:
      return '业主';
    default:
      return '';
  }
}

/** The badge on a person's avatar: a rider's or, for anyone else, a visitor's. */
export function personBadge(userType: unknown): string {
  return ImageUtils.getAssetImage(intOf(userType) === 1 ? 'login/horseman' : 'login/visitor');
}

/** An absent alarm status counts as none: only a stated block marks a person. */
export function alarmOf(value: unknown): number {
  return intOf(value) ?? 0;
}

/** "普通" for a normal block, "紧急" for any other. */
export function blockWord(alarmStatus: number): string {
  return alarmStatus === 1 ? '普通' : '紧急';
}

function statusTitle(record: JsonMap): string {
  const start = sliceTime(record.startTime);
  switch (intOf(record.status)) {
    case 1:
      return `${start} 等待开闸`;
    case 2:
      return `${start} 进入园区`;
    default:
      if (!hasText(record.outTime) || !hasText(record.duration)) return '';
      return `${start} 至 ${sliceTime(record.outTime)}  共计${textOf(record.duration)}小时`;
  }
}

/** The title line of a row of the visit records page: a blocked person's row says so first. */
export function recordListTitle(record: JsonMap): string {
  if (!hasText(record.startTime)) return '';
  const alarm = alarmOf(record.alarmStatus);
  if (alarm !== 0) return `${sliceTime(record.startTime)} 被${blockWord(alarm)}拉黑中`;
  return statusTitle(record);
}

/** The title line of a history row of the visit detail: from the visit's status alone. */
export function historyTitle(record: JsonMap): string {
  if (!hasText(record.startTime)) return '';
  return statusTitle(record);
}

/** The title is grey only for a finished visit of a person who is not blocked. */
export function isQuietTitle(record: JsonMap): boolean {
  return intOf(record.status) === 3 && alarmOf(record.alarmStatus) === 0;
}
