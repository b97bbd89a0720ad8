import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNavElement } from '../widgets/ionic';
import { closeAllDialogs } from './dialogs';
import { claimOpening, type OpenOptions } from './opening';
import { logError } from '../uitls/log';

// The stacks of pages over Ionic's ion-nav (pages keep their state while covered): the main one
// and the nested ones pages hold. Each page's entry (its closing, back guard, nested stack) lives
// in its stack; the hooks change an entry only through the functions below.

/**
 * A page that is loaded on demand (its own chunk), with its props and the value it closes with
 * (`R`; a page that closes with nothing but back keeps `never`, so its opener gets `undefined`).
 */
export interface PageRef<P extends object, R = never> {
  readonly name: string;
  load(): Promise<ComponentType<P>>;
  /** Only carries the result type: a page reference holds no value of it. */
  readonly result?: R;
}

/** What an opener gets back from a page: its closing value, or undefined after back or a replace-all. */
export type PageResult<R> = R | undefined;

export function lazyPage<P extends object, R = never>(
  name: string,
  loader: () => Promise<ComponentType<P>>,
): PageRef<P, R> {
  let loaded: Promise<ComponentType<P>> | null = null;
  return {
    name,
    load() {
      loaded ??= loader().catch((e: unknown) => {
        loaded = null;
        throw e;
      });
      return loaded;
    },
  };
}

/** A page already in the main chunk. */
export function eagerPage<P extends object, R = never>(
  name: string,
  component: ComponentType<P>,
): PageRef<P, R> {
  const ready = Promise.resolve(component);
  return { name, load: () => ready };
}

type BackGuard = () => boolean | Promise<boolean>;

interface Entry {
  readonly id: number;
  readonly name: string;
  readonly stack: Stack;
  settle(value: unknown): void;
  backGuard: BackGuard | null;
  nested: Stack | null;
  closed: boolean;
}

let nextId = 1;

export class Stack {
  private nav: HTMLIonNavElement | null = null;
  private pendingNav: ((nav: HTMLIonNavElement) => void)[] = [];
  readonly entries: Entry[] = [];
  /** Serialises changes: ion-nav must finish one transition before the next starts. */
  private queue: Promise<unknown> = Promise.resolve();
  readonly owner: Entry | null;

