/*
 * Two Fastify servers are built on the same base set-up and share one mutable state object.
 * Requests to the /v1/ endpoints and the face check run through serve, which parses and logs the
 * input, applies a scripted answer if there is one, and otherwise calls the route's own function.
 * Pages, pictures and control routes answer directly and leave no log entry. Handlers look up
 * state.world when they run, so a reset can swap the whole world while the servers keep listening.
 * Start-up has a fixed order: routes, then listening, then seeding, because seeded picture
 * addresses contain the port actually bound.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { MAX_UPLOAD_BYTES, issueToken, userByPhone } from './api_account';
import { endpoints } from './api';
import { agreementPage, agreementDetailPage } from './agreement';
import { type Answer, Control, type LoggedPart, type LoggedRequest, invalidAnswer } from './control';
import { type Call, type Reply, type UploadedFile, fail } from './reply';
import { type Hosts, type Picture, type World, seedWorld, seededPicture } from './world';

// The stand-in for the park's back end (every endpoint under /v1/, the agreement page, the
// pictures) and for the face-check service, each on its own port. With `test` it also offers the
// /__test/ control API through which the browser tests reset it, script answers and read the log.

export interface StandInOptions {
  host?: string;
  /**
   * Port 0 lets the system choose a free port; the number really bound comes back in StandIn.
   */
  port: number;
  facePort: number;
  test: boolean;
}

export interface StandIn {
  port: number;
  facePort: number;
  close(): Promise<void>;
}

/**
 * Same comma-separated form as VITE_IMAGE_BUCKET_HOSTS, which replaces it when set and not empty.
 * Names under .invalid never resolve.
 */
const DEFAULT_BUCKETS = 'img-a.sovira-bucket.invalid,img-b.sovira-bucket.invalid';
/**
 * A browser's preflight fails for a cross-origin request with a custom header not listed here, so
 * a new app header has to be added.
 */
const ALLOWED_HEADERS = ['version', 'Authorization', 'Content-Type', 'Accept'];
/** Text bodies (JSON) may be as large as an upload; the handlers refuse what is too big. */
const TEXT_BODY_LIMIT = MAX_UPLOAD_BYTES + 1024 * 1024;

/**
 * For multipart requests json and body stay unset and empty, while parts and files are filled; for
 * text bodies it is the reverse. The fields record joins query and body values for both kinds.
 */
interface Input {
  json: unknown;
  body: string;
  parts: LoggedPart[];
  files: UploadedFile[];
  fields: Record<string, unknown>;
  /** Set when the request cannot be answered as asked: bad JSON, an oversized upload. */
  problem?: Reply;
}

/**
 * A reset replaces world as a whole, so keep a reference to the state, not to its world, in
 * anything that outlives one request.
 */
interface State {
  world: World;
  hosts: Hosts;
  control: Control;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]' || hostname === '::1';
  } catch {
    return false;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Sending "ids[]" twice with 1 and 2 gives fields.ids = ['1', '2']; a repeated plain name keeps
 * its last value. The list is copied, not pushed to, because an array from the query is also held
 * by the log entry.
 */
function addField(fields: Record<string, unknown>, name: string, value: string) {
  if (name.endsWith('[]')) {
    const key = name.slice(0, -2);
    const list = Array.isArray(fields[key]) ? (fields[key] as unknown[]) : [];
    fields[key] = [...list, value];
  } else {
    fields[name] = value;
  }
}

async function readInput(request: FastifyRequest): Promise<Input> {
  // A prototype-free record, so that a "__proto__" member of a body stays a plain field.
  const fields = Object.create(null) as Record<string, unknown>;
  const input: Input = { json: undefined, body: '', parts: [], files: [], fields };
  // The query goes in first, so a body field of the same name overrides it.
  if (isObject(request.query)) Object.assign(input.fields, request.query);
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_UPLOAD_BYTES, fieldSize: 1024 * 1024 },
      })) {
        if (part.type === 'file') {
          const logged: LoggedPart = {
            name: part.fieldname,
            filename: part.filename,
            contentType: part.mimetype,
          };
          // Logged before its bytes are read: when an oversized file makes toBuffer throw, the
          // part still shows in the log, just without a size.
          input.parts.push(logged);
          const data = await part.toBuffer();
          logged.size = data.length;
          input.files.push({
            field: part.fieldname,
            filename: part.filename,
            contentType: part.mimetype,
            data,
          });
          // List-style file fields also appear among the fields, as file names; a file under a
          // plain name is found only in input.files.
          if (part.fieldname.endsWith('[]')) addField(input.fields, part.fieldname, part.filename);
        } else {
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          input.parts.push({
            name: part.fieldname,
            contentType: part.mimetype,
            size: Buffer.byteLength(value),
            value,
          });
          addField(input.fields, part.fieldname, value);
        }
      }
    } catch (error) {
      // An error ends the parsing, but the parts and fields gathered so far stay in the input and
      // are still logged.
      const code = (error as { code?: string }).code;
      input.problem =
        code === 'FST_REQ_FILE_TOO_LARGE'
          ? fail(413, '上传文件不能超过10MB')
          : fail(400, `表单无法解析：${error instanceof Error ? error.message : 'multipart'}`);
    }
    return input;
  }
  input.body = typeof request.body === 'string' ? request.body : '';
  // A blank body counts as no body and is not a problem, so an endpoint without parameters can be
  // called with nothing.
  if (input.body.trim() !== '') {
    try {
      input.json = JSON.parse(input.body);
      // A body such as [1] is valid JSON, so it is logged in json, yet it adds no fields and sets
      // a problem.
      if (isObject(input.json)) Object.assign(input.fields, input.json);
      else input.problem = fail(400, '请求体必须是JSON对象');
    } catch {
      input.problem = fail(400, '请求体不是有效的JSON');
    }
  }
  return input;
}

