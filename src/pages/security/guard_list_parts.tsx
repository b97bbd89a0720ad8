import { rewriteImageHost } from '../../uitls/display_rules';
import type { ImageItem } from '../../service/models';
import './guard_list_parts.css';

// Small views the blacklist, alarm and entry pages share.

/** The grey chevron at a row's right end. */
export function ForwardArrow() {
  return <span className="guard-forward" aria-hidden="true" />;
}

/** Evidence pictures, scrolled sideways; "无图片" when there are none. */
export function PictureStrip({ pictures, className }: { pictures: ImageItem[]; className: string }) {
  if (pictures.length === 0) {
    return (
      <div className={`${className} ${className}--empty`} data-testid="picture-strip">
        无图片
      </div>
    );
  }
  return (
    <div className={className} data-testid="picture-strip">
      {pictures.map((picture, i) => (
        <img
          key={i}
          className={`${className}__img`}
          src={rewriteImageHost(picture.imgSrc, 'evidence')}
          alt={`图片${i + 1}`}
        />
      ))}
    </div>
  );
}
