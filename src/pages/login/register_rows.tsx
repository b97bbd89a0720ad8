import type { ReactNode } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { ImageUtils } from '../../uitls/image_utils';
import { LinkRow, PrimaryButton } from '../../widgets/account_form';
import { PROFESSIONS, showProfessionSheet } from '../../widgets/profession_sheet';
import { clippedChange, PLAIN_TEXT } from '../../widgets/plain_input';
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
  className,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  kind?: 'text' | 'phone';
  maxLength?: number;
  /** A page's own row look over the shared one. */
  className?: string;
}) {
  return (
    <label className={className === undefined ? 'register-rows__row' : `register-rows__row ${className}`}>
      <span className="register-rows__label">{label}</span>
      <input
        className="register-rows__input"
        value={value}
        placeholder="请输入"
        aria-label={label}
        type={kind === 'phone' ? 'tel' : 'text'}
        inputMode={kind === 'phone' ? 'tel' : 'text'}
        maxLength={maxLength}
        {...PLAIN_TEXT}
        onChange={clippedChange(onChange, maxLength)}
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

/** The rider's platform: the chosen one's name, and the sheet of platforms on a tap. */
export function ProfessionRow({
  chosen,
  onChosen,
}: {
  chosen: number | null;
  onChosen: (profession: number) => void;
}) {
  const openProfessionSheet = async () => {
    const picked = await showProfessionSheet(PROFESSIONS);
    if (picked !== null) onChosen(picked);
  };
  return (
    <ChoiceRow
      label="你的职业"
      value={chosen === null ? null : (PROFESSIONS[chosen] ?? null)}
      hint="请选择"
      onTap={() => void openProfessionSheet()}
    />
  );
}

/** The certificates row: "已上传" once they came back from the upload page. */
export function CertificateRow({ uploaded, onTap }: { uploaded: boolean; onTap: () => void }) {
  return <ChoiceRow label="上传证件" value={uploaded ? '已上传' : null} hint="点击上传" onTap={onTap} />;
}

/** Under the rows: the agreement line, the confirm button and the way to the login page. */
export function RegisterFooter({ onConfirm }: { onConfirm: () => void }) {
  const page = usePage();
  return (
    <>
      <AgreementLine />
      <PrimaryButton onClick={onConfirm}>确认</PrimaryButton>
      <LinkRow lead="已有账号，" link="去登录" onTap={() => void page.push(Pages.LoginPage, {})} />
    </>
  );
}
