/**
 * Starts the local institute: both environments on loopback, serving the web app.
 *   tsx server/main.ts [--port 8080] [--demo-port 8180] [--help-desk-port 8090]
 *                      [--demo-help-desk-port 8190] [--dev-origin http://localhost:8081]
 *                      [--no-control]
 * Environment: OVIX_PORT, OVIX_DEMO_PORT, OVIX_HELP_DESK_PORT, OVIX_DEMO_HELP_DESK_PORT,
 * OVIX_DEV_ORIGIN, OVIX_NO_CONTROL=1 do the same.
 */
import { startInstitute } from './institute';

/**
 * Gives the argument right after the flag, so "--port 8080" yields "8080". A missing flag, or one
 * that ends the command line, yields undefined, and the ?? in run then moves on to the environment
 * variable.
 */
function arg(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** Whether an environment switch is on: any value but empty, "0", "false" or "no". */
function switchOn(value: string | undefined): boolean {
  // Trimming and lower-casing come first, so " False " counts as off while "2" counts as on.
  return value !== undefined && !['', '0', 'false', 'no'].includes(value.trim().toLowerCase());
}

/**
 * An absent value takes the fallback; a given one must be a whole number from 0 to 65535, so
 * "80.5" and "abc" (NaN) throw.
 */
function port(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

async function run() {
  const devOrigin = arg('--dev-origin') ?? process.env.OVIX_DEV_ORIGIN;
  const institute = await startInstitute({
    productionPort: port(arg('--port') ?? process.env.OVIX_PORT, 8080),
    demoPort: port(arg('--demo-port') ?? process.env.OVIX_DEMO_PORT, 8180),
    helpDeskPort: port(arg('--help-desk-port') ?? process.env.OVIX_HELP_DESK_PORT, 8090),
    demoHelpDeskPort: port(
      arg('--demo-help-desk-port') ?? process.env.OVIX_DEMO_HELP_DESK_PORT,
      8190,
    ),
    devOrigins: devOrigin ? [devOrigin] : [],
    control: !(process.argv.includes('--no-control') || switchOn(process.env.OVIX_NO_CONTROL)),
  });
  // The addresses are read from the started institute, not from the options, so this has to follow
  // the await.
  process.stdout.write(
    [
      '',
      'The local institute is running.',
      `  Open the app:        http://localhost:${institute.production.port}/`,
      `  Demo environment:    http://localhost:${institute.demo.port}/`,
      `  Help desks:          ${institute.production.helpDeskUrl} and ${institute.demo.helpDeskUrl}`,
      institute.controlEnabled
        ? `  Control API:         http://localhost:${institute.production.port}/__control/`
        : '  Control API:         off',
      '',
    ].join('\n') + '\n',
  );
  // The process exits with code 0 whether closing succeeds or fails.
  const stop = () => {
    institute.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port refused by port() throws inside the async function, so it arrives here as a rejection,
// like a failed start, and ends with exit code 1.
run().catch((error: unknown) => {
  process.stderr.write(`The local institute could not start: ${String(error)}\n`);
  process.exit(1);
});
