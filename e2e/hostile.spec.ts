/**
 * Every endpoint × every fault of hostileCases.ts: the screen that asks it must end its request
 * quietly. `npm test` runs the quick faults; HOSTILE_ALL=1 (`npm run test:hostile`) runs them all.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import { holdReply, logIn, openShell, SHOPPER, storedText } from './flows';
import { ENDPOINTS, FAULTS, shownAs, type EndpointCase, type FaultCase } from './hostileCases';

const ALL = process.env.HOSTILE_ALL === '1';
const HOSTILE_HOST = 'evil.example';
const SUCCESS = /success|thank you|order placed|confirmed/i;

/** The app's dialogs, top messages and snack bars. */
const MESSAGES = '[role="dialog"], [role="alertdialog"], [role="status"], .snack-row';

/** Where a link or picture must never lead. */
const HOSTILE_ADDRESS = /^\s*(javascript|data|file|intent|vbscript):|^\s*\/\/|:\/\/[^/]*@/i;

interface Watch {
  errors: string[];
  console: string[];
  away: string[];
  /** Every page the app opened beside itself (an invoice opens on the shop's own origin). */
  opened: string[];
}

function watch(page: Page, origin: string): Watch {
  const seen: Watch = { errors: [], console: [], away: [], opened: [] };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('dialog', (dialog) => {
    seen.errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('console', (msg) => seen.console.push(msg.text()));
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (frame === page.mainFrame() && !url.startsWith(origin)) seen.away.push(url);
  });
  page.on('popup', (popup) => {
    const url = popup.url();
    seen.opened.push(url);
    if (!url.startsWith(origin)) seen.away.push(`popup ${url}`);
  });
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith(HOSTILE_HOST) && request.isNavigationRequest()) {
      seen.away.push(request.url());
    }
  });
  return seen;
}

/** Settles once the endpoint's request has ended, with a reply or without. */
function ended(page: Page, endpoint: string): Promise<unknown> {
  const mine = (url: string) => new URL(url).pathname.endsWith(`/api/V1/${endpoint}`);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => mine(r.url()), timeout: 15_000 }),
    page.waitForEvent('requestfailed', { predicate: (r) => mine(r.url()), timeout: 15_000 }),
  ]);
}

/** The secrets of the session: the shopper's token and the one-time code that was sent. */
async function secrets(demo: DemoControls): Promise<string[]> {
  const tokens = (await demo.log()).map((entry) => entry.bearer).filter((t) => t.length > 8);
  const codes = (await demo.outbox(SHOPPER)).map((sms) => sms.code);
  return [...new Set([...tokens, ...codes])];
}

/**
 * Keeps in the page the text of every message that shows once `endpoint` has been asked, also of
 * one that has gone again by the time the test looks (a result dialog closes after 2 s).
 */
async function recordMessages(page: Page, endpoint: string): Promise<void> {
  await page.evaluate(
    ({ selector, path }) => {
      const shown: string[] = [];
      (window as { __shownMessages?: string[] }).__shownMessages = shown;
      let asked = false;
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (new URL(url, location.href).pathname.endsWith(path)) asked = true;
        return fetchOf(input, init);
      };
      const note = () => {
        if (!asked) return;
        for (const el of document.querySelectorAll(selector)) {
          const text = el.textContent ?? '';
          if (text !== '' && !shown.includes(text)) shown.push(text);
        }
      };
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    { selector: MESSAGES, path: `/api/V1/${endpoint}` },
  );
}

const shownMessages = (page: Page) =>
  page.evaluate(() => (window as { __shownMessages?: string[] }).__shownMessages ?? []);

async function openUnder(page: Page, demo: DemoControls, row: EndpointCase, fault: FaultCase) {
  if (row.shopper) await logIn(page, demo);
  else await openShell(page);
  const done = ended(page, row.endpoint);
  await recordMessages(page, row.endpoint);
  if (fault.fault === 'delay') {
    const release = await holdReply(page, row.endpoint);
    await row.open(page, demo);
    await expect(shownAs(page, row.screen)).toBeVisible();
    await page.clock.runFor(10_000);
    release();
  } else {
    await demo.fault({ endpoint: row.endpoint, ...fault.fault });
    await row.open(page, demo);
  }
  await done;
}

