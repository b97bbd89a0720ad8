import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { initialize, mdTransitionAnimation, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
// ion-nav imports its swipe-back gesture as it loads, whatever the mode (md mode leaves the
// gesture off, but it is built all the same). As a chunk of its own, that import is fetched,
// preloaded and run while the splash waits, in the way of the first screen; imported here it
// is part of the first load and ion-nav's import resolves at once. The name is Ionic's own
// module file of the pinned version (vite.config.ts keeps it in the bundle); a version that
// names it otherwise fails the build here.
import '@ionic/core/components/p-S-gGoI4A.js';

// The few Ionic elements the pages use, rendered as the web components themselves. The React
// wrapper package would bring every Ionic component it wraps into the first download, which the
// start-up budget cannot afford; each element here is registered only when first rendered.

type IonProps = HTMLAttributes<HTMLElement> & { class?: string; ref?: Ref<HTMLElement> };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonProps;
      'ion-content': IonProps & { 'scroll-y'?: string; fullscreen?: boolean | string };
      'ion-nav': IonProps;
    }
  }
}

export function setupIonic(config: IonicConfig): void {
  initialize({
    // Android's page transition, the one md mode picks, given here: left to Ionic it is fetched
    // at the first animated change, in line after the splash's wait.
    navAnimation: mdTransitionAnimation,
    // Ionic's idle-time work that this app has no use for: scroll-to-top on a tap of the iOS
    // status bar, and the iOS keyboard shims.
    statusTap: false,
    inputShims: false,
    ...config,
  });
}

export function IonApp({ children }: { children?: ReactNode }) {
  defineApp();
  return <ion-app>{children}</ion-app>;
}

/** The scrolling body of a page. */
export function IonContent({
  children,
  className,
  scrollY = true,
  contentRef,
  style,
}: {
  children?: ReactNode;
  className?: string;
  scrollY?: boolean;
  contentRef?: Ref<HTMLElement>;
  style?: React.CSSProperties;
}) {
  defineContent();
  return (
    <ion-content class={className} scroll-y={scrollY ? 'true' : 'false'} ref={contentRef} style={style}>
      {children}
    </ion-content>
  );
}

/** An ion-nav whose properties are set once it exists. */
export function IonNavElement({ setup }: { setup: (nav: HTMLIonNavElement) => void }) {
  defineNav();
  const ref = useRef<HTMLElement>(null);
  const done = useRef(false);
  useLayoutEffect(() => {
    if (ref.current && !done.current) {
      done.current = true;
      setup(ref.current as HTMLIonNavElement);
    }
  }, [setup]);
  return <ion-nav ref={ref} />;
}
