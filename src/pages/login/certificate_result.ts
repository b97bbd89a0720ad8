import type { CertificateResult } from './account_types';

/**
 * The certificate page's closing value as its openers keep it: a map, or null when the page was
 * left without one (back, or removed by a replace-all).
 */
export function asCertificateResult(value: unknown): CertificateResult | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as CertificateResult)
    : null;
}
