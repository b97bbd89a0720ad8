import { usePage } from '../../routers/navigator';
import { Pages } from '../../routers/pages';
import { ImageUtils } from '../../uitls/image_utils';
import { Avatar } from '../../widgets/avatar';
import './member_parts.css';

const asset = (name: string) => ImageUtils.getAssetImage(name);

/** The header line of a member's home: avatar, name, role line and the settings button. */
export function MemberWho({
  className,
  avatar,
  badge,
  name,
  role,
  roleTestId,
}: {
  className: string;
  avatar: string;
  badge: string | null;
  name: string;
  role: string;
  roleTestId?: string;
}) {
  const page = usePage();
  return (
    <div className={className}>
      <Avatar src={avatar} size={64} placeholder="rgba(255, 255, 255, 0.35)" badge={badge} />
      <div className="mine-home__names">
        <div className="mine-home__name one-line" data-testid="member-name">
          {name}
        </div>
        <div className="mine-home__role one-line" data-testid={roleTestId}>
          {role}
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
  );
}

/** A white card of the home: title and hint at the left, a picture at the right. */
export function MemberCard({
  title,
  hint,
  picture,
  onTap,
  className,
}: {
  title: string;
  hint: string;
  picture: string;
  onTap: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={className ? `member-card ${className}` : 'member-card'} onClick={onTap}>
      <span className="member-card__texts">
        <span className="member-card__title">{title}</span>
        <span className="member-card__hint">{hint}</span>
      </span>
      <img className="member-card__img" src={asset(picture)} alt="" />
    </button>
  );
}

/** The member's own data card, opening the personal information page. */
export function PersonalInfoCard({ className }: { className?: string }) {
  const page = usePage();
  return (
    <MemberCard
      title="我的资料"
      hint="我的相关资料"
      picture="mine/person_info"
      className={className}
      onTap={() => void page.push(Pages.PersonalInfoPage, {})}
    />
  );
}

/** The line with the number of passages. */
export function RecordCount({ count }: { count: number }) {
  return (
    <div className="member-count" data-testid="record-count">
      <span className="member-count__label">出入记录</span>
      <span>
        共计<span className="member-count__number">{count}</span>次
      </span>
    </div>
  );
}
