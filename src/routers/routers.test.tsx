/*
 * Checks the route table as plain data, then drives navigation by path against a mounted page
 * stack. The first group builds a new router for each case and compares the targets that `match`
 * returns. The second mounts the main stack once and puts its own router in `Application.router`
 * before navigating. That stack and that field are shared by the whole module, so these tests
 * clear the stack instead of counting on what an earlier one left.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderMainStack, stackSettled } from '../../tests/support/main_stack';
import { eagerPage, mainStack } from './navigator';
import { Application } from './application';
import { HouseRouter } from './house_router';
import { NavigatorUtils } from './navigator_utils';
import { PathRouter } from './path_router';
import { Pages } from './pages';
import { Routers } from './routers';

// The path table and navigation by path. Matching a path only names the page; the pages' own
// modules are not loaded here.

function configured(): PathRouter {
  const router = new PathRouter();
  Routers.configureRoutes(router);
  return router;
}

// Puts `console.log` back even after a failed test, so a silenced log never carries over into the
// next one.
afterEach(() => vi.restoreAllMocks());

describe('the route table', () => {
  it('defines "/webview" and then the account paths, in order', () => {
    expect(configured().paths()).toEqual([
      '/webview',
      '/house/login',
      '/house/login/selectLoginType',
      '/house/login/resetPassword',
      '/house/login/updatePassword',
    ]);
  });

  it('defines each group once when configured twice', () => {
    const router = new PathRouter();
    Routers.configureRoutes(router);
    Routers.configureRoutes(router);
    // Routes sit in a Map keyed by path, so defining a path again replaces its handler and adds no
    // key.
    expect(router.paths()).toHaveLength(5);
  });

  it.each([
    [HouseRouter.loginPage, Pages.LoginPage],
    [HouseRouter.selectloginPage, Pages.SelectLoginTypePage],
    [HouseRouter.resetPasswordPage, Pages.ForgetPwdPage],
    [HouseRouter.updatePasswordPage, Pages.UpdatePwdPage],
  ])('builds the page of %s without arguments', (path, page) => {
    expect(configured().match(path)).toEqual({ page, props: {} });
  });

  // In the first row the encoded `%3F` and `%3D` keep the inner `?y=1` inside the `url` value. In
  // the second, `title` is collected as ['first', 'second'] and the page gets 'first'.
  it.each([
    [
      '/webview?title=%E5%8D%8F%E8%AE%AE&url=http%3A%2F%2Fa.test%2Fx%3Fy%3D1',
      { title: '协议', url: 'http://a.test/x?y=1' },
    ],
    ['/webview?title=first&url=u1&title=second&url=u2', { title: 'first', url: 'u1' }],
    ['/webview?url=only', { title: undefined, url: 'only' }],
    ['/webview', { title: undefined, url: undefined }],
  ])('builds the web page of %s from the first values', (path, props) => {
    expect(configured().match(path)).toEqual({ page: Pages.WebViewPage, props });
  });

  it('sends a path without a route to the not-found page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(configured().match('/nowhere?x=1')).toEqual({ page: Pages.WidgetNotFound, props: {} });
    // Lookup is by the whole pathname, so '/house/login' does not catch paths below it.
    expect(configured().match('/house/login/extra')?.page).toBe(Pages.WidgetNotFound);
    expect(log).toHaveBeenCalledWith('未找到目标页');
  });
});

describe('NavigatorUtils over the page stack', () => {
  const Stub = ({ label = '' }: { label?: string }) => <p>{label}</p>;

  beforeAll(async () => {
    await renderMainStack(Stub, 'root page');
  });

  it('clears the stack: the target page is left alone, focus taken away', async () => {
    const router = new PathRouter();
    router.define('/a', () => ({ page: eagerPage('A', Stub), props: { label: 'page A' } }));
    router.define('/b', () => ({ page: eagerPage('B', Stub), props: { label: 'page B' } }));
    Application.router = router;
    await act(async () => NavigatorUtils.push('/a', false));
    await screen.findByText('page A');
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // `replaceAll` does not claim the opening, so it is queued behind page A's transition and not
    // dropped.
    await act(async () => NavigatorUtils.push('/b', true));
    await screen.findByText('page B');
    expect(document.activeElement).not.toBe(input);
    expect(mainStack.entries.map((e) => e.name)).toEqual(['B']);
    // The entries are swapped before ion-nav changes its root, so the old page can stay in the DOM
    // a little longer and has to be waited for.
    await waitFor(() => expect(screen.queryByText('page A')).toBeNull());
    expect(screen.queryByText('root page')).toBeNull();
  });

  it('shows the not-found page, with its title and empty-state text, for an unknown path', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = new PathRouter();
    Routers.configureRoutes(router);
    Application.router = router;
    // The not-found handler supplies a target, so the helper goes on to replace the stack. This
    // page is loaded on demand, hence the waiting query below.
    await act(async () => NavigatorUtils.push('/nowhere', true));
    expect(await screen.findByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
    expect(document.querySelector('.state-layout__text')).toHaveTextContent('页面不存在');
    expect(mainStack.entries.map((e) => e.name)).toEqual(['WidgetNotFound']);
  });
});

// Let the last page removal render, then take the app down before the test DOM goes away.
afterAll(async () => {
  await stackSettled();
  cleanup();
});
