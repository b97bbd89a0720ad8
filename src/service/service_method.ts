import { AppStore, StoreKeys } from './app_store';
import { endpointUrls } from './endpoint_urls';
import { faceServiceBaseUrl, gatewayBaseUrl } from './app_settings';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { fileNameOf } from '../uitls/paths';
import { showToast } from '../uitls/toast';
import { textOf } from './readers';
import { logError } from '../uitls/log';

export { endpointUrls } from './endpoint_urls';

/**
 * The back end's JSON answer, an object whose values are as sent: nothing here is checked, so
 * every field is unknown until a reader or a decoder of `models.ts` has read it.
 */
export interface ServiceReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  rows?: unknown;
  total?: unknown;
  token?: unknown;
  userType?: unknown;
  [key: string]: unknown;
}

/** A file to send in a multipart form, read from a documents-directory path when the request is built. */
export class FilePart {
  readonly path: string;
  constructor(path: string) {
    this.path = path;
  }
  get fileName(): string {
    return fileNameOf(this.path);
  }
}

export type FieldValue = string | number | boolean | FilePart | null | undefined;
export type FormFields = Record<string, FieldValue | FieldValue[]>;
/** Fields as a map, or the JSON text of one (sent unchanged with the type "json"). */
export type FormData_ = FormFields | string;
/** Absent: URL query; "json": JSON body; any other word ("uploadimage", "verifyidCard", "addblock"): multipart. */
export type RequestType = string | undefined;

export interface RequestOptions {
  formData?: FormData_;
  type?: RequestType;
}

// Two transports under one protocol. In a browser the module drives an XMLHttpRequest itself; in
// the Android app it calls the native HTTP plugin (CapacitorHttp.request), whose client applies
// the connect and receive time-outs itself. The plugin's global patch of XMLHttpRequest stays off
// (capacitor.config.ts): the patched XHR reports its headers as received the moment it is sent and
// never reports upload progress, so time-outs built on XHR events fire while a photo is still
// leaving, and its abort() does not stop the native call, which then still reaches the back end.
//
// Time-outs, as the browser can observe them. An XMLHttpRequest never reports the moment a
// connection opens; it reports when the request body starts to leave (upload progress), when it
// has been handed over (upload load), when the answer's headers arrive and each chunk after. So:
// - connect time-out: from send() until the first upload progress of a request with a body, which
//   also covers a cross-origin preflight that never gets an answer. A refused connection fails at
//   once. A client that reports the upload only together with the answer (the test DOM does) keeps
//   such a request under the connect time-out until the headers arrive.
// - a request without a body gives no sign before its answer: it counts as under way once sent,
//   so only the receive time-out applies to it (a host that never answers fails after 5 s).
// - receive time-out: from the moment the whole request has been sent until the answer's first
//   bytes, and again between any two chunks of the answer. A server that accepts the request and
//   never answers therefore ends the call 5 s after sending, whatever the connect time-out.
// Sending itself has no time-out, so a large photo on a slow link is never cut short. The native
// client's connectTimeout and readTimeout mean the same: the connection, then each read.
const CONNECT_TIMEOUT_MS = 30000;
const CONNECT_TIMEOUT_SHORT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 5000;

class RequestFailure extends Error {}

/** What goes out, before a transport turns it into its own form. */
type Body =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; texts: [string, string][]; files: [string, FilePart][] };

interface Outgoing {
  url: string;
  headers: [string, string][];
  body: Body;
  connectTimeoutMs: number;
}

interface RawAnswer {
  status: number;
  text: string;
}

// Header values both clients accept: visible ASCII, blanks and tabs. The browser also takes the
// rest of Latin-1, the phone's client nothing beyond this range (and its refusal quotes the value).
// A value outside it fails the request before anything leaves, in the same way on both.
const SENDABLE_HEADER_VALUE = /^[\t\x20-\x7e]*$/;

