import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, PASSWORD, SMS_CODE } from './accounts';
import type { LoggedRequest } from './control';
import { type StandIn, startStandIn } from './server';

// Real HTTP against a stand-in on ephemeral ports, with the headers the app sends.

let server: StandIn;
/**
 * This and the face address are set in beforeAll, once the ports are known. The it.each tables are
 * evaluated while the tests are still being collected, so they must hold paths and bodies, not
 * full addresses.
 */
let base: string;
let faceUrl: string;

const APP_HEADERS = { version: '1.0.0', Accept: 'application/json, text/plain, */*' };
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The four kinds exclude each other, and send tells them apart by which key is present. Leaving
 * the body out gives an empty POST that still carries the JSON content type.
 */
type Body = { json: unknown } | { query: Record<string, string> } | { form: FormData } | { raw: string };

/**
 * Expects HTTP 200 even when the request is refused, because a refusal travels in the answer's
 * "code" member: an unknown visit id gives HTTP 200 with code 404. A test that expects another
 * HTTP status, a dropped connection or a body that isn't a JSON object must call send instead.
 */
async function post(path: string, body?: Body, token: string | null = ''): Promise<Record<string, unknown>> {
  const res = await send(path, body, token);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The token has three cases: a text is sent as it is, the default empty string sends an
 * Authorization header with no value, and null leaves the header out. Tests that need the header
 * absent must pass null explicitly.
 */
function send(path: string, body?: Body, token: string | null = ''): Promise<Response> {
  const headers: Record<string, string> = { ...APP_HEADERS };
  if (token !== null) headers.Authorization = token;
  let url = `${base}/v1/${path}`;
  let payload: BodyInit | undefined;
  // A form must go out without a Content-Type set here: fetch writes the multipart type itself
  // together with the boundary it generated, and a fixed header would leave the server unable to
  // split the parts.
  if (body && 'form' in body) payload = body.form;
  else Object.assign(headers, JSON_TYPE);
  if (body && 'json' in body) payload = JSON.stringify(body.json);
  if (body && 'raw' in body) payload = body.raw;
  if (body && 'query' in body) url += `?${new URLSearchParams(body.query)}`;
  return fetch(url, { method: 'POST', headers, body: payload });
}

/**
 * Checks the code first, so that a refused sign-in fails here and not later as a puzzling 401. The
 * password argument is needed only for accounts whose password the test has set itself.
 */
async function signIn(phone: string, password = PASSWORD): Promise<string> {
  const answer = await post('login', { json: { username: phone, password } });
  expect(answer.code).toBe(200);
  return answer.token as string;
}

/**
 * Whether a body is given picks the method: none means GET, anything else a JSON POST. That is why
 * a reset passes an empty object. The status is returned unchecked, since some tests expect a
 * refusal.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${base}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
};
/**
 * Entries come back in order of arrival. The key is the endpoint's key, not its path:
 * common/sendsms is logged as "sendCode", user/getInfo as "userInfo".
 */
const requests = async (key?: string) =>
  (await control(key ? `requests?key=${key}` : 'requests')).body as LoggedRequest[];

/**
 * The bytes are all 7 and form no real image; only size, name and type matter here. The constant
 * tuple lets formOf spread the pair into the blob and file name arguments of append.
 */
const picture = (bytes = 2048, name = 'photo.jpg') =>
  [new Blob([new Uint8Array(bytes).fill(7)], { type: 'application/octet-stream' }), name] as const;

/** A multipart form with these fields in order; a [blob, name] pair is a file. */
const formOf = (...fields: [string, string | ReturnType<typeof picture>][]) => {
  // Pairs are used instead of an object because the order counts and a name may repeat, as
  // "files[]" does when several pictures are sent.
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, ...value);
  }
  return form;
};

