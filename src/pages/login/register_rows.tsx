import type { ReactNode } from 'react';
import { ImageUtils } from '../../uitls/image_utils';
import './register_rows.css';

// The rows of registration step two and of re-authentication: white boxes with a label at the
// left and, at the right, either a value that opens something or an input.

/** The 71 by 71 role picture under the header: the rider's or the visitor's. */
export function RolePicture({ rider }: { rider: boolean }) {
  return (
    <img
      className="register-rows__role"
      src={ImageUtils.getAssetImage(rider ? 'login/horseman' : 'login/visitor')}
      alt={rider ? '骑手' : '访客'}
      width={71}
      height={71}
    />
  );
}

/**
 * A label and, at the right, a value with a forward arrow; only that right-hand part is tappable.
 * Without a value the hint shows in a lighter grey.
 */
export function ChoiceRow({
  label,
  value,
  hint,
  onTap,
}: {
  label: string;
  value: string | null;
  hint: string;
  onTap: () => void;
}) {
  return (
    <div className="register-rows__row">
      <span className="register-rows__label">{label}</span>
      <button type="button" className="register-rows__choice" aria-label={label} onClick={onTap}>
        <span className={value === null ? 'register-rows__hint' : 'register-rows__value'}>
          {value ?? hint}
        </span>
        <span className="register-rows__arrow" aria-hidden="true" />
      </button>
    </div>
  );
}

/** A label and a one-line input filling the rest of the row, its text at the right end. */
export function InputRow({
  label,
  value,
  onChange,
  kind = 'text',
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  kind?: 'text' | 'phone';
  maxLength?: number;
}) {
  return (
    <label className="register-rows__row">
      <span className="register-rows__label">{label}</span>
      <input
        className="register-rows__input"
        value={value}
        placeholder="请输入"
        aria-label={label}
        type={kind === 'phone' ? 'tel' : 'text'}
        inputMode={kind === 'phone' ? 'tel' : 'text'}
        maxLength={maxLength}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) =>
          onChange(maxLength !== undefined ? e.target.value.slice(0, maxLength) : e.target.value)
        }
      />
    </label>
  );
}

/** The ticked agreement line; nothing on it reacts to a tap. */
export function AgreementLine() {
  return (
    <div className="register-rows__agreement">
      <svg className="register-rows__tick" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="currentColor" />
        <path
          d="M6.5 12.5l3.5 3.5 7.5-8"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
      <span>同意《Sovira用户服务协议》</span>
    </div>
  );
}

/** The rows' column, between the role picture and the button. */
export function RowGroup({ children }: { children: ReactNode }) {
  return <div className="register-rows">{children}</div>;
}
