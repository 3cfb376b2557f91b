/**
 * The bag under faults: a reload while items are being added, a storage write that fails, a
 * stored record that cannot be read, and the server's re-check failing. Afterwards the bag holds
 * exactly what the shopper put there and saw.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoFault } from './demo';
import { logIn, onScreen, openShell, passSplash } from './flows';
import type { BagItemFields, LumivoWindow } from './hooks';

/**
 * Ids and quantities (2, 1, 3) all differ, so a lost, swapped or merged row shows up in a
 * comparison. The tests take slices from the front and rely on this order.
 */
const ITEMS: BagItemFields[] = [
  {
    productId: '5001',
    productName: 'Petalwise Velvet Matte Lipstick',
    unitPrice: 855,
    quantity: 2,
  },
  { productId: '5021', productName: 'Kolpo Beauty Kohl Kajal', unitPrice: 350, quantity: 1 },
  { productId: '5032', productName: 'Saffra Lab Vitamin C Serum', unitPrice: 1900, quantity: 3 },
];

type Row = { productId: string; quantity: number };

/**
 * Reads the bag the running app holds in memory. Right after `reopen` that can only have come from
 * storage, so the same call then tells what was kept. The cast is there because the hook's type
 * declares only `productId`.
 */
const contents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartData().cartItems.map((item) => ({
      productId: item.productId,
      quantity: (item as unknown as { quantity: number }).quantity,
    })),
  );

/** Adds the items one after another; `flush` waits for each to reach the disk. */
const add = (page: Page, items: BagItemFields[], flush: boolean) =>
  page.evaluate(
    async ({ given, wait }) => {
      // Only plain data can be passed into the page, so the fields travel as they are and each
      // `TavrinItem` is built there, with the page's own class.
      const { Tavrin, TavrinItem, flushBag } = (window as unknown as LumivoWindow).__lumivo;
      for (const fields of given) {
        // Without `wait` the promise is not awaited: the calls start one after another and `add`
        // can return while writes are still outstanding.
        const adding = Tavrin.addToCart(new TavrinItem(fields));
        if (wait) {
          await adding;
          await flushBag();
        }
      }
    },
    { given: items, wait: flush },
  );

/**
 * The reload throws away everything in memory, including patches made by a test. Waiting for the
 * shell makes sure the app has started again before the bag is read.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
}

function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/**
 * Cuts an item down to the two fields that `contents` returns, so that both sides compare with
 * `toEqual`.
 */
const rowOf = ({ productId, quantity }: BagItemFields): Row => ({ productId, quantity });

test('a reload while items are being added keeps each item whole, in the order added', async ({
  page,
}) => {
  const problems = watch(page);
  await openShell(page);
  // Flushed before the race begins, so at least this row must survive; the lower bound of 1 below
  // rests on it.
  await add(page, ITEMS.slice(0, 1), true);
  // Not awaited: the page goes while the writes are queued.
  void add(page, ITEMS.slice(1), false).catch(() => undefined);
  // Reloading destroys the context in which the unawaited `add` may still be running, and its
  // evaluate can then reject; the catch above absorbs that.
  await reopen(page);
  const after = await contents(page);
  const expected = ITEMS.map(rowOf);
  // What reached the disk is the first items added, each as it was put there.
  expect(after.length).toBeGreaterThanOrEqual(1);
  // How many rows made it is left open, but they must be a prefix. With two, that is 5001 × 2 and
  // 5021 × 1; 5001 followed by 5032 would fail.
  expect(after).toEqual(expected.slice(0, after.length));
  expect(problems).toEqual([]);
});

test('a storage write that fails: the bag shown is the bag kept', async ({ page }) => {
  const problems = watch(page);
  await openShell(page);
  await add(page, ITEMS.slice(0, 1), true);
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    (window as unknown as { __put: typeof put }).__put = put;
    // Patched on the prototype, so a `put` on any object store of this page throws at once. The
    // reload in `reopen` brings the real method back.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
  });
  await add(page, ITEMS.slice(1, 2), false);
  await page
    .evaluate(() => (window as unknown as LumivoWindow).__lumivo.flushBag())
    .catch(() => undefined);
  // Whether the second item stays in the bag is not prescribed, only that screen and disk agree:
  // if both rows show here but just 5001 was stored, the comparison after the reload fails.
  const shown = await contents(page);
  await reopen(page);
  expect(await contents(page)).toEqual(shown);
  expect(problems).toEqual([]);
});

test('a stored record that cannot be read is dropped alone', async ({ page }) => {
  const problems = watch(page);
  await openShell(page);
  await add(page, ITEMS.slice(0, 2), true);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Version 1 has to match the existing database: a higher number would start an upgrade and
        // a lower one would be refused. The flushed adds above come first, so the store is already
        // there.
        const open = indexedDB.open('lumivo-kv:cartBox', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put(new Uint8Array([0, 255, 7, 1]), 'garbled');
          tx.objectStore('records').put('not bytes at all', 'a text');
          // A successful `put` is not yet a commit. Only `oncomplete` says that both bad records
          // are stored, so the reload must not start earlier.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
  );
  await reopen(page);
  expect(await contents(page)).toEqual(ITEMS.slice(0, 2).map(rowOf));
  expect(problems).toEqual([]);
});

/**
 * Each row gives the words for the test's title and a fault without its endpoint, which the loop
 * below fills in.
 */
const RECHECK_FAULTS: [string, Omit<DemoFault, 'endpoint'>][] = [
  ['a dropped connection', { kind: 'drop' }],
  ['a body that is not JSON', { kind: 'non-json' }],
  ['a false status', { kind: 'false-status' }],
  ['every read key null', { kind: 'mutate', how: 'null-keys' }],
  ['keys of the wrong type', { kind: 'mutate', how: 'wrong-types' }],
];

for (const [name, fault] of RECHECK_FAULTS) {
  test(`the bag's re-check failing (${name}) keeps the bag as it was`, async ({ page, demo }) => {
    const problems = watch(page);
    await logIn(page, demo);
    await add(page, ITEMS.slice(0, 2), true);
    await demo.fault({ endpoint: 'check-cart-products', ...fault });
    // Both waits are set up before the click so that a fast request is not missed. A dropped
    // connection ends as `requestfailed`, a reply with a bad body as `requestfinished`, and the
    // race accepts either.
    const checked = page.waitForEvent('requestfinished', {
      predicate: (r) => r.url().endsWith('/api/V1/check-cart-products'),
    });
    const failed = page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().endsWith('/api/V1/check-cart-products'),
    });
    // The label counts rows, not pieces: quantities 2 and 1 make three pieces but "2 items".
    await page.getByRole('button', { name: 'Bag, 2 items' }).first().click();
    await expect(onScreen(page, 'CartView')).toBeVisible();
    await Promise.race([checked, failed]);
    await expect(page.locator('.loader')).toHaveCount(0);
    expect(await contents(page)).toEqual(ITEMS.slice(0, 2).map(rowOf));
    // The check above covers the bag in memory; this one covers storage, where a wrongly saved
    // result of the re-check would come to light.
    await reopen(page);
    expect(await contents(page)).toEqual(ITEMS.slice(0, 2).map(rowOf));
    expect(problems).toEqual([]);
  });
}
