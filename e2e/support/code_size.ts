import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

// What the app's start costs in code: every JavaScript and CSS file the page fetched, sized raw,
// gzipped here (so the figure does not depend on how the server compressed it) and as sent.
// The browser tests assert the JavaScript budget on it; `npm run bench` reports it.

export interface FetchedFile {
  name: string;
  css: boolean;
  raw: number;
  gzip: number;
  /** Bytes of the body as they came over the wire. */
  sent: number;
  encoding: string;
}

export interface CodeSize {
  files: FetchedFile[];
  jsGzip: number;
  jsRaw: number;
  jsSent: number;
  cssGzip: number;
}

/** Records the JavaScript and CSS files the page fetches from now on; `measure` sizes those come so far. */
export function recordCode(page: Page): { measure(): Promise<CodeSize> } {
  const responses: Response[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    // The browser-test build's own hook module is not part of the app.
    if (/\.(js|css)$/.test(path) && !/\/test_hooks-[^/]*\.js$/.test(path)) responses.push(r);
  });
  return {
    async measure() {
      const files = await Promise.all(
        responses.map(async (r): Promise<FetchedFile> => {
          const body = await r.body();
          const path = new URL(r.url()).pathname;
          return {
            name: path.split('/').pop()!,
            css: path.endsWith('.css'),
            raw: body.length,
            gzip: gzipSync(body).length,
            sent: (await r.request().sizes()).responseBodySize,
            encoding: (await r.allHeaders())['content-encoding'] ?? 'none',
          };
        }),
      );
      const sum = (css: boolean, key: 'raw' | 'gzip' | 'sent') =>
        files.filter((f) => f.css === css).reduce((n, f) => n + f[key], 0);
      return {
        files,
        jsGzip: sum(false, 'gzip'),
        jsRaw: sum(false, 'raw'),
        jsSent: sum(false, 'sent'),
        cssGzip: sum(true, 'gzip'),
      };
    },
  };
}
