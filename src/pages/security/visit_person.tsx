import type { ReactNode } from 'react';
import { requestDravoPostAsync } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import type { PersonFields } from '../../service/models';
import { maskPhone, rewriteImageHost, avatarBadge } from '../../uitls/display_rules';
import { Avatar } from '../../widgets/avatar';
import { identityText } from './visit_texts';
import './visit_person.css';

/** The "visitSEDetail" answer for a visit; `refetch` asks again (after a block, after a new photo). */
export function useVisitDetail(visitId: number) {
  return useReply(() => requestDravoPostAsync('visitSEDetail', { formData: { id: visitId } }), [visitId]);
}

/** The person block of the visit pages: badged avatar, name and masked phone, then `children` at the right. */
export function VisitPerson({ person, children }: { person: PersonFields; children?: ReactNode }) {
  return (
    <div className="visit-person">
      <Avatar
        src={rewriteImageHost(person.avatar, 'avatar')}
        size={60}
        badge={avatarBadge(person.userType)}
      />
      <div className="visit-person__names">
        <strong className="visit-person__name one-line">{person.realName}</strong>
        <span className="visit-person__phone one-line">{maskPhone(person.phonenumber)}</span>
      </div>
      {children}
    </div>
  );
}

/** One label and value line of the visit pages. */
export function VisitLabelRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="visit-label-row">
      <span className="visit-label-row__label">{label}</span>
      <span className="visit-label-row__value one-line-spaced" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The visitor's identity and identity number lines under the person block. */
export function VisitIdentityRows({ person, idcard }: { person: PersonFields; idcard: string }) {
  return (
    <>
      <VisitLabelRow
        label="来访身份"
        value={identityText(person.userType, person.occupation)}
        testId="identity"
      />
      <div className="visit-thin" />
      <VisitLabelRow label="身份证号" value={idcard} testId="idcard" />
    </>
  );
}
