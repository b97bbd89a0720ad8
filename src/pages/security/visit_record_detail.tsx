/*
 * Loads one visit and shows the person, the photos and the history, with a second request for the
 * entry count. The detail answer drives everything: it is decoded on each render, and its object
 * identity ties the count to the body on screen. The menu button leads through the block menu to
 * the block page, and a result from there fetches the detail again, which in turn asks for the
 * count again. Until the answer decodes to a detail, an empty page is shown.
 */
import { useCallback } from 'react';
import { showDialog, usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsyncLoginToken } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { dial } from '../../uitls/dialler';
import { maskIdCard, sliceTime } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { BandHeader } from '../../widgets/app_bar';
import { IonContent } from '../../widgets/ionic';
import { useVisitDetail, VisitIdentityRows, VisitPerson } from './visit_person';
import { blockWord, historyTitle, isQuietTitle } from './visit_texts';
import {
  AlarmStatus,
  BlockType,
  decodeVisitDetail,
  UserType,
  VisitStatus,
  type VisitRecord,
} from '../../service/models';
import { hasText, textOf } from '../../service/readers';
import './visit_record_detail.css';

/** The visit state at the right of the person block. */
export function visitStateText(detail: VisitRecord): { text: string; quiet: boolean } {
  // A block outranks the gate state: a blocked person who has already left still reads 拉黑中, and
  // never in the quiet style.
  if (detail.alarmStatus !== AlarmStatus.none) return { text: '拉黑中', quiet: false };
  const status = detail.status;
  const text =
    status === VisitStatus.waiting ? '等待开闸' : status === VisitStatus.inPark ? '已进园区' : '已出园区';
  // Only a visit that has ended is toned down; waiting and in-park stay prominent.
  return { text, quiet: status === VisitStatus.left };
}

/** "未填写" where a rider's history row lacks a value. */
const orUnfilled = (value: unknown) => (hasText(value) ? textOf(value) : '未填写');

/**
 * A visitor's row names the owner and offers a call button, disabled when there is no phone text
 * to dial. Other rows show floor and room instead. Both end with the title line, which gets the
 * alert style unless `isQuietTitle` accepts the record.
 */
function HistoryRow({ record }: { record: VisitRecord }) {
  const isVisitor = record.userType === UserType.visitor;
  return (
    <div className="history-row" data-testid="history-row">
      {isVisitor ? (
        <>
          <div className="history-row__line">
            <strong className="one-line">{orUnfilled(record.visitMan)}</strong>
            <span className="history-row__phone one-line">{record.visitPhone}</span>
            <button
              type="button"
              className="history-row__call"
              onClick={() => dial(record.visitPhone)}
              disabled={!hasText(record.visitPhone)}
            >
              <img src={ImageUtils.getAssetImage('mine/phone_blue')} alt="" />
              求证业主
            </button>
          </div>
          <div className="history-row__line history-row__sub one-line">{orUnfilled(record.visitFloor)}</div>
        </>
      ) : (
        <>
          <div className="history-row__line">
            <strong className="one-line">{orUnfilled(record.visitMan)}</strong>
            <span className="history-row__floor one-line">送餐楼层：{orUnfilled(record.visitFloor)}</span>
          </div>
          <div className="history-row__line history-row__sub one-line">
            房间号：{orUnfilled(record.visitRoom)}
          </div>
        </>
      )}
      <div
        className={`history-row__title one-line-spaced${isQuietTitle(record) ? '' : ' history-row__title--alert'}`}
      >
        {historyTitle(record)}
      </div>
    </div>
  );
}

/**
 * Limits the menu to the two block types that its items can return.
 */
type MenuBlockType = typeof BlockType.normal | typeof BlockType.urgent;

/** The blocking menu against the right edge, 80 from the top: the block type chosen, nothing when dismissed. */
function openBlockMenu(): Promise<MenuBlockType | undefined> {
  // A click on the barrier closes without a value. Clicks inside the menu are stopped from
  // bubbling, otherwise a tap on the divider would reach the barrier and dismiss the menu. An item
  // calls `close` with its own type before the click gets as far as the menu element.
  return showDialog<MenuBlockType>((close) => (
    <div className="block-menu__barrier" onClick={() => close()} role="presentation">
      <div className="block-menu" role="menu" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          role="menuitem"
          className="block-menu__item"
          onClick={() => close(BlockType.normal)}
        >
          <img src={ImageUtils.getAssetImage('mine/normal_blank')} alt="" />
          普通拉黑
        </button>
        <div className="block-menu__divider" />
        <button
          type="button"
          role="menuitem"
          className="block-menu__item"
          onClick={() => close(BlockType.urgent)}
        >
          <img src={ImageUtils.getAssetImage('mine/urgency_blank')} alt="" />
          紧急拉黑
        </button>
      </div>
    </div>
  )).result;
}

