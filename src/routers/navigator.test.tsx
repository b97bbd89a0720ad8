/*
 * Checks page navigation from the outside: how pages and dialogs open, what value their openers
 * get, and what the back key takes first. A test opens a page, drives it through the handle its
 * component stored while rendering, then reads the outcome from the opener's promise, the stack's
 * entry names and the DOM. One app and one main stack serve all the tests, so each begins by
 * replacing everything with a new home page. An ordinary opening is declined while another is
 * under way, which is why the helpers wait for each to finish.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { useCallback } from 'react';
import { pressBack, renderMainStack, stackSettled } from '../../tests/support/main_stack';
import {
  NestedStack,
  eagerPage,
  goBack,
  hasOpenDialog,
  installBackHandler,
  isOpening,
  lazyPage,
  mainStack,
  push,
  replaceAll,
  showDialog,
  useBackGuard,
  usePage,
  type PageRef,
  type Stack,
} from './navigator';

// The page stack over ion-nav, mounted once for the whole file (each mounted ion-app adds a back
// listener of its own). Every page records what usePage gives it under its label.

type Handle = ReturnType<typeof usePage>;
/**
 * Written on every render and not cleared between tests, so a label used earlier still holds its
 * old handle until the new page renders. Read a handle only after waiting for its page to be
 * shown.
 */
const handles = new Map<string, Handle>();

/**
 * Stores its handle during render, so the handle is there as soon as the label's text can be
 * found.
 */
function Probe({ label, guard }: { label: string; guard?: () => boolean }) {
  handles.set(label, usePage());
  // Hooks can't be called conditionally, so the callback is made even without a guard, and null is
  // what registers none. The memo keeps the same function across renders as long as the guard prop
  // is the same.
  const backGuard = useCallback(() => guard?.() ?? false, [guard]);
  useBackGuard(guard ? backGuard : null);
  return <p>{label}</p>;
}

/**
 * Its nested root gets a label made from its own, so "holder" gives the text and handle key
 * "holder/nested-root", while that entry's name in the nested stack is just "nested-root".
 */
function Holder({ label }: { label: string }) {
  handles.set(label, usePage());
  return (
    <>
      <p>{label}</p>
      <NestedStack root={Probe} rootProps={{ label: `${label}/nested-root` }} />
    </>
  );
}

const refs = new Map<string, PageRef<{ label: string; guard?: () => boolean }>>();
/** A page reference per label, so that the stack's entries name the pages. */
const page = (label: string) => {
  // Kept for the whole file: "a" is the same reference in every test that opens it.
  if (!refs.has(label)) refs.set(label, eagerPage(label, Probe));
  return refs.get(label)!;
};

/**
 * Listed from the bottom up, the root first and the page on top last.
 */
