import { useEffect, useRef, useState } from 'react';
import { blurFocus, usePage } from '../../routers/navigator';
import {
  requestDravoPostAsync1,
  requestDravoPostAsyncLoginToken,
  type ServiceReply,
} from '../../service/service_method';
import { maskIdCard, maskPhone, rewriteImageHost } from '../../uitls/display_rules';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { codeOf, memberBadge, platformText, recordOf, textOf } from './member_rules';
import { VisitRecordFragment, VisitorRecordFragment } from './visit_record_fragment';
import './member_pages.css';

/** A rider's or visitor's own passages, under the member's masked numbers and role. */
export function MineVisitRecordPage() {
  const page = usePage();
  useStatusBarStyle('light');
  const [recordCount, setRecordCount] = useState(0);
  // The page builds when first shown and again when the count arrives; each build asks for
  // "userInfo", and the previous record stays on screen until the newer answer is there.
  const [builds, setBuilds] = useState(0);
  const [latest, setLatest] = useState<{ reply: ServiceReply | null } | null>(null);
  const requestId = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void requestDravoPostAsyncLoginToken('getRiderCount').then((answer) => {
      if (!alive.current || page.isClosed() || answer === null) return;
      if (Number.isInteger(answer.data)) setRecordCount(answer.data as number);
      setBuilds((b) => b + 1);
    });
    return () => {
      alive.current = false;
    };
  }, [page]);

  useEffect(() => {
    const id = ++requestId.current;
    void requestDravoPostAsync1('userInfo').then((reply) => {
      if (!alive.current || id !== requestId.current || page.isClosed()) return;
      setLatest({ reply });
    });
  }, [builds, page]);

  const reply = latest?.reply ?? null;
  if (reply === null) return <IonContent className="visit-records-page" scrollY={false} />;
  const data = recordOf(reply.data) ?? {};
  const userType = codeOf(data.userType);
  const avatar = rewriteImageHost(data.avatar, 'avatar');
  const backArrow = `url(${ImageUtils.getAssetImage('ic_back_black')})`;

  return (
    <IonContent className="visit-records-page" scrollY={false}>
      <div className="visit-records-page__column">
        <header className="member-band">
          <button
            type="button"
            className="member-band__back"
            aria-label="返回"
            onClick={() => {
              blurFocus();
              void page.close();
            }}
          >
            <span
              className="member-band__arrow"
              style={{ maskImage: backArrow, WebkitMaskImage: backArrow }}
            />
          </button>
          <h1 className="member-band__title">到访记录</h1>
        </header>

        <div className="visit-records-page__person">
          <div className="member-avatar member-avatar--small">
            {avatar !== '' && <img className="member-avatar__img" src={avatar} alt="" />}
            <img className="member-avatar__badge" src={memberBadge(data.userType)} alt="" />
          </div>
          <div className="visit-records-page__names">
            <div className="visit-records-page__name" data-testid="member-name">
              {textOf(data.realName)}
            </div>
            <div className="visit-records-page__phone" data-testid="member-phone">
              {maskPhone(data.phonenumber)}
            </div>
          </div>
          <div className="visit-records-page__state">已进园区</div>
        </div>
        <div className="member-band-gap" />
        <div className="visit-records-page__row">
          <span>来访身份</span>
          <span data-testid="member-platform">{platformText(data.occupation)}</span>
        </div>
        <div className="visit-records-page__line" />
        <div className="visit-records-page__row">
          <span>身份证号</span>
          <span data-testid="member-idcard">{maskIdCard(data.idcard)}</span>
        </div>
        <div className="member-band-gap" />
        <div className="member-count" data-testid="record-count">
          <span className="member-count__label">出入记录</span>
          <span>
            共计<span className="member-count__number">{recordCount}</span>次
          </span>
        </div>

        {userType === 1 ? <VisitRecordFragment /> : userType === 2 ? <VisitorRecordFragment /> : null}
      </div>
    </IonContent>
  );
}
