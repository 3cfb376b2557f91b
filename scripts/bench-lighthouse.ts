// Lighthouse 12 (mobile) on the built app served by the demo shop, in the system Chromium: the
// splash of a first visit, then, signed in as a demo shopper, the home tab after the splash, a
// start onto the product page (from a notification's launch data) and the bag opened from the
// shell. Prints performance, accessibility, LCP, TBT, CLS and the JavaScript each step loaded
// (as sent, compressed). Needs `npm run build` first. Never part of `npm test`.
// `--runs=N` repeats the whole flow N times (each in a fresh browser) and prints every run and
// the median of each figure; `--report=DIR` writes each run's flow report (HTML) there; `--dist=DIR`
// measures another build than dist/ (to compare two builds run by run on a busy machine).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import * as chromeLauncher from 'chrome-launcher';
import { generateReport, startFlow } from 'lighthouse';
import type { FlowResult, Result } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { createApp } from '../server/http/app';
import { findChromium } from '../e2e/chromium';

const SHOPPER = '01712345678';
const OTP = '246810';
const PRODUCT_ID = '1001';
const TARGET = { performance: 95, accessibility: 100, cls: 0.1, jsKb: 45 };

interface Row {
  step: string;
  /** Accessibility audits that failed, by id. */
  failed: string[];
  performance: number | null;
  accessibility: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  cls: number | null;
  jsKb: number | null;
}

const visible = (page: Page, selector: string) =>
  page.waitForFunction(
    (css) => {
      const el = document.querySelector(css);
      return el instanceof HTMLElement && el.checkVisibility();
    },
    { timeout: 30_000, polling: 250 },
    selector,
  );

/** Signs the demo shopper in through the app's own screens (the shop sends a fixed code). */
async function logIn(page: Page): Promise<void> {
  await visible(page, '[data-screen="NavigationScreen"]');
  await page.locator('nav[aria-label="Main"] button[aria-label="Profile"]').click();
  await page.locator('::-p-text(Login or Signup)').click();
  await visible(page, '[data-screen="LoginScreen"]');
  await page.locator('[data-screen="LoginScreen"] input').fill(SHOPPER);
  await page.locator('button[aria-label="Send OTP"]').click();
  await visible(page, '[data-screen="OTPVerification"]');
  await page.locator('[data-screen="OTPVerification"] input').click();
  await page.keyboard.type(OTP);
  await page.locator('::-p-text(Sign in)').click();
  await page.waitForFunction(
    () => !document.querySelector('[data-screen="OTPVerification"], [data-screen="LoginScreen"]'),
    { timeout: 30_000 },
  );
}

function score(lhr: Result, category: string): number | null {
  const value = lhr.categories[category]?.score;
  return value === null || value === undefined ? null : Math.round(value * 100);
}

function numeric(lhr: Result, id: string): number | null {
  const value = lhr.audits[id]?.numericValue;
  return value === undefined ? null : value;
}

/** Bytes of JavaScript the step fetched, as sent over the wire. */
function scriptKb(lhr: Result): number | null {
  const details = lhr.audits['network-requests']?.details as
    { items?: { resourceType?: string; transferSize?: number }[] } | undefined;
  if (!details?.items) return null;
  const bytes = details.items
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return bytes / 1024;
}

/** One row per measured screen: its load (or timespan) and, when taken, a snapshot's accessibility. */
function rows(flow: FlowResult): Row[] {
  const out: Row[] = [];
  for (const step of flow.steps) {
    const lhr = step.lhr;
    if (lhr.gatherMode === 'snapshot') {
      const last = out.at(-1);
      if (last) {
        last.accessibility = score(lhr, 'accessibility');
        last.failed = failedAudits(lhr);
      }
      continue;
    }
    out.push({
      step: step.name,
      failed: failedAudits(lhr),
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      jsKb: scriptKb(lhr),
    });
  }
  return out;
}

function failedAudits(lhr: Result): string[] {
  const refs = lhr.categories.accessibility?.auditRefs ?? [];
  return refs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id);
}

const show = (value: number | null, digits = 0, unit = '') =>
  value === null ? 'n/a' : `${value.toFixed(digits)}${unit}`;

