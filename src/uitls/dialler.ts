/**
 * Opens the phone's dialler with a number. Only digits and "+" go into the "tel:" address, so a
 * value from the back end can never turn the link into another kind of address. Nothing is
 * dialled when no digit is left; the outcome is not reported (the dialler is the user's).
 */
export function telUrl(phone: unknown): string | null {
  const digits = (typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '').replace(
    /[^0-9+]/g,
    '',
  );
  return /[0-9]/.test(digits) ? `tel:${digits}` : null;
}

export function dial(phone: unknown): void {
  const url = telUrl(phone);
  if (url === null) return;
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
