// The product list on a slow phone: Chromium at 4x CPU slowdown opens a brand list whose 500
// products come in pages of 25 and scrolls it from top to end. Reports the time to the first rows,
// the longest main-thread task and the share of frames over 16 ms. Needs `npm run build` first.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';
import { createApp } from '../server/app';
import { findChromium } from '../e2e/chromium';

const TOTAL = 500;
const PAGE = 25;
const CPU_SLOWDOWN = 4;
const TARGET = { firstRowsMs: 300, longestTaskMs: 50 };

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
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The longest task on the renderer's main thread, in ms, from a devtools timeline trace. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      (!main || (e.pid === main.pid && e.tid === main.tid)),
  );
  return tasks.reduce((longest, e) => Math.max(longest, (e.dur ?? 0) / 1000), 0);
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const { app } = createApp({ distDir: 'dist' });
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
  const server = serve({ fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(origin);
    await page.locator('[data-screen="NavigationScreen"]').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Shop', exact: true }).click();
    await page.getByRole('button', { name: 'Brand', exact: true }).click();
    const brand = page.locator('[data-screen="AllBrands"] .brand-tile').first();
    await brand.waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', '__metadata'],
    });

    // Time from the tap to the first card on screen, measured in the page.
    // Given as text: the script runner would wrap functions in helpers the page does not have.
    const firstRowsMs = (await page.evaluate(`new Promise((resolve) => {
      const tile = document.querySelector('[data-screen="AllBrands"] .brand-tile');
      const start = performance.now();
      function check() {
        if (document.querySelector('[data-screen="ProductList"] .product-card')) {
          resolve(performance.now() - start);
        } else requestAnimationFrame(check);
      }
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
    if (process.env.BENCH_TRACE)
      (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE, trace);
    const rows = await page
      .locator('[data-screen="ProductList"] .pl-body')
      .getAttribute('data-rows');
    const longest = longestTask(trace);
    const slow = frames.filter((gap) => gap > 16.7).length;
    console.log(`list bench (${TOTAL} cards, ${CPU_SLOWDOWN}x CPU slowdown, ${rows} rows loaded)`);
    console.log(
      `  time to first rows: ${firstRowsMs.toFixed(0)} ms (target < ${TARGET.firstRowsMs} ms)`,
    );
    console.log(`  longest task: ${longest.toFixed(1)} ms (target < ${TARGET.longestTaskMs} ms)`);
    console.log(
      `  frames over 16 ms: ${((100 * slow) / Math.max(1, frames.length)).toFixed(1)} % of ${frames.length}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