const names = (stack: Stack = mainStack) => stack.entries.map((e) => e.name);
/** Waits until the page, dialog or sheet on its way has opened: the next one may open. */
const opened = () => waitFor(() => expect(isOpening()).toBe(false));
/** Waits until this text is shown and whatever showed it has opened. */
async function shown(text: string) {
  // The text can be in the DOM while the opening is still under way, and a push made in that gap
  // would be declined with undefined. Waiting for both makes the next step dependable.
  await screen.findByText(text);
  await opened();
}
/** Opens a page on the main stack and waits until it is shown. */
async function open(label: string): Promise<{ result: Promise<unknown> }> {
  // The push promise settles only when the page closes, so it must not be awaited here. It is also
  // handed back inside an object: returned bare from an async function it would be adopted, and
  // `open` itself would hang until the page closed.
  let result!: Promise<unknown>;
  await act(async () => void (result = push(page(label), { label })));
  await shown(label);
  return { result };
}
/** Follows a promise without awaiting it. */
function track(p: Promise<unknown>) {
  // A separate flag is needed because undefined is a legitimate result: `done` tells a page closed
  // without a value from one that is still open.
  const state: { done: boolean; value?: unknown } = { done: false };
  void p.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

let run = 0;
beforeAll(async () => {
  installBackHandler();
  await renderMainStack(Probe, 'first');
});

beforeEach(async () => {
  // A new number gives each test its own home label, so a home page or handle left from the test
  // before can't be mistaken for the current one. Replacing everything also settles pages and
  // dialogs which that test left open.
  run++;
  await act(() => replaceAll(page(`home-${run}`), { label: `home-${run}` }));
  await stackSettled();
});

describe('push and close', () => {
  it('gives the opener the value the page closes with', async () => {
    const { result } = await open('a');
    await act(() => handles.get('a')!.close({ picked: 3 }));
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(names()).toEqual([`home-${run}`]);
  });

  it('types what the opener gets by the page reference, so openers need not re-check it', () => {
    // Only the type checker has anything to verify in this test. The arrow functions are never
    // called, so no page is pushed and the hook isn't run outside a component.
    const picker = eagerPage<{ label: string }, { picked: number }>('picker', Probe);
    expectTypeOf(() => push(picker, { label: 'p' })).returns.toEqualTypeOf<
      Promise<{ picked: number } | undefined>
    >();
    // A page that declares no value gives its opener only undefined.
    expectTypeOf(() => push(page('x'), { label: 'x' })).returns.toEqualTypeOf<Promise<undefined>>();
    expectTypeOf(() => usePage(picker))
      .returns.toHaveProperty('close')
      .parameter(0)
      .toEqualTypeOf<{ picked: number } | undefined>();
  });

  it('gives undefined when the page is left by the back key', async () => {
    const { result } = await open('a');
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual([`home-${run}`]);
  });

  it('lets a page open another on its own stack and await its value', async () => {
    await open('a');
    let inner!: Promise<unknown>;
    await act(async () => void (inner = handles.get('a')!.push(page('b'), { label: 'b' })));
    await shown('b');
    expect(names()).toEqual([`home-${run}`, 'a', 'b']);
    await act(() => handles.get('b')!.close('from b'));
    await expect(inner).resolves.toBe('from b');
    expect(names()).toEqual([`home-${run}`, 'a']);
  });

  it('closes a covered page with its value and leaves the page on top', async () => {
    const a = await open('a');
    await open('b');
    // "a" lies under "b" here, so it has to be taken out of the middle of the stack: home, a, b
    // becomes home, b.
    await act(() => handles.get('a')!.close('a done'));
    await stackSettled();
    await expect(a.result).resolves.toBe('a done');
    expect(names()).toEqual([`home-${run}`, 'b']);
    expect(screen.queryByText('a')).toBeNull();
  });

  it('keeps the first value when a page is closed twice', async () => {
    const { result } = await open('a');
    const a = handles.get('a')!;
    // Neither close is awaited, so the second is made while the first may still be removing the
    // page.
    await act(async () => {
      void a.close(1);
      void a.close(2);
    });
    await expect(result).resolves.toBe(1);
    expect(a.isClosed()).toBe(true);
    expect(names()).toEqual([`home-${run}`]);
  });

  it('never pops the root page, by the back key or by closing it', async () => {
    await pressBack();
    await act(() => handles.get(`home-${run}`)!.close('x'));
    await pressBack();
    expect(names()).toEqual([`home-${run}`]);
    expect(screen.getByText(`home-${run}`)).toBeVisible();
  });

  it('asks the page first: a back guard that handles the back key keeps the page', async () => {
    // The guard reads this variable when it is asked, so changing it later takes effect without
    // rendering the page again. True means the page handled the key itself.
    let keep = true;
    let result!: Promise<unknown>;
    await act(async () => void (result = push(page('guarded'), { label: 'guarded', guard: () => keep })));
    await screen.findByText('guarded');
    const state = track(result);
    await pressBack();
    expect(names()).toEqual([`home-${run}`, 'guarded']);
    keep = false;
    await pressBack();
    expect(names()).toEqual([`home-${run}`]);
    expect(state.done).toBe(true);
  });

  it('gives undefined for a page whose code cannot be loaded, and loads it again next time', async () => {
    let attempts = 0;
    // Fails on the first load and succeeds on the second. A final count of 2 shows that the failed
    // load wasn't remembered as the page's answer.
    const flaky = lazyPage<{ label: string }>('flaky', async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk missing');
      return Probe;
    });
    let first!: Promise<unknown>;
    await act(async () => void (first = push(flaky, { label: 'flaky page' })));
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual([`home-${run}`]);
    await act(async () => void push(flaky, { label: 'flaky page' }));
    await screen.findByText('flaky page');
    expect(attempts).toBe(2);
  });
});

