import type { Ref } from 'react';
import './web_frame.css';

/** Only web addresses are loaded: "javascript:", "file:", "data:" and the like never run in the app. */
export function webAddress(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A web page filling the rest of the page: its scripts run, media wait for the user (no autoplay
 * is granted), and it may not navigate the app itself away (no top navigation in the sandbox).
 * An address that is not a web address leaves the frame empty.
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
        sandbox="allow-scripts allow-same-origin allow-forms"
        onLoad={onLoad}
      />
    </div>
  );
}