  constructor(owner: Entry | null) {
    this.owner = owner;
  }

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
    if (nav) {
      this.pendingNav.splice(0).forEach((f) => f(nav));
    }
  }

  private ready(): Promise<HTMLIonNavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pendingNav.push(resolve));
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private makeEntry(name: string, settle: (value: unknown) => void): Entry {
    return { id: nextId++, name, stack: this, settle, backGuard: null, nested: null, closed: false };
  }

  private render<P extends object>(entry: Entry, Page: ComponentType<P>, props: P) {
    return () => (
      <PageContext.Provider value={entry}>
        <Page {...props} />
      </PageContext.Provider>
    );
  }

  /** Builds the first page of the stack (the ion-nav's root). */
  rootComponent<P extends object>(name: string, Page: ComponentType<P>, props: P) {
    const entry = this.makeEntry(name, () => undefined);
    this.entries.push(entry);
    return this.render(entry, Page, props);
  }

  /** Opens a page; gives undefined at once, opening nothing, while something else is opening. */
  push<P extends object, R>(
    page: PageRef<P, R>,
    props: P,
    { always = false }: OpenOptions = {},
  ): Promise<PageResult<R>> {
    const opened = always ? () => undefined : claimOpening();
    if (opened === null) return Promise.resolve(undefined);
    return new Promise<PageResult<R>>((settle) => {
      void this.run(async () => {
        const [Page, nav] = await Promise.all([page.load(), this.ready()]);
        // The page's own close is typed by `usePage(page)`, so what reaches `settle` is an R.
        const entry = this.makeEntry(page.name, settle as (value: unknown) => void);
        this.entries.push(entry);
        // Resolves once the page has slid in.
        await nav.push(this.render(entry, Page, props));
      })
        .catch((e: unknown) => {
          logError(`页面打开失败 ${page.name}`, e);
          settle(undefined);
        })
        .finally(opened);
    });
  }

  /** Replaces every page of the stack with one new page; back on it leaves the app. */
  replaceAll<P extends object, R>(page: PageRef<P, R>, props: P): Promise<void> {
    return this.run(async () => {
      const [Page, nav] = await Promise.all([page.load(), this.ready()]);
      const removed = this.entries.splice(0);
      // Closed from now on, so that a timer of a page on its way out can tell it is gone.
      for (const old of removed) old.closed = true;
      const entry = this.makeEntry(page.name, () => undefined);
      this.entries.push(entry);
      closeAllDialogs();
      // No deep wait: Ionic would hold the transition a frame for the page's custom elements to be
      // ready, but the page is rendered already (attachViewToDom renders it at once and Stencil
      // renders a new element in a microtask), and the transition moves only the page itself.
      await nav.setRoot(this.render(entry, Page, props), undefined, { animated: true, deepWait: false });
      for (const old of removed) old.settle(undefined);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Closes one page (the page itself, wherever it stands) with a value for its opener. */
  close(entry: Entry, value?: unknown): Promise<void> {
    return this.run(async () => {
      const index = this.entries.indexOf(entry);
      if (index <= 0 || entry.closed) return; // the root page is never popped
      entry.closed = true;
      this.entries.splice(index, 1);
      entry.settle(value);
      const nav = await this.ready();
      if (index === this.entries.length) await nav.pop();
      else await nav.removeIndex(index);
    });
  }

  /** The back action on this stack's top page; false when there was nothing to close. */
  async back(): Promise<boolean> {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    if (top.backGuard && (await top.backGuard())) return true;
    await this.close(top);
    return true;
  }
}

const PageContext = createContext<Entry | null>(null);

export const mainStack = new Stack(null);

/** Opens a page on the main stack. */
export function push<P extends object, R>(
  page: PageRef<P, R>,
  props: P,
  options?: OpenOptions,
): Promise<PageResult<R>> {
  return mainStack.push(page, props, options);
}

export function replaceAll<P extends object, R>(page: PageRef<P, R>, props: P): Promise<void> {
  return mainStack.replaceAll(page, props);
}

/**
 * What a page knows of its place: close itself, open pages on its own stack, refuse a back action.
 * A page gives its own reference (`usePage(Pages.BlockPage)`), so that the value it may close with
 * is its reference's `R` and nothing else; a part of a page (a row, a button, a fragment) gives
 * none and may close the page only without a value.
 */
export function usePage(): PageHandle<never>;
export function usePage<P extends object, R>(page: PageRef<P, R>): PageHandle<R>;
export function usePage<R>(_page?: PageRef<object, R>): PageHandle<R> {
  const entry = useContext(PageContext);
  // The same object for the page's whole life, so that effects may depend on it.
  return useMemo(() => pageHandle<R>(entry), [entry]);
}

/** A page's handle on its place; `R` is what it may close with (never: it closes without a value). */
export interface PageHandle<R = never> {
  readonly name: string;
  /** Closes the page with a value for its opener; nothing once it has closed. */
  close(value?: R): Promise<void>;
  /** Opens a page on this page's own stack; opens nothing and gives undefined once it has closed. */
  push<P extends object, Q>(page: PageRef<P, Q>, props: P, options?: OpenOptions): Promise<PageResult<Q>>;
  /** Runs the back action as the back key would: the page's guard first, then closes it. */
  back(): Promise<void>;
  isClosed(): boolean;
}

function pageHandle<R>(entry: Entry | null): PageHandle<R> {
  return {
    name: entry?.name ?? '',
    close: (value?: R) => (entry ? entry.stack.close(entry, value) : Promise.resolve()),
    push: <P extends object, Q>(
      page: PageRef<P, Q>,
      props: P,
      options?: OpenOptions,
    ): Promise<PageResult<Q>> =>
      // A page that has gone opens nothing more: what it meant to open is no longer wanted.
      entry?.closed
        ? Promise.resolve(undefined)
        : entry
          ? entry.stack.push(page, props, options)
          : push(page, props, options),
    back: async () => {
      if (!entry) return;
      if (entry.backGuard && (await entry.backGuard())) return;
      await entry.stack.close(entry);
    },
    isClosed: () => entry?.closed ?? false,
  };
}

/** Lets a page handle the back action itself: the guard returns true when it handled it (the page stays). */
export function useBackGuard(guard: BackGuard | null): void {
  const entry = useContext(PageContext);
  useEffect(() => (entry ? holdBackGuard(entry, guard) : undefined), [entry, guard]);
}

// The page entries belong to the navigator, not to React: the hooks change them only through
// these, each giving back the change's undoing for the effect's cleanup.
function holdBackGuard(entry: Entry, guard: BackGuard | null): () => void {
  entry.backGuard = guard;
  return () => {
    if (entry.backGuard === guard) entry.backGuard = null;
  };
}

function holdNested(owner: Entry, stack: Stack): () => void {
  owner.nested = stack;
  return () => {
    if (owner.nested === stack) owner.nested = null;
  };
}

/** A stack of pages inside a page (its own ion-nav); the back key reaches it after the main stack. */
export function NestedStack<P extends object>({ root, rootProps }: { root: ComponentType<P>; rootProps: P }) {
  const owner = useContext(PageContext);
  const [stack] = useState(() => new Stack(owner));
  const [rootComponent] = useState(() => stack.rootComponent('nested-root', root, rootProps));
  useEffect(() => (owner ? holdNested(owner, stack) : undefined), [owner, stack]);
  return <NavHost stack={stack} root={rootComponent} />;
}

/** An ion-nav whose pages React renders, each through a portal into the element ion-nav gives it. */
function NavHost({ stack, root }: { stack: Stack; root: () => ReactNode }) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const setup = useCallback(
    (nav: HTMLIonNavElement) => {
      const portals = new WeakMap<HTMLElement, ReactPortal>();
      let key = 0;
      const delegate: FrameworkDelegate = {
        attachViewToDom: (container: HTMLElement, component, props, cssClasses) => {
          const div = document.createElement('div');
          if (cssClasses) div.classList.add(...cssClasses);
          container.appendChild(div);
          const render = component as (props: unknown) => ReactNode;
          const portal = createPortal(render(props), div, `page-${key++}`);
          portals.set(div, portal);
          // Render the page before ion-nav animates it in.
          flushSync(() => setViews((v) => [...v, portal]));
          return Promise.resolve(div);
        },
        removeViewFromDom: (_container, el: HTMLElement) => {
          const portal = portals.get(el);
          if (portal) setViews((v) => v.filter((p) => p !== portal));
          el.remove();
          return Promise.resolve();
        },
      };
      nav.delegate = delegate;
      nav.animated = true;
      nav.root = root;
      stack.attach(nav);
    },
    [stack, root],
  );
  return (
    <>
      <IonNavElement setup={setup} />
      {views}
    </>
  );
}

/** The main stack's ion-nav, with its first page. */
export function MainStack<P extends object>({
  root,
  rootProps,
  name = 'root',
}: {
  root: ComponentType<P>;
  rootProps: P;
  name?: string;
}) {
  const [rootComponent] = useState(() => mainStack.rootComponent(name, root, rootProps));
  return <NavHost stack={mainStack} root={rootComponent} />;
}
