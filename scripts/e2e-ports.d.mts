// The types of e2e-ports.mjs, for the TypeScript files that import it.

export function e2eOutDir(env?: NodeJS.ProcessEnv): string;
export function e2ePorts(env?: NodeJS.ProcessEnv): {
  slot: number;
  standin: number;
  face: number;
  app: number;
  outDir: string;
};
