import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { showDialog } from '../routers/navigator';
import './profession_sheet.css';

// The rider's platform sheet: a bottom sheet with "取消" and "确定" over a wheel of the platform
// names. Registration step two and re-authentication share it.

/** The platforms in wheel order: index 0 is "occupation" 1 (美团), index 1 is 2 (饿了么). */
export const PROFESSIONS: readonly string[] = ['美团', '饿了么'];

const ITEM_HEIGHT = 31;
const SHEET_HEIGHT = 200;
const BAR_HEIGHT = 50;
const WHEEL_HEIGHT = SHEET_HEIGHT - BAR_HEIGHT;
/** How far the sheet must be dragged down before letting go closes it. */
const DRAG_CLOSE_PX = 60;

/**
 * Opens the sheet with the wheel on the first name; gives the index the wheel stands on when
 * "确定" is tapped, or null when the sheet is closed any other way ("取消", a tap outside, dragging
 * it down, the back key).
 */
export async function showProfessionSheet(
  professions: readonly string[] = PROFESSIONS,
): Promise<number | null> {
  const sheet = showDialog<number>((close) => (
    <ProfessionWidget
      professions={professions}
      onCancel={() => close()}
      onConfirm={(index) => close(index)}
    />
  ));
  const index = await sheet.result;
  return index === undefined ? null : index;
}

function ProfessionWidget({
  professions,
  onCancel,
  onConfirm,
}: {
  professions: readonly string[];
  onCancel: () => void;
  onConfirm: (index: number) => void;
}) {
  // Where the wheel stands; turning it changes only this, never the page beneath.
  const pickerIndex = useRef(0);
  const wheel = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [drag, setDrag] = useState<{ startY: number; dy: number } | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = 0;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const last = professions.length - 1;
  const indexAt = (top: number) => Math.min(last, Math.max(0, Math.round(top / ITEM_HEIGHT)));

  const onScroll = () => {
    const top = wheel.current?.scrollTop ?? 0;
    pickerIndex.current = indexAt(top);
    setOffset(top);
  };

  const turnTo = (index: number) => {
    const target = Math.min(last, Math.max(0, index));
    wheel.current?.scrollTo({ top: target * ITEM_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') turnTo(pickerIndex.current + 1);
    else if (e.key === 'ArrowUp') turnTo(pickerIndex.current - 1);
    else return;
    e.preventDefault();
  };

  // Dragging the sheet down by its top bar closes it, as a bottom sheet does.
  const onPointerDown = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest('button')) return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setDrag({ startY: e.clientY, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag) setDrag({ startY: drag.startY, dy: Math.max(0, e.clientY - drag.startY) });
  };
  const onPointerUp = () => {
    if (drag && drag.dy > DRAG_CLOSE_PX) onCancel();
    setDrag(null);
  };

  const standing = indexAt(offset);
  return (
    <div className="profession-sheet__barrier" onClick={onCancel}>
      <div
        className={`profession-sheet light-surface${shown ? ' profession-sheet--shown' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label="选择职业"
        style={{
          height: SHEET_HEIGHT,
          transform: drag ? `translateY(${drag.dy}px)` : undefined,
          transition: drag ? 'none' : undefined,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className="profession-sheet__bar"
          style={{ height: BAR_HEIGHT }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => setDrag(null)}
        >
          <button type="button" className="profession-sheet__action" onClick={onCancel}>
            取消
          </button>
          <button
            type="button"
            className="profession-sheet__action"
            onClick={() => onConfirm(pickerIndex.current)}
          >
            确定
          </button>
        </div>
        <div className="profession-sheet__wheel-frame" style={{ height: WHEEL_HEIGHT }}>
          <div
            className="profession-sheet__band"
            style={{ top: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2, height: ITEM_HEIGHT }}
          />
          <div
            ref={wheel}
            className="profession-sheet__wheel"
            role="listbox"
            aria-label="职业"
            tabIndex={0}
            style={{
              height: WHEEL_HEIGHT,
              paddingTop: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2,
              paddingBottom: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2,
            }}
            onScroll={onScroll}
            onKeyDown={onKeyDown}
          >
            {professions.map((name, i) => {
              // Names away from the centre turn away and fade, as on a wheel.
              const distance = i - offset / ITEM_HEIGHT;
              return (
                <div
                  key={name}
                  className="profession-sheet__item"
                  role="option"
                  aria-selected={i === standing}
                  style={{
                    height: ITEM_HEIGHT,
                    transform: `rotateX(${Math.max(-60, Math.min(60, -distance * 22))}deg)`,
                    opacity: Math.max(0.35, 1 - Math.abs(distance) * 0.35),
                  }}
                  onClick={() => turnTo(i)}
                >
                  {name}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
