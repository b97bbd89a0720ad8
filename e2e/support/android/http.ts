import { request as httpRequest, type ClientRequest } from 'node:http';
import type { NativeCall, SimulatedPlugin } from './phone';
import { NativeError, stringOption, valueText } from './phone';

// CapacitorHttp's native side, after @capacitor/android's CapacitorHttp.java (one request per call),
// plugin/util/HttpRequestHandler.java (options, headers, dataType, response types) and
// plugin/util/CapacitorHttpUrlConnection.java (time-outs, request bodies, multipart entries),
// with Node's http client in place of HttpURLConnection. It follows HttpURLConnection's time-outs:
// connectTimeout until the connection is open, then no limit while the body is written, then
// readTimeout for each wait on the answer. `bytesPerSecond` slows what it writes, as a slow link.

/** One request as it reached the simulated client, for tests that look at the options. */
export interface HttpCallRecord {
  url: string;
  method: string;
  /**
   * Holds just what the caller passed: the default headers and a generated multipart boundary do
   * not show up here.
   */
  headers: Record<string, string>;
  dataType?: string;
  connectTimeout?: number;
  readTimeout?: number;
  /**
   * Stays unset while the request is running. Connect and read time-outs share
   * SocketTimeoutException, so only the error message tells them apart.
   */
  outcome?: 'answered' | 'SocketTimeoutException' | 'ConnectException' | 'other';
}

// The platform's HttpURLConnection (OkHttp) refuses a header value outside visible ASCII and tab.
const SENDABLE = /^[\t\x20-\x7e]*$/;

/** HttpRequestHandler.parseJSON: the handler's own reading of a JSON answer. */
function parseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  // Strips the outer quotes and nothing else: escape sequences inside the string are not decoded.
  if (/^".*"$/s.test(t)) return t.substring(1, t.length - 1);
  if (/^-?\d+$/.test(t) || /^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const v: unknown = JSON.parse(input);
    // Lets only objects and arrays through. The text 1e5 parses as a number but fits neither
    // number pattern above, so it is returned as the text 1e5.
    if (v !== null && typeof v === 'object') return v;
  } catch {
    // not JSON: the handler gives back the text
  }
  return input;
}

/**
 * One field of a form body. `type` decides how `value` is read: plain text for "string", base64
 * for "base64File". Only file entries use `contentType` and `fileName`.
 */
interface FormEntry {
  key: string;
  value: string;
  type: string;
  contentType?: string;
  fileName?: string;
}

