/**
 * Checkout and the payment confirmation under faults: never two orders, never a success shown for
 * an order the server did not confirm, and the bag kept until one is.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControls, type DemoFault } from './demo';
import { logIn, onScreen, storedText } from './flows';
import {
  bagCount,
  KOHL_LINE,
  newOrders,
  openSummary,
  orderIds,
  payButton,
  THANKS,
} from './checkoutFlows';
import { HTML_MESSAGE } from './hostileCases';

const KOHL = KOHL_LINE;
/** The simulated gateway's store password, which must never reach the page. */
const GATEWAY_SECRET = 'sandbox-store-pass';

/**
 * The log is fetched again on every call, so a test can poll this until a request has arrived.
 * Repeated sends count separately.
 */
const calls = async (demo: DemoControls, endpoint: string) =>
  (await demo.log()).filter((e) => e.endpoint === endpoint).length;

/**
 * The endpoint is left out so that one table can serve both groups; each test adds its own
 * endpoint when it sets the fault.
 */
type Fault = Omit<DemoFault, 'endpoint'>;
/**
 * The first item of each pair goes into the test title. Playwright refuses two tests with the same
 * full title, so a new row needs its own wording.
 */
const FAULTS: [string, Fault][] = [
  ['a dropped connection', { kind: 'drop' }],
  ['a body that is not JSON', { kind: 'non-json' }],
  ['HTTP 500', { kind: 'http-status', code: 500 }],
  ['"status" as the text "true"', { kind: 'mutate', how: 'status-text' }],
  ['no "common"', { kind: 'mutate', how: 'no-common' }],
  ['a redirect to another origin', { kind: 'redirect', location: 'http://evil.example/x' }],
  ['a false status with HTML in the message', { kind: 'false-status', message: HTML_MESSAGE }],
];

/** After a fault: no thanks, the bag kept, the pay button usable, no payload run. */
async function expectNoOrderShown(page: Page, problems: string[]): Promise<void> {
  // This wait has to come first. While a request is still running there is no thanks and no
  // confirmation either, so the zero counts below would pass before the app had handled the fault.
  await expect(payButton(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(THANKS)).toHaveCount(0);
  await expect(onScreen(page, 'OrderConfirmation')).toHaveCount(0);
  // Both callers open the summary with the single kohl line, so a kept bag counts 1.
  expect(await bagCount(page)).toBe(1);
  // A marker that was never set reads as undefined, which is turned into null for the check.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null)).toBeNull();
  expect(problems).toEqual([]);
}

/**
 * The returned array is live: the listeners go on adding to it, so call this before the first page
 * action and read it last.
 */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    // Once a dialog listener is registered Playwright no longer closes dialogs itself, and one
    // left open would block the page.
    void dialog.dismiss();
  });
  return problems;
}

/** Faults that take the reply of a shop that did place the order (a reshaped reply is one). */
const AFTER_PLACING: [string, Fault][] = [
  ['a dropped connection after the order was placed', { kind: 'drop', after: true }],
  ['a body that is not JSON after the order was placed', { kind: 'non-json', after: true }],
  ['HTTP 500 after the order was placed', { kind: 'http-status', code: 500, after: true }],
];
/**
 * A plain drop has no "after" and gives false; the same drop with after: true gives true, and so
 * does every "mutate" row.
 */
const placesOrder = (fault: Fault) => fault.kind === 'mutate' || fault.after === true;

