import type { ReactNode } from 'react';
import { IonContent } from './ionic';
import { ImageUtils } from '../uitls/image_utils';
import { useStatusBarStyle } from '../uitls/status_bar';
import { clippedChange, noCopyOut, PLAIN_TEXT } from './plain_input';
import './account_form.css';

// The account pages' one look: no top bar, light status-bar icons over the header picture,
// white input boxes, one full-width primary button and accent-coloured links.

/** The scrolling page with the header picture at its top. */
export function AccountPage({
  headerHeight,
  children,
  className,
}: {
  headerHeight: number;
  children: ReactNode;
  className?: string;
}) {
  useStatusBarStyle('light');
  return (
    <IonContent className={`account-page light-surface ${className ?? ''}`}>
      <img
        className="account-page__header"
        src={ImageUtils.getAssetImage('login/login_head_bg')}
        alt=""
        style={{ height: headerHeight }}
      />
      <div className="account-page__body">{children}</div>
    </IonContent>
  );
}

/**
 * A white input box. `kind` "phone" brings up the phone keypad, "password" hides the text and
 * offers no copy or cut; maxLength refuses any typed or pasted input beyond it.
 */
export function AccountInput({
  value,
  onChange,
  placeholder,
  kind = 'text',
  maxLength,
  trailing,
  name,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  kind?: 'text' | 'phone' | 'password';
  maxLength?: number;
  trailing?: ReactNode;
  name?: string;
}) {
  const password = kind === 'password';
  return (
    <div className="account-input">
      <input
        className="account-input__field"
        name={name}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        type={password ? 'password' : kind === 'phone' ? 'tel' : 'text'}
        inputMode={kind === 'phone' ? 'tel' : 'text'}
        maxLength={maxLength}
        {...PLAIN_TEXT}
        {...noCopyOut(password)}
        onChange={clippedChange(onChange, maxLength)}
      />
      {trailing}
    </div>
  );
}

/** The page's one full-width button, always enabled. */
export function PrimaryButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="account-primary" onClick={onClick}>
      {children}
    </button>
  );
}

/** A centred row: a grey lead text and an accent link; a tap anywhere on the row runs onTap. */
export function LinkRow({ lead, link, onTap }: { lead: string; link: string; onTap: () => void }) {
  return (
    <button type="button" className="account-link-row" onClick={onTap}>
      <span>{lead}</span>
      <span className="account-link">{link}</span>
    </button>
  );
}

/** The page's heading: a large bold title, with an optional line under it. */
export function AccountTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="account-title">
      <h1 className="account-title__main">{title}</h1>
      {subtitle !== undefined && <p className="account-title__sub">{subtitle}</p>}
    </div>
  );
}

/** A single accent-coloured link text, right-aligned. */
export function TextLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="account-text-link" onClick={onTap}>
      {children}
    </button>
  );
}
