import type { ComponentType } from 'react';
import { render, screen } from '@testing-library/react';
import { IonApp, setupIonic } from '../../src/widgets/ionic';
import { DialogHost, MainStack } from '../../src/routers/navigator';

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
