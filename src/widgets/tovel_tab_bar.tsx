import { useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ImageUtils } from '../uitls/image_utils';
import './tovel_tab_bar.css';

/** 'never': the pages cannot be swiped, only a tap on a tab changes them. */
export type PagePhysics = 'scroll' | 'never';

const SWIPE_MIN_PX = 50;

/**
 * A header with the logo and a row of tabs over an area of pages; the selected tab and the shown
 * page are kept in step. Only the shown page is built: a page that goes out of view is dropped
 * and built anew when its tab is chosen again.
 */
export function TravelerTabBar({
  tabItems,
  tabViews,
  mIndex = 0,
  physics = 'scroll',
}: {
  tabItems: readonly ReactNode[];
  tabViews: readonly ReactNode[];
  mIndex?: number;
  physics?: PagePhysics;
}) {
  // A tab without a page (or a page without a tab) is left out.
  const count = Math.min(tabItems.length, tabViews.length);
  const [index, setIndex] = useState(() =>
    Number.isInteger(mIndex) && mIndex >= 0 && mIndex < count ? mIndex : 0,
  );
  const shown = Math.min(index, Math.max(count - 1, 0));

  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const bar = useRef<HTMLDivElement>(null);
  const [indicator, setIndicator] = useState({ left: 0, width: 0 });
  useLayoutEffect(() => {
    const place = () => {
      const label = labels.current[shown];
      const row = bar.current;
      if (!label || !row) return;
      const a = label.getBoundingClientRect();
      const b = row.getBoundingClientRect();
      setIndicator({ left: a.left - b.left, width: a.width });
    };
    place();
    // Fonts arriving late change the label widths.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    if (observer && labels.current[shown]) observer.observe(labels.current[shown]);
    return () => observer?.disconnect();
  }, [shown, count]);

  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = physics === 'scroll' && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    const next = shown + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) setIndex(next);
  };

  return (
    <div className="tovel-tab-bar">
      <div className="tovel-tab-bar__header">
        <img className="tovel-tab-bar__logo" src={ImageUtils.getAssetImage('mine/tovel_robot')} alt="" />
        <div className="tovel-tab-bar__tabs" role="tablist" ref={bar}>
          {tabItems.slice(0, count).map((item, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === shown}
              className={`tovel-tab-bar__tab${i === shown ? ' tovel-tab-bar__tab--on' : ''}`}
              onClick={() => setIndex(i)}
            >
              <span
                className="tovel-tab-bar__label"
                ref={(el) => {
                  labels.current[i] = el;
                }}
              >
                {item}
              </span>
            </button>
          ))}
          <span
            className="tovel-tab-bar__indicator"
            data-testid="tab-indicator"
            style={{ transform: `translateX(${indicator.left}px)`, width: indicator.width }}
          />
        </div>
      </div>
      <div
        className="tovel-tab-bar__pages"
        role="tabpanel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {count > 0 && (
          <div key={shown} className="tovel-tab-bar__page">
            {tabViews[shown]}
          </div>
        )}
      </div>
    </div>
  );
}
