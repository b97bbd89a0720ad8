import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { APP_ORIGIN } from './bridge';
import { DEVICE, NativeError, stringOption, type NativeCall, type Phone, type SimulatedPlugin } from './phone';

// The simulated plugins other than CapacitorHttp (./http.ts). Each follows its plugin's Android
// sources in node_modules, named above its class.

/**
 * @capacitor/preferences: android/.../PreferencesPlugin.java and Preferences.java. The values live
 * in the SharedPreferences group "CapacitorStorage" (PreferencesConfiguration.DEFAULTS), keys as
 * given, without the prefix the web build puts on localStorage keys.
 */
export class PreferencesSim implements SimulatedPlugin {
  readonly name = 'Preferences';
  readonly methods = ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'];
  readonly groups = new Map<string, Map<string, string>>([['CapacitorStorage', new Map()]]);
  private group = 'CapacitorStorage';

  get values(): Map<string, string> {
    return this.groups.get('CapacitorStorage')!;
  }

  handle(method: string, { options }: NativeCall): Promise<unknown> | undefined {
    const store = () => {
      if (!this.groups.has(this.group)) this.groups.set(this.group, new Map());
      return this.groups.get(this.group)!;
    };
    const key = typeof options.key === 'string' ? options.key : null;
    switch (method) {
      case 'configure':
        this.group = typeof options.group === 'string' ? options.group : 'CapacitorStorage';
        return Promise.resolve();
      case 'get':
        if (key === null) return Promise.reject(new NativeError('Must provide key'));
        return Promise.resolve({ value: store().get(key) ?? null });
      case 'set':
        if (key === null) return Promise.reject(new NativeError('Must provide key'));
        store().set(key, typeof options.value === 'string' ? options.value : String(options.value));
        return Promise.resolve();
      case 'remove':
        if (key === null) return Promise.reject(new NativeError('Must provide key'));
        store().delete(key);
        return Promise.resolve();
      case 'keys':
        return Promise.resolve({ keys: [...store().keys()] });
      case 'clear':
        store().clear();
        return Promise.resolve();
      default:
        return undefined;
    }
  }
}

const fileError = (n: number, message: string) =>
  new NativeError(message, `OS-PLUG-FILE-${String(n).padStart(4, '0')}`);
/** FilesystemErrors.invalidInputMethod. */
const invalidInput = (method: string) => fileError(5, `The '${method}' input parameters aren't valid.`);

/**
 * @capacitor/filesystem: android/src/main/kotlin/.../FilesystemPlugin.kt with its results
 * (FilesystemMethodResults.kt), errors (FilesystemErrors.kt) and folders
 * (LegacyFilesystemImplementation.kt: DATA is the app's files folder, CACHE its cache folder,
 * EXTERNAL its folder on the shared storage, getExternalFilesDir(null), DOCUMENTS the public
 * Documents folder of the shared storage). Data without an encoding is base64.
 */
export class FilesystemSim implements SimulatedPlugin {
  readonly name = 'Filesystem';
  readonly methods = [
    'readFile',
    'writeFile',
    'appendFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'getUri',
    'stat',
    'rename',
    'copy',
    'downloadFile',
  ];
  readonly callbackMethods = ['readFileInChunks'];

