// The product list on a slow phone: Chromium at 4x CPU slowdown opens a brand list whose 500
// products come in pages of 25 and scrolls it from top to end. Reports the time to the first rows,
// the longest main-thread task and the share of frames that took longer than one 60 Hz frame.
// Needs `npm run build` first.
//   BENCH_RUNS=n    repeats it on fresh pages and adds the median of each figure;
//   BENCH_DIST=dir  serves another build than dist/;
//   BENCH_TRACE=f   keeps the devtools trace of the last run (marks "bench-tap", "bench-first-rows").
import { writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { createApp } from '../server/http/app';
import { benchDist, launchChromium, median, serveLocally } from './benchBrowser';

const TOTAL = 500;
const PAGE = 25;
const CPU_SLOWDOWN = 4;
const TARGET = { firstRowsMs: 300, longestTaskMs: 50 };
/** One frame at 60 Hz, and the timer jitter a frame on time may show beyond it. */
const FRAME_MS = 1000 / 60;
const FRAME_JITTER_MS = 1;

/** One generated product row, in the shop's form. */
function row(i: number, origin: string) {
  const pictures = ['velvet-matte-lipstick', 'kohl-kajal', 'vitamin-c-serum', 'baby-lotion'];
  const shades = i % 3 === 0;
  return {
    product_id: String(100000 + i),
    variant_id: String(200000 + i),
    name: `Bench Product ${i + 1} with a name long enough for two lines`,
    image: `${origin}/writable/uploads/product/${pictures[i % pictures.length]}.jpg`,
    price: '৳1250',
    sub_total: i % 2 ? '৳1250' : '৳1125',
    discount: i % 2 ? '0' : '10',
    discount_type: 'p',
    in_stock: i % 9 === 8 ? '0' : '1',
    is_variations: shades ? '1' : '0',
    rating: (i % 11) / 2,
    wishlist: false,
    size: [],
    shade: shades
      ? ['#C2185B', '#B5838D', '#A0302B', '#E57373', '#8D6E63'].map((code, k) => ({
          vid: String(300000 + i * 10 + k),
          name: `Shade ${k + 1}`,
          code,
          in_stock: '1',
        }))
      : [],
    color: [],
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The longest task on the renderer's main thread, in ms, from a devtools timeline trace. The
 * microtasks that run when a task ends (promise callbacks: most of a render after a reply) are
 * traced beside it, not inside it; they count as part of that task.
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.ts !== undefined &&
        (!main || (e.pid === main.pid && e.tid === main.tid)) &&
        (TASK_EVENTS.has(e.name) || e.name === MICROTASKS),
    )
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
  let longest = 0;
  let start = 0;
  let end = 0;
  for (const e of onMain) {
    const from = e.ts ?? 0;
    const to = from + (e.dur ?? 0);
    if (from < end) {
      // Nested in the task being measured.
      end = Math.max(end, to);
    } else if (e.name === MICROTASKS && from - end < 1000) {
      end = to;
    } else {
      start = from;
      end = to;
    }
    longest = Math.max(longest, (end - start) / 1000);
  }
  return longest;
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const MICROTASKS = 'BlinkScheduler_PerformMicrotaskCheckpoint';

interface Figures {
  rows: number;
  firstRowsMs: number;
  longestTaskMs: number;
  /** Percent of the frames that took longer than one 60 Hz frame. */
  lateFramesPct: number;
  frames: number;
}

/** One fresh page: open the brand list at 4x slowdown and scroll it to its end. */
async function runOnce(browser: Browser, origin: string): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(origin);
    await page.locator('[data-screen="NavigationScreen"]').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Shop', exact: true }).click();
    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    const brand = page.locator('[data-screen="AllBrands"] .brand-tile').first();
    await brand.waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', '__metadata'],
    });

    // Time from the tap to the first card on screen, measured in the page.
    // Given as text: the script runner would wrap functions in helpers the page does not have.
    const firstRowsMs = (await page.evaluate(`new Promise((resolve) => {
      const tile = document.querySelector('[data-screen="AllBrands"] .brand-tile');
      const start = performance.now();
      function check() {
        if (document.querySelector('[data-screen="ProductList"] .product-card')) {
          performance.mark('bench-first-rows');
          resolve(performance.now() - start);
        } else requestAnimationFrame(check);
      }
      performance.mark('bench-tap');
      tile.click();
      requestAnimationFrame(check);
    })`)) as number;

    // Scroll a steady 40 px a frame until all 500 are in and the end text shows.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const body = document.querySelector('[data-screen="ProductList"] .pl-body');
      const gaps = [];
      let last = performance.now();
      const deadline = last + 120000;
      function step(now) {
        gaps.push(now - last);
        last = now;
        body.scrollTop += 40;
        const end = body.querySelector('.ppg-end');
        const atBottom = body.scrollHeight - body.scrollTop - body.clientHeight < 1;
        const rows = Number(body.dataset.rows || '0');
        if ((end && atBottom && rows >= ${TOTAL}) || now > deadline) resolve(gaps);
        else requestAnimationFrame(step);
      }
      requestAnimationFrame(step);
    })`)) as number[];
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace);
    const rows = await page
      .locator('[data-screen="ProductList"] .pl-body')
      .getAttribute('data-rows');
    // rAF times jitter by a fraction of a millisecond: a frame on time is not a late one.
    const late = frames.filter((gap) => gap > FRAME_MS + FRAME_JITTER_MS).length;
    return {
      rows: Number(rows ?? 0),
      firstRowsMs,
      longestTaskMs: longestTask(trace),
      lateFramesPct: (100 * late) / Math.max(1, frames.length),
      frames: frames.length,
    };
  } finally {
    await page.close();
  }
}

function report(label: string, f: Omit<Figures, 'rows' | 'frames'>): void {
  console.log(label);
  console.log(
    `  time to first rows: ${f.firstRowsMs.toFixed(0)} ms (target < ${TARGET.firstRowsMs} ms)`,
  );
  console.log(
    `  longest task: ${f.longestTaskMs.toFixed(1)} ms (target < ${TARGET.longestTaskMs} ms)`,
  );
  console.log(`  frames over 16 ms: ${f.lateFramesPct.toFixed(1)} %`);
}

async function main(): Promise<void> {
  const distDir = benchDist();
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? '1') || 1);
  const { app } = createApp({ distDir });
  let origin = '';
  // The demo shop, with "get-shop" answered from the generated 500 products.
  const fetch = async (request: Request): Promise<Response> => {
    if (!new URL(request.url).pathname.endsWith('/api/V1/get-shop')) return app.fetch(request);
    const form = new URLSearchParams(await request.text());
    const pageNo = Number(form.get('page_no') ?? '0');
    const data = [];
    for (let i = pageNo * PAGE; i < Math.min(TOTAL, (pageNo + 1) * PAGE); i++)
      data.push(row(i, origin));
    return Response.json({ common: { status: true, message: 'Success', default_image: '' }, data });
  };
  const server = await serveLocally(fetch);
  origin = server.origin;
  const browser = await launchChromium();
  try {
    const all: Figures[] = [];
    for (let run = 1; run <= runs; run++) {
      const figures = await runOnce(browser, origin);
      all.push(figures);
      report(
        `list bench (${TOTAL} cards, ${CPU_SLOWDOWN}x CPU slowdown, ${figures.rows} rows loaded, ` +
          `${figures.frames} frames)${runs > 1 ? `, run ${run} of ${runs}` : ''}`,
        figures,
      );
    }
    if (runs > 1) {
      report(`list bench, median of ${runs} runs`, {
        firstRowsMs: median(all.map((f) => f.firstRowsMs)),
        longestTaskMs: median(all.map((f) => f.longestTaskMs)),
        lateFramesPct: median(all.map((f) => f.lateFramesPct)),
      });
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
