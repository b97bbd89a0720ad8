import type { InputHTMLAttributes, ReactNode } from 'react';
import { noCopyOut, PLAIN_TEXT } from '../../widgets/plain_input';
import './pwd_form.css';

// The look of the two password forms: a white body, rows of a grey label (70 wide) and an input,
// a thin line under each row, the button at the bottom.

export function PwdFormBody({ children, button }: { children: ReactNode; button: ReactNode }) {
  return (
    <div className="pwd-form light-surface">
      <div className="pwd-form__line" />
      {children}
      <div className="pwd-form__bottom">{button}</div>
    </div>
  );
}

/** One row; a hidden input offers no copy or cut. */
export function PwdRow({
  label,
  hidden = false,
  trailing,
  ...input
}: {
  label: string;
  hidden?: boolean;
  trailing?: ReactNode;
} & Pick<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'name'>) {
  return (
    <>
      <div className="pwd-form__row">
        <span className="pwd-form__label">{label}</span>
        <input
          {...input}
          className="pwd-form__input"
          aria-label={label}
          type={hidden ? 'password' : 'text'}
          {...PLAIN_TEXT}
          {...noCopyOut(hidden)}
        />
        {trailing}
      </div>
      <div className="pwd-form__line" />
    </>
  );
}
