/*
 * Exercises the hold that useSubmit puts on a control, by clicking real buttons while the fake
 * requests stay unsettled until the test settles them. Counting the calls of the sending function
 * after further taps shows whether the control was held or free. A shared flag plays the page's
 * closed state, and the hook reads it when an answer arrives. It is reset after each test, since a
 * flag left set would make later answers be dropped.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSubmit } from './use_submit';

// One control and what its taps sent: each tap's promise is settled by the test.

// The page the control stands on: closed once a test says so.
const pageState = vi.hoisted(() => ({ closed: false }));
vi.mock('../routers/navigator', () => {
  // Reads the flag at call time, so a test can close the page without rendering again.
  const handle = { isClosed: () => pageState.closed };
  return { usePage: () => handle };
});

afterEach(() => {
  cleanup();
  pageState.closed = false;
});

function Control({ send }: { send: () => Promise<unknown> | undefined }) {
  const submit = useSubmit(send);
  return <button onClick={() => submit()}>send</button>;
}

/**
 * The async act lets pending promise callbacks run before the next step, so a control freed in the
 * hook's finally is seen as free by the following tap.
 */
const tap = () => act(async () => screen.getByRole('button').click());

describe('useSubmit', () => {
  it.each([
    ['answered', (d: { resolve(): void }) => d.resolve()],
    ['failed', (d: { reject(e: Error): void }) => d.reject(new Error('down'))],
  ] as const)(
    'ignores taps while the first is on its way, and takes them again once it %s',
    async (_, settle) => {
      const sent: { resolve(): void; reject(e: Error): void }[] = [];
      // The failing case reaches the hook's catch, which logs; the spy keeps that out of the test
      // output.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const send = vi.fn(() => new Promise<void>((resolve, reject) => sent.push({ resolve, reject })));
      render(<Control send={send} />);
      await tap();
      await tap();
      await tap();
      expect(send).toHaveBeenCalledTimes(1);
      await act(async () => settle(sent[0]));
      await tap();
      expect(send).toHaveBeenCalledTimes(2);
      log.mockRestore();
    },
  );

  it('holds each control of a shared handler on its own', async () => {
    const sent: string[] = [];
    function Slots() {
      const submit = useSubmit(
        (slot: string) => {
          sent.push(slot);
          // Never settles, so a slot once tapped stays held to the end of the test.
          return new Promise<void>(() => undefined);
        },
        { controlOf: (slot) => slot },
      );
      return (
        <>
          <button onClick={() => submit('front')}>front</button>
          <button onClick={() => submit('back')}>back</button>
        </>
      );
    }
    render(<Slots />);
    // The second "front" finds its key already in the held set and sends nothing; "back" has a key
    // of its own, so four taps give two sends.
    for (const name of ['front', 'front', 'back', 'back'])
      await act(async () => screen.getByRole('button', { name }).click());
    expect(sent).toEqual(['front', 'back']);
  });

  it('leaves the control free when a check stopped the tap (nothing sent)', async () => {
    // Returns no promise, so the hook never marks the control as held and both taps reach the
    // function.
    const send = vi.fn(() => undefined);
    render(<Control send={send} />);
    await tap();
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('hands the answer on while the page is open, drops it once the page has closed, and holds the control until the handling has settled', async () => {
    const answers: { resolve(v: string): void }[] = [];
    const handled: string[] = [];
    let handling: { resolve(): void } | null = null;
    const send = vi.fn(() => new Promise<string>((resolve) => answers.push({ resolve })));
    function Answered() {
      const submit = useSubmit(send, {
        onAnswer: (answer) => {
          handled.push(answer);
          // Returning this promise is what prolongs the hold: the hook's chain waits for it before
          // freeing the control.
          return new Promise<void>((resolve) => (handling = { resolve }));
        },
      });
      return <button onClick={() => submit()}>send</button>;
    }
    render(<Answered />);
    await tap();
    await act(async () => answers[0].resolve('first'));
    expect(handled).toEqual(['first']);
    // The request is answered but its handling is still pending, so this tap is swallowed and the
    // count stays at 1.
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => handling?.resolve());
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
    pageState.closed = true;
    await act(async () => answers[1].resolve('after the page went'));
    expect(handled).toEqual(['first']);
    // Dropped, the tap is over: the control is free again.
    await tap();
    expect(send).toHaveBeenCalledTimes(3);
  });
});
