import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { requestDravoPostAsync, type ServiceReply } from '../../service/service_method';
import { ImageUtils } from '../../uitls/image_utils';
import { useStatusBarStyle } from '../../uitls/status_bar';
import { IonContent } from '../../widgets/ionic';
import { codeOf, ownerAuditPicture, ownerAuditText, recordOf, textOf } from './member_rules';
import './member_pages.css';

const asset = (name: string) => ImageUtils.getAssetImage(name);

/** The owners' home: who is signed in and how far the review of the owner's data has come. */
export function OwnerMinePage() {
  const page = usePage();
  useStatusBarStyle('light');
  // Each build asks for "userInfo"; a successful submission from the profile page builds again.
  const [builds, setBuilds] = useState(0);
  const [latest, setLatest] = useState<{ reply: ServiceReply | null } | null>(null);
  const requestId = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const id = ++requestId.current;
    void requestDravoPostAsync('userInfo').then((reply) => {
      if (!alive.current || id !== requestId.current || page.isClosed()) return;
      setLatest({ reply });
    });
  }, [builds, page]);

  const submit = async () => {
    const result = await page.push(Pages.RegisterOwnerPage, {});
    if (alive.current && result === 1) setBuilds((b) => b + 1);
  };

  const reply = latest?.reply ?? null;
  if (reply === null) return <IonContent className="owner-home owner-home--blank" />;
  const data = recordOf(reply.data) ?? {};
  const status = codeOf(data.status);
  const avatar = textOf(data.avatar);

  return (
    <IonContent className="owner-home">
      <div className="owner-home__page" style={{ backgroundImage: `url(${asset('mine/mine_head_bg')})` }}>
        <div className="owner-home__who">
          <div className="member-avatar">
            {avatar !== '' && <img className="member-avatar__img" src={avatar} alt="" />}
            <img className="member-avatar__badge" src={asset('login/owner')} alt="" />
          </div>
          <div className="mine-home__names">
            <div className="mine-home__name" data-testid="member-name">
              {textOf(data.realName)}
            </div>
            <div className="mine-home__role">业主</div>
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

        <button
          type="button"
          className="member-card owner-home__card"
          onClick={() => void page.push(Pages.PersonalInfoPage, {})}
        >
          <span className="member-card__texts">
            <span className="member-card__title">我的资料</span>
            <span className="member-card__hint">我的相关资料</span>
          </span>
          <img className="member-card__img" src={asset('mine/person_info')} alt="" />
        </button>

        <section className="owner-home__access" aria-label="业主出入码">
          <div className="owner-home__access-title">业主出入码</div>
          <img
            className="owner-home__status-img"
            src={ownerAuditPicture(data.status)}
            alt=""
            data-testid="audit-picture"
          />
          {status === 2 && (
            <button type="button" className="owner-home__submit" onClick={() => void submit()}>
              立即提交
            </button>
          )}
          <div className="owner-home__status-text" data-testid="audit-text">
            {ownerAuditText(data.status)}
          </div>
          {(status === 0 || status === 4) && (
            <button type="button" className="owner-home__resubmit" onClick={() => void submit()}>
              重新提交
            </button>
          )}
        </section>
      </div>
    </IonContent>
  );
}
