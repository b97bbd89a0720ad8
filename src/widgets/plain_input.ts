import type { ChangeEvent, ClipboardEvent } from 'react';

// What every typed field of the forms shares: the text goes in as typed, a hidden text cannot be
// copied out, and a length limit holds for pasted text as well as typed.

/** No autofill, autocorrection, capitals or spelling marks on what is typed. */
export const PLAIN_TEXT = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
} as const;

const refuse = (e: ClipboardEvent) => e.preventDefault();

/** A hidden (password) field offers no copy or cut. */
export function noCopyOut(hidden: boolean) {
  return hidden ? { onCopy: refuse, onCut: refuse } : {};
}

/** A change handler passing on the field's text, cut to maxLength when there is one. */
export function clippedChange(onChange: (value: string) => void, maxLength?: number) {
  return (e: ChangeEvent<HTMLInputElement>) =>
    onChange(maxLength !== undefined ? e.target.value.slice(0, maxLength) : e.target.value);
}
