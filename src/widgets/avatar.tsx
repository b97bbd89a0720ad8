import './avatar.css';

/**
 * The round avatar of every page: the picture when there is an address, else a circle in the
 * placeholder colour; a badge (the person's kind, or the camera of a profile page) at its lower
 * right corner, `badgeInset` out from the circle's box.
 */
export function Avatar({
  src,
  size,
  placeholder = '#e0e0e0',
  badge = null,
  badgeSize = 20,
  badgeInset = -2,
}: {
  src: string | null;
  size: number;
  placeholder?: string;
  badge?: string | null;
  badgeSize?: number;
  badgeInset?: number;
}) {
  return (
    <div className="avatar" style={{ width: size, height: size, background: placeholder }}>
      {src !== null && src !== '' ? (
        <img className="avatar__img" src={src} alt="头像" />
      ) : (
        <span className="avatar__img avatar__img--none" role="img" aria-label="头像" />
      )}
      {badge !== null && (
        <img
          className="avatar__badge"
          src={badge}
          alt=""
          style={{ width: badgeSize, height: badgeSize, right: badgeInset, bottom: badgeInset }}
        />
      )}
    </div>
  );
}
