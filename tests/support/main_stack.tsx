import type { ComponentType } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { IonApp, setupIonic } from '../../src/widgets/ionic';
import { DialogHost, MainStack, isOpening, mainStack } from '../../src/routers/navigator';

/**
 * Renders the app's main stack with the dialog host, as the app does, its root page showing
 * `label`, and resolves once that root is on screen. Ionic runs without animations.
 */
export async function renderMainStack<P extends { label?: string }>(
  root: ComponentType<P>,
  label: string,
): Promise<void> {
  setupIonic({ mode: 'md', hardwareBackButton: true, animated: false });
  render(
    <IonApp>
      <MainStack root={root} rootProps={{ label } as P} />
      <DialogHost />
    </IonApp>,
  );
  await screen.findByText(label);
}

/** Lets the queued timers and promises run. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Waits until nothing is opening and the main ion-nav holds exactly the stack's pages: every page
 * on its way in has come and every page on its way out has gone.
 */
export const stackSettled = () =>
  waitFor(() => {
    expect(isOpening()).toBe(false);
    expect(document.querySelector('ion-nav')?.children).toHaveLength(mainStack.entries.length);
  });

type BackDetail = { register(priority: number, handler: () => void): void };
let onIonBack: ((detail: BackDetail) => void) | null = null;
document.addEventListener('ionBackButton', (ev) => onIonBack?.((ev as CustomEvent<BackDetail>).detail));

/**
 * Presses the back key once Ionic takes it: Ionic listens only from when ion-app is idle, and
 * drops a press while the handler of the one before still runs. A `probe` press is taken by a
 * handler above the app's, which does nothing.
 */
async function pressWhenTaken(probe: boolean): Promise<void> {
  await waitFor(() => {
    let taken = false;
    onIonBack = (detail) => {
      taken = true;
      if (probe) detail.register(1000, () => undefined);
    };
    document.dispatchEvent(new Event('backbutton'));
    onIonBack = null;
    expect(taken).toBe(true);
  });
  await flush();
}

/**
 * Presses the back key and resolves once the app has handled it to its end (a page it closes has
 * gone): only then does Ionic take the probe press after it.
 */
export async function pressBack(): Promise<void> {
  await pressWhenTaken(false);
  await pressWhenTaken(true);
}
