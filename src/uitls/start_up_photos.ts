import { App } from '@capacitor/app';
import { removePluginLeftovers, removeStoredPhotos } from './files';

// Loaded by start-up on the phone once the first screen is on its way, in a chunk of its own: none
// of this is needed to show that screen.

/**
 * A new run has no page left that shows a photo of an earlier one, so the photos an earlier run
 * kept go (its flows ended with its web view), and what the camera plugin left. It also listens
 * for a photo that comes back after Android ended the app behind the camera or the photo picker.
 */
export function cleanUpPhotosAtStart(): void {
  void removeStoredPhotos();
  // Capacitor keeps the call that opened the camera across the app's end (Bridge.java,
  // saveInstanceState and restoreInstanceState) and, the app started again, hands its result to
  // this event only (AppPlugin.java), held until a listener comes. The page that asked went with
  // the old web view, with what was typed on the way to it; the app keeps no typed password or
  // code to rebuild it. So the photo the result names is removed, and the app starts as every
  // start does, with the splash page's decision.
  void App.addListener('appRestoredResult', (event) => {
    if (event.pluginId === 'Camera') void removePluginLeftovers();
  });
}