async function expectQuiet(
  page: Page,
  seen: Watch,
  row: EndpointCase,
  fault: FaultCase,
  kept: string[],
) {
  const shown = row.onwards === undefined ? [row.screen] : [row.screen, row.onwards];
  await expect(
    shown
      .map((name) => shownAs(page, name))
      .reduce((all, one) => all.or(one))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.locator('.loader, [role="progressbar"]:not(.shimmer)')).toHaveCount(0);
  // A reshaped reply comes from a shop that did make the change, which a reload may then show.
  const changed = fault.fault !== 'delay' && fault.fault.kind === 'mutate';
  if (fault.failure && !changed && row.keeps) {
    // Once the failure shows as such, nothing may claim the change, not even for a moment.
    await row.keeps(page);
    if (row.claim) expect(await row.claim(page).count(), 'a claim of success').toBe(0);
  } else if (fault.failure && !changed && row.claim) {
    // A change shown before the answer (a heart) must be taken back.
    await expect(row.claim(page)).toHaveCount(0);
  }
  if (fault.failure) expect(seen.opened, 'opened after a failure').toEqual([]);

  const found = await page.evaluate(
    ({ pattern }) => {
      const hostile = new RegExp(pattern, 'i');
      const links = [...document.querySelectorAll('a[href], area[href]')]
        .map((a) => a.getAttribute('href') ?? '')
        .filter((href) => hostile.test(href));
      const pictures = [...document.querySelectorAll('img[src], image, source[src], video[poster]')]
        .map(
          (el) =>
            el.getAttribute('src') ?? el.getAttribute('href') ?? el.getAttribute('poster') ?? '',
        )
        .filter((src) => hostile.test(src));
      // A framed page is sandboxed without top navigation and never at a hostile address.
      const frames = [...document.querySelectorAll('iframe, object, embed')]
        .filter(
          (el) =>
            !(el instanceof HTMLIFrameElement) ||
            !el.hasAttribute('sandbox') ||
            /allow-top-navigation|allow-popups-to-escape/.test(el.getAttribute('sandbox') ?? '') ||
            hostile.test(el.getAttribute('src') ?? ''),
        )
        .map((el) => el.outerHTML.slice(0, 300));
      return {
        pwned: (window as { __pwned?: unknown }).__pwned ?? null,
        links,
        pictures,
        frames,
        text: document.documentElement.outerHTML,
      };
    },
    { pattern: HOSTILE_ADDRESS.source },
  );
  expect(found.pwned, 'a payload ran').toBeNull();
  expect({ links: found.links, pictures: found.pictures, frames: found.frames }).toEqual({
    links: [],
    pictures: [],
    frames: [],
  });
  expect(seen.away, 'left the app').toEqual([]);
  expect(seen.errors, 'uncaught errors').toEqual([]);
  if (fault.failure) {
    const claims = (await shownMessages(page)).filter((text) => SUCCESS.test(text));
    expect(claims, 'a message claimed success').toEqual([]);
  }
  const everywhere = [found.text, await storedText(page), page.url(), ...seen.console].join('\n');
  for (const secret of kept) expect(everywhere.includes(secret), 'a secret is out').toBe(false);
}

for (const row of ENDPOINTS) {
  test.describe(row.title ?? row.endpoint, () => {
    for (const fault of FAULTS.filter((f) => ALL || f.quick)) {
      test(`${fault.name}: the ${row.screen} ends quietly`, async ({ page, demo, baseURL }) => {
        const seen = watch(page, new URL(baseURL ?? '').origin);
        await openUnder(page, demo, row, fault);
        await expectQuiet(page, seen, row, fault, await secrets(demo));
      });
    }
  });
}
