import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReply, type Reply } from './use_reply';

// The page the hook stands on: closed once a test says so, while it is still on screen (as a page
// is while it animates out).
const pageState = vi.hoisted(() => ({ closed: false }));
vi.mock('../routers/navigator', () => {
  const handle = { isClosed: () => pageState.closed };
  return { usePage: () => handle };
});

/** Calls of the fake request, each settled by the test in whatever order it likes. */
function deferredCalls() {
  const calls: { arg: string; resolve(v: string): void; reject(e: Error): void }[] = [];
  const request = (arg: string) =>
    new Promise<string>((resolve, reject) => calls.push({ arg, resolve, reject }));
  return { calls, request };
}

// The hook's result as the last render saw it, for the tests to call refetch on.
let latest: Reply<string> | null = null;
const keep = (loaded: Reply<string>) => {
  latest = loaded;
};
function Loader({ arg, request }: { arg: string; request: (arg: string) => Promise<string> }) {
  const loaded = useReply(() => request(arg), [arg, request]);
  keep(loaded);
  return <p data-testid="shown">{loaded.reply ?? 'nothing yet'}</p>;
}
const shown = () => screen.getByTestId('shown').textContent;

afterEach(() => {
  cleanup();
  pageState.closed = false;
  latest = null;
});

describe('useReply', () => {
  it('asks when shown and when its deps change, and applies only the newest answer', async () => {
    const { calls, request } = deferredCalls();
    const { rerender } = render(<Loader arg="a" request={request} />);
    rerender(<Loader arg="b" request={request} />);
    expect(calls.map((c) => c.arg)).toEqual(['a', 'b']);
    // The newer call answers first, then the older: the older one must not win.
    await act(async () => calls[1].resolve('answer b'));
    await act(async () => calls[0].resolve('answer a'));
    expect(shown()).toBe('answer b');
  });

  it('drops an answer that arrives after its page was closed', async () => {
    const { calls, request } = deferredCalls();
    render(<Loader arg="a" request={request} />);
    pageState.closed = true;
    await act(async () => calls[0].resolve('late'));
    expect(shown()).toBe('nothing yet');
  });

  it('asks nothing more once its page was closed: neither on refetch nor on new deps', async () => {
    const { calls, request } = deferredCalls();
    const { rerender } = render(<Loader arg="a" request={request} />);
    pageState.closed = true;
    act(() => latest!.refetch());
    rerender(<Loader arg="b" request={request} />);
    expect(calls.map((c) => c.arg)).toEqual(['a']);
  });

  it('asks again only on refetch, keeping the answer shown unless told to clear it', async () => {
    const { calls, request } = deferredCalls();
    const { rerender } = render(<Loader arg="a" request={request} />);
    await act(async () => calls[0].resolve('first'));
    // A render with the same deps asks nothing.
    rerender(<Loader arg="a" request={request} />);
    expect(calls).toHaveLength(1);

    act(() => latest!.refetch());
    expect(calls).toHaveLength(2);
    expect(shown()).toBe('first');
    await act(async () => calls[1].resolve('second'));
    expect(shown()).toBe('second');

    act(() => latest!.refetch({ clear: true }));
    expect(shown()).toBe('nothing yet');
    await act(async () => calls[2].resolve('third'));
    expect(shown()).toBe('third');
  });

  it('keeps the previous answer when a request fails outright', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { calls, request } = deferredCalls();
    render(<Loader arg="a" request={request} />);
    await act(async () => calls[0].resolve('first'));
    act(() => latest!.refetch());
    await act(async () => calls[1].reject(new Error('boom')));
    expect(shown()).toBe('first');
    expect(log).toHaveBeenCalledWith('读取失败', 'boom');
    log.mockRestore();
  });
});