  /** FilesystemMethodOptions.kt getSingleIONFILEUri: a path that is no text is invalid input. */
  private devicePath(options: Record<string, unknown>, method: string): string {
    const path = stringOption(options, 'path');
    if (path === undefined) throw invalidInput(method);
    const dir = stringOption(options, 'directory');
    const folders: Record<string, string> = {
      DATA: DEVICE.files,
      LIBRARY: DEVICE.files,
      CACHE: DEVICE.cache,
      EXTERNAL: DEVICE.externalFiles,
      DOCUMENTS: DEVICE.documents,
    };
    if (dir === undefined) return path.replace(/^file:\/\//, '');
    const base = folders[dir];
    if (!base) throw fileError(6, `Invalid '${path}' path.`);
    return `${base}/${path.replace(/^\/+/, '')}`;
  }

  handle(method: string, { options, phone }: NativeCall): Promise<unknown> | undefined {
    const run = (fn: (device: string, host: string) => unknown) => {
      try {
        const device = this.devicePath(options, method);
        return Promise.resolve(fn(device, phone.hostPath(device)));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    const missing = (path: string) =>
      fileError(8, `'${method}' failed because file at '${path}' does not exist.`);
    const statOf = (device: string, host: string) => {
      const s = statSync(host);
      return {
        name: basename(device),
        type: s.isDirectory() ? 'directory' : 'file',
        size: s.size,
        mtime: Math.round(s.mtimeMs),
        ctime: Math.round(s.ctimeMs),
        uri: `file://${device}`,
      };
    };
    switch (method) {
      case 'readFile':
        return run((_d, host) => {
          if (!existsSync(host) || statSync(host).isDirectory()) throw missing(String(options.path));
          const bytes = readFileSync(host);
          return { data: options.encoding ? bytes.toString('utf8') : bytes.toString('base64') };
        });
      case 'writeFile':
        return run((device, host) => {
          if (!existsSync(dirname(host))) {
            if (!options.recursive)
              throw fileError(
                11,
                'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
              );
            mkdirSync(dirname(host), { recursive: true });
          }
          // getWriteFileOptions: data that is no text is invalid input.
          const data = stringOption(options, 'data');
          if (data === undefined) throw invalidInput(method);
          writeFileSync(host, options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'));
          return { uri: `file://${device}` };
        });
      case 'deleteFile':
        return run((_d, host) => {
          if (!existsSync(host)) throw missing(String(options.path));
          rmSync(host);
          return undefined;
        });
      case 'mkdir':
        return run((device, host) => {
          if (existsSync(host)) throw fileError(10, `Directory at '${device}' already exists, cannot be overwritten.`);
          if (!options.recursive && !existsSync(dirname(host)))
            throw fileError(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.');
          mkdirSync(host, { recursive: true });
          return undefined;
        });
      case 'rmdir':
        return run((_d, host) => {
          if (!existsSync(host)) throw missing(String(options.path));
          if (!options.recursive && readdirSync(host).length > 0)
            throw fileError(12, 'Cannot delete directory with children; received recursive=false but directory has contents.');
          rmSync(host, { recursive: true });
          return undefined;
        });
      case 'readdir':
        return run((device, host) => {
          if (!existsSync(host)) throw missing(String(options.path));
          return { files: readdirSync(host).map((n) => statOf(`${device}/${n}`, `${host}/${n}`)) };
        });
      case 'stat':
        return run((device, host) => {
          if (!existsSync(host)) throw missing(String(options.path));
          return statOf(device, host);
        });
      case 'getUri':
        return run((device) => ({ uri: `file://${device}` }));
      default:
        return undefined;
    }
  }
}

/** What the app's Android manifest declares: its permissions and the intents it looks up. */
export function readManifest(file = join(process.cwd(), 'android/app/src/main/AndroidManifest.xml')) {
  const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const names = (re: RegExp) => [...xml.matchAll(re)].map((m) => m[1]);
  return {
    permissions: names(/<uses-permission[^>]*android:name="([^"]+)"/g),
    queriedActions: names(/<queries>[\s\S]*?<action[^>]*android:name="([^"]+)"[\s\S]*?<\/queries>/g),
  };
}

/** A photo the user will take or pick next, or a cancelled camera or picker. */
export type NextPhoto = { bytes: Buffer; name?: string } | 'cancel';

/** What a getPhoto call ends with, as MessageHandler.sendResponseMessage reports it. */
export type CallOutcome =
  | { success: true; data: Record<string, unknown> }
  | { success: false; error: { message: string } };

const USER_CANCELLED = 'User cancelled photos app';

/**
 * @capacitor/camera: android/.../CameraPlugin.java and CameraUtils.java. For the camera source,
 * openCamera first makes the photo's file (CameraUtils.createImageFile: "JPEG_" and the time as
 * yyyyMMdd_HHmmss, "_", File.createTempFile's number, ".jpg", in the app's external Pictures
 * folder), then opens the camera with that file as its output. The camera app writes the shot
 * there; processCameraImage decodes it and, for the result type "uri", returnFileURI writes the
 * re-encoded JPEG over the same file (saveImage: a file:// address is written in place) and keeps
 * it. A cancelled shot leaves the file empty: the bitmap decodes to null, the call is rejected with
 * "User cancelled photos app" and the file stays. A gallery photo (processPickedImage) is copied
 * into the app's cache folder (getTempFile: its last path segment, with ".<time>.jpeg" added
 * unless it holds ".jpg" or ".jpeg"). The answer has format "jpeg", the exif, "path" (the file's
 * file:// address), "webPath" (that file through the web view's local server) and "saved". The plugin
 * re-encodes the photo as JPEG; this simulation hands over the fixture's own bytes. As on the
 * phone, the app's real manifest decides: the camera permission is asked for only when it declares
 * CAMERA (isPermissionDeclared), and openCamera finds the system camera only when the manifest
 * declares the IMAGE_CAPTURE intent among its queries (resolveActivity, Android 11 and later).
 * "photos" needs no permission (the system's photo picker).
 */
export class CameraSim implements SimulatedPlugin {
  readonly name = 'Camera';
  readonly methods = ['getPhoto', 'pickImages', 'pickLimitedLibraryPhotos', 'getLimitedLibraryPhotos', 'requestPermissions', 'checkPermissions'];
  /** What the user allows when asked for the camera. */
  cameraAnswer: 'granted' | 'denied' = 'granted';
  private camera: 'prompt' | 'granted' | 'denied' = 'prompt';
  private readonly queue: NextPhoto[] = [];
  private count = 0;
  private readonly manifest = readManifest();
  private hold: { arrived: Promise<void>; arrive(): void } | null = null;
  private held: { cameraFile: string | null } | null = null;

  /** Queues what the next getPhoto gets. */
  next(...photos: NextPhoto[]): void {
    this.queue.push(...photos);
  }

  /**
   * The next getPhoto stays open, as the camera or the picker does while the user is in it,
   * until the test ends the app behind it (AndroidPhone.restartBehindCamera).
   */
  holdNext(): void {
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    this.hold = { arrived, arrive };
  }

  /** Resolves once the held getPhoto has come (its camera file made, for the camera source). */
  async whenHeld(): Promise<void> {
    if (!this.hold) throw new Error('no getPhoto is held: call camera.holdNext() first');
    await this.hold.arrived;
  }

  /**
   * The app was started again with the held call's state (Bridge.restoreInstanceState, and
   * CameraPlugin.restoreState: the camera file's path); the camera or picker now finishes with
   * `photo`, and the restored, "dangling" call (callback id "-1") ends as this gives.
   */
  async finishHeld(photo: NextPhoto, phone: Phone): Promise<CallOutcome> {
    const held = this.held;
    if (!held) throw new Error('no getPhoto is held');
    this.held = null;
    this.hold = null;
    return this.finish(held.cameraFile, photo, phone).then(
      (data) => ({ success: true as const, data }),
      (e: unknown) => ({ success: false as const, error: { message: e instanceof Error ? e.message : String(e) } }),
    );
  }

  /** CameraUtils.createImageFile: the empty file the camera will write into. */
  private createImageFile(phone: Phone): string {
    const t = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const stamp = `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}_${two(t.getHours())}${two(t.getMinutes())}${two(t.getSeconds())}`;
    const device = `${DEVICE.externalFiles}/Pictures/JPEG_${stamp}_${++this.count}${Math.floor(Math.random() * 1e9)}.jpg`;
    const host = phone.hostPath(device);
    mkdirSync(dirname(host), { recursive: true });
    writeFileSync(host, Buffer.alloc(0));
    return device;
  }

  /** processCameraImage / processPickedImage, then returnFileURI. */
  private async finish(
    cameraFile: string | null,
    photo: NextPhoto,
    phone: Phone,
  ): Promise<Record<string, unknown>> {
    if (photo === 'cancel') throw new NativeError(USER_CANCELLED);
    let device: string;
    if (cameraFile !== null) {
      device = cameraFile;
    } else {
      const segment = photo.name ?? 'picked';
      const name = /\.jpe?g/.test(segment) ? segment : `${segment}.${Date.now()}.jpeg`;
      device = `${DEVICE.cache}/${name}`;
    }
    const host = phone.hostPath(device);
    mkdirSync(dirname(host), { recursive: true });
    writeFileSync(host, photo.bytes);
    return {
      format: 'jpeg',
      exif: {},
      path: `file://${device}`,
      webPath: `${APP_ORIGIN}/_capacitor_file_${device}`,
      saved: false,
    };
  }

  /**
   * The web view's own camera request (BridgeWebChromeClient.onPermissionRequest): a page's
   * getUserMedia for video asks Android for the same CAMERA permission the plugin asks for, so
   * one answer holds for both; without CAMERA in the manifest the request is denied.
   */
  webViewAsksCamera(): 'granted' | 'denied' {
    if (!this.manifest.permissions.includes('android.permission.CAMERA')) return 'denied';
    return this.askCamera();
  }

  private askCamera(): 'granted' | 'denied' {
    if (!this.manifest.permissions.includes('android.permission.CAMERA')) return 'granted';
    if (this.camera === 'prompt') this.camera = this.cameraAnswer;
    return this.camera;
  }

  handle(method: string, { options, phone }: NativeCall): Promise<unknown> | undefined {
    switch (method) {
      case 'checkPermissions':
        return Promise.resolve({ camera: this.camera, photos: 'granted' });
      case 'requestPermissions': {
        const asked = (options.permissions as string[] | undefined) ?? ['camera', 'photos'];
        const out: Record<string, string> = {};
        for (const alias of asked) out[alias] = alias === 'camera' ? this.askCamera() : 'granted';
        return Promise.resolve(out);
      }
      case 'getPhoto': {
        // CameraPlugin: CameraSource.valueOf(call.getString("source", "PROMPT")), PROMPT if unknown.
        const source = stringOption(options, 'source', 'PROMPT');
        if (source === 'CAMERA' && this.askCamera() !== 'granted')
          return Promise.reject(new NativeError('User denied access to camera'));
        if (source === 'CAMERA' && !this.manifest.queriedActions.includes('android.media.action.IMAGE_CAPTURE'))
          return Promise.reject(new NativeError('Unable to resolve camera activity'));
        if (options.resultType !== 'uri')
          return Promise.reject(new NativeError(`result type ${String(options.resultType)} not simulated`));
        const cameraFile = source === 'CAMERA' ? this.createImageFile(phone) : null;
        if (this.hold && !this.held) {
          this.held = { cameraFile };
          this.hold.arrive();
          return new Promise(() => undefined); // answered, if ever, after the app's restart
        }
        const photo = this.queue.shift();
        if (photo === undefined) {
          phone.faults.push(`Camera.getPhoto (${source}) with no photo queued by the test`);
          return Promise.reject(new NativeError(USER_CANCELLED));
        }
        return this.finish(cameraFile, photo, phone);
      }
      default:
        return undefined;
    }
  }
}

/**
 * @capacitor/app: android/.../AppPlugin.java. The back key goes to JS as a "backButton" event
 * and the document's "backbutton" event while a listener exists; without one the web view goes
 * back in its history. exitApp() finishes the activity. The result of a call restored after the
 * app's end goes out as "appRestoredResult", retained until a listener comes (load():
 * setAppRestoredListener, notifyListeners(..., true)); AndroidPhone.restartBehindCamera sends it.
 */
export class AppSim implements SimulatedPlugin {
  readonly name = 'App';
  readonly methods = ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'];

  handle(method: string, { phone }: NativeCall): Promise<unknown> | undefined {
    switch (method) {
      case 'exitApp':
        phone.exited = true;
        return Promise.resolve();
      case 'getState':
        return Promise.resolve({ isActive: true });
      default:
        return undefined;
    }
  }
}

/** @capacitor/screen-orientation: android/.../ScreenOrientationPlugin.java; recorded, no effect. */
export class ScreenOrientationSim implements SimulatedPlugin {
  readonly name = 'ScreenOrientation';
  readonly methods = ['orientation', 'lock', 'unlock'];
  locked: string | null = null;

  handle(method: string, { options }: NativeCall): Promise<unknown> | undefined {
    switch (method) {
      case 'lock':
        this.locked = String(options.orientation);
        return Promise.resolve();
      case 'unlock':
        this.locked = null;
        return Promise.resolve();
      case 'orientation':
        return Promise.resolve({ type: 'portrait-primary' });
      default:
        return undefined;
    }
  }
}
