import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VList } from 'virtua';
import { requestDravoPostAsync1, type ServiceReply } from '../../service/service_method';
import { useAlive } from './member_parts';
import { codeOf, getTitle, recordOf, textOf } from './member_rules';
import './member_pages.css';

// The member's own passages through the gates: the rider's list and the visitor's list. Each list
// asks for the first ten records every time the page that holds it is built again, and goes on
// showing what it had until the newer answer is there.

type VisitRecord = Record<string, unknown>;

/** The latest "riderRecord" answer, asked again on every build that the holder causes. */
function useRiderRecord(): { reply: ServiceReply | null } | null {
  const [latest, setLatest] = useState<{ reply: ServiceReply | null } | null>(null);
  // A render caused by the list's own answer is not a build of the holder: it asks nothing.
  const ownUpdate = useRef(false);
  const requestId = useRef(0);
  const alive = useAlive();
  useEffect(() => {
    if (ownUpdate.current) {
      ownUpdate.current = false;
      return;
    }
    const id = ++requestId.current;
    void requestDravoPostAsync1('riderRecord', { formData: { pageNum: 1, pageSize: 10 }, type: 'json' }).then(
      (reply) => {
        if (!alive.current || id !== requestId.current) return;
        ownUpdate.current = true;
        setLatest({ reply });
      },
    );
  });
  return latest;
}

/** The records of an answer: its "rows" as records (anything else in a row reads as an empty record). */
function recordsOf(reply: ServiceReply): VisitRecord[] {
  return Array.isArray(reply.rows) ? reply.rows.map((row) => recordOf(row) ?? {}) : [];
}

function titleOf(record: VisitRecord): { text: string; left: boolean } {
  return {
    text: getTitle(record.status, record.startTime, record.outTime, record.duration),
    left: codeOf(record.status) === 3,
  };
}

function Title({ record }: { record: VisitRecord }) {
  const { text, left } = titleOf(record);
  return (
    <div
      className={`member-record__title${left ? ' member-record__title--left' : ''}`}
      data-testid="record-title"
    >
      {text}
    </div>
  );
}

function Gates({ record }: { record: VisitRecord }) {
  return (
    <>
      <div className="member-record__line">进入：{textOf(record.eqInToName)}</div>
      {codeOf(record.status) === 3 && (
        <div className="member-record__line">出去：{textOf(record.eqOutName)}</div>
      )}
    </>
  );
}

/** The list of an answer's records, each drawn by `card`; "无数据" when there are none. */
function RecordList({ reply, card }: { reply: ServiceReply; card: (record: VisitRecord) => ReactNode }) {
  const records = recordsOf(reply);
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
export function VisitRecordFragment() {
  const latest = useRiderRecord();
  const reply = latest?.reply ?? null;
  if (reply === null || codeOf(reply.code) === 401) return <div className="member-records" />;
  const _listview = (record: VisitRecord) => (
    <article className="member-record">
      <Title record={record} />
      <Gates record={record} />
    </article>
  );
  return <RecordList reply={reply} card={_listview} />;
}

/** The visitor's passages, each with whom, which phone and which floor the visit was for. */
export function VisitorRecordFragment() {
  const latest = useRiderRecord();
  const reply = latest?.reply ?? null;
  if (reply === null) return <div className="member-records" />;
  const _listview = (record: VisitRecord) => (
    <article className="member-record">
      <div className="member-record__who">
        <span className="member-record__man">{textOf(record.visitMan)}</span>
        <span className="member-record__phone">{textOf(record.visitPhone)}</span>
      </div>
      <div className="member-record__line">{textOf(record.visitFloor)}</div>
      <Title record={record} />
      <Gates record={record} />
    </article>
  );
  return <RecordList reply={reply} card={_listview} />;
}
