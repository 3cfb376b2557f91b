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
    const result = await lighthouse(`http://127.0.0.1:${port}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    for (const [name, budget] of Object.entries(BUDGET)) {
      const score = Math.round((result.lhr.categories[name]?.score ?? 0) * 100);
      const verdict = score >= budget ? 'within budget' : 'BELOW BUDGET';
      console.log(`lighthouse ${name}: ${score} (budget ${budget}) ${verdict}`);
    }
    if (result.lhr.runtimeError) console.log('  runtime error:', result.lhr.runtimeError.message);
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
    ]) {
      const audit = result.lhr.audits[id];
      if (audit) console.log(`  ${audit.title}: ${audit.displayValue ?? audit.errorMessage ?? ''}`);
    }
  } finally {
    await chrome.kill();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
