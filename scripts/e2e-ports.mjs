// Ports of one browser-test run. E2E_SLOT (0–9, default 0) moves every port, so that several runs
// can share a machine without answering each other's requests.
export function e2ePorts(env = process.env) {
  const slot = Number.parseInt(env.E2E_SLOT ?? '0', 10) || 0;
  const standin = 19003 + slot * 10;
  return {
    slot,
    standin,
    face: standin + 1,
    app: 4173 + slot,
    outDir: slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`,
  };
}