beforeAll(async () => {
  server = await startStandIn({ port: 0, facePort: 0, test: true });
  base = `http://127.0.0.1:${server.port}`;
  faceUrl = `http://127.0.0.1:${server.facePort}/face`;
});
afterAll(() => server.close());
// Besides the log and the queued answers, the seeded data must return to its start: two tests each
// add a blacklist entry and expect it to get id 4, and another changes the visitor's password,
// which later tests use with its seeded value.
beforeEach(async () => {
  expect((await control('reset', {})).status).toBe(200);
});

describe('sign-in and authorization', () => {
  // The table is built from the account list itself, so an account added there is covered without
  // a change here. The second request proves that the token belongs to the account that signed in,
  // not merely that one was issued.
  it.each(Object.entries(ACCOUNTS))('%s signs in with its user type', async (_name, account) => {
    const answer = await post('login', { json: { username: account.phone, password: PASSWORD } });
    expect(answer).toMatchObject({ code: 200, userType: account.userType });
    expect(typeof answer.token).toBe('string');
    const info = await post('user/getInfo', undefined, answer.token as string);
    expect(info.data).toMatchObject({
      phonenumber: account.phone,
      realName: account.name,
      userType: account.userType,
    });
  });

  it.each([
    ['unknown number', { username: '13999999999', password: PASSWORD }, '用户不存在'],
    ['wrong password', { username: ACCOUNTS.guard.phone, password: 'nope' }, '密码错误'],
    ['missing password', { username: ACCOUNTS.guard.phone }, '缺少参数：password'],
  ])('refuses a sign-in with %s', async (_case, json, msg) => {
    const answer = await post('login', { json });
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
    expect(answer.token).toBeUndefined();
  });

  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to a signed-in endpoint with %s', async (_case, token) => {
    for (const path of ['user/getInfo', 'visit/getRiderCount', 'block/list', 'user/getEquipment']) {
      const answer = await post(path, undefined, token);
      expect(answer).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' });
    }
  });

  it('each token answers for its own user, and keeps working after another sign-in', async () => {
    const rider = await signIn(ACCOUNTS.riderMeituan.phone);
    const owner = await signIn(ACCOUNTS.ownerFailed.phone);
    const again = await signIn(ACCOUNTS.riderMeituan.phone);
    // A second sign-in must issue a new token without ending the first. The next request uses the
    // older one and must still get the rider's own data, although the owner has signed in since.
    expect(again).not.toBe(rider);
    expect((await post('user/getInfo', undefined, rider)).data).toMatchObject({
      occupation: 1,
      invalidTime: '5天12小时',
    });
    expect((await post('user/getInfo', undefined, owner)).data).toMatchObject({ userType: 3, status: 4 });
  });

  it('keeps the guard pages to guards', async () => {
    const visitor = await signIn(ACCOUNTS.visitor.phone);
    const answer = await post(
      'visit/security/index',
      { json: { pageNum: 1, pageSize: 10, status: 1 } },
      visitor,
    );
    // A valid token of the wrong user type gives 403, whereas a missing or unknown token gives
    // 401.
    expect(answer.code).toBe(403);
  });

  it('takes uploads with an empty Authorization and the password reset with none', async () => {
    const form = formOf(['file', picture()]);
    expect((await post('common/upload/file', { form }, '')).code).toBe(200);
    const reset = await post(
      'forgetpwd',
      { json: { mobile: ACCOUNTS.visitor.phone, password: 'new-pass', code: SMS_CODE } },
      null,
    );
    expect(reset.code).toBe(200);
    // Signing in with the new password, then failing with the old one, shows that the reset
    // replaced the password and did not just answer 200.
    await signIn(ACCOUNTS.visitor.phone, 'new-pass');
    expect(
      (await post('login', { json: { username: ACCOUNTS.visitor.phone, password: PASSWORD } })).code,
    ).toBe(500);
  });
});

