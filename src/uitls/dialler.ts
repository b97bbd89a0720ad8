import { showToast } from './toast';

// A number as people write it: an optional leading "+", then digits set apart by spaces, dashes
// or round brackets. Those separators are dropped; any other character makes the value no number
// at all, since dropping it too would dial a number other than the one on screen.
const WRITTEN_NUMBER = /^\s*\+?[\d\s()（）-]*$/;

/** The "tel:" address of the number shown, or null when the value is not a number to dial. */
export function telUrl(phone: string): string | null {
  if (!WRITTEN_NUMBER.test(phone) || !/\d/.test(phone)) return null;
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/**
 * Opens the phone's dialler with a number, or tells the user it is none; what the user then does
 * in the dialler is not reported.
 */
export function dial(phone: string): void {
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
