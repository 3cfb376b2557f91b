// Taps on a slow phone: Chromium at 4x CPU slowdown on the built app served by the demo shop.
// Times each tap from the input to the next paint after its handlers (the browser's event timing,
// the longest entry of the interaction): the tab switches, returning to the Home tab, opening a
// product from the home tab, "Add to Cart" and opening the bag. Prints the median of each over the
// runs. Needs `npm run build` first. Reports only; nothing here fails on a slow figure.
//   BENCH_RUNS=n    the number of runs, each on a fresh page (5 unless set);
//   BENCH_DIST=dir  serves another build than dist/;
//   BENCH_TRACE=f   keeps the devtools trace of the last run's return from "Shop" to "Home".
import { writeFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { createApp } from '../server/http/app';
import { benchDist, launchChromium, median, serveLocally } from './benchBrowser';

const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;
/** A product of the demo shop with nothing to choose before it goes into the bag. */
const PLAIN_PRODUCT = 'Ceramide Moisturiser';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  '__metadata',
];

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tabButton = (page: Page, label: string) =>
  page.locator(`nav[aria-label="Main"] button[aria-label="${label}"]`);

/** Collects the page's event timing entries from its start; read back by `interactionSince`. */
const OBSERVER = `(() => {
  const taps = [];
  window.__benchTaps = taps;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) taps.push({ id: e.interactionId, name: e.name, start: e.startTime,
        duration: e.duration, handlers: e.processingEnd - e.processingStart });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

interface TapFigure {
  /** Input to the next paint, the longest entry of the interaction. */
  durationMs: number;
  /** Time in the event handlers, summed over the interaction's entries. */
  handlersMs: number;
}

/** Waits two frames and a task, so the entries of the paint after a tap have been delivered. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))`,
  );
}

/** Taps `target`, waits for `done`, and returns the figures of the interaction the tap made. */
async function tap(page: Page, target: Locator, done: () => Promise<unknown>): Promise<TapFigure> {
  await target.waitFor();
  await settle(page);
  const from = (await page.evaluate('performance.now()')) as number;
  await target.click();
  await done();
  await settle(page);
  await page.waitForTimeout(200);
  const entries = (await page.evaluate(`window.__benchTaps.filter((e) => e.start >= ${from})`)) as {
    id: number;
    duration: number;
    handlers: number;
  }[];
  // Only the tap's own interaction (a later one, of a focus change, say, would be another).
  const id = entries[0]?.id;
  const own = entries.filter((e) => e.id === id);
  return {
    durationMs: Math.max(0, ...own.map((e) => e.duration)),
    handlersMs: own.reduce((sum, e) => sum + e.handlers, 0),
  };
}

const selected = (page: Page, label: string) =>
  tabButton(page, label).and(page.locator('[aria-current="page"]')).waitFor();

/** One fresh page: each tap once, at 4x slowdown, after the pages' code has loaded. */
async function runOnce(
  browser: Browser,
  origin: string,
  trace: boolean,
): Promise<Map<string, TapFigure>> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const figures = new Map<string, TapFigure>();
  try {
    await page.addInitScript(OBSERVER);
    await page.goto(origin);
    await screen(page, 'NavigationScreen').waitFor({ timeout: 15_000 });
    const homeCard = screen(page, 'NavigationScreen').locator('.home-view .product-card').first();
    await homeCard.waitFor();
    // Every tab's code once, so the taps measure the app, not the network.
    for (const label of ['Shop', 'Offer', 'Stream', 'Profile', 'Home']) {
      await tabButton(page, label).click();
      await selected(page, label);
    }
    await homeCard.waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const home = () => tap(page, tabButton(page, 'Home'), () => selected(page, 'Home'));
    for (const label of ['Shop', 'Offer', 'Stream', 'Profile']) {
      figures.set(
        `"${label}" tab`,
        await tap(page, tabButton(page, label), () => selected(page, label)),
      );
      // Every tab is left for the home tab, which is built anew each time.
      const traced = trace && label === 'Shop';
      if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      figures.set(`"Home" from ${label}`, await home());
      if (traced) writeFileSync(process.env.BENCH_TRACE ?? '', await browser.stopTracing());
    }

    const card = screen(page, 'NavigationScreen')
      .locator('.home-view .product-card')
      .filter({ hasText: PLAIN_PRODUCT })
      .first()
      .locator('.pc-name');
    await card.scrollIntoViewIfNeeded();
    figures.set(
      'open a product',
      await tap(page, card, () => screen(page, 'ProductDetails').locator('.pdp-name').waitFor()),
    );

    const details = screen(page, 'ProductDetails');
    const add = details.getByRole('button', { name: 'Add to Cart' });
    figures.set(
      '"Add to Cart"',
      await tap(page, add, () => details.getByRole('button', { name: 'Bag, 1 items' }).waitFor()),
    );

    await details.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'ProductDetails').waitFor({ state: 'detached' });
    const bag = screen(page, 'NavigationScreen')
      .getByRole('button', { name: /^Bag, / })
      .first();
    figures.set('open the bag', await tap(page, bag, () => screen(page, 'CartView').waitFor()));
    return figures;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const distDir = benchDist();
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? '5') || 5);
  const { app } = createApp({ distDir });
  const server = await serveLocally(app.fetch);
  const { origin } = server;
  const browser = await launchChromium();
  try {
    const all = new Map<string, TapFigure[]>();
    for (let run = 1; run <= runs; run++) {
      const figures = await runOnce(browser, origin, run === runs && !!process.env.BENCH_TRACE);
      for (const [name, figure] of figures) all.set(name, [...(all.get(name) ?? []), figure]);
    }
    console.log(
      `tap bench (${CPU_SLOWDOWN}x CPU slowdown, median of ${runs} runs; target < ${TARGET_MS} ms)`,
    );
    for (const [name, samples] of all) {
      const duration = median(samples.map((s) => s.durationMs));
      const handlers = median(samples.map((s) => s.handlersMs));
      const each = samples.map((s) => s.durationMs.toFixed(0)).join(' ');
      console.log(
        `  ${name.padEnd(22)} ${duration.toFixed(0).padStart(4)} ms to the next paint` +
          ` (handlers ${handlers.toFixed(0)} ms; runs: ${each})`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