describe('request log and body kinds', () => {
  it('logs a JSON body with its headers as received, an empty Authorization included', async () => {
    await send('login', { json: { username: ACCOUNTS.guard.phone, password: PASSWORD } }, '');
    const [entry] = await requests('login');
    expect(entry).toMatchObject({
      key: 'login',
      method: 'POST',
      path: '/v1/login',
      json: { username: ACCOUNTS.guard.phone, password: PASSWORD },
      body: `{"username":"${ACCOUNTS.guard.phone}","password":"${PASSWORD}"}`,
      parts: [],
    });
    expect(entry?.headers).toMatchObject({ version: '1.0.0', authorization: '', accept: APP_HEADERS.Accept });
    // The headers object is keyed in lower case, so only the raw list can show the spelling the
    // client used. The empty Authorization value checked above must be logged as an empty string
    // and not dropped.
    expect(entry?.rawHeaders).toContain('Authorization');
  });

  it('logs query fields of an empty POST', async () => {
    expect((await post('common/sendsms', { query: { mobile: '13800000000' } })).msg).toBe('验证码已发送');
    const [entry] = await requests('sendCode');
    expect(entry).toMatchObject({ query: { mobile: '13800000000' }, json: null, body: '' });
  });

  it('logs multipart parts in order with names, file names, types and sizes, and reads "key[]" lists', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    const form = formOf(
      ['blockCause', '翻越闸机'],
      ['blockType', '1'],
      ['userId', '14'],
      ['files[]', picture(300, 'a.jpg')],
      ['files[]', picture(500, 'b.jpg')],
    );
    expect((await post('block/add', { form }, guard)).code).toBe(200);
    const [entry] = await requests('addBlock');
    // Sizes count bytes, not characters: the four Chinese characters of the cause take three bytes
    // each in UTF-8, giving 12. Text parts carry no type of their own in the form, so text/plain
    // is the multipart default.
    expect(entry?.parts).toEqual([
      { name: 'blockCause', value: '翻越闸机', contentType: 'text/plain', size: 12 },
      { name: 'blockType', value: '1', contentType: 'text/plain', size: 1 },
      { name: 'userId', value: '14', contentType: 'text/plain', size: 2 },
      { name: 'files[]', filename: 'a.jpg', contentType: 'application/octet-stream', size: 300 },
      { name: 'files[]', filename: 'b.jpg', contentType: 'application/octet-stream', size: 500 },
    ]);
    // The seeded entries end at id 3, so the new one is 4. Its two pictures show that repeated
    // "files[]" parts are gathered into one list and the last doesn't replace the first.
    const detail = await post('block/detail', { query: { id: '4' } }, guard);
    expect((detail.data as { imgList: unknown[] }).imgList).toHaveLength(2);
  });

  it('logs the face check under "face", and filters the log by key', async () => {
    const form = formOf(['file', picture()]);
    await fetch(faceUrl, { method: 'POST', body: form });
    await post('common/sendsms', { query: { mobile: '13800000000' } });
    expect((await requests()).map((e) => e.key)).toEqual(['face', 'sendCode']);
    expect((await requests('face'))[0]?.parts).toEqual([
      { name: 'file', filename: 'photo.jpg', contentType: 'application/octet-stream', size: 2048 },
    ]);
  });
});

