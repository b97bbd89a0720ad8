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
