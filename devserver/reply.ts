// The back end's answer shapes, and what every handler is given to work with.

import type { Hosts, Picture, User, World } from './world';

export type Reply = Record<string, unknown>;

export const ok = (fields: Reply = {}): Reply => ({ code: 200, msg: '操作成功', ...fields });

export const fail = (code: number, msg: string): Reply => ({ code, msg });

/** The back end's refusal for a request without a valid sign-in. */
export const unauthorized = () => fail(401, '登录状态已过期，请重新登录');

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Call {
  world: World;
  hosts: Hosts;
  /** URL query, the JSON body's members and the multipart text fields, merged ("key[]" lists as arrays). */
  fields: Record<string, unknown>;
  files: UploadedFile[];
  /** The user the Authorization header signs in, if any. */
  user: User | undefined;
  now: Date;
}

export interface Endpoint {
  key: string;
  path: string;
  /** Answered only for a known token; the others take any Authorization, or none. */
  signedIn: boolean;
  handle(call: Call): Reply;
}

/** An endpoint that answers only a signed-in user; others get code 401. */
export function signedIn(key: string, path: string, handle: (call: Call, user: User) => Reply): Endpoint {
  return {
    key,
    path,
    signedIn: true,
    handle: (call) => (call.user === undefined ? unauthorized() : handle(call, call.user)),
  };
}

/** An endpoint that answers whatever Authorization comes (registration, sign-in, uploads). */
export function open(key: string, path: string, handle: (call: Call) => Reply): Endpoint {
  return { key, path, signedIn: false, handle };
}

export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first of the named fields that is missing or empty, as the back end would name it. */
export function missing(fields: Record<string, unknown>, names: string[]): Reply | undefined {
  const absent = names.find((n) => {
    const v = text(fields[n]);
    return v === undefined || v === '';
  });
  return absent === undefined ? undefined : fail(400, `缺少参数：${absent}`);
}

/** A whole number given as a number or as its text; undefined for anything else. */
export function integer(value: unknown): number | undefined {
  const t = text(value);
  if (t === undefined || !/^-?\d+$/.test(t.trim())) return undefined;
  return Number.parseInt(t, 10);
}

export function pictureOf(file: UploadedFile): Picture {
  return { contentType: file.contentType || 'application/octet-stream', data: file.data };
}
