/*
 * Starts the demo shop from the command line. Arguments and environment are read first, then the
 * app is built from them and handed to the HTTP server, which runs until a signal or a listening
 * error ends the process. The test switch turns on both the test controls and the test rows.
 */
import { serve } from '@hono/node-server';
import { createApp, DEFAULT_GUEST_TOKEN } from './http/app';
import { parseCli } from './http/cli';

/** Where the server listens; `HOST=0.0.0.0` opens it to a phone on the same network. */
const HOST = process.env.HOST || '127.0.0.1';

function start(): void {
  let cli;
  try {
    cli = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const { app } = createApp({
    test: cli.test,
    testRows: cli.test,
    distDir: cli.distDir,
    guestToken: process.env.VITE_GUEST_TOKEN || DEFAULT_GUEST_TOKEN,
    fixedOtp: process.env.DEMO_FIXED_OTP || undefined,
  });
  const server = serve({ fetch: app.fetch, port: cli.port, hostname: HOST }, (info) => {
    const controls = cli.test ? ' (test controls on)' : '';
    process.stdout.write(`Lumivo demo shop at http://${HOST}:${info.port}${controls}\n`);
  });
  // A port already in use is reported through this event, after serve has returned, so a try block
  // around the call would miss it.
  server.on('error', (error) => {
    console.error(`Cannot listen on ${HOST}:${cli.port}: ${error.message}`);
    process.exit(1);
  });
  const stop = () => {
    server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start();