test.describe('"checkout" under faults, cash on delivery', () => {
  // Ten tests: the two "mutate" rows and the three AFTER_PLACING rows expect an order, the other
  // five expect none.
  for (const [name, fault] of [...FAULTS, ...AFTER_PLACING]) {
    const placed = placesOrder(fault);
    const outcome = placed
      ? 'the order the shop placed is found and announced, never a second'
      : 'no order shown, the bag kept, one order on the next tap';
    test(`${name}: ${outcome}`, async ({ page, demo }) => {
      const problems = watch(page);
      await logIn(page, demo);
      // The ids are taken before paying, so orders already on the account do not count as new.
      const before = await orderIds(demo);
      await openSummary(page, [KOHL]);
      await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
      // Every try fails: the browser may itself send a dropped request again.
      await demo.fault({ endpoint: 'checkout', ...fault });
      await payButton(page).click();
      // More than zero, not exactly one, since a dropped request may be sent twice. Without this
      // wait the checks below could run before the fault was met.
      await expect.poll(() => calls(demo, 'checkout')).toBeGreaterThan(0);
      if (placed) {
        // The reply cannot be read, but the shop's order list shows the new order.
        await expect(page.getByRole('alertdialog')).toContainText(THANKS);
        expect(await newOrders(demo, before)).toHaveLength(1);
        expect(await bagCount(page)).toBe(0);
        // Every try must carry the same key: three calls with one key still give a set of size 1,
        // while a fresh key on a retry would make it 2.
        const keys = (await demo.log()).filter((e) => e.endpoint === 'checkout').map((e) => e.key);
        expect(new Set(keys).size).toBe(1);
        expect(problems).toEqual([]);
        // The fault is still set here; the second tap below is only for faults that left no order
        // behind.
        return;
      }
      await expectNoOrderShown(page, problems);
      expect(await newOrders(demo, before)).toHaveLength(0);

      // The shopper taps again once the shop answers: one order, thanks once.
      await demo.clearFaults();
      await payButton(page).click();
      await expect(page.getByRole('alertdialog')).toContainText(THANKS);
      expect(await newOrders(demo, before)).toHaveLength(1);
      expect(await bagCount(page)).toBe(0);
    });
  }
});

test.describe('"confirmation" under faults, paid through the gateway', () => {
  for (const [name, fault] of FAULTS) {
    test(`${name}: no success shown, then the next tap finds the paid order`, async ({
      page,
      demo,
    }) => {
      const problems = watch(page);
      const consoleText: string[] = [];
      page.on('console', (msg) => consoleText.push(msg.text()));
      await logIn(page, demo);
      const before = await orderIds(demo);
      await openSummary(page, [KOHL]);
      await page.getByRole('radio', { name: /Pay Online/ }).check();
      // Only "confirmation" is faulted, so the checkout call succeeds and the sandbox can open.
      await demo.fault({ endpoint: 'confirmation', ...fault });
      await payButton(page).click();
      const sandbox = page.getByRole('dialog', { name: 'Payment sandbox' });
      await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
      await expect(sandbox).toHaveCount(0);
      await expect.poll(() => calls(demo, 'confirmation')).toBeGreaterThan(0);
      await expectNoOrderShown(page, problems);
      // Unlike a failed cash checkout, the order already exists at this point; the page just must
      // not announce it yet.
      expect(await newOrders(demo, before)).toHaveLength(1);
      // The shop took the payment: the next tap finds the order paid and announces it.
      await demo.clearFaults();
      await payButton(page).click();
      await expect(page.getByRole('alertdialog')).toContainText(THANKS);
      // Matching the whole array checks the count as well as the status: a second order would fail
      // it even if paid.
      expect(await newOrders(demo, before)).toEqual([
        expect.objectContaining({ paymentStatus: 'Paid' }),
      ]);
      expect(await bagCount(page)).toBe(0);
      // Markup, storage, address and console output are joined so that one check covers them all.
      const everywhere = [
        await page.content(),
        await storedText(page),
        page.url(),
        ...consoleText,
      ].join('\n');
      expect(everywhere).not.toContain(GATEWAY_SECRET);
    });
  }
});

test('a gateway that never returns: no success, no second order, the credential kept out', async ({
  page,
  demo,
}) => {
  const problems = watch(page);
  await logIn(page, demo);
  const before = await orderIds(demo);
  await openSummary(page, [KOHL]);
  await page.getByRole('radio', { name: /Pay Online/ }).check();
  await payButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Payment sandbox' })).toBeVisible();
  // Ten minutes (600,000 ms) pass on the page's clock without a real wait, firing the timers that
  // fall due on the way.
  await page.clock.runFor(10 * 60_000);
  await expect(page.getByText(THANKS)).toHaveCount(0);
  // The order is placed before the gateway opens, so one unpaid order is expected here, not zero.
  expect(await newOrders(demo, before)).toEqual([
    expect.objectContaining({ paymentStatus: 'Pending' }),
  ]);
  expect(await calls(demo, 'confirmation')).toBe(0);
  expect(await bagCount(page)).toBe(1);
  expect(`${await page.content()}${page.url()}${await storedText(page)}`).not.toContain(
    GATEWAY_SECRET,
  );
  expect(problems).toEqual([]);
});
