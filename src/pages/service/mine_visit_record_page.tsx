/*
 * Shows a member's own passages below their name, masked numbers and role. Two requests are
 * chained through a dependency: the count is asked for once, and its answer makes the user record
 * be requested again. The page stays blank until a first user record answer is there, then passes
 * that answer and the count on to the passage list.
 */
import { requestDravoPostAsync1, requestDravoPostAsyncLoginToken } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import {
  maskIdCard,
  maskPhone,
  rewriteImageHost,
  avatarBadge,
  riderPlatformText,
} from '../../uitls/display_rules';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { BandHeader } from '../../widgets/app_bar';
import { Avatar } from '../../widgets/avatar';
import { IonContent } from '../../widgets/ionic';
import { RecordCount } from './member_parts';
import { textOf } from '../../service/readers';
import { decodeCount, decodeUser } from '../../service/models';
import { MemberPassages } from './visit_record_fragment';
import './mine_visit_record_page.css';

/** A rider's or visitor's own passages, under the member's masked numbers and role. */
export function MineVisitRecordPage() {
  useStatusBarStyle('light');
  // Sent once per mount; the empty dependency list keeps the repeated user requests below from
  // asking for the count again.
  const { reply: countReply } = useReply(() => requestDravoPostAsyncLoginToken('getRiderCount'), []);
  // A failed count changes nothing on the page.
  const counted = countReply ?? undefined;
  // The number is for display only, 0 while nothing readable has come. The raw `counted` is the
  // dependency below, so an answer that says 0 still triggers the second user request, whereas a
  // null answer stays undefined and triggers none.
  const recordCount = decodeCount(counted) ?? 0;
  // The page builds when first shown and again when the count arrives; each build asks for
  // "userInfo", and the previous record stays on screen until the newer answer is there.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { reply } = useReply(() => requestDravoPostAsync1('userInfo'), [counted]);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, blank or not.
  if (!reply) return <IonContent className="visit-records-page light-surface" scrollY={false} />;
  // The decoded record can be null even when there is a reply, hence the optional reads from here
  // on.
  const data = decodeUser(reply);
  const userType = data?.userType;
  const avatar = rewriteImageHost(data?.avatar, 'avatar');

  // The phone and identity numbers reach the markup only through `maskPhone` and `maskIdCard`;
  // keep that when adding rows. The passage list gets the raw `reply` and `counted`, not `data`,
  // which is decoded anew on each render and would look changed each time.
  return (
    <IonContent className="visit-records-page light-surface" scrollY={false}>
      <div className="visit-records-page__column">
        <BandHeader title="到访记录" />

        <div className="visit-records-page__person">
          <Avatar src={avatar} size={54} placeholder="#e8eaf2" badge={avatarBadge(userType)} />
          <div className="visit-records-page__names">
            <div className="visit-records-page__name one-line" data-testid="member-name">
              {textOf(data?.realName)}
            </div>
            <div className="visit-records-page__phone one-line" data-testid="member-phone">
              {maskPhone(data?.phonenumber)}
            </div>
          </div>
          <div className="visit-records-page__state">已进园区</div>
        </div>
        <div className="member-band-gap" />
        <div className="visit-records-page__row">
          <span>来访身份</span>
          <span className="one-line" data-testid="member-platform">
            {riderPlatformText(data?.occupation, 'plain')}
          </span>
        </div>
        <div className="visit-records-page__line" />
        <div className="visit-records-page__row">
          <span>身份证号</span>
          <span className="one-line" data-testid="member-idcard">
            {maskIdCard(data?.idcard)}
          </span>
        </div>
        <div className="member-band-gap" />
        <RecordCount count={recordCount} />

        <MemberPassages userType={userType} user={reply} count={counted} />
      </div>
    </IonContent>
  );
}
