import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  header,
  multipartParts,
  startLoopbackServer,
  type LoopbackServer,
  type Recorded,
} from '../../tests/support/loopback_server';

// The request functions against a real HTTP server on loopback: what goes out on the wire
// (headers in order, query, JSON and multipart bodies), which answers count, and the time-outs.

const files = vi.hoisted(() => new Map<string, Uint8Array>());
vi.mock('../uitls/files', async (importOriginal) => {
  const real = await importOriginal<typeof import('../uitls/files')>();
  return {
    ...real,
    // The documents directory lives in IndexedDB, which the test DOM lacks: serve files from memory.
    readFileBlob: async (path: string) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error('File does not exist.');
      return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
    },
    readFileBase64: async (path: string) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error('File does not exist.');
      return Buffer.from(bytes).toString('base64');
    },
  };
});
vi.mock('../uitls/toast', () => ({ showToast: vi.fn() }));

// The phone's side: while `native.on` is set the module sees a native platform and its requests go
// to this stub of the native HTTP plugin, which records the options exactly as the bridge would
// hand them to the Android handler.
const native = vi.hoisted(() => ({
  on: false,
  request: null as unknown as import('vitest').Mock<(options: unknown) => Promise<unknown>>,
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  native.request = vi.fn();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on },
    CapacitorHttp: { request: (options: unknown) => native.request(options) },
  };
});

type ServiceModule = typeof import('./service_method');
let sm: ServiceModule;
let store: typeof import('./app_store');
let toast: typeof import('../uitls/toast');
let server: LoopbackServer;
let logs: string[];

const TOKEN = 'tok-T-7f3a';
const LOGIN_TOKEN = 'tok-L-91c2';

