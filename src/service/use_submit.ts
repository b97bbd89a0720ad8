import { useRef } from 'react';

/**
 * A control that sends counts each tap once: while what its tap sent is on its way, further taps
 * on it do nothing. `send` runs the control's checks and gives the promise of what it sent (the
 * request and the handling of its answer), or nothing when a check stopped it; the control takes
 * taps again once that promise has settled, however it ended. Where one handler serves several
 * controls (the photo slots of a page), `controlOf` tells from the tap's arguments which control
 * it was, and each is held on its own.
 */
export function useSubmit<A extends unknown[]>(
  send: (...args: A) => Promise<unknown> | undefined | void,
  controlOf: (...args: A) => unknown = () => undefined,
): (...args: A) => void {
  const inFlight = useRef(new Set<unknown>());
  return (...args: A) => {
    const control = controlOf(...args);
    if (inFlight.current.has(control)) return;
    const sent: unknown = send(...args);
    // Only a promise is something on its way; anything else means a check stopped the tap.
    if (!(sent instanceof Promise)) return;
    inFlight.current.add(control);
    void sent
      .catch((e: unknown) => console.log('提交失败', e instanceof Error ? e.message : ''))
      .finally(() => {
        inFlight.current.delete(control);
      });
  };
}
