import type { KeyboardEvent, MouseEvent } from 'react';
import { VList } from 'virtua';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { dial } from '../../uitls/dialler';
import { rewriteImageHost, sliceTime, avatarBadge, passageTitle } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';
import { Avatar } from '../../widgets/avatar';
import {
  alarmOf,
  AlarmStatus,
  RiderPlatform,
  UserType,
  VisitStatus,
  decodeVisitRows,
  type GateStatus,
  type VisitRecord,
} from '../../service/models';
import './se_mine_home.css';

/** The body of the "machineList" request, members in this order. */
export function machineListQuery(status: GateStatus) {
  return { pageNum: 1, pageSize: 10, status };
}

/** The status label of every row of a list. */
export function statusLabel(status: GateStatus): string {
  return status === VisitStatus.waiting ? '待开门' : status === VisitStatus.inPark ? '园区内' : '已出去';
}

/**
 * The title line of a row on the list of those who have left: start, exit and hours. Without an
 * exit time or hours it is empty, as on the guard's other visit pages, rather than half a line.
 */
export function getTitle(record: VisitRecord): string {
  // The list's own status decides, not the row's.
  return passageTitle({ ...record, status: VisitStatus.left });
}

/** The red warning of a blocked person's row, or null when the person is not blocked. */
export function alarmWarning(alarmStatus: unknown): string | null {
  const alarm = alarmOf(alarmStatus);
  if (alarm === AlarmStatus.none) return null;
  return alarm === AlarmStatus.normal ? '有不良记录，请注意' : '紧急拉黑中，注意';
}

const asset = (name: string) => ImageUtils.getAssetImage(name);

function KindMark({ record }: { record: VisitRecord }) {
  if (record.userType === UserType.rider) {
    const meituan = record.occupation === RiderPlatform.meituan;
    return (
      <img
        className="gate-card__platform"
        src={asset(meituan ? 'bg/mt_bg' : 'bg/elm_bg')}
        alt={meituan ? '美团' : '饿了么'}
      />
    );
  }
  return <span className="gate-card__visitor-tag">访客</span>;
}

function GateCard({
  record,
  status,
  onOpen,
}: {
  record: VisitRecord;
  status: GateStatus;
  onOpen: (record: VisitRecord) => void;
}) {
  const avatar = rewriteImageHost(record.avatar, 'avatar');
  const warning = alarmWarning(record.alarmStatus);
  const isVisitor = record.userType === UserType.visitor;
  const open = () => onOpen(record);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  const call = (e: MouseEvent) => {
    // The call is the card's only part that does not open the visit.
    e.stopPropagation();
    dial(record.visitPhone);
  };
  return (
    <div className="gate-card" role="button" tabIndex={0} onClick={open} onKeyDown={onKey}>
      <div className="gate-card__main">
        <Avatar
          src={avatar}
          size={50}
          placeholder="#e8eaf2"
          badge={avatarBadge(record.userType)}
          badgeSize={18}
        />
        <div className="gate-card__person">
          <div className="gate-card__name-line">
            <strong className="gate-card__name one-line">{record.realName}</strong>
            <KindMark record={record} />
          </div>
          <div className="gate-card__phone one-line">{record.phonenumber}</div>
        </div>
        <div className="gate-card__state">
          <div className={`gate-card__label${status === VisitStatus.left ? ' gate-card__label--left' : ''}`}>
            {statusLabel(status)}
          </div>
          <div className="gate-card__time one-line">
            {status === VisitStatus.left ? '' : sliceTime(record.startTime)}
          </div>
        </div>
      </div>
      {status === VisitStatus.left && (
        <div className="gate-card__title one-line-spaced">{getTitle(record)}</div>
      )}
      {warning !== null && <div className="gate-card__warning">{warning}</div>}
      {isVisitor && (
        <div className="gate-card__owner">
          <div className="gate-card__owner-left">
            <span className="gate-card__owner-tag">业主信息</span>
            <span className="gate-card__floor one-line">{record.visitFloor}</span>
          </div>
          <div className="gate-card__owner-right">
            <div className="gate-card__owner-name one-line">{record.visitMan}</div>
            <div className="gate-card__owner-phone one-line">{record.visitPhone}</div>
          </div>
          {status === VisitStatus.waiting && (
            <button type="button" className="gate-card__call" onClick={call}>
              <img className="gate-card__call-icon" src={asset('mine/phone')} alt="" />
              求证业主
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * One of the guard home's three gate lists: the first ten visits of one gate state. It asks each
 * time it is built (its tab shown again builds it anew); a row opens the visit on the stack that
 * holds the list.
 */
export function TurnoverTypeFragment({ status }: { status: GateStatus }) {
  const page = usePage();
  const { reply: answer } = useReply(
    () => requestDravoPostAsync('machineList', { formData: machineListQuery(status), type: 'json' }),
    [status],
  );
  // undefined: no answer yet, or no usable answer (a refusal is no data, not an empty park).
  const records = answer && Array.isArray(answer.rows) ? decodeVisitRows(answer) : undefined;

  const openDetail = (record: VisitRecord) => {
    const visitId = record.id;
    if (visitId === undefined) return;
    void page.push(Pages.VisitRecordDetail, { visitId });
  };

  if (records === undefined) {
    return <div className="gate-list__none">无数据</div>;
  }
  if (records.length === 0) {
    return (
      <div className="gate-list__empty">
        <img className="gate-list__nobody" src={asset('mine/nobody_bg')} alt="" />
        <div className="gate-list__empty-text">今天尚未访客或骑手出园区</div>
        <button
          type="button"
          className="gate-list__records"
          onClick={() => void page.push(Pages.VisitRecordPage, {})}
        >
          查看来访记录
        </button>
      </div>
    );
  }
  return (
    <VList className="gate-list" data-testid="gate-list" style={{ height: '100%' }}>
      {records.map((record, i) => (
        // Spacing as padding of a wrapper, so that the virtualizer measures each row whole.
        <div
          key={`${record.id ?? ''}-${i}`}
          className={`gate-list__row${i === records.length - 1 ? ' gate-list__row--last' : ''}`}
        >
          <GateCard record={record} status={status} onOpen={openDetail} />
        </div>
      ))}
    </VList>
  );
}
