// What the browser benchmarks share: a build to serve, the demo shop serving it on a free local
// port, the system Chromium, and the median of a figure over runs.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/** The build to measure: BENCH_DIST, or dist/; it must have been built. */
export function benchDist(): string {
  const distDir = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(`${distDir}/index.html`))
    throw new Error(`${distDir}/ is missing: run npm run build first`);
  return distDir;
}

/** Serves `fetch` on 127.0.0.1 at a free port. */
export async function serveLocally(
  fetch: (request: Request) => Response | Promise<Response>,
): Promise<{ origin: string; close(): void }> {
  const server = serve({ fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, close: () => server.close() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
