import { useCallback, useEffect, useState, type DependencyList } from 'react';
import { usePage } from '../routers/navigator';

export interface Reply<T> {
  /** The answer to the newest call; undefined until the first answer is there. */
  readonly reply: T | undefined;
  /**
   * Asks again with the same request. The answer shown so far stays until the new one is there,
   * unless `clear` drops it at once (a new search shows an empty list while it is asked).
   */
  readonly refetch: (options?: { clear?: boolean }) => void;
}

/**
 * The one way a page loads from the back end: `request` is called when the page is first shown,
 * again whenever a value in `deps` changes, and again on `refetch()`. Only the answer to the
 * newest call is applied; an answer that arrives after a newer call, after the page was closed or
 * after the component went, changes nothing, and a closed page asks nothing more. A request that fails outright is logged and leaves
 * the previous answer in place.
 */
export function useReply<T>(request: () => Promise<T>, deps: DependencyList): Reply<T> {
  const page = usePage();
  const [state, setState] = useState<{ reply: T | undefined }>({ reply: undefined });
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    // A page on its way out asks nothing more (its state may still change meanwhile).
    if (page.isClosed()) return;
    let newest = true;
    request().then(
      (reply) => {
        if (newest && !page.isClosed()) setState({ reply });
      },
      (error: unknown) => console.log('读取失败', error instanceof Error ? error.message : ''),
    );
    return () => {
      newest = false;
    };
    // The caller's deps stand for what `request` reads (the lint rule checks them at the call).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, asked, page]);

  // Once the page has closed, asking again does nothing: its pages need not check first.
  const refetch = useCallback(
    (options?: { clear?: boolean }) => {
      if (page.isClosed()) return;
      if (options?.clear) setState({ reply: undefined });
      setAsked((n) => n + 1);
    },
    [page],
  );

  return { reply: state.reply, refetch };
}
