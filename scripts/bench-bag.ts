// Times the bag's operations over IndexedDB (fake-indexeddb in Node) for bags of several sizes.
// Reports only; nothing here fails on a slow figure.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbBackends } from '../src/platform/kvstore';
import { cartActions as bag } from '../src/tavrin/cartActions';
import { cartBox } from '../src/tavrin/cartBox';
import { TavrinItem } from '../src/tavrin/TavrinItem';

/**
 * The first size also serves as the throwaway round and supplies the row names, and the targets
 * paragraph is printed only if 1,000 is among the sizes.
 */
const SIZES = [10, 1_000, 10_000];
const OP_RUNS = 300;
const OP_WARMUP = 30;
const OP_TARGET_MS = 1;
const OPEN_TARGET_MS = 50;

// The bag logs every change for developers; keep the report readable.
console.debug = () => {};

interface Stats {
  median: number;
  mean: number;
}

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count averages the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and the median is (2 + 3) / 2 = 2.5. An
 * empty array gives NaN for both figures.
 */
function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median =
    sorted.length % 2
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, mean: samples.reduce((a, b) => a + b, 0) / samples.length };
}

/**
 * Derives every varying field from `i`, so each round times the same data: i = 7 gives a price of
 * 453.5 and a quantity of 2.
 */
function item(productId: string, i: number): TavrinItem {
  return new TavrinItem({
    productId,
    productName: `Cotton tee ${i}`,
    productDescription: 'Soft jersey, regular fit',
    productThumbnail: `https://cdn.example.test/t/${i}.webp`,
    productImages: [`https://cdn.example.test/a/${i}.webp`, `https://cdn.example.test/b/${i}.webp`],
    unitPrice: 450 + (i % 100) * 0.5,
    quantity: 1 + (i % 3),
    productDetails: { colorCode: '#1e3a5f', colorName: 'Navy', productId: `p-${i}`, inStock: true },
  });
}

/** Times `run(i)` for warm-up plus measured runs; each run may be async. */
async function time(runs: number, warmup: number, run: (i: number) => unknown): Promise<Stats> {
  const samples: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    // Awaiting here keeps runs strictly one after another; a synchronous result still pays for one
    // microtask turn inside its figure.
    await run(i);
    const elapsed = performance.now() - start;
    // Warm-up runs use up indexes too, so with 30 of them the first kept sample is run 30.
    if (i >= warmup) samples.push(elapsed);
  }
  return stats(samples);
}

