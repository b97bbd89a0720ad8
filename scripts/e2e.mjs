// `npm run test:e2e`: builds the app in its test mode, pointed at this run's stand-in, then runs
// Playwright. Extra arguments go to Playwright (a file, --grep ...).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { e2ePorts } from './e2e-ports.mjs';

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
      'On Debian: sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei',
  );
  process.exit(1);
}

const ports = e2ePorts();
// Variables already in the environment win over the .env files, so the build talks to this slot.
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