function checkHeaders(headers: [string, string][]): void {
  for (const [name, value] of headers) {
    // The name only: the value is a token.
    if (!SENDABLE_HEADER_VALUE.test(value)) throw new RequestFailure(`the ${name} header cannot be sent`);
  }
}

// Loaded with the first form that carries files: the pages that only ask and read (a home among
// them, as the first screen) do without the file layer.
const fileLayer = () => import('../uitls/files');

async function webBody(body: Body): Promise<XMLHttpRequestBodyInit | null> {
  if (body.kind === 'none') return null;
  if (body.kind === 'json') return body.text;
  const form = new globalThis.FormData();
  for (const [name, text] of body.texts) form.append(name, text);
  for (const [name, file] of body.files) {
    const { readFileBlob } = await fileLayer();
    form.append(name, await readFileBlob(file.path), file.fileName);
  }
  return form;
}

async function sendWeb({ url, headers, body: outgoing, connectTimeoutMs }: Outgoing): Promise<RawAnswer> {
  const body = await webBody(outgoing);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: 'connect' | 'receive' | 'done' = 'connect';
    const fail = (message: string) => {
      if (phase === 'done') return;
      phase = 'done';
      clearTimeout(timer);
      xhr.abort();
      reject(new RequestFailure(message));
    };
    const arm = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(message), ms);
    };
    const receiving = () => {
      if (phase === 'done') return;
      phase = 'receive';
      arm(RECEIVE_TIMEOUT_MS, `receive time-out (${RECEIVE_TIMEOUT_MS} ms)`);
    };

    try {
      xhr.open('POST', new URL(url, gatewayBaseUrl).href, true);
      for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    } catch {
      // The browser's message quotes the address or the header value (a token): not kept.
      reject(new RequestFailure('the request could not be built'));
      return;
    }
    // The browser's own reports of a failure end the request at once, on the request and on its
    // upload alike; a request that ends without its answer (loadend before load) counts as one.
    const failures: [string, string][] = [
      ['error', 'connection failed'],
      ['timeout', 'the browser timed the request out'],
      ['abort', 'aborted'],
    ];
    for (const [type, message] of failures) {
      xhr.addEventListener(type, () => fail(message));
      if (body !== null) xhr.upload.addEventListener(type, () => fail(message));
    }
    xhr.addEventListener('loadend', () => fail('the request ended without an answer'));
    if (body !== null) {
      xhr.upload.addEventListener('progress', () => {
        if (phase === 'connect') {
          clearTimeout(timer);
          timer = undefined;
        }
      });
      xhr.upload.addEventListener('load', receiving);
    }
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) receiving();
    });
    xhr.addEventListener('progress', receiving);
    xhr.addEventListener('load', () => {
      if (phase === 'done') return;
      phase = 'done';
      clearTimeout(timer);
      resolve({ status: xhr.status, text: xhr.responseText });
    });
    arm(connectTimeoutMs, `connect time-out (${connectTimeoutMs} ms)`);
    if (body === null) {
      // Nothing to upload: the request is under way once it is sent; only the answer is awaited.
      xhr.send();
      receiving();
    } else {
      xhr.send(body);
    }
  });
}

/**
 * The body as the Android handler reads it: a JSON text as the data with the JSON content type;
 * a form as a list of entries (dataType "formData"), files as base64, with a multipart content
 * type without a boundary, which the handler completes with one of its own.
 */
async function nativeBody(body: Body): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  if (body.kind === 'none') return {};
  if (body.kind === 'json') return { data: body.text };
  const entries: Record<string, string>[] = body.texts.map(([key, value]) => ({
    key,
    value,
    type: 'string',
  }));
  for (const [key, file] of body.files) {
    const { readFileBase64 } = await fileLayer();
    entries.push({
      key,
      value: await readFileBase64(file.path),
      type: 'base64File',
      contentType: 'application/octet-stream',
      fileName: file.fileName,
    });
  }
  return { data: entries, dataType: 'formData' };
}

