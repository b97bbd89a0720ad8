// `npm start`: the stand-in back end and the app's dev server, both on loopback; Ctrl-C stops both.
// Both run as direct children (no npx or shell in between), so a stop signal reaches them.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, [vite, '--host', '127.0.0.1'], { stdio: 'inherit' }),
];
const stop = (code = 0) => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  process.exit(code);
};
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
