import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePage } from '../../routers/navigator';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { maskPhone, rewriteImageHost } from '../../uitls/display_rules';
import { Avatar } from '../../widgets/avatar';
import { identityText, personBadge, textOf, type JsonMap } from './visit_texts';

/**
 * The latest "visitSEDetail" answer for a visit, asked again on each build; an answer to an
 * older ask, or one that comes after the page went, is dropped.
 */
export function useVisitDetail(visitId: number, build: number): ServiceReply | null {
  const page = usePage();
  const [answer, setAnswer] = useState<ServiceReply | null>(null);
  const latest = useRef(0);
  useEffect(() => {
    const ticket = ++latest.current;
    void requestDravoPostAsync('visitSEDetail', { formData: { id: visitId } }).then((reply) => {
      if (ticket !== latest.current || page.isClosed()) return;
      setAnswer(reply);
    });
  }, [visitId, build, page]);
  return answer;
}

/** The person block of the visit pages: badged avatar, name and masked phone, then `children` at the right. */
export function VisitPerson({ person, children }: { person: JsonMap; children?: ReactNode }) {
  return (
    <div className="visit-person">
      <Avatar
        src={rewriteImageHost(person.avatar, 'avatar')}
        size={60}
        badge={personBadge(person.userType)}
      />
      <div className="visit-person__names">
        <strong className="visit-person__name">{textOf(person.realName)}</strong>
        <span className="visit-person__phone">{maskPhone(person.phonenumber)}</span>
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
      <span className="visit-label-row__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The visitor's identity and identity number lines under the person block. */
export function VisitIdentityRows({ person, idcard }: { person: JsonMap; idcard: string }) {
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
