/**
 * Shared steps of the end-to-end flows. A new test file:
 *
 *   import { expect, test } from './demo';   // per-worker demo shop: `page`, `baseURL`, `demo`
 *   import { logIn, openShell, passResult } from './flows';
 *
 *   test('…', async ({ page, demo }) => {
 *     await logIn(page, demo);               // or openShell(page) for a guest
 *     …
 *     await passResult(page, 'Address added successfully');
 *   });
 *
 * The page's timers run on Playwright's clock (installed by `openShell`, or by `installClock`
 * before a first `page.goto` of your own); the flows pass the splash (`passSplash`) and the result
 * dialogs (`passResult`) with it instead of waiting them out, and only a flow about those timings
 * waits in real time. Never sleep: wait for what the shopper would see, run the clock
 * (`page.clock.runFor`) through a wait the app makes, and hold a reply (`holdReply`) to see a
 * loading state. Each test starts from a fresh demo shop of its worker's own, and the tests run in
 * parallel (E2E_WORKERS, ports from E2E_PORT on), so no test counts on another's state.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type DemoControls } from './demo';
import type { LumivoWindow } from './hooks';

/** The fixture shopper with notifications, a wishlist and two addresses. */
export const SHOPPER = '01712345678';
const SCREENS = 'test-results/screens';

export const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The app's own waits: the splash before the shell, and a result dialog's result. */
export const SPLASH_MS = 3000;
export const RESULT_MS = 2000;
/** How long a top message (the app's snack bar under the status bar) shows. */
export const TOP_MESSAGE_MS = 3000;
/** Room for the frames before the splash's wait starts (its effect runs after the first paint). */
const FIRST_FRAMES_MS = 200;

const clocked = new WeakSet<BrowserContext>();

/** Puts the page's timers, dates and frames on Playwright's clock; call before the first `goto`. */
export async function installClock(page: Page): Promise<void> {
  if (clocked.has(page.context())) return;
  clocked.add(page.context());
  await page.clock.install();
}

/**
 * Starts the app at `path` and runs the clock through the splash, up to the shell and the answer
 * to its gate's request, so a demo fault set next meets the test's own requests.
 */
export async function openShell(page: Page, path = '/'): Promise<void> {
  await installClock(page);
  const gate = shellGate(page);
  await page.goto(path);
  await passSplash(page);
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  await gate;
}

/** The answer to the categories request the shell's gate makes after its first frame. */
export const shellGate = (page: Page) =>
  page.waitForResponse((reply) => reply.url().endsWith('/api/V1/get-category-list'), {
    timeout: 10_000,
  });

/** Runs the clock through the splash's wait once the splash shows. */
export async function passSplash(page: Page): Promise<void> {
  await expect(onScreen(page, 'SplashScreen')).toBeVisible();
  await page.clock.runFor(SPLASH_MS + FIRST_FRAMES_MS);
}

/**
 * Waits for the result dialog to show `text`, then runs the clock through the time it shows, so
 * the flow goes on at once. The clock must have been installed before the page loaded.
 */
export async function passResult(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('dialog')).toContainText(text);
  await page.clock.runFor(RESULT_MS);
}

/** Logs a shopper in with the code the demo shop sent, and waits for the shell. */
export async function logIn(page: Page, demo: DemoControls, mobile = SHOPPER): Promise<void> {
  await openShell(page);
  await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await passResult(page, 'OTP sent successfully');
  await expect(onScreen(page, 'OTPVerification')).toBeVisible();
  const code = (await demo.outbox(mobile)).at(-1)?.code ?? '';
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  const gate = shellGate(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await passResult(page, 'Login successful');
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  await gate;
  await expect(page.getByRole('dialog')).toBeHidden();
}

/**
 * Waits until an opened bag's shipping charge has settled: it asks for the charge twice (after its
 * address step and when the address list arrives), and the charge is "" while each request runs,
 * so a "Proceed" before the second reply may meet no charge.
 */
export async function bagSettled(page: Page, demo: DemoControls): Promise<void> {
  await expect
    .poll(
      async () => (await demo.log()).filter((r) => r.endpoint === 'get-shipping-charges').length,
    )
    .toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'Proceed' })).not.toHaveClass(/bag-proceed-grey/);
}

/**
 * Holds the next request to the shop API's `endpoint` in the browser until the returned `release`
 * is called, then lets it through to the demo shop: the screen's loading state stays in view for
 * as long as the test needs it, without a delay to guess.
 */
export async function holdReply(page: Page, endpoint: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/api/V1/${endpoint}`),
    async (route) => {
      await released;
      await route.fallback();
    },
    { times: 1 },
  );
  return release;
}

/**
 * Lets the next request to `endpoint` reach the demo shop at once but keeps its answer from the
 * page until the returned `release`: the page then gets the shop's answer as it was when asked,
 * after whatever the flow did meanwhile (an older reply arriving after a newer one).
 */
export async function holdAnswer(page: Page, endpoint: string): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let delivered = () => {};
  const arrived = new Promise<void>((resolve) => (delivered = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/api/V1/${endpoint}`),
    async (route) => {
      const answer = await route.fetch();
      await released;
      await route.fulfill({ response: answer });
      delivered();
    },
    { times: 1 },
  );
  return async () => {
    release();
    await arrived;
  };
}

/** A screenshot once the entry animations and the pictures in view have finished. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    );
    await Promise.all(
      [...document.querySelectorAll('img')]
        .filter((img) => {
          if (img.loading !== 'lazy') return true;
          // A lazy picture in a screen hidden below the top one never loads, so never decodes.
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.top < innerHeight;
        })
        .map((img) => img.decode().catch(() => undefined)),
    );
  });
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

/**
 * Console errors, page errors and dialogs, as a list that should stay empty. Never counted: the
 * report of the content policy when the sanitiser parses an event attribute (the browser reports
 * every one it parses, in the sanitiser's inert document too). `missingPictures` also leaves out
 * failed picture loads, for fixtures that point at a missing picture on purpose.
 */
export function watchErrors(page: Page, { missingPictures = false } = {}): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (missingPictures && msg.text().includes('404')) return;
    const fromSanitiser = /\/assets\/purify[^/]*\.js$/.test(msg.location().url);
    if (fromSanitiser && msg.text().startsWith('Executing inline event handler violates')) return;
    problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return problems;
}

/** The names of the routes on the stack, bottom first. */
export const screens = (page: Page) =>
  page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.screens());

/**
 * Everything the page keeps on the phone, as text: localStorage, sessionStorage, cookies and every
 * IndexedDB store's keys and values (a value that cannot be written as JSON, a key object say,
 * shows as its type), for checks that no secret is kept in the clear.
 */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const lines = [localStorage, sessionStorage].flatMap((s) =>
      Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`),
    );
    lines.push(document.cookie);
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const written = (value: unknown) => {
      try {
        return JSON.stringify(value, (_key, v: unknown) =>
          v instanceof CryptoKey || v instanceof Blob
            ? `[${Object.prototype.toString.call(v)}]`
            : v,
        );
      } catch {
        return String(value);
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      for (const name of [...db.objectStoreNames]) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        keys.forEach((key, i) =>
          lines.push(`${info.name}/${name}/${written(key)}=${written(values[i])}`),
        );
      }
      db.close();
    }
    return lines.join('\n');
  });
}

/** Waits until the worker has precached the app and controls the page. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}
