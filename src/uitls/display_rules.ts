import { imageBucketHosts, imageCdnHost } from '../service/app_settings';
import { RiderPlatform, UserType, VisitStatus, type VisitRecord } from '../service/models';
import { hasText } from '../service/readers';
import { ImageUtils } from './image_utils';

// How back-end values are shown. The rules take the decoded fields of `models.ts` (texts that may
// be empty or shorter than a rule expects, codes that may be absent; undefined where there is no
// record): every rule shows what it can and never throws.

function replaceHost(address: string, host: string, by: string): string {
  return host === '' ? address : address.split(host).join(by);
}

/**
 * Moves a picture address from the image buckets to the CDN host: the avatar form replaces the
 * first bucket host, the evidence form the first and then the second.
 */
export function rewriteImageHost(
  address: string | undefined,
  form: 'avatar' | 'evidence',
  hosts = imageBucketHosts,
  cdn = imageCdnHost,
): string {
  let result = replaceHost(address ?? '', hosts[0], cdn);
  if (form === 'evidence') result = replaceHost(result, hosts[1], cdn);
  return result;
}

/** First three characters, four stars, then the eighth to eleventh characters. */
export function maskPhone(phone: string | undefined): string {
  const text = phone ?? '';
  if (text === '') return '';
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** First two characters, twelve stars, then the seventeenth and eighteenth characters. */
export function maskIdCard(idcard: string | undefined): string {
  const text = idcard ?? '';
  if (text === '') return '';
  return `${text.slice(0, 2)}************${text.slice(16, 18)}`;
}

/** "2026-12-21 08:30:15" → "12-21 08:30": after the first "-", before the last ":". */
export function sliceTime(time: string): string {
  const start = time.indexOf('-') + 1;
  const end = time.lastIndexOf(':');
  return end < start ? time.slice(start) : time.slice(start, end);
}

// ---- rules shared by the guard and the member pages

/**
 * The title line of one passage from its status alone: the start and the gate state, or for a
 * visit that has left the start, the exit and the hours. Without a start, or a left visit without
 * its exit time or hours, it is empty rather than half a line.
 */
export function passageTitle(
  visit: Pick<VisitRecord, 'status' | 'startTime' | 'outTime' | 'duration'>,
): string {
  if (!hasText(visit.startTime)) return '';
  const start = sliceTime(visit.startTime);
  if (visit.status === VisitStatus.waiting) return `${start} 等待开闸`;
  if (visit.status === VisitStatus.inPark) return `${start} 进入园区`;
  if (!hasText(visit.outTime) || !hasText(visit.duration)) return '';
  return `${start} 至 ${sliceTime(visit.outTime)}  共计${visit.duration}小时`;
}

/**
 * A rider's platform, Meituan or (for any other occupation) Ele.me, in its two forms: "美团骑手"
 * beside "来访身份" on the record pages, and "美团-骑手" (`dashed`) on the homes and the personal
 * information page.
 */
export function riderPlatformText(occupation: number | undefined, form: 'plain' | 'dashed'): string {
  const platform = occupation === RiderPlatform.meituan ? '美团' : '饿了么';
  return form === 'dashed' ? `${platform}-骑手` : `${platform}骑手`;
}

/** The badge on a person's avatar: a rider's, or a visitor's for anyone else. */
export function avatarBadge(userType: number | undefined): string {
  return ImageUtils.getAssetImage(userType === UserType.rider ? 'login/horseman' : 'login/visitor');
}
