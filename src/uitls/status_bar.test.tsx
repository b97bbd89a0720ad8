/*
 * Renders small pages that call the status-bar hook and compares the styles reaching a stubbed
 * SafeArea plugin, in order. The hook's module remembers the open pages and the last style
 * applied, so it is imported anew before each case. The platform flag is read at call time, which
 * lets one case turn into a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';

const native = vi.hoisted(() => ({ on: true }));
const setSystemBarsStyle = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor-community/safe-area', () => ({
  SafeArea: { setSystemBarsStyle },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

import type { StatusBarIcons } from './status_bar';

// The module keeps the pages shown: each case starts with a fresh one.
let useStatusBarStyle: (icons: StatusBarIcons) => void;
beforeEach(async () => {
  vi.resetModules();
  ({ useStatusBarStyle } = await import('./status_bar'));
});

function Page({ icons }: { icons: StatusBarIcons }) {
  useStatusBarStyle(icons);
  return null;
}

const styles = () => setSystemBarsStyle.mock.calls.map((c: unknown[]) => c[0]);

afterEach(() => {
  setSystemBarsStyle.mockClear();
  native.on = true;
});

describe('the status-bar icons of the pages shown', () => {
  it('sets both bars to the newest page’s icons, never the night-mode default, and gives them back when it goes', () => {
    const band = render(<Page icons="light" />);
    const form = render(<Page icons="dark" />);
    form.rerender(<Page icons="dark" />);
    form.unmount();
    // A style names the bar's ground, so light icons give DARK. The rerender with unchanged icons
    // adds nothing: the three calls are band shown, form shown, form gone.
    expect(styles()).toEqual([{ style: 'DARK' }, { style: 'LIGHT' }, { style: 'DARK' }]);
    band.unmount();
  });

  it('follows a change of the newest page’s icons, and a change of a page under it waits until it is on top', () => {
    const under = render(<Page icons="light" />);
    const top = render(<Page icons="light" />);
    top.rerender(<Page icons="dark" />);
    under.rerender(<Page icons="dark" />);
    under.rerender(<Page icons="light" />);
    // The second page opens with light already applied, so it makes no call; its change to dark
    // gives LIGHT. The changes underneath only update that page's own entry.
    expect(styles()).toEqual([{ style: 'DARK' }, { style: 'LIGHT' }]);
    top.unmount();
    expect(styles().at(-1)).toEqual({ style: 'DARK' });
    under.unmount();
  });

  it('makes no call in a browser', () => {
    native.on = false;
    render(<Page icons="light" />).unmount();
    expect(setSystemBarsStyle).not.toHaveBeenCalled();
  });
});