/** One whole flow in a fresh browser: its result, and the HTML report when asked for. */
async function measure(origin: string): Promise<{ result: FlowResult; html: string }> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      name: 'Lumivo',
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility'], formFactor: 'mobile' },
      },
    });

    // A first visit: storage cleared, no worker yet.
    await flow.navigate(`${origin}/`, { name: 'splash (first visit)' });

    await logIn(page);
    const kept = { disableStorageReset: true };

    // Each later start is a fresh window, as on a phone (a notification's tap opens a new window
    // only when none is open): from a blank tab, so that the trace holds no teardown of the app
    // page that was open before.
    await page.goto('about:blank');
    await flow.navigate(`${origin}/`, { name: 'home tab (after the splash)', ...kept });
    await visible(page, '[data-screen="NavigationScreen"]');
    await flow.snapshot({ name: 'home tab snapshot' });

    const launch = encodeURIComponent(
      JSON.stringify({ click_action: 'product_details', product_id: PRODUCT_ID }),
    );
    await page.goto('about:blank');
    await flow.navigate(`${origin}/?launch=${launch}`, { name: 'product page', ...kept });
    await visible(page, '[data-screen="ProductDetails"] .pdp-name');
    await flow.snapshot({ name: 'product page snapshot' });

    await page.goto(`${origin}/`);
    await visible(page, '[data-screen="NavigationScreen"]');
    await flow.startTimespan({ name: 'bag (opened from the shell)' });
    await page.locator('[data-screen="NavigationScreen"] button[aria-label^="Bag,"]').click();
    await visible(page, '[data-screen="CartView"]');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await flow.endTimespan();
    await flow.snapshot({ name: 'bag snapshot' });

    const result = await flow.createFlowResult();
    return { result, html: reportDir ? generateReport(result, 'html') : '' };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

function printRows(table: Row[]): void {
  console.log('step                           perf  a11y  LCP      TBT     CLS    JS fetched');
  for (const row of table) {
    console.log(
      [
        row.step.padEnd(30),
        show(row.performance).padStart(4),
        show(row.accessibility).padStart(5),
        show(row.lcpMs, 0, ' ms').padStart(8),
        show(row.tbtMs, 0, ' ms').padStart(7),
        show(row.cls, 3).padStart(6),
        show(row.jsKb, 1, ' KB').padStart(10),
      ].join(' '),
    );
    if (row.failed.length > 0)
      console.log(`  accessibility audits failed: ${row.failed.join(', ')}`);
  }
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = known.length >> 1;
  const upper = known[mid] ?? 0;
  return known.length % 2 ? upper : ((known[mid - 1] ?? upper) + upper) / 2;
}

/** The median of each figure of each step over the runs. */
function medians(runs: Row[][]): Row[] {
  return (runs[0] ?? []).map((first, i) => {
    const at = runs.flatMap((rows) => rows[i] ?? []);
    const of = (pick: (row: Row) => number | null) => median(at.map(pick));
    return {
      step: first.step,
      failed: [...new Set(at.flatMap((row) => row.failed))],
      performance: of((row) => row.performance),
      accessibility: of((row) => row.accessibility),
      lcpMs: of((row) => row.lcpMs),
      tbtMs: of((row) => row.tbtMs),
      cls: of((row) => row.cls),
      jsKb: of((row) => row.jsKb),
    };
  });
}

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const runCount = Math.max(1, Number(option('runs') ?? '1') || 1);
const reportDir = option('report');
const distDir = option('dist') ?? 'dist';

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir}/ is missing: run npm run build first`);
  const { app } = createApp({ distDir, fixedOtp: OTP });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  if (reportDir) mkdirSync(reportDir, { recursive: true });
  try {
    const runs: Row[][] = [];
    for (let run = 1; run <= runCount; run++) {
      const { result, html } = await measure(origin);
      if (reportDir) writeFileSync(join(reportDir, `flow-${run}.html`), html);
      runs.push(rows(result));
      if (runCount > 1) console.log(`run ${run} of ${runCount}`);
      printRows(runs.at(-1) ?? []);
    }
    if (runCount > 1) {
      console.log(`median of ${runCount} runs`);
      printRows(medians(runs));
    }
    console.log(
      `targets: performance >= ${TARGET.performance}, accessibility ${TARGET.accessibility}, ` +
        `CLS <= ${TARGET.cls}, first-load JavaScript <= ${TARGET.jsKb} KB`,
    );
  } finally {
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