async function sendNative({ url, headers, body, connectTimeoutMs }: Outgoing): Promise<RawAnswer> {
  const options: HttpOptions = {
    url: new URL(url, gatewayBaseUrl).href,
    method: 'POST',
    headers: Object.fromEntries(
      body.kind === 'multipart' ? [...headers, ['Content-Type', 'multipart/form-data']] : headers,
    ),
    connectTimeout: connectTimeoutMs,
    readTimeout: RECEIVE_TIMEOUT_MS,
    responseType: 'text',
    ...(await nativeBody(body)),
  };
  let answer: HttpResponse;
  try {
    answer = await CapacitorHttp.request(options);
  } catch (error) {
    // The plugin rejects with the Java exception's class as the code and its message.
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : 'request failed';
    throw new RequestFailure(typeof code === 'string' && code !== '' ? `${code}: ${message}` : message);
  }
  // The handler decodes a JSON answer itself (an object, a list, a number, null, or the text it
  // could not read); anything else comes as its text. Back to a text, the answer rules are those
  // of the browser.
  const status = answer.status;
  const data: unknown = answer.data;
  return { status, text: typeof data === 'string' ? data : JSON.stringify(data ?? null) };
}

function send(outgoing: Outgoing): Promise<RawAnswer> {
  checkHeaders(outgoing.headers);
  return Capacitor.isNativePlatform() ? sendNative(outgoing) : sendWeb(outgoing);
}

/** The map of a JSON text; the parser's own message is not kept, since it quotes the text. */
function fieldsOf(formData: FormData_): FormFields {
  if (typeof formData !== 'string') return formData;
  let parsed: unknown;
  try {
    parsed = JSON.parse(formData);
  } catch {
    throw new RequestFailure('the fields are not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RequestFailure('the fields are not a JSON object');
  }
  return parsed as FormFields;
}

function multipartBody(fields: FormFields): Body {
  const texts: [string, string][] = [];
  const files: [string, FilePart][] = [];
  for (const [key, value] of Object.entries(fields)) {
    const items = Array.isArray(value) ? value.map((v) => [`${key}[]`, v] as const) : [[key, value] as const];
    for (const [name, item] of items) {
      if (item === null || item === undefined) continue;
      if (item instanceof FilePart) files.push([name, item]);
      else texts.push([name, textOf(item)]);
    }
  }
  return { kind: 'multipart', texts, files };
}

function buildBody(
  url: string,
  formData: FormData_ | undefined,
  type: RequestType,
): { url: string; body: Body } {
  if (formData === undefined) return { url, body: { kind: 'none' } };
  if (type === undefined) {
    const fields = fieldsOf(formData);
    const target = new URL(url);
    for (const [key, value] of Object.entries(fields)) {
      for (const v of Array.isArray(value) ? value : [value]) target.searchParams.append(key, textOf(v));
    }
    return { url: target.href, body: { kind: 'none' } };
  }
  if (type === 'json') {
    return {
      url,
      body: { kind: 'json', text: typeof formData === 'string' ? formData : JSON.stringify(formData) },
    };
  }
  return { url, body: multipartBody(fieldsOf(formData)) };
}

function logFailure(endpointKey: string, error: unknown): void {
  console.log('ERROR 如下');
  logError(endpointKey, error);
}

type TokenRule = (endpointKey: string) => string | null;

const storedToken = () => AppStore.getString(StoreKeys.token);
const storedLoginToken = () => AppStore.getString(StoreKeys.loginToken);

async function request(
  endpointKey: string,
  { formData, type }: RequestOptions,
  tokenRule: TokenRule,
  connectTimeoutMs: number,
  logStart = true,
): Promise<ServiceReply | null> {
  if (logStart) console.log(`开始获取Dravo数据:${endpointKey}`);
  try {
    const headers: [string, string][] = [
      ['version', '1.0.0'],
      ['Accept', 'application/json, text/plain, */*'],
    ];
    const token = tokenRule(endpointKey);
    if (token !== null) headers.push(['Authorization', token]);
    const address = endpointUrls.get(endpointKey);
    if (address === undefined) throw new RequestFailure(`no address for the key ${endpointKey}`);
    const { url, body } = buildBody(address, formData, type);
    if (body.kind !== 'multipart') headers.push(['Content-Type', 'application/json; charset=utf-8']);
    const answer = await send({ url, headers, body, connectTimeoutMs });
    if (answer.status < 200 || answer.status > 299) throw new RequestFailure(`HTTP status ${answer.status}`);
    if (answer.status !== 200) throw new RequestFailure('后端接口出现异常');
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.text);
    } catch {
      throw new RequestFailure('the answer is not JSON');
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new RequestFailure('the answer is not a JSON object');
    }
    return decoded as ServiceReply;
  } catch (error) {
    logFailure(endpointKey, error);
    return null;
  }
}

