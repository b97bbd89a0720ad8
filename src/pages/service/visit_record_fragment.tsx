import type { ReactNode } from 'react';
import { VList } from 'virtua';
import { requestDravoPostAsync1, type ServiceReply } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { passageTitle } from '../../uitls/display_rules';
import { AnswerCode, decodePassageRows, UserType, VisitStatus, type VisitRecord } from '../../service/models';
import { codeOf } from '../../service/readers';
import './visit_record_fragment.css';

// The member's own passages through the gates: the rider's list and the visitor's list. Each list
// asks for the first ten records when shown and again each time the page that holds it is built
// anew from an answer of its own, and goes on showing what it had until the newer answer is there.

/**
 * What the holding page is built from: the list asks again whenever one of them changes (a new
 * answer object, or a new count), and never because of its own answer.
 */
export interface HolderAnswers {
  user: unknown;
  count: unknown;
}

function useRiderRecord({ user, count }: HolderAnswers): ServiceReply | null {
  const { reply } = useReply(
    () => requestDravoPostAsync1('riderRecord', { formData: { pageNum: 1, pageSize: 10 }, type: 'json' }),
    // The holder's answers are not part of the request: they only say when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, count],
  );
  return reply ?? null;
}

function titleOf(record: VisitRecord): { text: string; left: boolean } {
  return {
    text: passageTitle(record),
    left: record.status === VisitStatus.left,
  };
}

function Title({ record }: { record: VisitRecord }) {
  const { text, left } = titleOf(record);
  return (
    <div
      className={`member-record__title one-line-spaced${left ? ' member-record__title--left' : ''}`}
      data-testid="record-title"
    >
      {text}
    </div>
  );
}

function Gates({ record }: { record: VisitRecord }) {
  return (
    <>
      <div className="member-record__line one-line">进入：{record.eqInToName}</div>
      {record.status === VisitStatus.left && (
        <div className="member-record__line one-line">出去：{record.eqOutName}</div>
      )}
    </>
  );
}

/** The list of an answer's records, each drawn by `card`; "无数据" when there are none. */
function RecordList({ reply, card }: { reply: ServiceReply; card: (record: VisitRecord) => ReactNode }) {
  const records = decodePassageRows(reply);
  return (
    <div className="member-records">
      {records.length === 0 ? (
        <div className="member-records__empty">无数据</div>
      ) : (
        <VList className="member-records__list" data-testid="member-records">
          {records.map((record, index) => (
            <div key={index} className="member-records__item">
              {card(record)}
            </div>
          ))}
        </VList>
      )}
    </div>
  );
}

/** The rider's passages. An answer with "code" 401 counts as no data and shows nothing. */
export function VisitRecordFragment(holder: HolderAnswers) {
  const reply = useRiderRecord(holder);
  if (reply === null || codeOf(reply.code) === AnswerCode.unauthorized)
    return <div className="member-records" />;
  const _listview = (record: VisitRecord) => (
    <article className="member-record">
      <Title record={record} />
      <Gates record={record} />
    </article>
  );
  return <RecordList reply={reply} card={_listview} />;
}

/** The visitor's passages, each with whom, which phone and which floor the visit was for. */
export function VisitorRecordFragment(holder: HolderAnswers) {
  const reply = useRiderRecord(holder);
  if (reply === null) return <div className="member-records" />;
  const _listview = (record: VisitRecord) => (
    <article className="member-record">
      <div className="member-record__who">
        <span className="member-record__man one-line">{record.visitMan}</span>
        <span className="member-record__phone one-line">{record.visitPhone}</span>
      </div>
      <div className="member-record__line one-line">{record.visitFloor}</div>
      <Title record={record} />
      <Gates record={record} />
    </article>
  );
  return <RecordList reply={reply} card={_listview} />;
}

/** A member's passages by user type: the rider's list, the visitor's list, or none for others. */
export function MemberPassages({ userType, ...holder }: HolderAnswers & { userType: number | undefined }) {
  if (userType === UserType.rider) return <VisitRecordFragment {...holder} />;
  if (userType === UserType.visitor) return <VisitorRecordFragment {...holder} />;
  return null;
}
