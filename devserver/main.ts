// Runs the stand-in back end and face-check service:
//   npx tsx devserver/main.ts [--test] [--host 127.0.0.1] [--port 9003] [--face-port 9004]
import { startStandIn } from './server';

/**
 * The first occurrence counts. A following word that starts with "--" is taken as the next option,
 * so "--host --test" is an error, not a host named "--test".
 */
function option(args: string[], name: string, fallback: string): string {
  const i = args.indexOf(name);
  if (i === -1) return fallback;
  const value = args[i + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

/**
 * The fallback passes through the same checks as a typed value. 70000 and 80a are refused, while 0
 * is allowed and lets the system pick a free port.
 */
function portOption(args: string[], name: string, fallback: number): number {
  const text = option(args, name, String(fallback));
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port: ${text}`);
  return port;
}

async function main() {
  const args = process.argv.slice(2);
  const known = ['--test', '--host', '--port', '--face-port'];
  // Stops on a misspelt option such as "--prot" instead of quietly using the default.
  const unknown = args.filter((a) => a.startsWith('--') && !known.includes(a));
  if (unknown.length > 0) throw new Error(`unknown option(s): ${unknown.join(' ')}`);
  const test = args.includes('--test');
  const host = option(args, '--host', '127.0.0.1');
  const server = await startStandIn({
    host,
    port: portOption(args, '--port', 9003),
    facePort: portOption(args, '--face-port', 9004),
    test,
  });
  // Prints the ports the server reports, not those asked for, since they differ when 0 was given.
  console.log(
    `stand-in back end http://${host}:${server.port}/v1/, face check http://${host}:${server.facePort}/face` +
      (test ? ' (test control on /__test/)' : ''),
  );
  const stop = () => {
    // The process ends only once closing has settled, with code 1 if it failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options and a failed start both end here, with one line of text and exit code 1.
main().catch((error: unknown) => {
  console.error(`stand-in: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