beforeAll(async () => {
  server = await startLoopbackServer();
  vi.stubEnv('VITE_BACKEND_BASE_ADDRESS', server.url);
  vi.stubEnv('VITE_FACE_SERVICE_BASE_URL', `${server.url}/face`);
  vi.resetModules();
  sm = await import('./service_method');
  store = await import('./app_store');
  toast = await import('../uitls/toast');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  server.reset();
  files.clear();
  vi.mocked(toast.showToast).mockClear();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Stores the two tokens as the sign-in page leaves them, and opens the store. */
async function signedIn(stored: { token?: string; loginToken?: string }): Promise<void> {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  store.resetStoreForTests();
  await store.AppStore.open();
}

const APP_HEADERS = ['version', 'accept', 'authorization', 'content-type'];
/** The app's own headers, in the order they went out. */
const appHeaders = (req: Recorded) =>
  req.headers.filter(([name]) => APP_HEADERS.includes(name.toLowerCase()));

const only = async (): Promise<Recorded> => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('headers and tokens', () => {
  const JSON_TYPE: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
  const cases: {
    name: string;
    stored: { token?: string; loginToken?: string };
    call: () => Promise<unknown>;
    path: string;
    authorization: string | null;
  }[] = [
    {
      name: 'requestDravoPostAsync sends the token',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsync('userInfo'),
      path: '/v1/user/getInfo',
      authorization: TOKEN,
    },
    {
      name: 'requestDravoPostAsync without a stored token sends it empty',
      stored: { loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsync('bindDevice'),
      path: '/v1/user/getEquipment',
      authorization: '',
    },
    {
      name: 'requestDravoPostAsync1 prefers the token',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsync1('userInfo'),
      path: '/v1/user/getInfo',
      authorization: TOKEN,
    },
    {
      name: 'requestDravoPostAsync1 falls back to the loginToken',
      stored: { loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsync1('riderRecord', { formData: { pageNum: 1 }, type: 'json' }),
      path: '/v1/visit/rider/list',
      authorization: LOGIN_TOKEN,
    },
    {
      name: 'requestDravoPostAsync2 sends "uploadsinglefile" with an empty Authorization',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsync2('uploadsinglefile'),
      path: '/v1/common/upload/file',
      authorization: '',
    },
    {
      name: 'requestDravoPostAsync2 sends the token for any other key',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsync2('userInfo'),
      path: '/v1/user/getInfo',
      authorization: TOKEN,
    },
    {
      name: 'requestDravoPostAsyncLoginToken sends the loginToken',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsyncLoginToken('getRiderCount'),
      path: '/v1/visit/getRiderCount',
      authorization: LOGIN_TOKEN,
    },
    {
      name: 'requestDravoPostAsyncAuth sends the loginToken',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsyncAuth('userAuth', '{}', 'json'),
      path: '/v1/user/auth',
      authorization: LOGIN_TOKEN,
    },
    {
      name: 'requestUpdateDravoPostAsync sends the loginToken',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestUpdateDravoPostAsync('updateVisitInfo', '{}', 'json'),
      path: '/v1/user/updateVisitInfo',
      authorization: LOGIN_TOKEN,
    },
    {
      name: 'requestDravoPostAsyncNoToken sends no Authorization at all',
      stored: { token: TOKEN, loginToken: LOGIN_TOKEN },
      call: () => sm.requestDravoPostAsyncNoToken('forgetpwd', '{}', 'json'),
      path: '/v1/forgetpwd',
      authorization: null,
    },
  ];

  it.each(cases)('$name', async ({ stored, call, path, authorization }) => {
    await signedIn(stored);
    await expect(call()).resolves.toEqual({ code: 200 });
    const req = await only();
    expect(req.method).toBe('POST');
    expect(req.path).toBe(path);
    expect(appHeaders(req)).toEqual([
      ['version', '1.0.0'],
      ['Accept', 'application/json, text/plain, */*'],
      ...(authorization === null ? [] : [['Authorization', authorization] as [string, string]]),
      JSON_TYPE,
    ]);
  });

  it('reads the tokens when each request starts, so a sign-out applies to the next request', async () => {
    await signedIn({ token: TOKEN });
    await sm.requestDravoPostAsync('userInfo');
    store.AppStore.setString('token', null);
    await sm.requestDravoPostAsync('userInfo');
    expect(server.requests.map((r) => header(r, 'authorization'))).toEqual([TOKEN, '']);
  });

  it('logs the start with the key, except for the password retrieval', async () => {
    await signedIn({});
    await sm.requestDravoPostAsync('userInfo');
    await sm.requestDravoPostAsyncNoToken('forgetpwd', '{}', 'json');
    expect(logs).toEqual(['开始获取Dravo数据:userInfo']);
  });
});

describe('bodies', () => {
  beforeEach(() => signedIn({ token: TOKEN }));

  it('sends a map without a type as URL query parameters and no body', async () => {
    await sm.requestDravoPostAsync('visitSEDetail', { formData: { id: 42 } });
    await sm.requestDravoPostAsyncLoginToken('getRiderUserCount', {
      formData: { userId: 'a b&c=d/中', n: 3 },
    });
    expect(server.requests).toHaveLength(2);
    const [detail, count] = server.requests as [Recorded, Recorded];
    expect([detail.path, detail.query, detail.body.length]).toEqual(['/v1/visit/detail', [['id', '42']], 0]);
    expect(count.path).toBe('/v1/visit/getRiderUserCount');
    expect(count.query).toEqual([
      ['userId', 'a b&c=d/中'],
      ['n', '3'],
    ]);
    expect(count.body.length).toBe(0);
  });

  it('sends a JSON text unchanged, byte for byte', async () => {
    const text = '{ "realName":"张三",  "mobile":"13900000001" ,"list":[1, 2 ], "esc":"\\u00e9"}';
    await sm.requestDravoPostAsync('registerStep1', { formData: text, type: 'json' });
    const req = await only();
    expect(req.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(req.query).toEqual([]);
    expect(header(req, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('encodes a map as the JSON body', async () => {
    await sm.requestDravoPostAsync('machineList', {
      formData: { pageNum: 1, pageSize: 10, status: 2 },
      type: 'json',
    });
    expect((await only()).body.toString('utf8')).toBe('{"pageNum":1,"pageSize":10,"status":2}');
  });

  it.each([
    ['json', 'json'],
    ['a multipart type', 'uploadimage'],
    ['no type', undefined],
  ])('sends an empty POST without fields whatever the type (%s)', async (_label, type) => {
    await sm.requestDravoPostAsync('userInfo', { type });
    const req = await only();
    expect(req.body.length).toBe(0);
    expect(req.query).toEqual([]);
    expect(header(req, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('sends a multipart form: text fields first, lists as "key[]" parts, files named by their last segment', async () => {
    const one = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x7f]);
    const two = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    files.set('evidence/2026/one.jpg', one);
    files.set('/docs/two.png', two);
    await sm.requestDravoPostAsync('addBlock', {
      formData: {
        files: [new sm.FilePart('evidence/2026/one.jpg'), new sm.FilePart('/docs/two.png')],
        blockCause: '打架 斗殴',
        blockType: 1,
        tags: ['甲', 'b'],
        userId: 7,
        absent: null,
        missing: undefined,
      },
      type: 'addblock',
    });
    const req = await only();
    expect(header(req, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(appHeaders(req).map(([n]) => n)).toEqual(['version', 'Accept', 'Authorization', 'Content-Type']);
    const parts = multipartParts(req).map((p) => ({ ...p, data: p.data.toString('latin1') }));
    const text = (name: string, value: string) => ({
      name,
      fileName: undefined,
      contentType: undefined,
      data: Buffer.from(value).toString('latin1'),
    });
    const file = (fileName: string, bytes: Uint8Array) => ({
      name: 'files[]',
      fileName,
      contentType: 'application/octet-stream',
      data: Buffer.from(bytes).toString('latin1'),
    });
    expect(parts).toEqual([
      text('blockCause', '打架 斗殴'),
      text('blockType', '1'),
      text('tags[]', '甲'),
      text('tags[]', 'b'),
      text('userId', '7'),
      file('one.jpg', one),
      file('two.png', two),
    ]);
  });

  it('puts a text field after a file in the map still before the file', async () => {
    files.set('cards/front.jpg', new Uint8Array([1, 2, 3]));
    await sm.requestDravoPostAsync('verifyIDcard', {
      formData: { file: new sm.FilePart('cards/front.jpg'), idCardSide: 'front' },
      type: 'verifyidCard',
    });
    const parts = multipartParts(await only());
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['idCardSide', undefined],
      ['file', 'front.jpg'],
    ]);
  });

  it('sends nothing and gives null when a file of the form cannot be read', async () => {
    const reply = await sm.requestDravoPostAsync('uploadsinglefile', {
      formData: { file: new sm.FilePart('gone.jpg') },
      type: 'uploadimage',
    });
    expect(reply).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  beforeEach(() => signedIn({ token: TOKEN }));

  it('returns a 200 answer whole, whatever its "code"', async () => {
    const answer = { code: 500, msg: '验证码错误', data: { n: [1, 2] }, rows: [], total: 0 };
    server.script({ body: JSON.stringify(answer) });
    await expect(sm.requestDravoPostAsync('login', { formData: '{}', type: 'json' })).resolves.toEqual(
      answer,
    );
  });

  it.each([201, 204, 401, 500])('gives null for the status %i', async (status) => {
    server.script({ status, body: status === 204 ? '' : '{"code":200,"msg":"ok"}' });
    await expect(sm.requestDravoPostAsync('userInfo')).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(logs.slice(-2)[0]).toBe('ERROR 如下');
    if (status < 300) expect(logs.at(-1)).toContain('后端接口出现异常');
  });

  it.each([
    ['a text', 'ok', 'text/plain'],
    ['HTML', '<html>502</html>', 'text/html'],
    ['an empty body', '', 'application/json'],
    ['a JSON list', '[{"code":200}]', 'application/json'],
    ['the JSON null', 'null', 'application/json'],
    ['a JSON number', '200', 'application/json'],
    ['a JSON text', '"ok"', 'application/json'],
  ])('gives null for a 200 answer that is %s', async (_label, body, contentType) => {
    server.script({ body, contentType });
    await expect(sm.requestDravoPostAsync('userInfo')).resolves.toBeNull();
  });

  it('gives null for a key the table lacks, and sends nothing', async () => {
    await expect(sm.requestDravoPostAsync('noSuchKey', { formData: { a: 1 } })).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(logs.slice(1)).toEqual(['ERROR 如下', expect.stringContaining('noSuchKey')]);
  });

  it('gives null when nothing listens at the address', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    vi.stubEnv('VITE_BACKEND_BASE_ADDRESS', gone.url);
    vi.resetModules();
    const elsewhere: ServiceModule = await import('./service_method');
    vi.stubEnv('VITE_BACKEND_BASE_ADDRESS', server.url);
    await expect(elsewhere.requestDravoPostAsync('userInfo')).resolves.toBeNull();
    expect(logs.at(-2)).toBe('ERROR 如下');
  });

  it('logs the key and the error only: no token, password or body, even when the fields are malformed', async () => {
    await signedIn({ token: TOKEN, loginToken: LOGIN_TOKEN });
    server.script({ status: 500, body: '{"msg":"boom"}' });
    await sm.requestDravoPostAsyncAuth('userAuth', '{"password":"hunter2-secret"}', 'json');
    // A JSON text where a map is needed: the parser's own message would quote the text.
    await sm.requestDravoPostAsync('login', { formData: 'hunter2' });
    await sm.requestDravoPostAsync('uploadsinglefile', { formData: '{"code":"123456-sms', type: 'x' });
    expect(logs.filter((l) => l === 'ERROR 如下')).toHaveLength(3);
    for (const line of logs) {
      expect(line).not.toMatch(/hunter2|123456|tok-/);
      expect(line).not.toContain('[object');
    }
    expect(logs).toContainEqual(expect.stringMatching(/^userAuth: /));
  });
});

describe('time-outs', () => {
  beforeEach(async () => {
    await signedIn({ token: TOKEN });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Waits on the real clock (setImmediate is not faked) for the network to deliver. */
  async function untilReal(ready: () => boolean, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!ready() && Date.now() < end) await new Promise((r) => setImmediate(r));
  }

  /** Watches a pending call: is it settled yet, and with what. */
  function watch(call: Promise<unknown>) {
    const state: { settled: boolean; value?: unknown } = { settled: false };
    void call.then((value) => Object.assign(state, { settled: true, value }));
    return state;
  }

  it('gives null 5 s after the request when the server accepts it and never answers', async () => {
    server.script({ hang: true });
    const call = watch(sm.requestDravoPostAsync('userInfo'));
    await server.waitForRequests(1);
    await vi.advanceTimersByTimeAsync(4_900);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(call).toEqual({ settled: true, value: null });
  });

  it('takes an answer that comes within the receive time-out', async () => {
    server.script({ hang: true });
    const call = watch(sm.requestDravoPostAsync('userInfo'));
    await server.waitForRequests(1);
    await vi.advanceTimersByTimeAsync(4_800);
    server.release('{"code":200,"msg":"late"}');
    await untilReal(() => call.settled);
    expect(call.value).toEqual({ code: 200, msg: 'late' });
  });

  // A request with a body counts as connected once the browser reports its upload under way;
  // until then (here: the server never even answers the preflight) the connect time-out rules.
  it.each([
    [
      'requestDravoPostAsync',
      30_000,
      () => sm.requestDravoPostAsync('login', { formData: '{}', type: 'json' }),
    ],
    [
      'requestDravoPostAsync2',
      10_000,
      () => sm.requestDravoPostAsync2('updateHead', '{"avatar":"a"}', 'json'),
    ],
  ] as const)('%s waits %i ms for a connection that never gets going', async (_name, ms, call) => {
    server.hangEverything(true);
    const state = watch(call());
    await server.waitForArrivals(1);
    await vi.advanceTimersByTimeAsync(ms - 100);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(state).toEqual({ settled: true, value: null });
    expect(logs.at(-1)).toContain('connect time-out');
  });
});

describe('the face check requestDravoPostMan', () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x00, 0x42]);
  beforeEach(async () => {
    await signedIn({ token: TOKEN, loginToken: LOGIN_TOKEN });
    files.set('photos/hand/1766300000000.jpg', photo);
  });

  it('posts the one picture as "file" to the service itself, without the back end\'s headers', async () => {
    server.script({ body: '{"image":"/upload/face/abc.jpg","code":0}' });
    await expect(sm.requestDravoPostMan('photos/hand/1766300000000.jpg')).resolves.toBe(
      '/upload/face/abc.jpg',
    );
    const req = await only();
    expect(req.path).toBe('/face');
    expect(req.query).toEqual([]);
    expect(header(req, 'version')).toBeUndefined();
    expect(header(req, 'authorization')).toBeUndefined();
    expect(header(req, 'accept')).not.toBe('application/json, text/plain, */*');
    expect(header(req, 'content-type')).toMatch(/^multipart\/form-data; ?boundary=/);
    const parts = multipartParts(req);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['file', '1766300000000.jpg', 'application/octet-stream'],
    ]);
    expect(parts[0]?.data.equals(Buffer.from(photo))).toBe(true);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('tells the user and gives the empty text when the answer is the JSON null', async () => {
    server.script({ body: 'null' });
    await expect(sm.requestDravoPostMan('photos/hand/1766300000000.jpg')).resolves.toBe('');
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith('未识别到可用人脸');
  });

  it.each([
    ['an object without "image"', '{"code":0}', 200],
    ['a list', '["a.jpg"]', 200],
    ['not JSON', 'no face', 200],
    ['a 201 object without "image"', '{}', 201],
  ])('gives no picture path, and no message, for %s', async (_label, body, status) => {
    server.script({ status, body });
    await expect(sm.requestDravoPostMan('photos/hand/1766300000000.jpg')).resolves.toBeUndefined();
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it.each([401, 500])('lets the status %i reach the caller', async (status) => {
    server.script({ status, body: '{"image":"x"}' });
    await expect(sm.requestDravoPostMan('photos/hand/1766300000000.jpg')).rejects.toThrow();
  });

  it('lets an unreadable file reach the caller, sending nothing', async () => {
    await expect(sm.requestDravoPostMan('photos/none.jpg')).rejects.toThrow('File does not exist.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures the browser reports', () => {
  // A stand-in XMLHttpRequest that reports one failure event, on the request or on its upload,
  // as soon as it is sent; nothing answers, so only that event can end the request.
  function failingXhr(target: 'request' | 'upload', type: string) {
    return class FakeXhr extends EventTarget {
      static readonly HEADERS_RECEIVED = 2;
      readonly upload = new EventTarget();
      readyState = 0;
      status = 0;
      responseText = '';
      open() {
        this.readyState = 1;
      }
      setRequestHeader() {}
      abort() {}
      send() {
        queueMicrotask(() => {
          (target === 'upload' ? this.upload : this).dispatchEvent(new Event(type));
          this.readyState = 4;
          this.dispatchEvent(new Event('loadend'));
        });
      }
    };
  }

  beforeEach(async () => {
    await signedIn({ token: TOKEN });
    // The module's own timers never run here: only the reported event can end the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['request', 'timeout'],
    ['request', 'error'],
    ['request', 'abort'],
    ['upload', 'timeout'],
    ['upload', 'error'],
    ['upload', 'abort'],
  ] as const)('ends the request at once on the %s\'s "%s" event', async (target, type) => {
    vi.stubGlobal('XMLHttpRequest', failingXhr(target, type));
    await expect(
      sm.requestDravoPostAsync('login', { formData: '{"username":"1"}', type: 'json' }),
    ).resolves.toBeNull();
    expect(logs.at(-2)).toBe('ERROR 如下');
  });
});

describe('a header that cannot be sent', () => {
  // A token that a back end or an old build left with characters outside visible ASCII.
  const BAD_TOKENS = ['tok-中文-1', 'tok-é-2', 'tok-\n-3'];

  afterEach(() => {
    native.on = false;
  });

  it.each([
    ['in the browser', false],
    ['on the phone', true],
  ])('fails like any other request %s: null, nothing sent, the value not logged', async (_l, phone) => {
    native.on = phone;
    native.request.mockReset();
    for (const token of BAD_TOKENS) {
      await signedIn({ token });
      await expect(sm.requestDravoPostAsync('userInfo')).resolves.toBeNull();
    }
    expect(server.requests).toHaveLength(0);
    expect(native.request).not.toHaveBeenCalled();
    expect(logs.filter((l) => l === 'ERROR 如下')).toHaveLength(BAD_TOKENS.length);
    expect(logs.join('\n')).not.toMatch(/tok-/);
    expect(logs).toContainEqual('userInfo: the Authorization header cannot be sent');
  });
});

describe('the native transport on the phone', () => {
  const ok = (data: unknown, status = 200) => ({
    status,
    data,
    headers: { 'Content-Type': 'application/json' },
    url: '',
  });
  /** The options of the one call the plugin received. */
  const sent = () => {
    expect(native.request).toHaveBeenCalledOnce();
    return native.request.mock.calls[0]?.[0] as Record<string, unknown>;
  };
  const base = () => server.url;

  beforeEach(async () => {
    native.on = true;
    native.request.mockReset();
    native.request.mockResolvedValue(ok({ code: 200 }));
    await signedIn({ token: TOKEN, loginToken: LOGIN_TOKEN });
  });
  afterEach(() => {
    native.on = false;
  });

  it('passes the address, the headers in order and both time-outs, and sends no browser request', async () => {
    await expect(
      sm.requestDravoPostAsync('login', { formData: '{ "username":"139", "x":[1] }', type: 'json' }),
    ).resolves.toEqual({ code: 200 });
    const options = sent();
    expect(options).toEqual({
      url: `${base()}/v1/login`,
      method: 'POST',
      headers: {
        version: '1.0.0',
        Accept: 'application/json, text/plain, */*',
        Authorization: TOKEN,
        'Content-Type': 'application/json; charset=utf-8',
      },
      connectTimeout: 30_000,
      readTimeout: 5_000,
      responseType: 'text',
      // The JSON text as it was given, byte for byte.
      data: '{ "username":"139", "x":[1] }',
    });
    expect(Object.keys(options.headers as object)).toEqual([
      'version',
      'Accept',
      'Authorization',
      'Content-Type',
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['requestDravoPostAsync2 (10 s)', () => sm.requestDravoPostAsync2('updateHead', '{}', 'json'), 10_000],
    [
      'requestDravoPostAsyncNoToken',
      () => sm.requestDravoPostAsyncNoToken('forgetpwd', '{}', 'json'),
      30_000,
    ],
  ])('%s passes its own connect time-out and token rule', async (_l, call, connectTimeout) => {
    await call();
    const options = sent();
    expect(options.connectTimeout).toBe(connectTimeout);
    expect(options.readTimeout).toBe(5_000);
    if (connectTimeout === 30_000) expect(options.headers).not.toHaveProperty('Authorization');
  });

  it('sends a query in the address and no data when there is no type', async () => {
    await sm.requestDravoPostAsyncLoginToken('getRiderUserCount', { formData: { userId: 'a b&c', n: 3 } });
    const options = sent();
    expect(options.url).toBe(`${base()}/v1/visit/getRiderUserCount?userId=a+b%26c&n=3`);
    expect(options).not.toHaveProperty('data');
    expect(options).not.toHaveProperty('dataType');
  });

  it('sends a form as the entries the Android handler writes: texts first, "key[]" lists, base64 files', async () => {
    files.set('evidence/one.jpg', new Uint8Array([0xff, 0xd8, 0x00, 0x0a]));
    files.set('evidence/two.jpg', new Uint8Array([0x01]));
    await sm.requestDravoPostAsync('addBlock', {
      formData: {
        files: [new sm.FilePart('evidence/one.jpg'), new sm.FilePart('evidence/two.jpg')],
        blockCause: '打架',
        tags: ['甲', 2],
        none: null,
      },
      type: 'addblock',
    });
    const options = sent();
    expect(options.dataType).toBe('formData');
    // Without a boundary: the handler draws one and completes the content type with it.
    expect(Object.entries(options.headers as object).at(-1)).toEqual(['Content-Type', 'multipart/form-data']);
    const file = (key: string, fileName: string, value: string) => ({
      key,
      value,
      type: 'base64File',
      contentType: 'application/octet-stream',
      fileName,
    });
    expect(options.data).toEqual([
      { key: 'blockCause', value: '打架', type: 'string' },
      { key: 'tags[]', value: '甲', type: 'string' },
      { key: 'tags[]', value: '2', type: 'string' },
      file('files[]', 'one.jpg', '/9gACg=='),
      file('files[]', 'two.jpg', 'AQ=='),
    ]);
  });

  it('sends the face check to the service with the multipart type as its one header', async () => {
    files.set('photos/hand/1.jpg', new Uint8Array([0xff, 0xd8]));
    native.request.mockResolvedValue(ok({ image: '/upload/face/1.jpg' }));
    await expect(sm.requestDravoPostMan('photos/hand/1.jpg')).resolves.toBe('/upload/face/1.jpg');
    const options = sent();
    expect(options.url).toBe(`${base()}/face`);
    expect(options.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(options.data).toEqual([
      {
        key: 'file',
        value: '/9g=',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: '1.jpg',
      },
    ]);
  });

  // The handler decodes a JSON answer itself: what it hands back for each kind of body.
  it.each([
    ['an object', ok({ code: 200, msg: '成功' }), { code: 200, msg: '成功' }],
    [
      'an object given as text',
      { ...ok('{"code":200}'), headers: { 'Content-Type': 'text/plain' } },
      { code: 200 },
    ],
    ['a list', ok([{ code: 200 }]), null],
    ['the JSON null', ok(null), null],
    ['a number', ok(200), null],
    ['text it could not read', ok('<html>502</html>'), null],
    ['an empty body', ok(''), null],
    ['an object with the status 201', ok({ code: 200 }, 201), null],
    ['an object with the status 500 (the error stream)', { ...ok({ code: 200 }, 500), error: true }, null],
  ])('answered with %s gives the same as in the browser', async (_l, answer, expected) => {
    native.request.mockResolvedValue(answer);
    await expect(sm.requestDravoPostAsync('userInfo')).resolves.toEqual(expected);
  });

  it('tells the user when the face check is answered with the JSON null', async () => {
    files.set('photos/hand/1.jpg', new Uint8Array([1]));
    native.request.mockResolvedValue(ok(null));
    await expect(sm.requestDravoPostMan('photos/hand/1.jpg')).resolves.toBe('');
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith('未识别到可用人脸');
  });

  // How the plugin rejects (PluginCall.reject with the exception's class name as the code).
  const rejection = (code: string, message: string) => Object.assign(new Error(message), { code, message });

  it.each([
    ['a read time-out', rejection('SocketTimeoutException', 'timeout')],
    [
      'a connect time-out',
      rejection('SocketTimeoutException', 'failed to connect to /127.0.0.1 (port 9) after 30000ms'),
    ],
    ['a refused connection', rejection('ConnectException', 'Failed to connect to /127.0.0.1:9')],
  ])('gives null after %s and logs the exception', async (_l, error) => {
    native.request.mockRejectedValue(error);
    await expect(sm.requestDravoPostAsync('userInfo')).resolves.toBeNull();
    expect(logs.slice(-2)).toEqual(['ERROR 如下', `userInfo: ${error.code}: ${error.message}`]);
  });

  it("lets the face check's failures reach the caller", async () => {
    files.set('photos/hand/1.jpg', new Uint8Array([1]));
    native.request.mockRejectedValue(rejection('SocketTimeoutException', 'timeout'));
    await expect(sm.requestDravoPostMan('photos/hand/1.jpg')).rejects.toThrow('timeout');
    native.request.mockResolvedValue(ok({ image: 'x' }, 401));
    await expect(sm.requestDravoPostMan('photos/hand/1.jpg')).rejects.toThrow('401');
  });

  it('sends nothing when a file of the form cannot be read', async () => {
    await expect(
      sm.requestDravoPostAsync('uploadsinglefile', {
        formData: { file: new sm.FilePart('gone.jpg') },
        type: 'x',
      }),
    ).resolves.toBeNull();
    expect(native.request).not.toHaveBeenCalled();
  });
});