/** CapacitorHttpUrlConnection.setRequestBody / writeFormDataRequestBody. */
function requestBody(
  headers: Record<string, string>,
  data: unknown,
  dataType: string | undefined,
): Buffer | null {
  if (data === undefined || data === null) return null;
  const typeKey = Object.keys(headers).find((k) => k === 'Content-Type') ?? null;
  const contentType = typeKey ? headers[typeKey] : '';
  if (!contentType) return null; // the handler writes no body without a content type
  if (contentType.includes('application/json')) {
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
  }
  if (dataType === 'file') return Buffer.from(valueText(data), 'base64');
  if (dataType === 'formData') {
    let boundary = /boundary=([^;]+)/.exec(contentType)?.[1]?.trim().replace(/^"|"$/g, '') ?? null;
    if (!boundary) {
      boundary = crypto.randomUUID();
      headers[typeKey!] = `multipart/form-data; boundary=${boundary}`;
    }
    const parts: Buffer[] = [];
    for (const e of data as FormEntry[]) {
      if (e.type === 'string') {
        parts.push(
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${e.key}"\r\n\r\n`, 'latin1'),
          Buffer.from(e.value, 'utf8'),
          Buffer.from('\r\n'),
        );
      } else if (e.type === 'base64File') {
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${e.key}"; filename="${e.fileName}"\r\n` +
              `Content-Type: ${e.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
            'latin1',
          ),
          Buffer.from(e.value, 'base64'),
          Buffer.from('\r\n'),
        );
      }
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    return Buffer.concat(parts);
  }
  return Buffer.from(valueText(data), 'utf8');
}

export class CapacitorHttpSim implements SimulatedPlugin {
  readonly name = 'CapacitorHttp';
  readonly methods = ['request', 'get', 'post', 'put', 'patch', 'delete'];
  /** Bytes per second the client writes at; null: as fast as the link goes. */
  bytesPerSecond: number | null = null;
  readonly calls: HttpCallRecord[] = [];

  handle(method: string, call: NativeCall): Promise<unknown> {
    // A method such as "post" overrides any `method` in the options; only "request" reads that
    // option, with GET as the fallback.
    const forced = method === 'request' ? null : method.toUpperCase();
    return this.request(call.options, forced);
  }

  private request(o: Record<string, unknown>, forcedMethod: string | null): Promise<unknown> {
    // HttpRequestHandler.request: call.getString("url", ""), call.getString("method", "GET").
    const url = new URL(stringOption(o, 'url', ''));
    const method = (forcedMethod ?? stringOption(o, 'method', 'GET')).toUpperCase();
    // Accept-Language is set first (setDefaultRequestProperties), then the caller's headers, then
    // a User-Agent when the caller gave none.
    const headers: Record<string, string> = { 'Accept-Language': 'zh-CN,zh;q=0.5' };
    for (const [k, v] of Object.entries((o.headers as Record<string, string>) ?? {})) headers[k] = String(v);
    if (!('User-Agent' in headers) && !('user-agent' in headers)) headers['User-Agent'] = 'Mozilla/5.0 (Linux; Android 14; wv)';
    const record: HttpCallRecord = {
      url: url.href,
      method,
      headers: { ...((o.headers as Record<string, string>) ?? {}) },
      dataType: o.dataType as string | undefined,
      connectTimeout: o.connectTimeout as number | undefined,
      readTimeout: o.readTimeout as number | undefined,
    };
    this.calls.push(record);
    for (const [k, v] of Object.entries(headers)) {
      if (!SENDABLE.test(v)) {
        record.outcome = 'other';
        return Promise.reject(new NativeError(`Unexpected char in ${k} value`, 'IllegalArgumentException'));
      }
    }
    const mutating = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    const body = mutating ? requestBody(headers, o.data, o.dataType as string | undefined) : null;
    const connectTimeout = (o.connectTimeout as number | undefined) ?? 0;
    const readTimeout = (o.readTimeout as number | undefined) ?? 0;
    // ResponseType.parse: a name it does not know (or none) is TEXT.
    const responseType = stringOption(o, 'responseType')?.toLowerCase() ?? 'text';

    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const end = (error: NativeError | null, value?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        record.outcome = error ? ((error.code as HttpCallRecord['outcome']) ?? 'other') : 'answered';
        if (error) {
          req.destroy();
          reject(error);
        } else resolve(value);
      };
      const readWait = () => {
        clearTimeout(timer);
        if (readTimeout > 0)
          timer = setTimeout(() => end(new NativeError('Read timed out', 'SocketTimeoutException')), readTimeout);
      };
      const req: ClientRequest = httpRequest(url, {
        method,
        headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers,
      });
      req.on('socket', (socket) => {
        if (connectTimeout > 0) {
          timer = setTimeout(
            () =>
              end(
                new NativeError(
                  `failed to connect to /${url.hostname} (port ${url.port}) after ${connectTimeout}ms`,
                  'SocketTimeoutException',
                ),
              ),
            connectTimeout,
          );
        }
        const connected = () => {
          clearTimeout(timer);
          void this.write(req, body).then(() => !settled && readWait());
        };
        if (socket.connecting) socket.once('connect', connected);
        else connected();
      });
      req.on('error', (e: NodeJS.ErrnoException) => {
        end(
          e.code === 'ECONNREFUSED'
            ? new NativeError(`Failed to connect to /${url.hostname}:${url.port}`, 'ConnectException')
            : new NativeError(e.message, 'IOException'),
        );
      });
      req.on('response', (res) => {
        readWait();
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          readWait();
        });
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          const out: Record<string, string> = {};
          const raw = res.rawHeaders;
          for (let i = 0; i + 1 < raw.length; i += 2) {
            const [k = '', v = ''] = raw.slice(i, i + 2);
            out[k] = out[k] === undefined ? v : `${out[k]}, ${v}`;
          }
          const contentType = res.headers['content-type'] ?? '';
          const errorStream = status >= 400;
          // HttpRequestHandler.readData
          let data: unknown;
          if (errorStream) data = contentType.includes('application/json') ? parseJson(text) : text;
          else if (contentType.includes('application/json')) data = parseJson(text);
          else if (responseType === 'json') data = parseJson(text);
          else if (responseType === 'arraybuffer' || responseType === 'blob')
            data = Buffer.concat(chunks).toString('base64');
          else data = text;
          end(null, { status, headers: out, url: url.href, data, ...(errorStream ? { error: true } : {}) });
        });
      });
    });
  }

  /** Writes the body, slowed to bytesPerSecond in tenths of a second; sending has no time-out. */
  private async write(req: ClientRequest, body: Buffer | null): Promise<void> {
    if (body === null) {
      await new Promise<void>((r) => req.end(r));
      return;
    }
    // Read once per request, so a later change of the rate affects only requests whose body has
    // not started.
    const rate = this.bytesPerSecond;
    // For example, 80,000 bytes at 10,000 per second give slices of 1,000: 80 writes with 79
    // pauses of 100 ms, about 7.9 s. The minimum of 1 keeps the loop advancing at rates under 10,
    // where the real speed is then about 10 bytes per second.
    const step = rate === null ? body.length : Math.max(1, Math.floor(rate / 10));
    for (let at = 0; at < body.length; at += step) {
      if (req.destroyed) return;
      req.write(body.subarray(at, at + step));
      // No pause follows the last slice, so the read wait is not delayed by an idle tenth of a
      // second.
      if (rate !== null && at + step < body.length) await new Promise((r) => setTimeout(r, 100));
    }
    await new Promise<void>((r) => req.end(r));
  }
}
