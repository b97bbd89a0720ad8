import { AlarmStatus, UserType, VisitStatus, type VisitRecord } from '../../service/models';
import { hasText } from '../../service/readers';
import { riderPlatformText, sliceTime, passageTitle } from '../../uitls/display_rules';

// Texts the guard's visit pages derive from the decoded visit records of `models.ts`; nothing
// here throws on an empty text or an absent code.

/** "来访身份" of a person on the guard pages. */
export function identityText(userType: number | undefined, occupation: number | undefined): string {
  switch (userType) {
    case UserType.guard:
      return '安保';
    case UserType.rider:
      return riderPlatformText(occupation, 'plain');
    case UserType.visitor:
      return '访客 ';
    case UserType.owner:
      return '业主';
    default:
      return '';
  }
}

/** "普通" for a normal block, "紧急" for any other. */
export function blockWord(alarmStatus: number): string {
  return alarmStatus === AlarmStatus.normal ? '普通' : '紧急';
}

const statusTitle = (record: VisitRecord): string => passageTitle(record);

/** The title line of a row of the visit records page: a blocked person's row says so first. */
export function recordListTitle(record: VisitRecord): string {
  if (!hasText(record.startTime)) return '';
  const alarm = record.alarmStatus;
  if (alarm !== AlarmStatus.none) return `${sliceTime(record.startTime)} 被${blockWord(alarm)}拉黑中`;
  return statusTitle(record);
}

/** The title line of a history row of the visit detail: from the visit's status alone. */
export function historyTitle(record: VisitRecord): string {
  return statusTitle(record);
}

/** The title is grey only for a finished visit of a person who is not blocked. */
export function isQuietTitle(record: VisitRecord): boolean {
  return record.status === VisitStatus.left && record.alarmStatus === AlarmStatus.none;
}
