import { showToast } from './toast';

// A number as people write it: an optional leading "+", then digits set apart by spaces, dashes
// or round brackets. Those separators are dropped; any other character makes the value no number
// at all, since dropping it too would dial a number other than the one on screen.
const WRITTEN_NUMBER = /^\s*\+?[\d\s()（）-]*$/;

// The longest number the international numbering plan allows. A field holding more digits is two
// numbers set apart by a space or a line break, and gluing them would dial a third one shown nowhere.
const MAX_DIGITS = 15;

/** The "tel:" address of the number shown, or null when the value is not a number to dial. */
export function telUrl(phone: unknown): string | null {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  if (!WRITTEN_NUMBER.test(text)) return null;
  const digits = text.replace(/\D/g, '').length;
  if (digits === 0 || digits > MAX_DIGITS) return null;
  return `tel:${text.replace(/[^\d+]/g, '')}`;
}

/**
 * Opens the phone's dialler with a number, or tells the user it is none; what the user then does
 * in the dialler is not reported.
 */
export function dial(phone: unknown): void {
  const url = telUrl(phone);
  if (url === null) {
    showToast('无效的电话号码');
    return;
  }
  // A link click is what both the Android web view (which hands "tel:" to the system) and a
  // desktop browser understand, without leaving the app's page.
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
