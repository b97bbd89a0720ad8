import { useRef } from 'react';
import { usePage } from '../routers/navigator';

export interface SubmitOptions<A extends unknown[], T> {
  /**
   * What happens with what `send` gave (the answer, mostly), written once by the page: it runs
   * only while the page is still open, and the control stays held until it has settled.
   */
  onAnswer?: (answer: T, ...args: A) => unknown;
  /**
   * Where one handler serves several controls (the photo slots of a page), tells from the tap's
   * arguments which control it was; each is held on its own.
   */
  controlOf?: (...args: A) => unknown;
}

/**
 * A control that sends counts each tap once: while what its tap sent is on its way, further taps
 * on it do nothing. `send` runs the control's checks and gives the promise of what it sent (the
 * request), or nothing when a check stopped it; `onAnswer` then handles the answer, unless the
 * page has closed meanwhile, when it is dropped. The control takes taps again once all that has
 * settled, however it ended.
 */
export function useSubmit<A extends unknown[], T = unknown>(
  send: (...args: A) => Promise<T> | undefined | void,
  { onAnswer, controlOf = () => undefined }: SubmitOptions<A, T> = {},
): (...args: A) => void {
  const page = usePage();
  const inFlight = useRef(new Set<unknown>());
  return (...args: A) => {
    const control = controlOf(...args);
    if (inFlight.current.has(control)) return;
    const sent: unknown = send(...args);
    // Only a promise is something on its way; anything else means a check stopped the tap.
    if (!(sent instanceof Promise)) return;
    inFlight.current.add(control);
    void (sent as Promise<T>)
      .then((answer) => (onAnswer && !page.isClosed() ? onAnswer(answer, ...args) : undefined))
      .catch((e: unknown) => console.log('提交失败', e instanceof Error ? e.message : ''))
      .finally(() => {
        inFlight.current.delete(control);
      });
  };
}
