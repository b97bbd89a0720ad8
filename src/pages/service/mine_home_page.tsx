/*
 * Draws the home of riders and visitors from two requests sent on mounting, one for the user
 * record and one for the number of passages. The decoded record feeds the header, the validity
 * bar, the choice of registration banner and the passage list. An expired registration
 * additionally triggers an effect that ends in opening the authentication page. Until a record is
 * there, the header texts are empty, the bar has no fill and no banner is shown.
 */
import { useEffect, useMemo, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { SignIn } from '../../service/sign_in';
import { requestDravoPostAsync, requestDravoPostAsyncLoginToken } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { rewriteImageHost, avatarBadge } from '../../uitls/display_rules';
import { DialogUtil } from '../../uitls/dialog_util';
import { DialogUtil1 } from '../../uitls/dialog_util1';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { showToast } from '../../uitls/toast';
import { IonContent } from '../../widgets/ionic';
import { authTimeText, homeRoleLine, validityFillWidth, validityText } from './member_rules';
import { textOf } from '../../service/readers';
import { decodeCount, decodeUser, Invalid, UserType } from '../../service/models';
import { MemberCard, MemberWho, PersonalInfoCard, RecordCount } from './member_parts';
import { MemberPassages } from './visit_record_fragment';
import './mine_home_page.css';

const asset = (name: string) => ImageUtils.getAssetImage(name);

/** The home of riders and visitors: who is signed in, how long the registration holds, the passages. */
export function MineHomePage() {
  const page = usePage(Pages.MineHomePage);
  useStatusBarStyle('light');
  // Kept in state because the fill is a pixel width computed from it; read once without an update,
  // it would keep its old length after a rotation or resize.
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);

  // The empty dependency list gives one listener per mount, and the cleanup passes the same
  // `update` reference, without which the listener would outlive the page.
  useEffect(() => {
    const update = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);

  // Neither request waits for the other, so the page has to render correctly with the record, the
  // count, both or neither.
  const { reply: userReply } = useReply(() => requestDravoPostAsync('userInfo'), []);
  const { reply: countReply } = useReply(() => requestDravoPostAsyncLoginToken('getRiderCount'), []);
  // An answer without a user record leaves the home as it was. One record per answer: the
  // passage list asks again when it changes.
  const userData = useMemo(() => decodeUser(userReply), [userReply]);
  // 0 stands both for a count not yet received and for an answer `decodeCount` cannot read.
  const recordCount = decodeCount(countReply) ?? 0;

  // A member whose registration ran out is sent to re-authenticate, above the home.
  const expired = userData?.invalid === Invalid.expired;
  // Depends on the boolean and not on the record, so a resize or a new record that is still
  // expired does not repeat the toast and the navigation. `SignIn.expire()` runs before the push,
  // so the sign-in state has already been changed when the authentication page opens. These are
  // side effects and must stay out of the render itself.
  useEffect(() => {
    if (!expired) return;
    showToast('您的认证已到期');
    SignIn.expire();
    // Sent on by the answer, not by a tap: opens even while the user opens something else.
    void page.push(Pages.AuthPage, {}, { always: true });
  }, [expired, page]);

  // Undefined until a record arrives, which matches neither banner below.
  const userType = userData?.userType;
  const avatar = userData === null ? '' : rewriteImageHost(userData.avatar, 'avatar');
  // At 390 wide with 5天12小时 left this is 171 of a 342 pixel track. The rule subtracts 48 itself,
  // so the stylesheet's track has to stay 48 pixels narrower than the screen for a full fill to
  // reach its end.
  const fill = userData === null ? 0 : validityFillWidth(screenWidth, userData.invalidTime);

  // The two banners look alike but open different forms: riders get `DialogUtil1`, visitors
  // `DialogUtil`, and other user types get no banner. The passage list is given the memoized
  // record, so a render caused by a resize hands it the same object.
  return (
    <IonContent className="mine-home light-surface" scrollY={false}>
      <div className="mine-home__column">
        <header
          className="mine-home__header"
          style={{ backgroundImage: `url(${asset('mine/mine_head_bg')})` }}
        >
          <MemberWho
            className="mine-home__who"
            avatar={avatar}
            badge={userData === null ? null : avatarBadge(userData.userType)}
            name={textOf(userData?.realName)}
            role={userData === null ? '' : homeRoleLine(userData.userType, userData.occupation)}
            roleTestId="member-role"
          />
          <div className="mine-home__track" data-testid="validity-track">
            <div className="mine-home__fill" data-testid="validity-fill" style={{ width: `${fill}px` }} />
          </div>
          <div className="mine-home__validity">
            <span className="one-line" data-testid="auth-time">
              {userData === null ? '' : authTimeText(userData.authTime)}
            </span>
            <span className="one-line" data-testid="validity-text">
              {userData === null ? '' : validityText(userData.invalid, userData.invalidTime)}
            </span>
          </div>
        </header>

        <div className="mine-home__cards">
          <PersonalInfoCard />
          <MemberCard
            title="到访记录"
            hint="我的来访记录"
            picture="mine/visitor_recorder"
            onTap={() => void page.push(Pages.MineVisitRecordPage, {})}
          />
        </div>

        {userType === UserType.rider ? (
          <button
            type="button"
            className="mine-home__banner"
            aria-label="骑手登记"
            onClick={() => DialogUtil1.successfulClaim()}
          >
            <img src={asset('bg/go_register')} alt="" />
          </button>
        ) : userType === UserType.visitor ? (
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
        <RecordCount count={recordCount} />

        <MemberPassages userType={userType} user={userData} count={recordCount} />
      </div>
    </IonContent>
  );
}