describe('one opening at a time', () => {
  it('opens one page for two pushes at once, from one stack or two; the second gets undefined', async () => {
    await act(() => replaceAll(eagerPage('holder', Holder), { label: 'holder' }));
    await shown('holder/nested-root');
    let again!: Promise<unknown>;
    let nested!: Promise<unknown>;
    // All three pushes run before anything can finish opening. The first claims the opening, so
    // the other two are declined, although one of them goes to a different stack.
    await act(async () => {
      void push(page('once'), { label: 'once' });
      again = push(page('once'), { label: 'once' });
      nested = handles.get('holder/nested-root')!.push(page('n3'), { label: 'n3' });
    });
    await expect(again).resolves.toBeUndefined();
    await expect(nested).resolves.toBeUndefined();
    await shown('once');
    expect(names()).toEqual(['holder', 'once']);
    expect(names(mainStack.entries[0].nested!)).toEqual(['nested-root']);
    expect(screen.getAllByText('once')).toHaveLength(1);
    // Once it has opened, the next tap opens again.
    const next = track(push(page('after'), { label: 'after' }));
    await shown('after');
    expect(names()).toEqual(['holder', 'once', 'after']);
    expect(next.done).toBe(false);
  });

  it('shows no dialog while a page opens, and opens no page while a dialog opens', async () => {
    let dialog!: ReturnType<typeof showDialog>;
    // Order decides who wins: the push claims the opening first, so the dialog is refused and its
    // result is undefined at once. The second half swaps the two calls and expects the page to be
    // refused instead.
    await act(async () => {
      void push(page('a'), { label: 'a' });
      dialog = showDialog(() => <p>not shown</p>);
    });
    await expect(dialog.result).resolves.toBeUndefined();
    await shown('a');
    expect(screen.queryByText('not shown')).toBeNull();

    let second!: Promise<unknown>;
    await act(async () => {
      dialog = showDialog(() => <p>shown first</p>);
      second = push(page('b'), { label: 'b' });
    });
    await expect(second).resolves.toBeUndefined();
    await shown('shown first');
    expect(names()).toEqual([`home-${run}`, 'a']);
    await act(async () => dialog.close());
  });

  it('opens what the app opens by itself ("always") even while something else opens', async () => {
    let dialog!: ReturnType<typeof showDialog>;
    // "a" holds the claim throughout, yet "b" and the dialog get through because `always` skips
    // asking for it.
    await act(async () => {
      void push(page('a'), { label: 'a' });
      void push(page('b'), { label: 'b' }, { always: true });
      dialog = showDialog(() => <p>progress</p>, { always: true });
    });
    await shown('b');
    await shown('progress');
    expect(names()).toEqual([`home-${run}`, 'a', 'b']);
    await act(async () => dialog.close());
  });
});

describe('replaceAll', () => {
  it('settles every covered page with undefined and leaves the new page alone', async () => {
    const a = track((await open('a')).result);
    const b = track((await open('b')).result);
    const handleA = handles.get('a')!;
    await act(() => replaceAll(page('c'), { label: 'c' }));
    await stackSettled();
    expect([a, b]).toEqual([
      { done: true, value: undefined },
      { done: true, value: undefined },
    ]);
    expect(handleA.isClosed()).toBe(true);
    expect(names()).toEqual(['c']);
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText(`home-${run}`)).toBeNull();
    // The entry list alone wouldn't show a removed page's element left behind in ion-nav, so the
    // DOM children are counted too.
    expect(document.querySelector('ion-nav')!.children).toHaveLength(1);
    await pressBack();
    expect(names()).toEqual(['c']);
    expect(screen.getByText('c')).toBeInTheDocument();
  });

  it('closes the open dialogs with undefined', async () => {
    const dialog = showDialog<string>(() => <p>a dialog</p>);
    await screen.findByText('a dialog');
    await act(() => replaceAll(page('c'), { label: 'c' }));
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.queryByText('a dialog')).toBeNull();
  });
});

