import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// The web view's side of Capacitor on Android, rebuilt for Chromium: the scripts the Android bridge
// injects at document start (Bridge.getJSInjector / JSExport.java: the global Capacitor object,
// WEBVIEW_SERVER_URL, Capacitor's own native-bridge.js, the plugin JS with its PluginHeaders), and
// the `androidBridge` message channel (MessageHandler.java), whose messages reach a simulated
// native side in the test process and whose answers come back through androidBridge.onmessage.

export const APP_ORIGIN = 'https://localhost';

/** A plugin method as the Android bridge exports it: "promise", or none (addListener's callback). */
export interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

/** A call from the web view, as MessageHandler.postMessage reads it. */
export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What MessageHandler.sendResponseMessage posts back. */
export interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

const require = createRequire(import.meta.url);
const nativeBridgeJs = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** JSExport.getPluginJS: one object per plugin on Capacitor.Plugins, then the headers. */
function pluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const m of plugin.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      lines.push(
        m.rtype === 'promise'
          ? `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${plugin.name}', '${m.name}', _options)\n}`
          : `t['${m.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin.name}', '${m.name}', _options, _callback)\n}`,
      );
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The document-start script. Android adds it only to documents of the app's own origin
 * (addDocumentStartJavaScript with the app URL as the one allowed origin), and androidBridge exists
 * only there too (addWebMessageListener with the allowed origin rules).
 */
export function documentStartScript(headers: PluginHeader[], binding: string): string {
  const globalJs = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJs = `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`;
  const channel =
    `window.androidBridge = { onmessage: null, postMessage: function (message) {` +
    ` window['${binding}'](String(message)); } };`;
  return (
    `if (location.origin === '${APP_ORIGIN}') {\n${channel}\n${globalJs}\n\n${localUrlJs}\n\n` +
    `${nativeBridgeJs}\n\n${pluginJs(headers)}\n}`
  );
}

/** Posts a result to the page as JavaScriptReplyProxy.postMessage does: a MessageEvent-like data text. */
export async function postToWebView(page: Page, result: BridgeResult): Promise<void> {
  const json = JSON.stringify(result);
  await page
    .evaluate((data) => {
      const bridge = (window as unknown as { androidBridge?: { onmessage?: (e: { data: string }) => void } })
        .androidBridge;
      bridge?.onmessage?.({ data });
    }, json)
    .catch(() => undefined); // the page went away meanwhile: nobody is waiting any more
}
