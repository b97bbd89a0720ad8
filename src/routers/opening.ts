// One thing opens at a time: while a page slides in or a dialog or sheet comes up, a second tap
// on anything that opens one (the same row tapped twice, or another tile) opens nothing, so a
// fast double tap never stacks the same page twice. The stack and the dialogs share this claim.

/** Options of a push or a dialog. */
export interface OpenOptions {
  /**
   * Opens even while something else is opening: for what the app opens by itself (an answer that
   * sends the user on, a progress dialog), not for what a tap opens.
   */
  always?: boolean;
}

let opening = false;

/** Whether a page, dialog or sheet is opening now. */
export function isOpening(): boolean {
  return opening;
}

/**
 * Claims the one opening: gives the function that ends it (once, whatever the outcome), or null
 * when something else is opening and the tap is to do nothing.
 */
export function claimOpening(): (() => void) | null {
  if (opening) return null;
  opening = true;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    opening = false;
  };
}
