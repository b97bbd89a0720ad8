/*
 * Requests the first ten visit records for a user type and time, and renders them as rows that
 * open the visit's detail page. The hook and the list are separate: the caller holds the reply and
 * hands it to the component, so it can also refetch without the list taking part.
 */
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { ImageUtils } from '../../uitls/image_utils';
import { isQuietTitle, recordListTitle } from './visit_texts';
import {
  alarmOf,
  AlarmStatus,
  decodeVisitRows,
  RiderPlatform,
  UserType,
  UserTypeFilter,
  type VisitRecord,
} from '../../service/models';
import './visit_record_fragment.css';

/** The body of the "visitSERecord" request: members in this order, "userType" only when filtered. */
export function visitRecordQuery(userType: number, queryTime: string): string {
  // Insertion order becomes the order in the JSON text, so `userType` has to be added between the
  // paging members and `queryTime`. Filter 2 gives pageNum, pageSize, userType, queryTime; filter
  // 0 leaves userType out.
  const body: Record<string, unknown> = { pageNum: 1, pageSize: 10 };
  if (userType !== UserTypeFilter.all) body.userType = userType;
  body.queryTime = queryTime;
  return JSON.stringify(body);
}

/**
 * Each tone is the suffix of a `record-row__tag--` class, so a new tone needs a matching style.
 */
const ALARM_TAGS: Record<'none' | 'normal' | 'urgent', { text: string; tone: string }> = {
  none: { text: '正常', tone: 'green' },
  normal: { text: '有不良记录', tone: 'yellow' },
  urgent: { text: '紧急拉黑中', tone: 'red' },
};

/**
 * The raw status goes through `alarmOf` first; a result that is neither none nor normal gets the
 * urgent tag.
 */
export function alarmTag(alarmStatus: unknown) {
  const alarm = alarmOf(alarmStatus);
  return ALARM_TAGS[alarm === AlarmStatus.none ? 'none' : alarm === AlarmStatus.normal ? 'normal' : 'urgent'];
}

/**
 * Riders show a platform image, with every occupation other than Meituan falling to the second
 * one; all other user types get the visitor tag.
 */
function RecordRow({ record, onTap }: { record: VisitRecord; onTap: (record: VisitRecord) => void }) {
  const tag = alarmTag(record.alarmStatus);
  const isRider = record.userType === UserType.rider;
  return (
    <button type="button" className="record-row" onClick={() => onTap(record)}>
      <div className="record-row__line">
        <strong className="record-row__name one-line">{record.realName}</strong>
        {isRider ? (
          <img
            className="record-row__platform"
            src={ImageUtils.getAssetImage(
              record.occupation === RiderPlatform.meituan ? 'bg/mt_bg' : 'bg/elm_bg',
            )}
            alt={record.occupation === RiderPlatform.meituan ? '美团' : '饿了么'}
          />
        ) : (
          <span className="record-row__visitor">访客</span>
        )}
        <span className={`record-row__tag record-row__tag--${tag.tone}`}>{tag.text}</span>
      </div>
      <div
        className={`record-row__title one-line-spaced${isQuietTitle(record) ? '' : ' record-row__title--alert'}`}
      >
        {recordListTitle(record)}
      </div>
    </button>
  );
}

/**
 * The guard's visits of one month and user type (0 all, 1 riders, 2 visitors); the page asks
 * again with `refetch` on every tap of a chip or choice of a month, keeping the rows shown until
 * the answer comes.
 */
export function useVisitRecords(userType: number, queryTime: string) {
  // The body is already a JSON string, which keeps its member order. A change of either argument
  // is a new request.
  return useReply(
    () =>
      requestDravoPostAsync('visitSERecord', {
        formData: visitRecordQuery(userType, queryTime),
        type: 'json',
      }),
    [userType, queryTime],
  );
}

/** The rows of a `useVisitRecords` answer; "无数据" when there are none. */
export function VisitRecordFragment({ reply }: { reply: ServiceReply | null | undefined }) {
  const page = usePage();
  const records = decodeVisitRows(reply);

  // A record without an id is still listed, but tapping it does nothing.
  const openDetail = (record: VisitRecord) => {
    const visitId = record.id;
    if (visitId === undefined) return;
    void page.push(Pages.VisitRecordDetail, { visitId });
  };

  if (records.length === 0) {
    return <div className="record-list__empty">无数据</div>;
  }
  // The index in the key keeps rows distinct when ids are absent or repeated.
  return (
    <div className="record-list" data-testid="record-list">
      {records.map((record, i) => (
        <RecordRow key={`${record.id ?? ''}-${i}`} record={record} onTap={openDetail} />
      ))}
    </div>
  );
}