describe('the back key', () => {
  it('closes the dialog, then the main stack, then the nested stack, and never the roots', async () => {
    await act(() => replaceAll(eagerPage('holder', Holder), { label: 'holder' }));
    await shown('holder/nested-root');
    const nestedRoot = handles.get('holder/nested-root')!;
    let nestedPage!: Promise<unknown>;
    await act(async () => void (nestedPage = nestedRoot.push(page('n1'), { label: 'n1' })));
    await shown('n1');
    const nested = mainStack.top()!.nested!;
    expect(names(nested)).toEqual(['nested-root', 'n1']);
    const mainPage = track((await open('m1')).result);
    // Three layers now lie over the holder's root: n1 in its nested stack, m1 on the main stack,
    // and the dialog. Each of the next three presses must remove exactly one, in the reverse
    // order, and the fourth must remove nothing.
    const dialog = track(showDialog(() => <p>over all</p>).result);
    await shown('over all');

    await pressBack();
    expect(dialog).toEqual({ done: true, value: undefined });
    expect([names(), names(nested)]).toEqual([
      ['holder', 'm1'],
      ['nested-root', 'n1'],
    ]);

    await pressBack();
    expect(mainPage.done).toBe(true);
    expect([names(), names(nested)]).toEqual([['holder'], ['nested-root', 'n1']]);

    await pressBack();
    await expect(nestedPage).resolves.toBeUndefined();
    expect([names(), names(nested)]).toEqual([['holder'], ['nested-root']]);

    await pressBack();
    expect([names(), names(nested)]).toEqual([['holder'], ['nested-root']]);
    expect(screen.getByText('holder/nested-root')).toBeInTheDocument();
  });

  // Here the holder is pushed over home, so the main stack can go back. One press removes the
  // holder with n2 still open inside it, without popping n2 first.
  it('offers the back key to the main stack before the nested stack of the page on top', async () => {
    let holder!: Promise<unknown>;
    await act(async () => void (holder = push(eagerPage('holder', Holder), { label: 'pushed holder' })));
    await shown('pushed holder/nested-root');
    await act(async () => void handles.get('pushed holder/nested-root')!.push(page('n2'), { label: 'n2' }));
    await shown('n2');
    await pressBack();
    await expect(holder).resolves.toBeUndefined();
    expect(names()).toEqual([`home-${run}`]);
  });

  // Such a dialog still takes the key: handling stops at it, so page "a" beneath isn't popped
  // either.
  it('leaves a dialog that is not dismissed by back, and everything under it, in place', async () => {
    await open('a');
    const dialog = showDialog<number>((close) => <button onClick={() => close(5)}>close me</button>, {
      dismissOnBack: false,
    });
    await shown('close me');
    await pressBack();
    expect(hasOpenDialog()).toBe(true);
    expect(names()).toEqual([`home-${run}`, 'a']);
    await act(async () => screen.getByText('close me').click());
    await expect(dialog.result).resolves.toBe(5);
  });

  it('goBack closes the top dialog first, then the top page', async () => {
    const { result } = await open('a');
    // Unlike the back key, `goBack` closes the top dialog even when `dismissOnBack` is false.
    const dialog = showDialog(() => <p>goBack dialog</p>, { dismissOnBack: false });
    await act(async () => goBack());
    await expect(dialog.result).resolves.toBeUndefined();
    expect(names()).toEqual([`home-${run}`, 'a']);
    await act(async () => goBack());
    // `goBack` returns nothing to await, so the page's removal has to be waited for separately.
    await stackSettled();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual([`home-${run}`]);
  });
});

// Let the last page removal render, then take the app down before the test DOM goes away.
afterAll(async () => {
  await stackSettled();
  cleanup();
});
