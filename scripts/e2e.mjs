// `npm run test:e2e`: builds the app in its test mode, pointed at this run's stand-in, then runs
// Playwright. Extra arguments go to Playwright (a file, --grep ...).
//
// Each run has one stand-in that every test resets, so the tests of one run go one at a time. To
// keep the whole suite to a few minutes, a run without E2E_SLOT is split into E2E_SHARDS runs
// (default: half the processors, at most 4), each with its own stand-in, build folder, browser and
// ports (taken from the system at start), each taking a share of the test files.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { findChromium } from './chromium.mjs';
import { e2ePorts, takeE2ePorts } from './e2e-ports.mjs';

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

// Free ports from the system for this shard's stand-in, face service and static server.
await takeE2ePorts(process.env);
const ports = e2ePorts();
// The build's addresses come from here only (there is no .env file for the test mode), so the
// build talks to this slot's stand-in, its pictures included.
const env = {
  ...process.env,
  VITE_BACKEND_BASE_ADDRESS: `http://127.0.0.1:${ports.standin}`,
  VITE_FACE_SERVICE_BASE_URL: `http://127.0.0.1:${ports.face}/face`,
  VITE_IMAGE_CDN_HOST: `127.0.0.1:${ports.standin}`,
};
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
// Other slots may be building at the same time, each into its own folder: no project-wide lock.
run('npx', [
  'vite',
  'build',
  '--mode',
  'e2e',
  '--outDir',
  ports.outDir,
  '--logLevel',
  'warn',
  '--bypass-lock',
]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
