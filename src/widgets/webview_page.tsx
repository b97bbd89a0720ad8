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
  // How many pages were followed inside the frame beyond the first one, and whether the next
  // load is a step back rather than a new page.
  const depth = useRef(0);
  const loaded = useRef(false);
  const steppingBack = useRef(false);

  const onLoad = () => {
    if (!loaded.current) {
      loaded.current = true;
      return;
    }
    if (steppingBack.current) steppingBack.current = false;
    else depth.current += 1;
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
