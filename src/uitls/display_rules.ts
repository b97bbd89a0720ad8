import { imageBucketHosts, imageCdnHost } from '../service/app_settings';
import { textOf } from '../service/readers';

// How back-end values are shown. Values may be absent, numbers, or shorter than a rule expects:
// every rule shows what it can and never throws.

function replaceHost(address: string, host: string, by: string): string {
  return host === '' ? address : address.split(host).join(by);
}

/**
 * Moves a picture address from the image buckets to the CDN host: the avatar form replaces the
 * first bucket host, the evidence form the first and then the second.
 */
export function rewriteImageHost(
  address: unknown,
  form: 'avatar' | 'evidence',
  hosts = imageBucketHosts,
  cdn = imageCdnHost,
): string {
  let result = replaceHost(textOf(address), hosts[0], cdn);
  if (form === 'evidence') result = replaceHost(result, hosts[1], cdn);
  return result;
}

/** First three characters, four stars, then the eighth to eleventh characters. */
export function maskPhone(phone: unknown): string {
  const text = textOf(phone);
  if (text === '') return '';
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** First two characters, twelve stars, then the seventeenth and eighteenth characters. */
export function maskIdCard(idcard: unknown): string {
  const text = textOf(idcard);
  if (text === '') return '';
  return `${text.slice(0, 2)}************${text.slice(16, 18)}`;
}

/** "2026-12-21 08:30:15" → "12-21 08:30": after the first "-", before the last ":". */
export function sliceTime(time: unknown): string {
  const text = textOf(time);
  const start = text.indexOf('-') + 1;
  const end = text.lastIndexOf(':');
  return end < start ? text.slice(start) : text.slice(start, end);
}
