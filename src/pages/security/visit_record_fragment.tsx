import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync } from '../../service/service_method';
import { ImageUtils } from '../../uitls/image_utils';
import {
  alarmOf,
  asMapList,
  intOf,
  isQuietTitle,
  recordListTitle,
  textOf,
  type JsonMap,
} from './visit_texts';

/** The body of the "visitSERecord" request: members in this order, "userType" only when filtered. */
export function visitRecordQuery(userType: number, queryTime: string): string {
  const body: Record<string, unknown> = { pageNum: 1, pageSize: 10 };
  if (userType !== 0) body.userType = userType;
  body.queryTime = queryTime;
  return JSON.stringify(body);
}

const ALARM_TAGS: Record<'none' | 'normal' | 'urgent', { text: string; tone: string }> = {
  none: { text: '正常', tone: 'green' },
  normal: { text: '有不良记录', tone: 'yellow' },
  urgent: { text: '紧急拉黑中', tone: 'red' },
};

export function alarmTag(alarmStatus: unknown) {
  const alarm = alarmOf(alarmStatus);
  return ALARM_TAGS[alarm === 0 ? 'none' : alarm === 1 ? 'normal' : 'urgent'];
}

function RecordRow({ record, onTap }: { record: JsonMap; onTap: (record: JsonMap) => void }) {
  const tag = alarmTag(record.alarmStatus);
  const isRider = intOf(record.userType) === 1;
  return (
    <button type="button" className="record-row" onClick={() => onTap(record)}>
      <div className="record-row__line">
        <strong className="record-row__name">{textOf(record.realName)}</strong>
        {isRider ? (
          <img
            className="record-row__platform"
            src={ImageUtils.getAssetImage(intOf(record.occupation) === 1 ? 'bg/mt_bg' : 'bg/elm_bg')}
            alt={intOf(record.occupation) === 1 ? '美团' : '饿了么'}
          />
        ) : (
          <span className="record-row__visitor">访客</span>
        )}
        <span className={`record-row__tag record-row__tag--${tag.tone}`}>{tag.text}</span>
      </div>
      <div className={`record-row__title${isQuietTitle(record) ? '' : ' record-row__title--alert'}`}>
        {recordListTitle(record)}
      </div>
    </button>
  );
}

/**
 * The guard's visits of one month and user type (0 all, 1 riders, 2 visitors). It asks again
 * whenever the page rebuilds it (a new `build`), keeping the rows shown until the answer comes.
 */
export function VisitRecordFragment({
  userType,
  queryTime,
  build = 0,
}: {
  userType: number;
  queryTime: string;
  build?: number;
}) {
  const page = usePage();
  const [records, setRecords] = useState<JsonMap[]>([]);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    void requestDravoPostAsync('visitSERecord', {
      formData: visitRecordQuery(userType, queryTime),
      type: 'json',
    }).then((answer) => {
      // Only the newest request's answer is shown, and none after the page has gone.
      if (ticket !== latest.current || page.isClosed()) return;
      setRecords(asMapList(answer?.rows));
    });
  }, [userType, queryTime, build, page]);

  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  const openDetail = (record: JsonMap) => {
    const visitId = intOf(record.id);
    if (visitId === undefined) return;
    void page.push(Pages.VisitRecordDetail, { visitId });
  };

  if (records.length === 0) {
    return <div className="record-list__empty">无数据</div>;
  }
  return (
    <div className="record-list" data-testid="record-list">
      {records.map((record, i) => (
        <RecordRow key={`${textOf(record.id)}-${i}`} record={record} onTap={openDetail} />
      ))}
    </div>
  );
}
