import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { e2ePorts } from '../../../scripts/e2e-ports.mjs';
import {
  APP_ORIGIN,
  documentStartScript,
  postToWebView,
  type BridgeCall,
  type BridgeResult,
  type PluginHeader,
} from './bridge';

// The simulated Android side of one test: the plugins the app uses, the web view's local server
// (WebViewLocalServer.java: the app at https://localhost, device files under /_capacitor_file_/),
// and a record of every native call. A call to a plugin or a method the simulation does not know
// is a fault that fails the test, so a new native call cannot slip through untested.

/** A plugin call's failure, as PluginCall.reject(message, code) sends it. */
export class NativeError extends Error {
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/**
 * PluginCall.getString (@capacitor/android's PluginCall.java): the option when the web side sent
 * a text; anything else (absent, a number, an object) is the fallback.
 */
export function stringOption(options: Record<string, unknown>, name: string): string | undefined;
export function stringOption(options: Record<string, unknown>, name: string, fallback: string): string;
export function stringOption(
  options: Record<string, unknown>,
  name: string,
  fallback?: string,
): string | undefined {
  const value = options[name];
  return typeof value === 'string' ? value : fallback;
}

/**
 * JSValue.toString (JSValue.java): the option's value as Java's toString writes it: a text as
 * it is, a number or a truth value in decimal, an object or a list as JSON.
 */
export function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface NativeCall {
  options: Record<string, unknown>;
  phone: Phone;
}

export interface SimulatedPlugin {
  readonly name: string;
  /** Every @PluginMethod of the plugin's Android class (the headers list them all). */
  readonly methods: string[];
  /** Methods the Android class declares with RETURN_CALLBACK. */
  readonly callbackMethods?: string[];
  /** Resolves with the call's data, or rejects with a NativeError; undefined: not simulated. */
  handle(method: string, call: NativeCall): Promise<unknown> | undefined;
}

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * The app's private folders, its folder on the shared storage (getExternalFilesDir(null), which
 * other apps with a storage permission could read on Android 10 and older) and the public
 * Documents folder, as the device paths Android gives them.
 */
export const DEVICE = {
  files: '/data/user/0/com.sovira.app/files',
  cache: '/data/user/0/com.sovira.app/cache',
  externalFiles: '/storage/emulated/0/Android/data/com.sovira.app/files',
  documents: '/storage/emulated/0/Documents',
} as const;

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
}

export class Phone {
  readonly page: Page;
  /** The device's storage: device paths live under this folder. */
  readonly root = mkdtempSync(join(tmpdir(), 'sovira-phone-'));
  readonly calls: BridgeCall[] = [];
  readonly faults: string[] = [];
  readonly plugins = new Map<string, SimulatedPlugin>();
  /** Addresses the web view handed to the system (Bridge.launchIntent: ACTION_VIEW). */
  readonly launched: string[] = [];
  private listeners: Listener[] = [];
  /** Plugin.java's retainedEventArguments: events sent with retainUntilConsumed and no listener yet. */
  private retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  /** Counts the app's runs: an answer to a call of an ended run has no web view to go to. */
  private life = 0;
  /** Set once App.exitApp() finished the activity. */
  exited = false;
  private readonly appDir: string;

  constructor(page: Page, plugins: SimulatedPlugin[]) {
    this.page = page;
    for (const p of plugins) this.plugins.set(p.name, p);
    this.appDir = (e2ePorts() as { outDir: string }).outDir;
  }

