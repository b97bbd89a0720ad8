// `npm run bench`: how fast the app is on this machine, reported, never judged. It builds the app,
// serves it with the stand-in back end on ports the system hands out, and measures in Chromium at
// the phone's size with the CPU slowed 4x: the first screen of the role choice and of a stored
// owner sign-in, a few page transitions, and the photo compressor on a 12-megapixel photo. Each
// figure is taken in several runs (`--runs N`, default 5) and given as median, min and max, in
// bench-results/bench.json and as a table (printed, and in bench-results/bench.txt).
//
// The browser tests assert only what does not depend on the machine (the bytes of code); these
// timings move with whatever else the machine is doing, so they are read here, by a person.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { startStandIn } from '../devserver/server';
import { ACCOUNTS, PASSWORD } from '../devserver/accounts';
import { openApp, openPage, topPage } from '../e2e/support/app';
import { recordCode } from '../e2e/support/code_size';
import { photoJpeg } from '../e2e/support/jpeg';
import { sheetButton } from '../e2e/support/photos';
import { CHROMIUM_ARGS, PHONE, findChromium } from './chromium.mjs';

const CPU_SLOWDOWN = 4;
const OUT = join(import.meta.dirname, '..', 'bench-results');

interface Figure {
  name: string;
  unit: 'ms' | 'KiB';
  samples: number[];
}

const figures = new Map<string, Figure>();
function note(name: string, unit: Figure['unit'], value: number): void {
  const figure = figures.get(name) ?? { name, unit, samples: [] };
  figure.samples.push(unit === 'KiB' ? +(value / 1024).toFixed(1) : Math.round(value));
  figures.set(name, figure);
}

function runsFromArgs(): number {
  const args = process.argv.slice(2);
  const i = args.findIndex((a) => a === '--runs' || a.startsWith('--runs='));
  const arg = args[i];
  if (arg === undefined) return 5;
  const text = arg.includes('=') ? arg.split('=')[1] : args[i + 1];
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs: not a count: ${text}`);
  return runs;
}

// ---- In the page -------------------------------------------------------------------------

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
    __tapAt?: number;
  }
}

/** Every long task from the start of each document, with when it began. */
function watchLongTasks(): void {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks!.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Resolves with the page's clock once the main stack holds `count` pages, every page below the top
 * is covered and the top one is no longer waiting for its slide-in (Ionic marks both when the
 * transition ends), and the top page shows `text` when given. Checked at every frame.
 */
function stackStandsAt({ count, text }: { count: number; text?: string }): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const pages = [...document.querySelectorAll('ion-app > ion-nav > .ion-page')];
      const top = pages.at(-1);
      const still =
        pages.length === count &&
        top !== undefined &&
        !top.classList.contains('ion-page-invisible') &&
        !top.querySelector('.splash-page') &&
        pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')) &&
        (text === undefined || (top as HTMLElement).innerText.includes(text));
      if (still) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
}

const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (from) => Math.max(0, ...window.__longTasks!.filter((t) => t.start >= from).map((t) => t.duration)),
    since,
  );

// ---- Runs --------------------------------------------------------------------------------

async function phone(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page; slow: (on: boolean) => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  // tsx keeps function names by wrapping inner functions in __name(), which the page lacks.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = (on: boolean) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 }).then(() => undefined);
  return { context, page, slow };
}

/** Opens the app with these stored settings and notes its first screen: code, longest task, time. */
async function firstScreen(page: Page, label: string, stored: Record<string, string>, text: string) {
  const code = recordCode(page);
  await openApp(page, stored, { reset: false });
  const shownAt = await page.evaluate(stackStandsAt, { count: 1, text });
  // The splash stage's own cost: from the first frame drawn (the launch picture's page) until the
  // first screen stands, which is what the store, the 10 ms and the next page's code add.
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime,
  );
  if (firstPaint === undefined) throw new Error(`${label}: the browser reported no first paint`);
  await page.waitForLoadState('networkidle');
  const size = await code.measure();
  note(`${label}: JavaScript (gzip)`, 'KiB', size.jsGzip);
  note(`${label}: CSS (gzip)`, 'KiB', size.cssGzip);
  note(`${label}: longest task`, 'ms', await longestSince(page, 0));
  note(`${label}: first screen`, 'ms', shownAt);
  note(`${label}: splash stage`, 'ms', shownAt - firstPaint);
}

/** Taps `target` (or sends the back key) and notes the time until the stack stands at `count` pages. */
async function transition(page: Page, label: string, target: Locator | 'back', count: number) {
  if (target === 'back') {
    await page.evaluate(() => {
      window.__tapAt = performance.now();
      document.dispatchEvent(new Event('backbutton'));
    });
  } else {
    await page.evaluate(() =>
      document.addEventListener('click', () => (window.__tapAt = performance.now()), {
        capture: true,
        once: true,
      }),
    );
    await target.click();
  }
  const end = await page.evaluate(stackStandsAt, { count });
  const start = await page.evaluate(() => window.__tapAt!);
  note(`${label}: transition`, 'ms', end - start);
  note(`${label}: longest task`, 'ms', await longestSince(page, start));
}

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name });

async function roleChoiceRun(browser: Browser, url: string) {
  const { context, page, slow } = await phone(browser, url);
  await slow(true);
  await firstScreen(page, 'role choice', {}, '请先选择你的身份');
  await transition(page, 'role choice → sign-in', button(page, '已有账号，去登录'), 2);
  await transition(page, 'sign-in → back', 'back', 1);
  await transition(page, 'role choice → rider registration', button(page, '我是骑手'), 2);
  await context.close();
}

async function ownerRun(browser: Browser, url: string, stored: Record<string, string>) {
  const { context, page, slow } = await phone(browser, url);
  await slow(true);
  await firstScreen(page, 'owner sign-in', stored, '业主出入码');
  await transition(page, 'owner home → profile', button(page, '我的资料'), 2);
  await transition(page, 'profile → back', 'back', 1);
  await transition(page, 'owner home → settings', button(page, '设置'), 2);
  await context.close();
}

/** The compressor, as the certificate page runs it on a camera photo; the app logs its own time. */
async function compressorRun(browser: Browser, hooksUrl: string, photo: (page: Page) => Promise<Buffer>) {
  const { context, page, slow } = await phone(browser, hooksUrl);
  await openApp(page, {}, { reset: false });
  await page.waitForFunction(() => (window.__sovira?.stack() ?? []).some((n) => n !== 'SplashPage'));
  const jpeg = await photo(page);
  await openPage(page, 'UploadCertificatePage', { registerRole: 1 });
  const slot = button(page, '上传人像面');
  await slot.waitFor();
  await slow(true);
  const logged = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('图片压缩'),
    timeout: 120_000,
  });
  const chooser = page.waitForEvent('filechooser');
  await slot.click();
  await sheetButton(page, '拍照').click();
  await (await chooser).setFiles({ name: 'IMG_12MP.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const line = (await logged).text();
  const ms = /(\d+) ms$/.exec(line);
  if (!ms) throw new Error(`the compressor's log line has no time: ${line}`);
  note('compressor: 12 MP photo', 'ms', Number(ms[1]));
  await context.close();
  return line;
}