describe('scripted answers', () => {
  // Uses send, since post insists on HTTP 200 and a JSON body. A status queued alone must suppress
  // the real answer, even though these credentials would sign in.
  it.each([201, 204, 401, 500])('sends the HTTP status %i with an empty body', async (status) => {
    await control('script', { key: 'login', answers: [{ status }] });
    const res = await send('login', { json: { username: ACCOUNTS.guard.phone, password: PASSWORD } });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe('');
  });

  it('sends a body that is not JSON, the JSON value null, and merged fields, one per request', async () => {
    await control('script', {
      key: 'userInfo',
      answers: [
        { raw: '<html>oops</html>' },
        { json: null },
        { merge: { code: 500, msg: '忙', data: null } },
      ],
    });
    // Signing in uses the "login" key, so it doesn't consume an answer queued for "userInfo". The
    // four requests that follow take the three queued answers in order, and the last finds the
    // queue empty and reaches the real handler.
    const token = await signIn(ACCOUNTS.guard.phone);
    expect(await (await send('user/getInfo', undefined, token)).text()).toBe('<html>oops</html>');
    expect(await (await send('user/getInfo', undefined, token)).text()).toBe('null');
    expect(await post('user/getInfo', undefined, token)).toEqual({ code: 500, msg: '忙' });
    expect((await post('user/getInfo', undefined, token)).code).toBe(200);
  });

  it('drops the connection', async () => {
    await control('script', { key: 'sendCode', answers: [{ drop: true }] });
    await expect(send('common/sendsms', { query: { mobile: '13800000000' } })).rejects.toThrow();
    // The request must be in the log although it got no answer, so logging has to come before the
    // queued answer is acted on.
    expect(await requests('sendCode')).toHaveLength(1);
  });

  it('delays an answer', async () => {
    await control('script', { key: 'sendCode', answers: [{ delay: 300 }] });
    const start = Date.now();
    expect((await post('common/sendsms', { query: { mobile: '13800000000' } })).code).toBe(200);
    // The limit is 280 and not 300 to leave room for timer and clock rounding. There is no upper
    // limit, so a slow machine doesn't fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
  });

  it('holds answers until released, and a reset cuts held requests off', async () => {
    // Three holds are queued for three requests: the first two are released together, and the
    // third is left for the request that the reset cuts off.
    await control('script', { key: 'sendCode', answers: [{ hold: true }, { hold: true }, { hold: true }] });
    let done = 0;
    const held = [1, 2].map(() =>
      post('common/sendsms', { query: { mobile: '13800000000' } }).then((a) => {
        done++;
        return a;
      }),
    );
    // Gives both requests time to reach the server and be held. A release lets go only those
    // already waiting and returns their number, so releasing earlier could count fewer than 2 and
    // leave a late one hanging.
    await new Promise((r) => setTimeout(r, 200));
    expect(done).toBe(0);
    expect((await control('release', { key: 'sendCode' })).body).toBe(2);
    expect((await Promise.all(held)).map((a) => a.code)).toEqual([200, 200]);

    const cut = send('common/sendsms', { query: { mobile: '13800000000' } });
    // The request must be held before the reset. A reset also empties the queue, so a request
    // arriving after it would find no hold and get the real answer instead of being cut off.
    await new Promise((r) => setTimeout(r, 200));
    await control('reset', {});
    await expect(cut).rejects.toThrow();
  });

  it('scripts the face check: null for a rejected picture', async () => {
    await control('script', { key: 'face', answers: [{ json: null }] });
    const check = async () => {
      const form = formOf(['file', picture()]);
      return fetch(faceUrl, { method: 'POST', body: form });
    };
    expect(await (await check()).text()).toBe('null');
    // The single queued null is used up, so this second check gets the real answer. Its image path
    // is relative to the face address, and fetching it must return as many bytes as were uploaded.
    const accepted = (await (await check()).json()) as { image: string };
    expect(accepted.image).toMatch(/^\/images\/.+\.jpg$/);
    const shown = await fetch(faceUrl + accepted.image);
    expect(shown.status).toBe(200);
    expect((await shown.arrayBuffer()).byteLength).toBe(2048);
  });

  it.each([
    [{ key: 'login', answers: [{ delay: -1 }] }, '"delay" must be'],
    [{ key: 'login', answers: [{ json: 1, raw: 'x' }] }, 'only one'],
    [{ key: 'login', answers: [{ wait: 1 }] }, 'unknown'],
    [{ key: 'login', answers: {} }, 'list'],
    [{ answers: [] }, 'key'],
  ])('refuses a bad script %j', async (script, words) => {
    // The words are fragments of the refusal text, so that each case proves it was refused for its
    // own reason. For example, an answer with both json and raw is told to give only one of them.
    const res = await control('script', script);
    expect(res.status).toBe(400);
    expect((res.body as { error: string }).error).toContain(words);
  });
});

