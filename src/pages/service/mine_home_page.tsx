import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { AppStore, StoreKeys } from '../../service/app_store';
import {
  requestDravoPostAsync,
  requestDravoPostAsyncLoginToken,
  type ServiceReply,
} from '../../service/service_method';
import { rewriteImageHost } from '../../uitls/display_rules';
import { DialogUtil } from '../../uitls/dialog_util';
import { DialogUtil1 } from '../../uitls/dialog_util1';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { IonContent } from '../../widgets/ionic';
import {
  authTimeText,
  codeOf,
  homeRoleLine,
  memberBadge,
  recordOf,
  textOf,
  validityFillWidth,
  validityText,
} from './member_rules';
import { VisitRecordFragment, VisitorRecordFragment } from './visit_record_fragment';
import './member_pages.css';

const asset = (name: string) => ImageUtils.getAssetImage(name);

/** The home of riders and visitors: who is signed in, how long the registration holds, the passages. */
export function MineHomePage() {
  const page = usePage();
  useStatusBarStyle('light');
  const [userData, setUserData] = useState<Record<string, unknown> | null>(null);
  const [recordCount, setRecordCount] = useState(0);
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  const alive = useRef(true);

  useEffect(() => {
    const update = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);

  useEffect(() => {
    alive.current = true;
    const invidUser = (answer: ServiceReply | null) => {
      const data = recordOf(answer?.data);
      if (data === null) return;
      setUserData(data);
      if (codeOf(data.invalid) === 1) {
        showToast('您的认证已到期');
        AppStore.setString(StoreKeys.token, null);
        void page.push(Pages.AuthPage, {});
      }
    };
    void requestDravoPostAsync('userInfo').then((answer) => {
      if (alive.current && !page.isClosed()) invidUser(answer);
    });
    void requestDravoPostAsyncLoginToken('getRiderCount').then((answer) => {
      if (!alive.current || page.isClosed()) return;
      if (answer !== null && Number.isInteger(answer.data)) setRecordCount(answer.data as number);
    });
    return () => {
      alive.current = false;
    };
  }, [page]);

  const userType = codeOf(userData?.userType);
  const avatar = userData === null ? '' : rewriteImageHost(userData.avatar, 'avatar');
  const fill = userData === null ? 0 : validityFillWidth(screenWidth, userData.invalidTime);

  return (
    <IonContent className="mine-home" scrollY={false}>
      <div className="mine-home__column">
        <header
          className="mine-home__header"
          style={{ backgroundImage: `url(${asset('mine/mine_head_bg')})` }}
        >
          <div className="mine-home__who">
            <div className="member-avatar">
              {avatar !== '' && <img className="member-avatar__img" src={avatar} alt="" />}
              {userData !== null && (
                <img className="member-avatar__badge" src={memberBadge(userData.userType)} alt="" />
              )}
            </div>
            <div className="mine-home__names">
              <div className="mine-home__name" data-testid="member-name">
                {textOf(userData?.realName)}
              </div>
              <div className="mine-home__role" data-testid="member-role">
                {userData === null ? '' : homeRoleLine(userData.userType, userData.occupation)}
              </div>
            </div>
            <button
              type="button"
              className="mine-home__settings"
              aria-label="设置"
              onClick={() => void page.push(Pages.BaseResetPage, {})}
            >
              <img src={asset('mine/set_bg')} alt="" />
            </button>
          </div>
          <div className="mine-home__track" data-testid="validity-track">
            <div className="mine-home__fill" data-testid="validity-fill" style={{ width: `${fill}px` }} />
          </div>
          <div className="mine-home__validity">
            <span data-testid="auth-time">{userData === null ? '' : authTimeText(userData.authTime)}</span>
            <span data-testid="validity-text">
              {userData === null ? '' : validityText(userData.invalid, userData.invalidTime)}
            </span>
          </div>
        </header>

        <div className="mine-home__cards">
          <button
            type="button"
            className="member-card"
            onClick={() => void page.push(Pages.PersonalInfoPage, {})}
          >
            <span className="member-card__texts">
              <span className="member-card__title">我的资料</span>
              <span className="member-card__hint">我的相关资料</span>
            </span>
            <img className="member-card__img" src={asset('mine/person_info')} alt="" />
          </button>
          <button
            type="button"
            className="member-card"
            onClick={() => void page.push(Pages.MineVisitRecordPage, {})}
          >
            <span className="member-card__texts">
              <span className="member-card__title">到访记录</span>
              <span className="member-card__hint">我的来访记录</span>
            </span>
            <img className="member-card__img" src={asset('mine/visitor_recorder')} alt="" />
          </button>
        </div>

        {userType === 1 ? (
          <button
            type="button"
            className="mine-home__banner"
            aria-label="骑手登记"
            onClick={() => DialogUtil1.successfulClaim()}
          >
            <img src={asset('bg/go_register')} alt="" />
          </button>
        ) : userType === 2 ? (
          <button
            type="button"
            className="mine-home__banner"
            aria-label="访客登记"
            onClick={() => DialogUtil.successfulClaim()}
          >
            <img src={asset('bg/go_register1')} alt="" />
          </button>
        ) : null}

        <div className="mine-home__recent">
          <img src={asset('mine/tovel_robot')} alt="" />
          <span>最近出入数据</span>
        </div>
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
