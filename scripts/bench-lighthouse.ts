// Lighthouse (mobile) on the built app served by the demo shop: reports the performance and
// accessibility scores against the budgets. Needs `npm run build` first and the system Chromium.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createApp } from '../server/app';
import { findChromium } from '../e2e/chromium';

const BUDGET = { performance: 95, accessibility: 95 };

/** How long after the load event the home tab run goes on: the splash and the dashboard. */
const HOME_AFTER_MS = 6000;

type Settings = NonNullable<Parameters<typeof lighthouse>[1]>;

/** One mobile Lighthouse run: the scores against the budgets and the timings that make them. */
async function measure(label: string, url: string, port: number, extra: Settings): Promise<void> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile',
    ...extra,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  console.log(`lighthouse, ${label}:`);
  for (const [name, budget] of Object.entries(BUDGET)) {
    const score = Math.round((result.lhr.categories[name]?.score ?? 0) * 100);
    const verdict = score >= budget ? 'within budget' : 'BELOW BUDGET';
    console.log(`  ${name}: ${score} (budget ${budget}) ${verdict}`);
  }
  if (result.lhr.runtimeError) console.log('  runtime error:', result.lhr.runtimeError.message);
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    const audit = result.lhr.audits[id];
    if (audit) console.log(`  ${audit.title}: ${audit.displayValue ?? audit.errorMessage ?? ''}`);
  }
  if (process.env.BENCH_DETAILS) {
    const lcp = result.lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
    console.log('  LCP element:', lcp?.items?.[0]?.items?.[0]?.node?.snippet ?? 'none');
    for (const audit of Object.values(result.lhr.audits)) {
      if (audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative') {
        console.log(`  below: ${audit.id} ${audit.displayValue ?? ''}`);
        const items = (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)
          ?.items;
        for (const item of items?.slice(0, 4) ?? []) {
          if (item.node?.snippet) console.log(`    ${item.node.snippet.slice(0, 160)}`);
        }
      }
    }
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const { app } = createApp({ distDir: 'dist' });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const url = `http://127.0.0.1:${port}/`;
    await measure('start', url, chrome.port, {});
    // The splash waits 3 s; held past it, the run takes in the shell and the home tab filling.
    await measure('home tab after the splash', url, chrome.port, {
      pauseAfterLoadMs: HOME_AFTER_MS,
      networkQuietThresholdMs: 1000,
      cpuQuietThresholdMs: 1000,
    });
  } finally {
    await chrome.kill();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
