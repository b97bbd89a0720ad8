// Ports of one browser-test run. scripts/e2e.mjs starts the stand-in and the app's static server on
// ports the system gives them (port 0) and hands the ports down in the environment to Playwright
// and its workers, so runs in several clones on one machine never meet.

/** The build folder of this shard: shards of one run build side by side; another clone has its own. */
export function e2eOutDir(env = process.env) {
  const slot = Number.parseInt(env.E2E_SLOT ?? '0', 10) || 0;
  return slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`;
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
  return {
    slot: Number.parseInt(env.E2E_SLOT ?? '0', 10) || 0,
    standin: read('E2E_STANDIN_PORT'),
    face: read('E2E_FACE_PORT'),
    app: read('E2E_APP_PORT'),
    outDir: e2eOutDir(env),
  };
}
