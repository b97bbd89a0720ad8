import { useRef } from 'react';

/**
 * A control that sends counts each tap once: while what its tap sent is on its way, further taps
 * on it do nothing. `send` runs the control's checks and gives the promise of what it sent (the
 * request and the handling of its answer), or nothing when a check stopped it; the control takes
 * taps again once that promise has settled, however it ended.
 */
export function useSubmit<A extends unknown[]>(
  send: (...args: A) => Promise<unknown> | undefined | void,
): (...args: A) => void {
  const inFlight = useRef(false);
  return (...args: A) => {
    if (inFlight.current) return;
    const sent: unknown = send(...args);
    // Only a promise is something on its way; anything else means a check stopped the tap.
    if (!(sent instanceof Promise)) return;
    inFlight.current = true;
    void sent
      .catch((e: unknown) => console.log('提交失败', e instanceof Error ? e.message : ''))
      .finally(() => {
        inFlight.current = false;
      });
  };
}
