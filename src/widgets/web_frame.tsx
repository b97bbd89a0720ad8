import type { Ref } from 'react';
import './web_frame.css';

/**
 * Only web addresses of other sites are loaded: "javascript:", "file:", "data:" and the like never
 * run in the app, and neither does a page of the app's own origin, which shares its storage.
 */
export function webAddress(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  try {
    const { protocol, origin } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
    return origin === window.location.origin ? undefined : url;
  } catch {
    return undefined;
  }
}

/**
 * A web page filling the rest of the page: its scripts run, media wait for the user (no autoplay
 * is granted), and it may not navigate the app itself away (no top navigation in the sandbox).
 * The sandbox gives the page an origin of its own, so even a page that leads the frame on to the
 * app's origin cannot read the app's storage. An address that is not loaded leaves the frame empty.
 */
export function WebFrame({
  url,
  title,
  frameRef,
  onLoad,
}: {
  url: string | undefined;
  title: string;
  frameRef?: Ref<HTMLIFrameElement>;
  onLoad?: () => void;
}) {
  const src = webAddress(url);
  return (
    <div className="web-frame">
      <iframe
        ref={frameRef}
        className="web-frame__iframe"
        title={title}
        src={src}
        sandbox="allow-scripts allow-forms"
        onLoad={onLoad}
      />
    </div>
  );
}
