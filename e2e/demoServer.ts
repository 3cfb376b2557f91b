import { spawn } from 'node:child_process';

const HOST = '127.0.0.1';
const START_LIMIT_MS = 30_000;
const HEALTH_POLL_MS = 100;

/** The first port the demo servers listen on; each worker takes the next one. */
export const basePort = (): number => Number(process.env.E2E_PORT ?? 8181);

export interface DemoServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Starts the demo shop with its test controls on `port`, serving the test build (or another build
 * directory, such as the production build in `dist`), and settles once /health answers. Fails with
 * the server's own output when it exits first or never answers.
 */
export async function startDemoServer(port: number, dist = 'dist-test'): Promise<DemoServer> {
  const url = `http://${HOST}:${port}`;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test', '--dist', dist, '--port', String(port)],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (!gone) child.kill('SIGTERM');
    await exited;
  };

  // Listening is announced on stdout; a port taken by another process ends the child instead.
  const deadline = Date.now() + START_LIMIT_MS;
  while (!output.includes(` at ${url}`) || !(await answers(`${url}/health`))) {
    if (gone || Date.now() > deadline) {
      await stop();
      throw new Error(`The demo server on port ${port} did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, HEALTH_POLL_MS));
  }
  return { url, stop };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}
