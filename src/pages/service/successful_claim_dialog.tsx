import { useState } from 'react';
import { requestUpdateDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useSubmit } from '../../service/use_submit';
import { showToast } from '../../uitls/toast';
import { isOk } from '../../service/models';
import './successful_claim_dialog.css';

// The visit registration dialogs: three fields, checked in order on "确认", then sent as the
// JSON body of "updateVisitInfo". What was typed stays while the dialog is open and goes with it.

type Texts = readonly [first: string, second: string, third: string];

interface ClaimKind {
  title: string;
  labels: Texts;
  /** The toast of the first failed check, or null when every check passes. */
  check(fields: Texts): string | null;
  /** The body, its keys in the order the back end reads them. */
  body(fields: Texts): Record<string, string>;
}

export const visitorClaim: ClaimKind = {
  title: '访客登记',
  labels: ['拜访人', '拜访楼层', '拜访人电话'],
  check: ([first, second, third]) => {
    if (first === '') return '请输入拜访人';
    if (second === '') return '请输入拜访楼层';
    if (third === '') return '请输入拜访人电话';
    if (third.length < 11) return '拜访人电话格式有误';
    return null;
  },
  body: ([first, second, third]) => ({ visitFloor: second, visitPhone: third, visitMan: first }),
};

export const riderClaim: ClaimKind = {
  title: '骑手登记',
  labels: ['小区名称', '送餐楼层', '房间号'],
  check: ([first, second, third]) => {
    if (first === '') return '请输入小区名称';
    if (second === '') return '请输入送餐楼层';
    if (third === '') return '请输入房间号';
    return null;
  },
  body: ([first, second, third]) => ({ visitFloor: second, visitRoom: third, visitMan: first }),
};

function ClaimDialog({ kind, close }: { kind: ClaimKind; close: () => void }) {
  const [firstField, setFirstField] = useState('');
  const [secondField, setSecondField] = useState('');
  const [thirdField, setThirdField] = useState('');
  const setters = [setFirstField, setSecondField, setThirdField] as const;
  const values: Texts = [firstField, secondField, thirdField];

  const confirm = useSubmit(() => {
    const failure = kind.check(values);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    const text = JSON.stringify(kind.body(values));
    return requestUpdateDravoPostAsync('updateVisitInfo', text, 'json').then(
      (answer: ServiceReply | null) => {
        if (answer === null) return;
        showToast(answer.msg);
        // Closing is a no-op once the dialog has gone (closed by the member meanwhile).
        if (isOk(answer)) close();
      },
    );
  });

  return (
    <div className="claim-dialog" onClick={close} data-testid="claim-dialog-barrier">
      <div
        className="claim-dialog__body"
        role="dialog"
        aria-modal="true"
        aria-label={kind.title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="claim-dialog__card light-surface">
          <div className="claim-dialog__title">{kind.title}</div>
          <div className="claim-dialog__subtitle">请填写本次到访的基本信息</div>
          <div className="claim-dialog__divider" />
          {kind.labels.map((label, i) => (
            <label key={label} className="claim-dialog__row">
              <span className="claim-dialog__label">{label}</span>
              <input
                className="claim-dialog__input"
                type="text"
                inputMode="text"
                placeholder="请输入"
                aria-label={label}
                autoComplete="off"
                value={values[i]}
                onChange={(e) => setters[i]?.(e.target.value)}
              />
            </label>
          ))}
          <button type="button" className="claim-dialog__confirm" onClick={confirm}>
            确认
          </button>
        </div>
        <button type="button" className="claim-dialog__close" aria-label="关闭" onClick={close}>
          <span className="claim-dialog__cross" />
        </button>
      </div>
    </div>
  );
}

/** The visitor's registration: whom, which floor, that person's phone. */
export function SuccessfulClaimSassDialog({ close }: { close: () => void }) {
  return <ClaimDialog kind={visitorClaim} close={close} />;
}

/** The rider's registration: the community, the floor of the delivery, the room. */
export function SuccessfulClaimSassDialog1({ close }: { close: () => void }) {
  return <ClaimDialog kind={riderClaim} close={close} />;
}
