import type { ReactElement, ReactNode } from 'react';

export const RenderTabUtil = {
  /** One tab of the tab bar over pages: the given text, centred vertically. */
  renderTab(text: ReactNode): ReactElement {
    return <span className="render-tab">{text}</span>;
  },
};
