import { useCallback, useRef } from 'react';
import { MyAppBar } from './app_bar';
import { WebFrame } from './web_frame';
import { useBackGuard } from '../routers/navigator';

/**
 * A web page under the top bar. The back action first steps back through the pages followed
 * inside it, and closes the page only when there is nothing left to go back to.
 */
export function WebViewPage({ title, url }: { title?: string; url?: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The framed page is of another origin, so its address cannot be read: what it did is told by
  // the window's history, whose length grows by one for each page followed and stays the same
  // when the page reloads itself (or replaces its address). `depth` is how many pages lie behind
  // the one shown, `ahead` how many our own steps back left in front of it.
  const depth = useRef(0);
  const ahead = useRef(0);
  const length = useRef<number | null>(null);
  const steppingBack = useRef(false);

  const onLoad = () => {
    const now = window.history.length;
    const before = length.current;
    length.current = now;
    if (before === null) return; // the first page
    if (steppingBack.current) {
      steppingBack.current = false;
      ahead.current += 1;
    } else if (now !== before) {
      // A page followed: it went on top of the one shown and dropped whatever lay ahead of it.
      depth.current += 1;
      ahead.current = 0;
    }
    // Else a reload, which is no step. With exactly one page ahead, a page followed leaves the
    // length as it was too; taking it for a reload costs at worst one step the back action skips,
    // while the opposite mistake would step the app's own history back.
  };

  // The frame's navigations are entries of the window's joint history, the newest ones while
  // this page is on top, so stepping the window back steps the frame back.
  const backRule = useCallback(() => {
    if (frame.current === null || depth.current === 0) return false;
    depth.current -= 1;
    steppingBack.current = true;
    window.history.back();
    return true;
  }, []);
  useBackGuard(backRule);

  return (
    <>
      <MyAppBar centerTitle={title ?? ''} />
      <WebFrame url={url} title={title ?? ''} frameRef={frame} onLoad={onLoad} />
    </>
  );
}