function logEntry(key: string, request: FastifyRequest, input: Input): LoggedRequest {
  return {
    key,
    method: request.method,
    path: request.url.split('?')[0] ?? '',
    query: isObject(request.query) ? { ...request.query } : {},
    headers: { ...request.headers },
    rawHeaders: [...request.raw.rawHeaders],
    json: input.json === undefined ? null : input.json,
    body: input.body,
    parts: input.parts,
  };
}

/**
 * The value is stringified here because Fastify would send null as an empty body and a string
 * without quotes; the face check relies on null arriving as JSON.
 */
function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/**
 * Hijacking comes first so that Fastify no longer tries to send a reply; destroying the socket
 * then shows the client a broken connection instead of an HTTP status.
 */
function cut(reply: FastifyReply) {
  reply.hijack();
  reply.raw.socket?.destroy();
}

/**
 * Works on a shallow copy: {code: 200, msg: 'x'} merged with {msg: null, n: 1} gives {code: 200,
 * n: 1}. Null removes a key, nested objects are replaced whole, and an answer that is no object
 * counts as empty.
 */
function merged(answer: unknown, over: Record<string, unknown>): unknown {
  const base = isObject(answer) ? { ...answer } : {};
  for (const [k, v] of Object.entries(over)) {
    if (v === null) delete base[k];
    else base[k] = v;
  }
  return base;
}

/**
 * Reads and logs the request, then answers it as scripted or, without a script, with `real`
 * (given the parsed input; it gives an HTTP status and a JSON value).
 */
async function serve(
  state: State,
  key: string,
  request: FastifyRequest,
  reply: FastifyReply,
  real: (input: Input) => { status: number; value: unknown },
) {
  const input = await readInput(request);
  // Recorded before any delay or hold, so a test can see a request that is still waiting for its
  // answer.
  state.control.record(logEntry(key, request, input));
  const answer: Answer | undefined = state.control.take(key);
  if (answer?.delay) await sleep(answer.delay);
  // Any result other than 'drop' falls through, so a held answer can still carry json, raw, status
  // or merge.
  if (answer?.hold && (await state.control.hold(key)) === 'drop') return cut(reply);
  if (answer?.drop) return cut(reply);
  // Tests for the key, not the value, so that {json: null} is sent as null. When json and raw are
  // both given, json wins.
  if (answer && 'json' in answer) return sendJson(reply, answer.status ?? 200, answer.json);
  if (answer?.raw !== undefined) {
    return reply
      .code(answer.status ?? 200)
      .type('text/plain; charset=utf-8')
      .send(answer.raw);
  }
  // A status alone gives an empty body without running the real handler, so the world stays
  // unchanged. Together with merge, the handler does run and the status only replaces its own.
  if (answer?.merge === undefined && answer?.status !== undefined) return reply.code(answer.status).send();
  let result: { status: number; value: unknown };
  try {
    result = real(input);
  } catch (error) {
    // A fault of the stand-in itself: say so instead of dropping the connection.
    request.log.error(error);
    result = { status: 500, value: fail(500, '服务器内部错误') };
  }
  const value = answer?.merge ? merged(result.value, answer.merge) : result.value;
  return sendJson(reply, answer?.status ?? result.status, value);
}

