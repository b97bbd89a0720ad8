import type { Answer, LoggedRequest } from '../../devserver/control';
import { nth } from './lists';

export type { Answer, LoggedRequest, LoggedPart } from '../../devserver/control';
export { ACCOUNTS, PASSWORD, SMS_CODE, type AccountName } from '../../devserver/accounts';

// The browser tests' handle on the stand-in back end: reset it, script an endpoint's next answers,
// let held requests go, and read the requests it received. The face-check service logs under "face".

const base = () => {
  const url = process.env.STANDIN_URL;
  if (!url) throw new Error('STANDIN_URL is not set: run the browser tests through scripts/e2e.mjs');
  return url;
};

async function call(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base()}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

export const standin = {
  /** A fresh seeded park, nothing scripted, nothing logged, held requests cut off. */
  reset: () => call('reset', {}).then(() => undefined),
  /** Queues answers for an endpoint key ("login", "face", ...), used one per request. */
  script: (key: string, ...answers: Answer[]) => call('script', { key, answers }).then(() => undefined),
  /** A token for a seeded phone number, issued without going through the log. */
  token: (phone: string) => call('token', { phone }) as Promise<{ token: string; userType: number }>,
  /** Lets every request held for the key get its answer; resolves with how many there were. */
  release: (key: string) => call('release', { key }) as Promise<number>,
  /** The requests received since the last reset, oldest first; only those of one key if given. */
  requests: (key?: string) =>
    call(key === undefined ? 'requests' : `requests?key=${encodeURIComponent(key)}`) as Promise<
      LoggedRequest[]
    >,
  /** Waits until at least `count` requests of the key have arrived, and gives them. */
  async waitForRequests(key: string, count = 1, timeout = 8000): Promise<LoggedRequest[]> {
    const end = Date.now() + timeout;
    for (;;) {
      const list = await standin.requests(key);
      if (list.length >= count) return list;
      if (Date.now() > end)
        throw new Error(`stand-in: ${list.length} of ${count} "${key}" request(s) arrived`);
      await new Promise((r) => setTimeout(r, 100));
    }
  },
  /**
   * The request of the key at `index` (the first by default) since the last reset, once it has
   * arrived; fails as waitForRequests does when it does not.
   */
  async request(key: string, index = 0, timeout = 8000): Promise<LoggedRequest> {
    return nth(await standin.waitForRequests(key, index + 1, timeout), index);
  },
};

/** The face-check service's address, on the port this run was given for it. */
export const faceUrl = () => {
  const port = process.env.E2E_FACE_PORT;
  if (!port) throw new Error('E2E_FACE_PORT is not set: run the browser tests through scripts/e2e.mjs');
  return `http://127.0.0.1:${port}/face`;
};

/**
 * Signs in at the stand-in directly, as the app would (so the "login" request is in its log),
 * and gives the token its answer carries.
 */
export async function loginAt(phone: string, password: string): Promise<string> {
  const res = await fetch(`${base()}/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', version: '1.0.0' },
    body: JSON.stringify({ username: phone, password }),
  });
  const answer = (await res.json()) as { code: number; token?: string };
  if (answer.code !== 200 || !answer.token)
    throw new Error(`login of ${phone} failed: ${JSON.stringify(answer)}`);
  return answer.token;
}
