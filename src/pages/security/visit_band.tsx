import type { ReactNode } from 'react';
import { BackButton } from '../../widgets/app_bar';

/** The blue header band of the visit pages: a white back arrow at its lower left and the title. */
export function VisitBand({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <header className="visit-band">
      <div className="visit-band__row">
        <BackButton className="visit-band__back" onBack={onBack} />
        <h1 className="visit-band__title">{title}</h1>
        <div className="visit-band__action">{action}</div>
      </div>
    </header>
  );
}

/** A round avatar with the person's badge at its lower right corner. */
export function BadgedAvatar({ src, badge, size }: { src: string; badge: string; size: number }) {
  return (
    <div className="visit-avatar" style={{ width: size, height: size }}>
      {src !== '' ? (
        <img className="visit-avatar__img" src={src} alt="头像" />
      ) : (
        <div className="visit-avatar__img visit-avatar__img--none" aria-label="头像" />
      )}
      <img className="visit-avatar__badge" src={badge} alt="" />
    </div>
  );
}
