// `npm run test:e2e`: builds the app in its test mode, pointed at this run's stand-in, then runs
// Playwright. Extra arguments go to Playwright (a file, --grep ...).
//
// Each run has one stand-in that every test resets, so the tests of one run go one at a time. To
// keep the whole suite to a few minutes, a run without E2E_SLOT is split into E2E_SHARDS runs
// (default: half the processors, at most 4), each with its own stand-in, build folder, browser and
// ports (the system's choice), each taking a share of the tests.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { findChromium } from './chromium.mjs';
import { preview } from 'vite';
import { e2eOutDir } from './e2e-ports.mjs';

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
      'On Debian: sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei',
  );
  process.exit(1);
}

const shards =
  process.env.E2E_SLOT === undefined
    ? Number.parseInt(process.env.E2E_SHARDS ?? '', 10) ||
      Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
    : 1;
if (shards > 1) {
  const runs = Array.from({ length: shards }, (_, i) => runShard(i, shards));
  const codes = await Promise.all(runs);
  const failed = codes.filter((c) => c !== 0).length;
  console.log(
    failed === 0
      ? `All ${shards} browser-test shards passed.`
      : `${failed} of ${shards} browser-test shards failed.`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

/** One shard as a child run; its output is printed whole when it ends, so shards do not interleave. */
function runShard(index, count) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [process.argv[1], `--shard=${index + 1}/${count}`, ...process.argv.slice(2)],
      { env: { ...process.env, E2E_SLOT: String(index) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      console.log(`\n===== browser tests, shard ${index + 1} of ${count} (exit ${code}) =====`);
      process.stdout.write(Buffer.concat(out));
      resolve(code ?? 1);
    });
  });
}

// The stand-in and the app's static server listen on ports the system gives them (port 0) and hold
// them for the whole run, so that no other run or process can take a port between its choice and
// its use. The build, made in between, points at the stand-in's ports; Playwright gets all three
// through the environment.
const standin = await startStandin();
const stop = () => standin.child.kill('SIGTERM');
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));
process.env.E2E_STANDIN_PORT = String(standin.port);
process.env.E2E_FACE_PORT = String(standin.facePort);
const outDir = e2eOutDir();
// The build's addresses come from here only (there is no .env file for the test mode), so the
// build talks to this shard's stand-in, its pictures included.
const buildEnv = {
  ...process.env,
  VITE_BACKEND_BASE_ADDRESS: `http://127.0.0.1:${standin.port}`,
  VITE_FACE_SERVICE_BASE_URL: `http://127.0.0.1:${standin.facePort}/face`,
  VITE_IMAGE_CDN_HOST: `127.0.0.1:${standin.port}`,
};
// Other shards may be building at the same time, each into its own folder: no project-wide lock.
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
  { stdio: 'inherit', env: buildEnv },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
});
process.env.E2E_APP_PORT = new URL(server.resolvedUrls.local[0]).port;

// Playwright runs beside this process, which serves the app meanwhile.
const code = await new Promise((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: process.env,
  });
  child.on('close', (c) => resolve(c ?? 1));
});
await server.close();
process.exit(code);

/** Starts the stand-in on free ports and gives its ports once it listens. */
function startStandin() {
  return new Promise((resolve, reject) => {
    // Node itself with tsx's loader: one process, which the kill at exit reaches.
    const args = ['--import', 'tsx', 'devserver/main.ts', '--test', '--port', '0', '--face-port', '0'];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    const onData = (data) => {
      out += data;
      // "stand-in back end http://127.0.0.1:PORT/v1/, face check http://127.0.0.1:PORT/face ..."
      const m = /:(\d+)\/v1\/, face check http:\/\/[^:]+:(\d+)\/face/.exec(out);
      if (!m) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve({ child, port: Number(m[1]), facePort: Number(m[2]) });
    };
    child.stdout.on('data', onData);
    child.on('error', reject);
    child.on('exit', (c) => reject(new Error(`the stand-in stopped before it listened (exit ${c})`)));
  });
}
