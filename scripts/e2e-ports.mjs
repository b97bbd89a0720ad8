// Ports of one browser-test run. They are taken from the system when the run starts (listen on port
// 0, note the port, let it go), so runs in several clones on one machine never meet. scripts/e2e.mjs
// picks them once and hands them down in the environment to Playwright and its workers.
import { createServer } from 'node:net';

/** A port that the system has just handed out as free on loopback. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Takes the three ports of a run from the system and writes them into `env`. */
export async function takeE2ePorts(env) {
  const [standin, face, app] = [await freePort(), await freePort(), await freePort()];
  env.E2E_STANDIN_PORT = String(standin);
  env.E2E_FACE_PORT = String(face);
  env.E2E_APP_PORT = String(app);
}

/** The ports and build folder of this run, as scripts/e2e.mjs handed them down. */
export function e2ePorts(env = process.env) {
  const read = (name) => {
    const port = Number.parseInt(env[name] ?? '', 10);
    if (!Number.isInteger(port) || port <= 0) {
      throw new Error(`${name} is not set: run the browser tests through scripts/e2e.mjs (npm run test:e2e)`);
    }
    return port;
  };
  const slot = Number.parseInt(env.E2E_SLOT ?? '0', 10) || 0;
  return {
    slot,
    standin: read('E2E_STANDIN_PORT'),
    face: read('E2E_FACE_PORT'),
    app: read('E2E_APP_PORT'),
    // Shards of one run build side by side; another clone has folders of its own.
    outDir: slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`,
  };
}