  /** The folder in the test process that holds a device path. */
  hostPath(devicePath: string): string {
    const p = normalize(devicePath.replace(/^file:\/\//, ''));
    if (!p.startsWith('/')) throw new Error(`not a device path: ${devicePath}`);
    return join(this.root, p);
  }

  private headers(): PluginHeader[] {
    return [...this.plugins.values()].map((p) => ({
      name: p.name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' as const },
        { name: 'checkPermissions', rtype: 'promise' as const },
        { name: 'requestPermissions', rtype: 'promise' as const },
        ...p.methods.map((name) =>
          p.callbackMethods?.includes(name) ? { name, rtype: 'callback' as const } : { name, rtype: 'promise' as const },
        ),
      ].filter((m, i, all) => all.findIndex((o) => o.name === m.name) === i),
    }));
  }

  /** Sets up the web view and the bridge; the app is loaded by launch(). */
  async install(): Promise<void> {
    const binding = '__androidBridgePost';
    await this.page.exposeBinding(binding, (source, message: string) => {
      if (source.frame !== this.page.mainFrame()) {
        // MessageHandler: "Plugin execution is allowed in Main Frame only".
        this.faults.push(`a plugin call from a frame: ${message.slice(0, 80)}`);
        return;
      }
      void this.receive(JSON.parse(message) as BridgeCall & { type?: string });
    });
    await this.page.addInitScript({ content: documentStartScript(this.headers(), binding) });
    await this.page.route(`${APP_ORIGIN}/**`, (route) => this.serve(route));
  }

  /** WebViewLocalServer: the app's files, index.html for any other path, device files by path. */
  private async serve(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const path = decodeURIComponent(url.pathname);
    if (path.startsWith('/_capacitor_file_/')) {
      const file = this.hostPath(path.slice('/_capacitor_file_'.length));
      if (!existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        contentType: MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      });
    }
    let file = join(this.appDir, normalize(path));
    if (!file.startsWith(this.appDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(this.appDir, 'index.html');
    }
    return route.fulfill({
      status: 200,
      body: readFileSync(file),
      contentType: MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    });
  }

  /** Opens the app as the launcher does. */
  async launch(): Promise<void> {
    await this.page.goto(`${APP_ORIGIN}/`);
  }

  /**
   * Android ends the app's process (as it may behind a camera app): the web view, its pages and
   * every JS listener go, and the call still open is answered into nothing; the device's files and
   * the stored Preferences stay. launch() starts the app again.
   */
  async endApp(): Promise<void> {
    this.life++;
    this.listeners = [];
    this.retained = [];
    await this.page.goto('about:blank');
  }

  private async receive(call: BridgeCall & { type?: string }): Promise<void> {
    if (call.type === 'js.error') return;
    this.calls.push(call);
    const plugin = this.plugins.get(call.pluginId);
    const life = this.life;
    const reply = (r: Omit<BridgeResult, 'callbackId' | 'pluginId' | 'methodName'>) =>
      call.callbackId === '-1' || life !== this.life
        ? Promise.resolve()
        : postToWebView(this.page, {
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...r,
          });
    if (!plugin) {
      this.faults.push(`unknown plugin ${call.pluginId}.${call.methodName}`);
      // Bridge.callPluginMethod: call.errorCallback("unable to find plugin : " + pluginId)
      return reply({ save: false, success: false, error: { message: `unable to find plugin : ${call.pluginId}` } });
    }
    if (call.methodName === 'addListener') {
      const eventName = String(call.options.eventName);
      const first = !this.hasListeners(call.pluginId, eventName);
      this.listeners.push({ pluginId: call.pluginId, eventName, callbackId: call.callbackId });
      // Plugin.addEventListener: the first listener of an event gets what was retained for it.
      if (first) {
        const held = this.retained.filter((r) => r.pluginId === call.pluginId && r.eventName === eventName);
        this.retained = this.retained.filter((r) => !held.includes(r));
        for (const r of held) await this.notify(r.pluginId, r.eventName, r.data);
      }
      return;
    }
    if (call.methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== call.options.callbackId);
      return;
    }
    const pending = plugin.handle(call.methodName, { options: call.options ?? {}, phone: this });
    if (pending === undefined) {
      this.faults.push(`method not simulated: ${call.pluginId}.${call.methodName}`);
      return reply({ save: false, success: false, error: { message: 'not implemented', code: 'UNIMPLEMENTED' } });
    }
    try {
      const data = await pending;
      await reply({ save: false, success: true, ...(data === undefined ? {} : { data }) });
    } catch (e) {
      const error = e instanceof NativeError ? e : new NativeError(e instanceof Error ? e.message : String(e));
      await reply({
        save: false,
        success: false,
        error: { message: error.message, ...(error.code ? { code: error.code } : {}) },
      });
    }
  }

  /** Whether a JS listener for the plugin's event is registered (Plugin.hasListeners). */
  hasListeners(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /**
   * Plugin.notifyListeners: the event's data to every listener, each kept for more; with
   * `retainUntilConsumed` and no listener yet, the data waits for the first one.
   */
  async notify(pluginId: string, eventName: string, data: unknown, retainUntilConsumed = false): Promise<void> {
    if (retainUntilConsumed && !this.hasListeners(pluginId, eventName)) {
      this.retained.push({ pluginId, eventName, data });
      return;
    }
    for (const l of this.listeners.filter((x) => x.pluginId === pluginId && x.eventName === eventName)) {
      await postToWebView(this.page, {
        callbackId: l.callbackId,
        pluginId,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  /** The native calls of one plugin (and method), oldest first. */
  callsOf(pluginId: string, methodName?: string): BridgeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (!methodName || c.methodName === methodName));
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