/**
 * The header is returned whole, with no scheme cut off, so world.tokens is looked up by exactly
 * what the client sends.
 */
function tokenOf(request: FastifyRequest): string {
  const value: string | string[] | undefined = request.headers.authorization;
  return (typeof value === 'string' ? value : value?.[0]) ?? '';
}

function sendPicture(reply: FastifyReply, picture: Picture | undefined) {
  if (picture === undefined) return sendJson(reply, 404, fail(404, '图片不存在'));
  return reply.code(200).type(picture.contentType).header('cache-control', 'no-store').send(picture.data);
}

async function baseServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: TEXT_BODY_LIMIT });
  // Every body is read as text here so that a malformed JSON body reaches the handler, which
  // answers in the back end's shape instead of Fastify's own error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: TEXT_BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  // Has to follow the removal of the parsers, which would delete the one this plugin adds for
  // multipart bodies. That specific parser takes precedence over the '*' one.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  await app.register(cors, {
    // Requests without an Origin header are let through. A refused origin only gets no CORS
    // headers; the request itself is still handled.
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  // Client errors go out as HTTP 200 with the real code in the body: a text body over the limit
  // gives status 200 and code 413. Only server faults use HTTP 500.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    const msg =
      status === 413 ? '请求体过大' : status < 500 ? `请求无法解析：${error.message}` : '服务器内部错误';
    return sendJson(reply, status < 500 ? 200 : 500, fail(status, msg));
  });
  app.setNotFoundHandler((request, reply) =>
    sendJson(reply, 404, fail(404, `接口不存在：${request.method} ${request.url.split('?')[0]}`)),
  );
  return app;
}

