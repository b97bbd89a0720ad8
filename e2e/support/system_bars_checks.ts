import { expect, type Page } from '@playwright/test';
import type { AndroidPhone } from './android';

// What every screen owes the phone's system bars (./android/system_bars.ts simulates them): no
// text, icon or control in the strips of the status bar and the navigation bar, the page's band or
// picture running up under a transparent status bar, and status-bar icons that can be read on what
// lies under them.

export interface Strip {
  top: number;
  bottom: number;
}

/**
 * The texts, icons and controls that show inside a strip, each as "tag: text (top-bottom)". What
 * the user can scroll out of the strip does not count: content of a scrolled area that is not at
 * its end, in the bottom strip, or scrolled down from its start, in the top one.
 */
export function inStrips(page: Page, strips: Strip[]): Promise<string[]> {
  return page.evaluate((strips) => {
    const up = (n: Node): Element | null => {
      if (n instanceof Element && n.assignedSlot) return n.assignedSlot;
      if (n.parentNode instanceof ShadowRoot) return n.parentNode.host;
      return n.parentNode instanceof Element ? n.parentNode : null;
    };
    const CONTROLS =
      'button, input, textarea, select, a[href], img, svg, canvas, video, ion-icon, [role=button], [role=menuitem], ion-toggle, ion-checkbox, ion-radio';
    const found: string[] = [];
    const vw = window.innerWidth;
    const check = (node: Node, rect: DOMRect, what: string) => {
      let { top, bottom, left, right } = rect;
      let canScrollUp = false;
      let canScrollDown = false;
      for (let el = up(node); el; el = up(el)) {
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return;
        if (s.overflowY !== 'visible' || s.overflowX !== 'visible') {
          const r = el.getBoundingClientRect();
          top = Math.max(top, r.top);
          bottom = Math.min(bottom, r.bottom);
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
          if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) {
            if (el.scrollTop > 1) canScrollUp = true;
            if (el.scrollTop < el.scrollHeight - el.clientHeight - 1) canScrollDown = true;
          }
        }
      }
      top = Math.max(top, 0);
      bottom = Math.min(bottom, window.innerHeight);
      if (bottom - top < 1 || right - left < 1) return;
      strips.forEach((strip, i) => {
        if (top >= strip.bottom || bottom <= strip.top) return;
        const isTop = strip.top === 0 && i === 0;
        if (isTop ? canScrollUp : canScrollDown) return;
        found.push(`${what} (${Math.round(top)}-${Math.round(bottom)})`);
      });
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (!t.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        for (const r of range.getClientRects()) check(t, r, `text "${t.textContent.trim().slice(0, 20)}"`);
      }
      for (const el of root.querySelectorAll(CONTROLS)) {
        const r = el.getBoundingClientRect();
        // A picture across the whole width is a background (a header picture), not an icon.
        if (el.tagName === 'IMG' && r.width >= vw * 0.9) continue;
        check(
          el,
          r,
          `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? ` "${el.getAttribute('aria-label')}"` : ''}`,
        );
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  }, strips);
}

/** The mean colour of a band of the screen, rows [top, bottom) and columns [left, right). */
async function meanColour(
  page: Page,
  { top, bottom, left = 0, right }: { top: number; bottom: number; left?: number; right?: number },
): Promise<[number, number, number]> {
  const width = right ?? page.viewportSize()!.width;
  const png = await page.screenshot({ clip: { x: left, y: top, width: width - left, height: bottom - top } });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4)
      for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[i + c] ?? 0);
    const n = data.length / 4;
    return sum.map((v) => v / n) as [number, number, number];
  }, png.toString('base64'));
}

/** Dark or light, as the toolkit estimates a colour's brightness (relative luminance). */
export function isDark([r, g, b]: [number, number, number]): boolean {
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  return (luminance + 0.05) ** 2 <= 0.15;
}

/**
 * Checks the screen shown now against the phone's bars: nothing in their strips; where the web
 * view runs under the status bar, the top of the page (band, picture, page colour) goes on under
 * it at both edges; and the status-bar style last set gives light icons over a dark top and dark
 * icons over a light one (on a padded web view, the strip's black or white is the one nearest the
 * page's top, and the navigation bar's icons go with it).
 */
export async function checkBars(page: Page, phone: AndroidPhone, where: string): Promise<void> {
  const layout = phone.systemBars.layout();
  const { statusBar } = phone.systemBars.screen;
  expect(await inStrips(page, layout.strips), `${where}: under the system bars`).toEqual([]);
  const width = page.viewportSize()!.width;
  if (layout.passthrough) {
    for (const left of [0, width - 6]) {
      const edge = await meanColour(page, { top: 0, bottom: 2, left, right: left + 6 });
      const below = await meanColour(page, { top: statusBar, bottom: statusBar + 2, left, right: left + 6 });
      const apart = Math.max(...edge.map((v, i) => Math.abs(v - (below[i] ?? v))));
      expect(apart, `${where}: the page's top reaches the screen's edge at x=${left}`).toBeLessThan(48);
    }
  }
  const under = await meanColour(
    page,
    layout.passthrough ? { top: 0, bottom: statusBar } : { top: 0, bottom: 3 },
  );
  const wanted = isDark(under) ? 'DARK' : 'LIGHT';
  await expect
    .poll(() => phone.systemBars.statusBarStyle, {
      message: `${where}: the style over rgb(${under.map(Math.round).join(',')})`,
    })
    .toBe(wanted);
  if (!layout.passthrough) {
    expect(phone.systemBars.decorBackground).toBe(wanted === 'DARK' ? 'black' : 'white');
    expect(phone.systemBars.lightNavigationBars).toBe(phone.systemBars.lightStatusBars);
  }
}
