import { AppStore, StoreKeys } from './app_store';
import { endpointUrls } from './endpoint_urls';
import { faceServiceBaseUrl, gatewayBaseUrl } from './app_settings';
import { fileNameOf, readFileBlob } from '../uitls/files';
import { showToast } from '../uitls/toast';

export { endpointUrls } from './endpoint_urls';

/** The decoded JSON answer of the back end. */
export interface ServiceReply {
  code?: number;
  msg?: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
  token?: string;
  userType?: number;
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
// Sending itself has no time-out, so a large photo on a slow link is never cut short.
const CONNECT_TIMEOUT_MS = 30000;
const CONNECT_TIMEOUT_SHORT_MS = 10000;
const RECEIVE_TIMEOUT_MS = 5000;

class RequestFailure extends Error {}

interface Transport {
  url: string;
  headers: [string, string][];
  body: XMLHttpRequestBodyInit | null;
  connectTimeoutMs: number;
}

interface RawAnswer {
  status: number;
  text: string;
}

function send({ url, headers, body, connectTimeoutMs }: Transport): Promise<RawAnswer> {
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

    xhr.open('POST', new URL(url, gatewayBaseUrl).href, true);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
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
    xhr.addEventListener('error', () => fail('connection failed'));
    xhr.addEventListener('abort', () => fail('aborted'));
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

function textOf(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

async function multipartBody(fields: FormFields): Promise<globalThis.FormData> {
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
  const form = new globalThis.FormData();
  for (const [name, text] of texts) form.append(name, text);
  for (const [name, file] of files) form.append(name, await readFileBlob(file.path), file.fileName);
  return form;
}

async function buildBody(
  url: string,
  formData: FormData_ | undefined,
  type: RequestType,
): Promise<{ url: string; body: XMLHttpRequestBodyInit | null; multipart: boolean }> {
  if (formData === undefined || formData === null) return { url, body: null, multipart: false };
  if (type === undefined || type === null) {
    const fields = fieldsOf(formData);
    const target = new URL(url);
    for (const [key, value] of Object.entries(fields)) {
      for (const v of Array.isArray(value) ? value : [value]) target.searchParams.append(key, textOf(v));
    }
    return { url: target.href, body: null, multipart: false };
  }
  if (type === 'json') {
    return {
      url,
      body: typeof formData === 'string' ? formData : JSON.stringify(formData),
      multipart: false,
    };
  }
  return { url, body: await multipartBody(fieldsOf(formData)), multipart: true };
}

function logFailure(endpointKey: string, error: unknown): void {
  // Never the error object itself: it may carry the request, and with it a token or a password.
  console.log('ERROR 如下');
  console.log(`${endpointKey}: ${error instanceof Error ? error.message : 'request failed'}`);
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
    const { url, body, multipart } = await buildBody(address, formData, type);
    if (!multipart) headers.push(['Content-Type', 'application/json; charset=utf-8']);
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
  const form = new globalThis.FormData();
  form.append('file', await readFileBlob(filePath), fileNameOf(filePath));
  // The browser writes "multipart/form-data; boundary=…" itself; it is the only header sent.
  const answer = await send({
    url: faceServiceBaseUrl,
    headers: [],
    body: form,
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
  return image === undefined || image === null ? undefined : String(image);
}