async function benchSize(size: number): Promise<Map<string, Stats>> {
  // A new factory per call starts each size from an empty database, while the closure hands every
  // reopen below the same one, so the filled bag is still there.
  const idb = new IDBFactory();
  const backends = new IndexedDbBackends({ indexedDB: () => idb });
  const results = new Map<string, Stats>();

  await bag.init({ backends });
  // The adds are started without waiting for each; the flush after the loop has to come before the
  // close.
  for (let i = 0; i < size; i++) void bag.addToCart(item(`v${i}`, i));
  await cartBox().flush();
  await bag.closeForTests();

  const openRuns = size >= 10_000 ? 5 : 20;
  // Opening alone: each open is followed by an untimed close.
  const openSamples: number[] = [];
  // The first two opens are discarded as warm-up, so 10,000 items take 7 opens and smaller sizes
  // 22.
  for (let i = 0; i < openRuns + 2; i++) {
    const start = performance.now();
    await bag.init({ backends });
    const elapsed = performance.now() - start;
    await bag.closeForTests();
    if (i >= 2) openSamples.push(elapsed);
  }
  results.set('open box', stats(openSamples));

  await bag.init({ backends });
  // The multiplier shares no factor with the sizes, so keys repeat only after all have been
  // visited. At 1,000 items the walk goes v0, v919, v838; at 10 it cycles through the ten keys.
  const existing = (i: number) => `v${(i * 7919) % size}`;
  const settle = () => cartBox().flush();
  // Items are made before timing, so only the bag's own work is measured.
  const made = (prefix: string, key: (i: number) => string = (i) => `${prefix}${i}`) =>
    Array.from({ length: OP_RUNS + OP_WARMUP }, (_, i) => item(key(i), i));
  const fresh = made('new');
  const again = made('', existing);
  const onDisk = made('disk');

  results.set(
    'add (new key)',
    await time(OP_RUNS, OP_WARMUP, (i) => bag.addToCart(fresh[i] as TavrinItem)),
  );
  // Flushing between steps keeps writes queued by one operation out of the next one's timings.
  await settle();
  results.set(
    're-add (existing key)',
    await time(OP_RUNS, OP_WARMUP, (i) => bag.addToCart(again[i] as TavrinItem)),
  );
  await settle();
  // Targets the keys the first step added, new0 to new329, so it must follow that step and use the
  // same run counts.
  results.set('remove', await time(OP_RUNS, OP_WARMUP, (i) => bag.removeFromCart(`new${i}`)));
  await settle();
  results.set(
    'increment',
    await time(OP_RUNS, OP_WARMUP, (i) => bag.incrementCartItemQuantity(existing(i))),
  );
  await settle();
  results.set('count', await time(OP_RUNS, OP_WARMUP, () => bag.getCartItemCount()));
  results.set('total', await time(OP_RUNS, OP_WARMUP, () => bag.calculateTotalPrice()));
  results.set('list in key order', await time(OP_RUNS, OP_WARMUP, () => bag.getCartData()));
  // One write at a time, from the call to its storage write finishing.
  results.set(
    'put reaching IndexedDB',
    await time(50, 5, (i) => cartBox().put(`disk${i}`, onDisk[i] as TavrinItem)),
  );
  await bag.closeForTests();
  return results;
}

function format(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

async function main(): Promise<void> {
  // A throwaway round first, so the smallest size is not timed while the code is still cold.
  await benchSize(SIZES[0] as number);
  const bySize = new Map<number, Map<string, Stats>>();
  // Sizes run in sequence because every round opens and closes the same shared bag.
  for (const size of SIZES) bySize.set(size, await benchSize(size));

  const ops = [...(bySize.get(SIZES[0] as number)?.keys() ?? [])];
  const header = [
    'operation',
    ...SIZES.map((s) => `${s.toLocaleString('en')} items (median / mean)`),
  ];
  const rows = ops.map((op) => [
    op,
    ...SIZES.map((size) => {
      const s = bySize.get(size)?.get(op);
      return s ? `${format(s.median)} / ${format(s.mean)}` : '-';
    }),
  ]);
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => (r[c] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => cell.padEnd(widths[c] ?? 0))
      .join('  ')
      .trimEnd();
  const out = [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];

  const at1000 = bySize.get(1_000);
  if (at1000) {
    const open = at1000.get('open box');
    // Storage latency is not an operation's cost: the bag does not wait for it.
    const memoryOps = [...at1000].filter(
      ([op]) => op !== 'open box' && op !== 'put reaching IndexedDB',
    );
    // Ties keep the earlier operation. The two names filtered out above must match the result keys
    // set in `benchSize`, or those timings would compete here.
    const [worstOp, worst] = memoryOps.reduce((a, b) => (b[1].mean > a[1].mean ? b : a));
    const opsMet = worst.mean < OP_TARGET_MS;
    const openMet = open !== undefined && open.median < OPEN_TARGET_MS;
    out.push(
      '',
      `Targets at 1,000 items: every operation < ${OP_TARGET_MS} ms — ${opsMet ? 'met' : 'NOT met'} ` +
        `(slowest mean: ${worstOp} ${format(worst.mean)}); ` +
        `open < ${OPEN_TARGET_MS} ms — ${openMet ? 'met' : 'NOT met'} (median ${open ? format(open.median) : '-'}).`,
    );
  }
  process.stdout.write(out.join('\n') + '\n');
}

await main();