// ---- Report ------------------------------------------------------------------------------

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const [low, high] = [s[mid - 1] ?? NaN, s[mid] ?? NaN];
  return s.length % 2 ? high : +((low + high) / 2).toFixed(1);
}

function table(
  rows: { name: string; unit: string; median: number; min: number; max: number }[],
  runs: number,
  load: number,
) {
  const head = ['figure', 'median', 'min', 'max'];
  const body = rows.map((r) => [r.name, `${r.median} ${r.unit}`, `${r.min}`, `${r.max}`]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]?.length ?? 0)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  return [
    `Sovira bench: ${runs} run(s), CPU slowed ${CPU_SLOWDOWN}x, 390x844;` +
      ` load average ${load.toFixed(1)} on ${cpus().length} processors at the start`,
    line(head),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...body.map(line),
    '',
    'first screen: from navigation start until the page stands alone, drawn, its slide-in over;',
    'splash stage: from the first paint (the launch picture) until that first screen stands;',
    'transition: from the tap (or back key) until the new page stands still; longest task: in that span.',
  ].join('\n');
}

// ---- Main --------------------------------------------------------------------------------

async function main() {
  const runs = runsFromArgs();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: sudo apt-get install -y chromium fonts-wqy-microhei');
  const [load = 0] = loadavg();

  const standIn = await startStandIn({ host: '127.0.0.1', port: 0, facePort: 0, test: false });
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    // Variables in the environment win over the .env files: both builds talk to this stand-in.
    Object.assign(process.env, {
      VITE_BACKEND_BASE_ADDRESS: `http://127.0.0.1:${standIn.port}`,
      VITE_FACE_SERVICE_BASE_URL: `http://127.0.0.1:${standIn.facePort}/face`,
      VITE_IMAGE_CDN_HOST: `127.0.0.1:${standIn.port}`,
    });
    // The app as shipped, and the browser-test build (the same code with a hook that opens any
    // page) for the compressor, which sits deep in the registration.
    const folders = { app: join(OUT, 'app'), hooks: join(OUT, 'app-hooks') };
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: folders.app, emptyOutDir: true } });
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: folders.hooks, emptyOutDir: true } });
    const serve = async (outDir: string) => {
      const server = await preview({
        logLevel: 'warn',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      });
      servers.push(server);
      const address = server.resolvedUrls?.local[0];
      if (address === undefined) throw new Error('the preview server has no local address');
      return address;
    };
    const url = await serve(folders.app);
    const hooksUrl = await serve(folders.hooks);

    const res = await fetch(`http://127.0.0.1:${standIn.port}/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', version: '1.0.0' },
      body: JSON.stringify({ username: ACCOUNTS.ownerMatched.phone, password: PASSWORD }),
    });
    const { token } = (await res.json()) as { token: string };
    const owner = { phone: ACCOUNTS.ownerMatched.phone, token, loginType: '3', loginToken: token };

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    let jpeg: Buffer | undefined;
    let compressorLine = '';
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`run ${run} of ${runs}\n`);
      await roleChoiceRun(browser, url);
      await ownerRun(browser, url, owner);
      // Drawn once, at full speed: the photo stands for one from the camera, not for work the app does.
      compressorLine = await compressorRun(
        browser,
        hooksUrl,
        async (page) => (jpeg ??= await photoJpeg(page, 4000, 3000)),
      );
    }

    const rows = [...figures.values()].map((f) => ({
      name: f.name,
      unit: f.unit,
      median: median(f.samples),
      min: Math.min(...f.samples),
      max: Math.max(...f.samples),
      samples: f.samples,
    }));
    const text = table(rows, runs, load);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(
      join(OUT, 'bench.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          runs,
          cpuSlowdown: CPU_SLOWDOWN,
          viewport: PHONE.viewport,
          machine: { cpus: cpus().length, loadAverageAtStart: +load.toFixed(2) },
          compressorLog: compressorLine,
          figures: rows,
        },
        null,
        2,
      ) + '\n',
    );
    writeFileSync(join(OUT, 'bench.txt'), text + '\n');
    console.log(
      `\n${text}\n\nlast compressor line: ${compressorLine}\nwritten: bench-results/bench.json, bench-results/bench.txt`,
    );
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
