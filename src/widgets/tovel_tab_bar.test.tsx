/*
 * Renders the bar with small probe pages and drives it by clicks and touch events. Each probe logs
 * its name in `mounts` when it is built, so the tests can tell a page that stayed from one that
 * was dropped and built again. The selected tab is read from aria-selected, as one boolean per tab
 * in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { RenderTabUtil } from '../uitls/render_tab';
import { TravelerTabBar, type PagePhysics } from './tovel_tab_bar';

// The tab bar over pages: which page is built, what a tap and a swipe do.

const mounts: string[] = [];
function Probe({ name }: { name: string }) {
  // Runs on mounting and not on a plain re-render, as the name stays the same.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>page {name}</p>;
}

const names = ['一', '二', '三'];
function renderBar({
  physics,
  tabs = names,
  pages = names,
}: { physics?: PagePhysics; tabs?: string[]; pages?: string[] } = {}) {
  return render(
    <TravelerTabBar
      tabItems={tabs.map((t) => RenderTabUtil.renderTab(t))}
      tabViews={pages.map((p) => (
        <Probe key={p} name={p} />
      ))}
      mIndex={0}
      physics={physics}
    />,
  );
}
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

afterEach(() => {
  cleanup();
  // The log is shared by all tests, so it is emptied in place after each one.
  mounts.length = 0;
});

describe('TravelerTabBar', () => {
  it('starts on the first page and builds only the page shown', () => {
    renderBar();
    expect(selected()).toEqual([true, false, false]);
    expect(screen.getByText('page 一')).toBeInTheDocument();
    expect(screen.queryByText('page 二')).toBeNull();
    expect(mounts).toEqual(['一']);
  });

  it('a tap on the third tab shows the third page at once; the first shown again is built anew', () => {
    renderBar({ physics: 'never' });
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    expect(selected()).toEqual([false, false, true]);
    expect(screen.getByText('page 三')).toBeInTheDocument();
    expect(screen.queryByText('page 一')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    // The page area is keyed by the shown index, so coming back to 一 mounts a fresh probe and logs
    // it a second time.
    expect(mounts).toEqual(['一', '三', '一']);
  });

  it('a tap on the tab already selected changes nothing', () => {
    renderBar();
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    expect(selected()).toEqual([true, false, false]);
    expect(mounts).toEqual(['一']);
  });

  // Ends 5 px lower than it starts, so a long move still counts as sideways: 300 to 50 gives dx
  // -250 against 5 and moves one page on.
  const swipe = (fromX: number, toX: number) => {
    const area = screen.getByRole('tabpanel');
    fireEvent.touchStart(area, { touches: [{ clientX: fromX, clientY: 300 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: toX, clientY: 305 }] });
  };
  // Each row gives the name, the physics, the moves in order and the expected tabs. The short
  // move, 300 to 280, is 20 px and stays under the 50 px minimum; 50 to 300 on the first page
  // would lead to index -1 and is ignored.
  const swipes: [string, PagePhysics, [number, number][], boolean[]][] = [
    ['pages that cannot scroll ignore a swipe to the left', 'never', [[300, 50]], [true, false, false]],
    ['scrolling pages follow a swipe to the left', 'scroll', [[300, 50]], [false, true, false]],
    [
      'and back to the right',
      'scroll',
      [
        [300, 50],
        [50, 300],
      ],
      [true, false, false],
    ],
    ['not past the first page', 'scroll', [[50, 300]], [true, false, false]],
    ['a short move is not a swipe', 'scroll', [[300, 280]], [true, false, false]],
  ];
  it.each(swipes)('%s', (_label, physics, moves, expected) => {
    renderBar({ physics });
    // Each swipe is rendered before the next begins, so the second one starts from the page the
    // first one reached.
    for (const [from, to] of moves) swipe(from, to);
    expect(selected()).toEqual(expected);
  });

  it('shows only as many tabs as there are pages', () => {
    renderBar({ pages: ['一', '二'] });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['一', '二']);
  });
});
