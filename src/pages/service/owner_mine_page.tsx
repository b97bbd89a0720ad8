/*
 * Shows an owner who is signed in and the state of their data review, with a way to submit the
 * data. The user record is requested on mounting, and its status picks the picture, the text and
 * the button of the access card. Submitting opens the registration page, whose result decides
 * whether the record is requested again.
 */
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync } from '../../service/service_method';
import { useReply } from '../../service/use_reply';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { MemberWho, PersonalInfoCard } from './member_parts';
import { ownerAuditPicture, ownerAuditText } from './member_rules';
import { decodeUser, OwnerAuditStatus } from '../../service/models';
import './owner_mine_page.css';

const asset = (name: string) => ImageUtils.getAssetImage(name);

/** The owners' home: who is signed in and how far the review of the owner's data has come. */
export function OwnerMinePage() {
  const page = usePage(Pages.OwnerMinePage);
  useStatusBarStyle('light');
  // Asked when shown, and again after a successful submission from the profile page.
  const { reply, refetch } = useReply(() => requestDravoPostAsync('userInfo'), []);

  // `push` resolves when the registration page is left. An undefined result means nothing was
  // submitted, so the shown status is kept; with another result the status may have changed and
  // the record is asked for again.
  const submit = async () => {
    const result = await page.push(Pages.RegisterOwnerPage, {});
    if (result !== undefined) refetch();
  };

  // Blank until the first answer, so that the fallback picture for an unknown status is not shown
  // while loading.
  if (!reply) return <IonContent className="owner-home owner-home--blank light-surface" />;
  const data = decodeUser(reply);
  // Undefined when the answer holds no record or no status: the card then shows the unAudit
  // picture, an empty text and no button.
  const status = data?.status;
  const avatar = data?.avatar ?? '';

  // Not submitted offers 立即提交, matched and failed offer 重新提交, and both buttons run the same
  // `submit`. While the data is under review there is no button, so a second submission cannot
  // start from this card.
  return (
    <IonContent className="owner-home light-surface">
      <div className="owner-home__page" style={{ backgroundImage: `url(${asset('mine/mine_head_bg')})` }}>
        <MemberWho
          className="owner-home__who"
          avatar={avatar}
          badge={asset('login/owner')}
          name={data?.realName ?? ''}
          role="业主"
        />

        <PersonalInfoCard className="owner-home__card" />

        <section className="owner-home__access" aria-label="业主出入码">
          <div className="owner-home__access-title">业主出入码</div>
          <img
            className="owner-home__status-img"
            src={ownerAuditPicture(data?.status)}
            alt=""
            data-testid="audit-picture"
          />
          {status === OwnerAuditStatus.notSubmitted && (
            <button type="button" className="owner-home__submit" onClick={() => void submit()}>
              立即提交
            </button>
          )}
          <div className="owner-home__status-text" data-testid="audit-text">
            {ownerAuditText(data?.status)}
          </div>
          {(status === OwnerAuditStatus.matched || status === OwnerAuditStatus.failed) && (
            <button type="button" className="owner-home__resubmit" onClick={() => void submit()}>
              重新提交
            </button>
          )}
        </section>
      </div>
    </IonContent>
  );
}