/** The guard's page for one visit: the person, the gate photos, the history and the blocking menu. */
export function VisitRecordDetail({ visitId }: { visitId: number }) {
  const page = usePage(Pages.VisitRecordDetail);
  useStatusBarStyle('light');
  const { reply: answer, refetch } = useVisitDetail(visitId);

  const detail = decodeVisitDetail(answer);
  // Stays undefined while there is no detail; the count request below is skipped in that case.
  const userId = detail?.userId;

  // The entry count is asked for each time a body is built from an answer (a new answer object
  // is a new body, even for the same person), and shows only beside the body it was asked for.
  const { reply: countFor } = useReply(async () => {
    // Without a detail there is no user to count for, so no request is sent and the count is
    // empty.
    if (!detail) return { answer, count: '' };
    const reply = await requestDravoPostAsyncLoginToken('getRiderUserCount', {
      formData: { userId },
    });
    // The answer captured when the request started travels with the count, so that a late reply
    // can be told from a current one.
    return { answer, count: textOf(reply?.data) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer]);
  // Compared by identity, not by content. If a refetch brings answer B while `countFor` still
  // holds answer A with count 12, the two differ and the heading shows no number until the count
  // for B arrives.
  const count = countFor !== undefined && countFor.answer === answer ? countFor.count : '';

  // Counts as not blocked while there is no detail, so the hooks below can run before the early
  // return.
  const lastAlarmStatus = detail ? detail.alarmStatus : AlarmStatus.none;

  // Runs in a fixed order: refuse a person who is already blocked, let the guard choose a type,
  // open the block page, then refresh. The alarm status is a dependency, so after a refresh that
  // reports a block the next tap shows the toast instead of the menu.
  const onMore = useCallback(async () => {
    if (lastAlarmStatus !== AlarmStatus.none) {
      showToast('此用户已被拉黑');
      return;
    }
    const choice = await openBlockMenu();
    // Undefined means that the menu was dismissed, so no page is opened.
    if (choice === undefined) return;
    const result = await page.push(Pages.BlockPage, { visitId, blockType: choice });
    // A block page that closes without a result leaves the visit as it is; any other result asks
    // for the detail again, bringing in the new alarm state.
    if (result !== undefined) refetch();
  }, [lastAlarmStatus, page, visitId, refetch]);

  // This return must stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (!detail) return <IonContent className="visit-detail-page light-surface" />;

  const photos = detail.imgList;
  const history = detail.visitList;
  const state = visitStateText(detail);
  // The reason button needs both a block and this id, since the id is what the reason page is
  // opened with.
  const blackId = detail.blackId;

  return (
    <IonContent className="visit-detail-page light-surface">
      <BandHeader
        title="来访详情"
        action={
          <button
            type="button"
            className="visit-detail-page__more"
            aria-label="更多"
            onClick={() => void onMore()}
          >
            <span />
            <span />
            <span />
          </button>
        }
      />
      <VisitPerson person={detail}>
        <div className="visit-person__state">
          <strong
            className={`visit-person__status${state.quiet ? ' visit-person__status--quiet' : ''}`}
            data-testid="visit-state"
          >
            {state.text}
          </strong>
          {lastAlarmStatus !== AlarmStatus.none && blackId !== undefined && (
            <button
              type="button"
              className="visit-person__reason"
              onClick={() => void page.push(Pages.BlankDetailPage, { entryId: blackId })}
            >
              查看原因
            </button>
          )}
        </div>
      </VisitPerson>
      <div className="visit-grey" />
      <VisitIdentityRows person={detail} idcard={maskIdCard(detail.idcard)} />
      <div className="visit-grey" />
      <div className="visit-heading">照片采集</div>
      <div className="visit-photos" data-testid="visit-photos">
        {photos.length === 0 ? (
          <div className="visit-centre">无图片</div>
        ) : (
          photos.map((photo, i) => (
            <img key={i} className="visit-photos__img" src={photo.imgSrc} alt={`照片${i + 1}`} />
          ))
        )}
      </div>
      <div className="visit-heading" data-testid="count-heading">
        出入记录<span className="visit-heading__count">共计{count}次</span>
      </div>
      {lastAlarmStatus !== AlarmStatus.none && (
        <div className="visit-blocked-line" data-testid="blocked-line">
          {`${sliceTime(detail.blackTime)} 被${blockWord(lastAlarmStatus)}拉黑中`.trimStart()}
        </div>
      )}
      <div className="visit-history" data-testid="visit-history">
        {history.length === 0 ? (
          <div className="visit-centre">无数据</div>
        ) : (
          history.map((record, i) => <HistoryRow key={`${record.id}-${i}`} record={record} />)
        )}
      </div>
    </IonContent>
  );
}
