/**
 * Parses the server's command line into options, throwing on an unknown option, a missing value or
 * a bad port.
 */
export interface CliOptions {
  test: boolean;
  distDir: string;
  port: number;
}

export const USAGE = 'Usage: tsx server/main.ts [--test] [--dist DIR] [--port N]';

function parsePort(value: string, source: string): number {
  const port = Number(value);
  // The digit test rejects forms that `Number` accepts, such as '1e3', '0x50' or an empty string.
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`${source} must be a port number (1-65535), got "${value}"`);
  }
  return port;
}

/** Reads the command line; the port comes from --port, else PORT, else 8080. */
export function parseCli(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  let test = false;
  let distDir = 'dist';
  let port: number | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Moves the loop's index past the value, so the next round doesn't read it as an option.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--test') test = true;
    else if (arg === '--dist') distDir = value();
    else if (arg === '--port') port = parsePort(value(), '--port');
    else throw new Error(`Unknown option ${arg}\n${USAGE}`);
  }
  // `PORT` is not parsed when `--port` was given, and an empty `PORT` counts as unset.
  port ??= env.PORT ? parsePort(env.PORT, 'PORT') : 8080;
  return { test, distDir, port };
}