describe('malformed requests get a code and a message, and the stand-in keeps going', () => {
  // Parsing JSON gives "__proto__" as an ordinary member. If it were then copied by plain
  // assignment, it would become the prototype and its username and password would be found by
  // inheritance; the expected complaint about a missing username rules that out.
  it.each([
    ['bad JSON', 'login', { raw: '{"username":' }, 400, '请求体不是有效的JSON'],
    ['a JSON list', 'login', { raw: '[1,2]' }, 400, '请求体必须是JSON对象'],
    [
      'a "__proto__" member',
      'login',
      { raw: `{"__proto__":{"username":"${ACCOUNTS.guard.phone}","password":"${PASSWORD}"}}` },
      400,
      '缺少参数：username',
    ],
    [
      'a missing field',
      'register/first',
      { json: { realName: '甲', mobile: '13800000000' } },
      400,
      '缺少参数：code',
    ],
    [
      'a wrong SMS code',
      'forgetpwd',
      { json: { mobile: ACCOUNTS.guard.phone, password: 'x', code: '000000' } },
      500,
      '验证码错误',
    ],
  ] as const)('%s', async (_case, path, body, code, msg) => {
    expect(await post(path, body)).toEqual({ code, msg });
  });

  it('an unknown id, a bad id and a missing id', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    expect(await post('visit/detail', { query: { id: '999' } }, guard)).toEqual({
      code: 404,
      msg: '来访记录不存在',
    });
    expect(await post('block/detail', { query: { id: '999' } }, guard)).toEqual({
      code: 404,
      msg: '黑名单记录不存在',
    });
    // An id that isn't a whole number, or is absent, is a bad request with 400. A well-formed id
    // with no record behind it, such as 999, gives 404.
    expect((await post('visit/detail', { query: { id: 'abc' } }, guard)).code).toBe(400);
    expect((await post('block/detail', undefined, guard)).code).toBe(400);
  });

  it('an upload over 10 MB, then a normal one', async () => {
    // One byte over the limit: 10 × 1024 × 1024 is 10485760, and this file has 10485761. The small
    // upload after it shows that the refusal left the server able to take more.
    const form = formOf(['file', picture(10 * 1024 * 1024 + 1, 'big.jpg')]);
    expect(await post('common/upload/file', { form })).toEqual({ code: 413, msg: '上传文件不能超过10MB' });
    const small = formOf(['file', picture()]);
    expect((await post('common/upload/file', { form: small })).code).toBe(200);
  });

  it('a form without its file, and an unknown path', async () => {
    const form = formOf(['other', 'x']);
    expect(await post('common/upload/file', { form })).toEqual({ code: 400, msg: '缺少上传文件：file' });
    // An unknown path is the case where the HTTP status itself is 404 and not only the code in the
    // body, so post can't be used.
    const res = await send('no/such/thing');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404 });
  });
});

