import { useEffect, useRef, useState } from 'react';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { AccountInput } from '../../widgets/account_form';

const COUNTDOWN_SECONDS = 60;
export const CODE_LABEL_START = '获取验证码';
export const CODE_LABEL_AGAIN = '重新获取';

/**
 * The "get an SMS code" button beside a code field. A tap with an 11-character phone text asks the
 * back end to send a code and counts 60 seconds down before the button takes taps again. The
 * timer lives with the page that shows the button: it runs on while the page is covered and stops
 * when the page goes.
 */
export function SmsCodeButton({ phone, onRequested }: { phone: string; onRequested: () => void }) {
  const [canSendCode, setCanSendCode] = useState(true);
  const [codeButtonLabel, setCodeButtonLabel] = useState(CODE_LABEL_START);
  const countdown = useRef(0);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };
  useEffect(() => stopTimer, []);

  const tick = () => {
    if (countdown.current >= 1) {
      countdown.current -= 1;
      setCodeButtonLabel(`${countdown.current}后重新获取`);
      setCanSendCode(false);
    } else {
      stopTimer();
      setCodeButtonLabel(CODE_LABEL_AGAIN);
      setCanSendCode(true);
    }
  };

  // The label and the enabled state change only at the first tick, a second after the tap.
  const sendCode = () => {
    countdown.current = COUNTDOWN_SECONDS;
    stopTimer();
    countdownTimer.current = setInterval(tick, 1000);
  };

  const smsResult = (answer: ServiceReply | null) => {
    if (answer === null) return;
    showToast(answer.msg);
  };

  // Until the first answer comes, whatever it is, a further tap sends no second code.
  const onTap = useSubmit(
    () => {
      if (!canSendCode) return;
      if (phone.length < 11) {
        showToast('请输入有效的手机号');
        return;
      }
      sendCode();
      const sent = requestDravoPostAsync('sendCode', { formData: { mobile: phone } });
      onRequested();
      return sent;
    },
    { onAnswer: smsResult },
  );

  return (
    <button
      type="button"
      className={`sms-code-button${canSendCode ? '' : ' sms-code-button--counting'}`}
      aria-disabled={!canSendCode}
      onClick={onTap}
    >
      {codeButtonLabel}
    </button>
  );
}

/** The phone field and, under it, the six-digit code field with the code button at its end. */
export function PhoneCodeInputs({
  phonePlaceholder,
  phone,
  onPhoneChange,
  code,
  onCodeChange,
  onRequested,
}: {
  phonePlaceholder: string;
  phone: string;
  onPhoneChange: (value: string) => void;
  code: string;
  onCodeChange: (value: string) => void;
  onRequested: () => void;
}) {
  return (
    <>
      <AccountInput
        name="mobile"
        value={phone}
        onChange={onPhoneChange}
        placeholder={phonePlaceholder}
        kind="phone"
        maxLength={11}
      />
      <AccountInput
        name="code"
        value={code}
        onChange={onCodeChange}
        placeholder="验证码"
        kind="phone"
        maxLength={6}
        trailing={<SmsCodeButton phone={phone} onRequested={onRequested} />}
      />
    </>
  );
}
