import { useEffect, useState, type ReactNode } from 'react';
import { Gaps } from '../res/gaps';
import { NavigatorUtils } from '../routers/navigator_utils';
import './base_dialog.css';

/** The height left above the on-screen keyboard (the visual viewport's height). */
function useHeightAboveKeyboard(): number | undefined {
  const [height, setHeight] = useState(() => window.visualViewport?.height);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(viewport.height);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * The dialog frame: a title (unless hidden), the content, a line, then "取消" (closes the dialog)
 * and "确定" (runs onPressed). It stays centred in the space above an open keyboard.
 */
export function BaseDialog({
  title,
  hiddenTitle = false,
  child,
  onPressed,
}: {
  title: string;
  hiddenTitle?: boolean;
  child: ReactNode;
  onPressed: () => void;
}) {
  const height = useHeightAboveKeyboard();
  return (
    <div className="base-dialog">
      <div className="base-dialog__area" style={height === undefined ? undefined : { height }}>
        <div
          className="base-dialog__box"
          role="dialog"
          aria-modal="true"
          aria-label={hiddenTitle ? undefined : title}
        >
          {!hiddenTitle && <div className="base-dialog__title">{title}</div>}
          <div className="base-dialog__content">{child}</div>
          {Gaps.line}
          <div className="base-dialog__buttons">
            <button type="button" className="base-dialog__cancel" onClick={() => NavigatorUtils.goBack()}>
              取消
            </button>
            <div className="base-dialog__divider" />
            <button type="button" className="base-dialog__confirm" onClick={onPressed}>
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
