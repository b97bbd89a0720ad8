import { createRoot } from 'react-dom/client';
import { setupIonic } from './widgets/ionic';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import '@ionic/core/css/core.css';
import './theme.css';
// The account pages' frame, which a fresh start's first screen (the role choice) is drawn in, and
// the role choice's style sheet come with the first load: the role choice's own code, fetched while
// the camera list is read, then needs nothing else fetched before it can render.
import './widgets/account_form';
import './pages/login/select_login_type.css';
import { MyApp, resolveLocale } from './my_app';
import { installBackHandler } from './routers/navigator';
import { listCameras, setCameras } from './uitls/camera_list';
import { testHooks } from './service/app_settings';
import { fetchNextPageAhead } from './splash_page';

// Portrait, upright and upside down. On Android the activity's manifest entry
// (screenOrientation="sensorPortrait") already holds exactly that, and the plugin's "portrait"
// lock would take the upside-down position away, so only other native platforms ask for it.
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() === 'android') return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // A device that refuses the lock still runs the app.
  }
}

async function main(): Promise<void> {
  setupIonic({ mode: 'md', hardwareBackButton: true, animated: true });
  fetchNextPageAhead();
  document.documentElement.lang = resolveLocale(navigator.languages ?? [navigator.language]);
  installBackHandler();
  const cameraList = listCameras();
  // The root's container (React's event listeners on it) is made while the camera list is read,
  // rather than in line before the splash. Its render stays a task of its own: rendered at once,
  // it would keep the browser from running the first page's fetched-ahead code until after the
  // splash's wait.
  const root = createRoot(document.getElementById('root')!);
  setCameras(await cameraList);
  // The transparent status bar needs no call: MainActivity draws the app edge to edge
  // (uitls/status_bar.ts).
  await lockPortrait();
  if (testHooks) await import('./test_hooks').then((m) => m.installTestHooks());
  root.render(<MyApp />);
  // On the phone, after the first screen's own code: what an earlier run left of its photos, and
  // a photo that comes back after Android ended the app behind the camera.
  if (Capacitor.isNativePlatform())
    void import('./uitls/start_up_photos').then((m) => m.cleanUpPhotosAtStart());
}

void main();