describe('writes change later reads', () => {
  it('a registration creates a member who signs in', async () => {
    const phone = '13812345678';
    const step1 = { realName: '新人', mobile: phone, code: SMS_CODE, password: 'pw' };
    expect((await post('register/first', { json: step1 })).code).toBe(200);
    // Repeats the first step's fields and replaces the name, so the later check on the name shows
    // that the second step's value is the one stored.
    const step2 = {
      ...step1,
      realName: '韩梅',
      idcard: '320102199403031357',
      occupation: 2,
      cerFrontIdcard: 'f',
      cerTailsIdcard: 'b',
      cerHandIdcard: ' h',
      cerWorkCard: 'w',
      userType: 1,
    };
    expect((await post('register/second', { json: step2 })).code).toBe(200);
    expect((await post('register/first', { json: step1 })).msg).toBe('该手机号已注册');
    const token = await signIn(phone, 'pw');
    expect((await post('user/getInfo', undefined, token)).data).toMatchObject({
      realName: '韩梅',
      userType: 1,
      occupation: 2,
      invalid: 0,
      invalidTime: '30天0小时',
    });
    // The answer spells its key cerFrontDdcard while the request sent cerFrontIdcard, and the test
    // relies on both spellings. The leading space in " h" must survive, which shows that values
    // are stored untrimmed.
    expect((await post('user/getUserAuthByUserId', undefined, token)).data).toMatchObject({
      cerFrontDdcard: 'f',
      cerHandIdcard: ' h',
      cerWorkCard: 'w',
    });
  });

  it('blacklisting marks the person and shows in the lists', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    const form = formOf(
      ['blockCause', '尾随进入'],
      ['blockType', '2'],
      ['userId', '5'],
      ['files[]', picture()],
    );
    expect((await post('block/add', { form }, guard)).code).toBe(200);
    const detail = (await post('visit/detail', { query: { id: '1' } }, guard)).data as Record<
      string,
      unknown
    >;
    // User 5 is the seeded visitor behind visit 1. Blacklisting acts on the person, so every visit
    // in the list must turn to alarm status 2, not only the one opened here.
    expect(detail).toMatchObject({ userId: 5, alarmStatus: 2, blackId: 4 });
    expect((detail.visitList as { alarmStatus: number }[]).every((v) => v.alarmStatus === 2)).toBe(true);
    const list = await post('block/list', { json: { pageNum: 1, pageSize: 10, userName: '陈晓' } }, guard);
    expect(list.rows).toEqual([expect.objectContaining({ id: 4, realName: '陈晓' })]);
    const entry = (await post('block/detail', { query: { id: '4' } }, guard)).data as Record<string, unknown>;
    expect(entry).toMatchObject({ blockType: 2, blackMen: ACCOUNTS.guard.name, blockCause: '尾随进入' });
    const evidence = (entry.imgList as { imgSrc: string }[])[0]?.imgSrc ?? '';
    expect(evidence).toMatch(/^http:\/\/img-a\.sovira-bucket\.invalid\/files\//);
    // Names under .invalid are reserved and don't resolve, so the picture is fetched from the test
    // server by the part of its address after /files/.
    const served = await fetch(`${base}/files/${evidence.split('/files/')[1]}`);
    expect(served.status).toBe(200);
    expect((await post('block/add', { form }, guard)).msg).toBe('此用户已被拉黑');
  });

  it('a visit registration shows in the guard history and the member records', async () => {
    const visitor = await signIn(ACCOUNTS.visitor.phone);
    const body = { visitFloor: '9栋', visitPhone: '13900000013', visitMan: '黄磊' };
    expect((await post('user/updateVisitInfo', { json: body }, visitor)).code).toBe(200);
    const own = await post('visit/rider/list', { json: { pageNum: 1, pageSize: 10 } }, visitor);
    expect((own.rows as unknown[])[0]).toMatchObject({ ...body, status: 1 });
    const guard = await signIn(ACCOUNTS.guard.phone);
    const detail = (await post('visit/detail', { query: { id: '1' } }, guard)).data as {
      visitList: unknown[];
    };
    expect(detail.visitList[0]).toMatchObject(body);
    const rider = await signIn(ACCOUNTS.riderEleme.phone);
    // A rider must give visitRoom, while the visitor above was accepted without it, so the
    // required fields depend on the user type.
    const missing = await post(
      'user/updateVisitInfo',
      { json: { visitFloor: '1栋', visitMan: '碧水湾' } },
      rider,
    );
    expect(missing).toEqual({ code: 400, msg: '缺少参数：visitRoom' });
  });

  it('an avatar change and an owner review submission show in "userInfo"', async () => {
    const owner = await signIn(ACCOUNTS.ownerNotSubmitted.phone);
    const form = formOf(['file', picture(900, 'me.png')]);
    const upload = await post('common/upload/file', { form }, '');
    // The upload's address comes back in "msg", where other answers carry their message. Unlike
    // the seeded pictures, it names this server's own host and port, so it can be fetched as it
    // stands.
    const url = upload.msg as string;
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/files/uploads/.+\\.png$`));
    expect((await fetch(url)).status).toBe(200);
    const review = { idcard: '320102199001011111', ownerFloor: '2栋', ownerRoom: '101', avatar: url };
    expect((await post('user/auth', { json: review }, owner)).code).toBe(200);
    expect((await post('user/getInfo', undefined, owner)).data).toMatchObject({ ...review, status: 3 });

    const guard = await signIn(ACCOUNTS.guard.phone);
    expect((await post('user/update', { json: { avatar: url } }, guard)).code).toBe(200);
    expect((await post('user/getInfo', undefined, guard)).data).toMatchObject({ avatar: url });
  });

  it('an expired member re-authenticates', async () => {
    const expired = await signIn(ACCOUNTS.expiredRider.phone);
    expect((await post('user/getInfo', undefined, expired)).data).toMatchObject({ invalid: 1 });
    const form = {
      realName: '刘洋',
      idcard: '1',
      occupation: 2,
      cerFrontIdcard: 'f',
      cerTailsIdcard: 'b',
      cerHandIdcard: 'h',
      cerWorkCard: 'w',
    };
    // The same endpoint takes an owner's review and a member's renewal. The occupation is changed
    // from the seeded 1 to 2, so the read below shows that the new details were stored as well as
    // the expiry lifted.
    expect((await post('user/auth', { json: form }, expired)).code).toBe(200);
    expect((await post('user/getInfo', undefined, expired)).data).toMatchObject({
      invalid: 0,
      occupation: 2,
    });
  });
});

describe('the seeded park', () => {
  it('lists visits of each status, more than ten of those who left, with every alarm status', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    const alarms = new Set<unknown>();
    for (const status of [1, 2, 3]) {
      const list = await post('visit/security/index', { json: { pageNum: 1, pageSize: 10, status } }, guard);
      const rows = list.rows as { status: number; alarmStatus: number }[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.status === status)).toBe(true);
      rows.forEach((r) => alarms.add(r.alarmStatus));
      // The page size is 10, so a total above 10 means that a list with a second page exists. The
      // alarm statuses are gathered from the first page of each status and must cover 0, 1 and 2
      // between them.
      if (status === 3) expect(list.total).toBeGreaterThan(10);
    }
    expect([...alarms].sort()).toEqual([0, 1, 2]);
  });

  it('lists visit records by month and by user type', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    const now = new Date();
    const month = (back: number) => {
      // A negative month rolls into the year before: in January, one month back is month -1, which
      // becomes December. Day 1 is fixed because a day such as the 31st would spill over into the
      // next month when the target month is shorter.
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    };
    for (const back of [0, 1, 2, 3]) {
      const list = await post(
        'visit/security/list',
        { json: { pageNum: 1, pageSize: 10, queryTime: month(back) } },
        guard,
      );
      const rows = list.rows as { startTime: string }[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.startTime.startsWith(month(back)))).toBe(true);
    }
    const riders = await post(
      'visit/security/list',
      { json: { pageNum: 1, pageSize: 10, userType: 1, queryTime: month(0) } },
      guard,
    );
    expect((riders.rows as { userType: number }[]).every((r) => r.userType === 1)).toBe(true);
    expect(await post('visit/security/list', { json: { queryTime: '2024/05' } }, guard)).toMatchObject({
      code: 400,
    });
  });

  it('has blacklist entries of each type, one without an identity number, and alarms with and without pictures', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    const list = await post('block/list', { json: { pageNum: 1, pageSize: 10 } }, guard);
    const types = new Set<unknown>();
    let withoutIdcard = 0;
    for (const row of list.rows as { id: number }[]) {
      const entry = (await post('block/detail', { query: { id: String(row.id) } }, guard)).data as Record<
        string,
        unknown
      >;
      types.add(entry.blockType);
      // The member must be absent altogether; one present with a null value would not be counted.
      if (!('idcard' in entry)) withoutIdcard++;
      expect((entry.imgList as unknown[]).length).toBeGreaterThan(0);
    }
    expect([...types].sort()).toEqual([1, 2, 3]);
    expect(withoutIdcard).toBe(1);
    const alarms = (await post('alarm/list', { json: { pageNum: 1, pageSize: 10 } }, guard)).rows as Record<
      string,
      unknown
    >[];
    // The order counts: the first alarm has two pictures, the second an empty list, and the third
    // no imgList member at all. The app can thus be tried against both ways of having no pictures.
    expect(alarms.map((a) => (a.imgList as unknown[] | undefined)?.length)).toEqual([2, 0, undefined]);
  });

  it('answers the bound devices and the entry counts', async () => {
    const guard = await signIn(ACCOUNTS.guard.phone);
    expect(((await post('user/getEquipment', undefined, guard)).data as unknown[]).length).toBe(3);
    const idle = await signIn(ACCOUNTS.guardNoDevices.phone);
    expect((await post('user/getEquipment', undefined, idle)).data).toEqual([]);
    const rider = await signIn(ACCOUNTS.riderMeituan.phone);
    const own = (await post('visit/getRiderCount', undefined, rider)).data;
    // User 3 is the rider who has just signed in, so the guard's view of that user and the rider's
    // own view must give the same number.
    const seen = (await post('visit/getRiderUserCount', { query: { userId: '3' } }, guard)).data;
    expect(own).toBe(seen);
    expect(own).toBeGreaterThan(3);
  });
});

describe('pages, pictures and CORS', () => {
  it('serves the agreement, which links a second page', async () => {
    const page = await (await fetch(`${base}/quendo_agreement.html`)).text();
    const link = /href="([^"]+)"/.exec(page)?.[1];
    expect(link).toBe('/quendo_agreement_detail.html');
    expect((await fetch(`${base}${link}`)).status).toBe(200);
  });

  it('names the bucket hosts in seeded avatars and serves them under its own host', async () => {
    const token = await signIn(ACCOUNTS.guard.phone);
    const avatar = ((await post('user/getInfo', undefined, token)).data as { avatar: string }).avatar;
    expect(avatar.startsWith('http://img-a.sovira-bucket.invalid/')).toBe(true);
    // Only the host is swapped and the path stays, which shows that this server answers for the
    // bucket's paths under its own address.
    const res = await fetch(avatar.replace('img-a.sovira-bucket.invalid', `127.0.0.1:${server.port}`));
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('answers a preflight from the app with the headers it sends', async () => {
    // Written by hand because fetch in Node sends no preflight of its own. The app's "version"
    // header is not one that browsers let through unasked, so it must be among the headers allowed
    // in the answer.
    const res = await fetch(`${base}/v1/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'version,authorization,content-type,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'version, authorization, content-type, accept',
    );
  });
});

describe('without the test flag', () => {
  it('offers no control paths', async () => {
    // The flag is set when a server starts, so this needs a second one. Ports of 0 let it run
    // beside the shared server without a clash.
    const plain = await startStandIn({ port: 0, facePort: 0, test: false });
    try {
      const res = await fetch(`http://127.0.0.1:${plain.port}/__test/requests`);
      expect(res.status).toBe(404);
      const reset = await fetch(`http://127.0.0.1:${plain.port}/__test/reset`, {
        method: 'POST',
        body: '{}',
      });
      expect(reset.status).toBe(404);
    } finally {
      // Closed in finally so that a failed check doesn't leave its ports open for the rest of the
      // run.
      await plain.close();
    }
  });
});