function controlRoutes(app: FastifyInstance, state: State) {
  // An empty body reads as {}, while bad JSON or a non-object gives undefined, which the routes
  // turn into a 400.
  const body = (request: FastifyRequest): Record<string, unknown> | undefined => {
    try {
      const value: unknown = JSON.parse(
        typeof request.body === 'string' && request.body !== '' ? request.body : '{}',
      );
      return isObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  };
  app.post('/__test/reset', (_request, reply) => {
    // The new world starts with an empty token map, so sign-ins made before the reset no longer
    // match a user.
    state.world = seedWorld(state.hosts);
    state.control.reset();
    return reply.send({ ok: true });
  });
  app.post('/__test/script', async (request, reply) => {
    const b = body(request);
    if (b === undefined || typeof b.key !== 'string' || b.key === '') {
      return reply.code(400).send({ error: 'give {"key": "<endpoint key>", "answers": [...]}' });
    }
    if (!Array.isArray(b.answers)) return reply.code(400).send({ error: '"answers" must be a list' });
    // The whole list is checked before any of it is scripted, so one bad entry changes nothing.
    // Positions in the message count from 1.
    for (const [i, answer] of b.answers.entries()) {
      const problem = invalidAnswer(answer);
      if (problem) return reply.code(400).send({ error: `answer ${i + 1}: ${problem}` });
    }
    state.control.script(b.key, b.answers as Answer[]);
    return { ok: true };
  });
  app.post('/__test/release', async (request, reply) => {
    const b = body(request);
    if (b === undefined || typeof b.key !== 'string')
      return reply.code(400).send({ error: 'give {"key": ...}' });
    return sendJson(reply, 200, state.control.release(b.key));
  });
  // A sign-in for a test's starting point, kept out of the log so the test reads only what the app sent.
  app.post('/__test/token', async (request, reply) => {
    const b = body(request);
    const user =
      b !== undefined && typeof b.phone === 'string' ? userByPhone(state.world, b.phone) : undefined;
    if (user === undefined)
      return reply.code(400).send({ error: 'give {"phone": "<a known phone number>"}' });
    return { token: issueToken(state.world, user), userType: user.userType };
  });
  app.get('/__test/requests', (request, reply) => {
    const key = isObject(request.query) ? request.query.key : undefined;
    return reply.send(
      typeof key === 'string' ? state.control.log.filter((e) => e.key === key) : state.control.log,
    );
  });
}

function backEnd(app: FastifyInstance, state: State) {
  for (const endpoint of endpoints) {
    app.post(`/v1/${endpoint.path}`, (request, reply) =>
      serve(state, endpoint.key, request, reply, (input) => {
        if (input.problem) return { status: 200, value: input.problem };
        // An unknown token gives no id and thus an undefined user; the endpoint itself decides
        // whether that matters. The lookup runs after any delay or hold, against the world of that
        // moment.
        const userId = state.world.tokens.get(tokenOf(request));
        const call: Call = {
          world: state.world,
          hosts: state.hosts,
          fields: input.fields,
          files: input.files,
          user: state.world.users.find((u) => u.userId === userId),
          now: new Date(),
        };
        return { status: 200, value: endpoint.handle(call) };
      }),
    );
  }
  app.get('/quendo_agreement.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(agreementPage),
  );
  app.get('/quendo_agreement_detail.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(agreementDetailPage),
  );
  app.get('/files/*', async (request, reply) => {
    // For /files/avatars/u1.png this is "avatars/u1.png", the same key seedWorld registers
    // whatever host the picture's address names. Uploads win over seeded pictures.
    const path = (request.params as { '*': string })['*'];
    return sendPicture(reply, state.world.uploads.get(path) ?? seededPicture(path));
  });
}

function faceService(app: FastifyInstance, state: State) {
  const check = (request: FastifyRequest, reply: FastifyReply) =>
    serve(state, 'face', request, reply, (input) => {
      // Unlike the /v1/ endpoints, this service reports bad input through the HTTP status too.
      if (input.problem) return { status: input.problem.code === 413 ? 413 : 400, value: input.problem };
      const file = input.files.find((f) => f.field === 'file');
      if (file === undefined) return { status: 400, value: fail(400, '缺少文件字段：file') };
      // An empty picture holds no face.
      if (file.data.length === 0) return { status: 200, value: null };
      // The count keeps names apart within one millisecond: with two faces stored, the next name
      // ends in -3. The extension is fixed; the stored content type is what gets served.
      const name = `${Date.now().toString(36)}-${state.world.faces.size + 1}.jpg`;
      state.world.faces.set(name, { contentType: file.contentType || 'image/jpeg', data: file.data });
      return { status: 200, value: { image: `/images/${name}` } };
    });
  app.post('/face', check);
  // Fastify treats a trailing slash as a different route by default, so both forms are registered.
  app.post('/face/', check);
  // The app shows an accepted portrait at the service's address followed by the returned path.
  const picture = async (request: FastifyRequest, reply: FastifyReply) =>
    sendPicture(reply, state.world.faces.get((request.params as { name: string }).name));
  app.get('/face/images/:name', picture);
  app.get('/images/:name', picture);
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const back = await baseServer();
  const face = await baseServer();
  const control = new Control(options.test);
  const buckets = (process.env.VITE_IMAGE_BUCKET_HOSTS || DEFAULT_BUCKETS).split(',').map((h) => h.trim());
  const state: State = {
    control,
    hosts: { buckets: [buckets[0] ?? '', buckets[1] ?? ''], cdn: '' },
    world: undefined as unknown as World,
  };
  // Routes have to be added before listen, after which Fastify refuses new ones.
  if (options.test) controlRoutes(back, state);
  backEnd(back, state);
  faceService(face, state);
  await back.listen({ host, port: options.port });
  try {
    await face.listen({ host, port: options.facePort });
  } catch (error) {
    // If the face port cannot be bound, the back end is closed again so that a failed start leaves
    // no port occupied.
    await back.close();
    throw error;
  }
  const port = (back.server.address() as { port: number }).port;
  const facePort = (face.server.address() as { port: number }).port;
  // An IPv6 host needs brackets before the port: "::1" with 8080 becomes "[::1]:8080". The hosts
  // object is changed in place, so later resets seed with the same address.
  state.hosts.cdn = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  state.world = seedWorld(state.hosts);
  return {
    port,
    facePort,
    async close() {
      // Done before closing, because close waits for requests in progress and a held request is
      // one of them.
      control.reset();
      await Promise.all([back.close(), face.close()]);
    },
  };
}
