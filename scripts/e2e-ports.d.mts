// The types of e2e-ports.mjs, for the TypeScript files that import it.

export function freePort(): Promise<number>;
export function takeE2ePorts(env: NodeJS.ProcessEnv): Promise<void>;
export function e2ePorts(env?: NodeJS.ProcessEnv): {
  slot: number;
  standin: number;
  face: number;
  app: number;
  outDir: string;
};