/** Authorization: the stored "token". */
export function requestDravoPostAsync(endpointKey: string, options: RequestOptions = {}) {
  return request(endpointKey, options, storedToken, CONNECT_TIMEOUT_MS);
}

/** Authorization: the stored "token", or the stored "loginToken" when there is no "token". */
export function requestDravoPostAsync1(endpointKey: string, options: RequestOptions = {}) {
  return request(
    endpointKey,
    options,
    () => (storedToken() !== '' ? storedToken() : storedLoginToken()),
    CONNECT_TIMEOUT_MS,
  );
}

/** Picture uploads of the profile pages: "uploadsinglefile" goes with an empty Authorization. */
export function requestDravoPostAsync2(endpointKey: string, formData?: FormData_, type?: RequestType) {
  return request(
    endpointKey,
    { formData, type },
    (key) => (key === 'uploadsinglefile' ? '' : storedToken()),
    CONNECT_TIMEOUT_SHORT_MS,
  );
}

/** Authorization: the stored "loginToken". */
export function requestDravoPostAsyncLoginToken(endpointKey: string, options: RequestOptions = {}) {
  return request(endpointKey, options, storedLoginToken, CONNECT_TIMEOUT_MS);
}

/** Re-authentication of an expired member: Authorization is the stored "loginToken". */
export function requestDravoPostAsyncAuth(endpointKey: string, formData?: FormData_, type?: RequestType) {
  return request(endpointKey, { formData, type }, storedLoginToken, CONNECT_TIMEOUT_MS);
}

/** Visit registration: Authorization is the stored "loginToken". */
export function requestUpdateDravoPostAsync(endpointKey: string, formData?: FormData_, type?: RequestType) {
  return request(endpointKey, { formData, type }, storedLoginToken, CONNECT_TIMEOUT_MS);
}

/** Password retrieval: no Authorization header at all. */
export function requestDravoPostAsyncNoToken(endpointKey: string, formData?: FormData_, type?: RequestType) {
  return request(endpointKey, { formData, type }, () => null, CONNECT_TIMEOUT_MS, false);
}

/**
 * The face check: posts one picture to the face-check service and gives the "image" path it
 * accepted, the empty text (after telling the user) when it found no usable face, or undefined
 * when the answer names no picture. Failures reach the caller.
 */
export async function requestDravoPostMan(filePath: string): Promise<string | undefined> {
  console.log('开始获取Dravo数据:');
  const file = new FilePart(filePath);
  // Each client writes "multipart/form-data; boundary=…" itself: the only header sent. The file is
  // read before anything leaves, so an unreadable one reaches the caller as its own error.
  const answer = await send({
    url: faceServiceBaseUrl,
    headers: [],
    body: { kind: 'multipart', texts: [], files: [['file', file]] },
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
  });
  if (answer.status < 200 || answer.status > 299) throw new RequestFailure(`HTTP status ${answer.status}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.text);
  } catch {
    return undefined;
  }
  if (decoded === null) {
    showToast('未识别到可用人脸');
    return '';
  }
  if (typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const image = (decoded as Record<string, unknown>).image;
  return image === undefined || image === null ? undefined : textOf(image);
}
