import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on loopback for the request module's tests: it answers CORS preflights the
// way the back end does, records every request byte for byte and answers from a script.

export interface Recorded {
  method: string;
  path: string;
  query: [string, string][];
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

export interface ScriptedAnswer {
  status?: number;
  body?: string;
  contentType?: string;
  /** Accept the request and never answer it. */
  hang?: boolean;
}

export interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export interface LoopbackServer {
  url: string;
  requests: Recorded[];
  /** Answers for the next requests, one each; afterwards 200 with {"code":200}. */
  script(...answers: ScriptedAnswer[]): void;
  /** Leave every request unanswered from now on, preflights included. */
  hangEverything(on: boolean): void;
  /** Resolves once `count` requests (preflights not counted) have arrived in full. */
  waitForRequests(count: number): Promise<Recorded[]>;
  /** Resolves once `count` requests of any kind, preflights and unanswered ones included, have come in. */
  waitForArrivals(count: number): Promise<void>;
  /** Answers every held request now with 200 and this body. */
  release(body: string): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: Recorded[] = [];
  let answers: ScriptedAnswer[] = [];
  let hangAll = false;
  const held: ServerResponse[] = [];
  let waiters: (() => void)[] = [];
  let arrivals = 0;

  const cors = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  };

  const server = createServer((req, res) => {
    arrivals++;
    waiters.forEach((w) => w());
    if (hangAll) {
      held.push(res);
      return;
    }
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://loopback');
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
      requests.push({
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams],
        headers,
        body: Buffer.concat(chunks),
      });
      waiters.forEach((w) => w());
      const answer = answers.shift() ?? {};
      if (answer.hang) {
        held.push(res);
        return;
      }
      res.statusCode = answer.status ?? 200;
      res.setHeader('Content-Type', answer.contentType ?? 'application/json');
      res.end(answer.body ?? '{"code":200}');
    });
  });
  const until = (ready: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!ready()) return;
        waiters = waiters.filter((w) => w !== check);
        resolve();
      };
      waiters.push(check);
      check();
    });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script: (...more) => void answers.push(...more),
    hangEverything: (on) => void (hangAll = on),
    waitForRequests(count) {
      return until(() => requests.length >= count).then(() => requests);
    },
    waitForArrivals(count) {
      return until(() => arrivals >= count);
    },
    release(body) {
      for (const res of held.splice(0)) {
        res.statusCode = 200;
        res.setHeader('Content-Type', 'application/json');
        res.end(body);
      }
    },
    reset() {
      requests.length = 0;
      arrivals = 0;
      answers = [];
      hangAll = false;
      for (const res of held.splice(0)) res.destroy();
    },
    close() {
      for (const res of held.splice(0)) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The value of a header, or undefined; names compare without case. */
export function header(req: Recorded, name: string): string | undefined {
  return req.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** The parts of a multipart body in the order they were sent. */
export function multipartParts(req: Recorded): Part[] {
  const type = header(req, 'content-type') ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = req.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (req.body.subarray(start, start + 2).toString() === '--') break;
    const next = req.body.indexOf(delimiter, start);
    const raw = req.body.subarray(start + 2, next - 2); // after CRLF, before CRLF--boundary
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      data: Buffer.from(raw.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}
