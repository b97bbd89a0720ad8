// What the browser tests steer and read: answers queued per endpoint key, requests held until a
// test lets them go, and the log of every request received since the last reset.

/** One queued answer. Without json, raw, merge or status the real handler answers (after any wait). */
export interface Answer {
  /** Wait this many milliseconds before answering. */
  delay?: number;
  /** Keep the request until the test releases its key. */
  hold?: boolean;
  /** Send this HTTP status; with neither json, raw nor merge the body is empty. */
  status?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Send this text as the body, as it stands. */
  raw?: string;
  /** Send this JSON value (null included) instead of the real answer. */
  json?: unknown;
  /** Run the real handler, then set these fields over its answer (null removes a field). */
  merge?: Record<string, unknown>;
}

export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
  value?: string;
}

export interface LoggedRequest {
  key: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: string[];
  json: unknown;
  body: string;
  parts: LoggedPart[];
}

interface HeldRequest {
  release(): void;
  drop(): void;
}

export class Control {
  readonly log: LoggedRequest[] = [];
  private readonly scripts = new Map<string, Answer[]>();
  private readonly held = new Map<string, HeldRequest[]>();

  constructor(readonly enabled: boolean) {}

  record(entry: LoggedRequest): LoggedRequest {
    if (this.enabled) this.log.push(entry);
    return entry;
  }

  script(key: string, answers: Answer[]): void {
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), ...answers]);
  }

  /** The next queued answer for the key, consumed; undefined when the real handler should answer. */
  take(key: string): Answer | undefined {
    if (!this.enabled) return undefined;
    return this.scripts.get(key)?.shift();
  }

  /** Resolves with "release" when the test releases the key, or "drop" on a reset. */
  hold(key: string): Promise<'release' | 'drop'> {
    return new Promise((resolve) => {
      const list = this.held.get(key) ?? [];
      list.push({ release: () => resolve('release'), drop: () => resolve('drop') });
      this.held.set(key, list);
    });
  }

  release(key: string): number {
    const list = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const request of list) request.release();
    return list.length;
  }

  /** Back to nothing scripted and nothing logged. Held requests are cut off, not answered. */
  reset(): void {
    this.log.length = 0;
    this.scripts.clear();
    for (const list of this.held.values()) for (const request of list) request.drop();
    this.held.clear();
  }
}

/** Checks a script request's answers; gives an error text for the test author, or undefined. */
export function invalidAnswer(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    return 'an answer must be an object';
  const a = answer as Record<string, unknown>;
  const known = ['delay', 'hold', 'status', 'drop', 'raw', 'json', 'merge'];
  const unknown = Object.keys(a).filter((k) => !known.includes(k));
  if (unknown.length > 0) return `unknown answer field(s): ${unknown.join(', ')}`;
  if (a.delay !== undefined && (typeof a.delay !== 'number' || a.delay < 0))
    return '"delay" must be a number ≥ 0';
  if (
    a.status !== undefined &&
    (!Number.isInteger(a.status) || (a.status as number) < 100 || (a.status as number) > 599)
  )
    return '"status" must be an HTTP status';
  if (a.raw !== undefined && typeof a.raw !== 'string') return '"raw" must be a text';
  if (a.merge !== undefined && (a.merge === null || typeof a.merge !== 'object' || Array.isArray(a.merge)))
    return '"merge" must be an object';
  const bodies = ['raw', 'json', 'merge'].filter((k) => k in a);
  if (bodies.length > 1) return `give only one of ${bodies.join(', ')}`;
  return undefined;
}
