/*
 * Drives the login flows in a browser page against a demo server that can hand over sent codes,
 * fail requests on demand and revoke tokens. The helpers build on each other: the login screen
 * opens, a number is sent, the newest code is read from the demo's outbox, typed and submitted,
 * and the server's token comes back for later checks. The tests then compare the app's screen
 * stack, its localStorage and the demo's request log. The last tests end a session from the
 * server's side and check that the app logs out once, clears its state and leaves a newer session
 * alone.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import {
  TOP_MESSAGE_MS,
  holdAnswer,
  logIn,
  openShell,
  passResult,
  shellGate,
  shoot,
} from './flows';
import type { LumivoWindow } from './hooks';
import { toRoute } from './stops';

/**
 * The two numbers choose the path after the code is accepted: this one lands in the shell at once,
 * while the one below is led to the sign-up screen first.
 */
const KNOWN = '01712345678';
const UNKNOWN = '01311112222';

/**
 * Gives the app's screen stack by name, bottom first: after a code request it reads LoginScreen,
 * then OTPVerification. Comparing the whole array therefore also checks what the back key could
 * return to.
 */
const hooks = (page: Page) =>
  page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.screens());

/** Starts the app on the clock, passes the splash, then opens the login screen. */
async function openLogin(page: Page): Promise<void> {
  await openShell(page);
  // The hook sits on the app's window object, so the shell has to be open before this call.
  await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
}

/** Asks for a code on the login screen and waits for the code screen; gives the code sent. */
async function requestCode(page: Page, demo: DemoControls, mobile: string): Promise<string> {
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await passResult(page, 'OTP sent successfully');
  await expect(page.locator('[data-screen="OTPVerification"]')).toBeVisible();
  // Read only after the success result and the code screen have shown, so the newest message in
  // the outbox belongs to this request.
  return latestCode(demo, mobile);
}

/**
 * Takes the last outbox entry, because a number can have several: after a resend there are two,
 * and the second is the one to type. With an empty outbox at(-1) gives undefined and the expect
 * fails before the code is read.
 */
async function latestCode(demo: DemoControls, mobile: string): Promise<string> {
  const sms = (await demo.outbox(mobile)).at(-1);
  expect(sms).toBeDefined();
  return sms!.code;
}

/**
 * Clicks only the first digit box and types the rest blind, so it relies on the app moving the
 * focus from box to box. A partial code works too, and typing can go on afterwards without another
 * click.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
}

/** Signs in with `code` and gives the token the server issued. */
async function signIn(page: Page, code: string): Promise<string> {
  await enterCode(page, code);
  return submitCode(page);
}

/**
 * Submits a code that is already typed and returns the token from the server's reply. It gives an
 * empty string when the reply carries no token, so a test that needs a session must check for that
 * itself.
 */
async function submitCode(page: Page): Promise<string> {
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // reply and hang until the timeout.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/V1/verify-otp'));
  await page.getByRole('button', { name: 'Sign in' }).click();
  const body = (await (await reply).json()) as { user?: { auth_key?: string } };
  return body.user?.auth_key ?? '';
}

/** The app's stored preferences, as raw localStorage text. */
function storage(page: Page): Promise<Record<string, string>> {
  // The spread copies the entries into a plain object, which can be passed back from the page.
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Checks that the session keys exist, other keys being allowed, while the token itself appears
 * neither in a stored value nor in the visible text. It needs a real token: every string contains
 * the empty one, so an empty token makes the check fail.
 */
async function expectSessionStored(page: Page, token: string): Promise<void> {
  const stored = await storage(page);
  expect(Object.keys(stored)).toEqual(
    expect.arrayContaining(['lumivo.auth_key', 'lumivo.user_id', 'lumivo.user_name']),
  );
  for (const value of Object.values(stored)) expect(value).not.toContain(token);
  expect(await page.locator('body').innerText()).not.toContain(token);
}

test('a known number logs in with the code sent by SMS and reaches the shell', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  await shoot(page, 'login');

  const code = await requestCode(page, demo, KNOWN);
  await expect(page.getByText(`Enter OTP that is sent as SMS on +880 ${KNOWN}`)).toBeVisible();
  await expect(page.getByRole('button', { name: '00:30' })).toBeVisible();
  // The code screen lies on top of the login screen, which stays below it for the back key.
  expect(await hooks(page)).toEqual(['LoginScreen', 'OTPVerification']);
  // Five of six digits must leave the button disabled. The focus then waits in the sixth box, so
  // the last digit is typed below without a click.
  await enterCode(page, code.slice(0, 5));
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  await shoot(page, 'otp');
  await page.keyboard.type(code.slice(5));
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();

  const token = await submitCode(page);
  await passResult(page, 'Login successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  // A login replaces the whole stack, so the back key has no login or code screen to return to.
  expect(await hooks(page)).toEqual(['NavigationScreen']);
  expect(token).not.toBe('');
  await expectSessionStored(page, token);
  expect(await page.locator('body').innerText()).not.toContain(code);
  // Polled because the first request sent with the user's token may reach the log a little after
  // the shell shows.
  await expect
    .poll(async () => (await demo.log()).some((entry) => entry.bearer === 'user'))
    .toBe(true);
});

test('an unknown number signs up and reaches the shell', async ({ page, demo }) => {
  await openLogin(page);
  const code = await requestCode(page, demo, UNKNOWN);
  await signIn(page, code);
  await passResult(page, 'OTP verified');
  await expect(page.locator('[data-screen="SignUpScreen"]')).toBeVisible();
  // Unlike the code screen, sign-up stands alone on the stack: the login and code screens are
  // gone.
  expect(await hooks(page)).toEqual(['SignUpScreen']);

  await shoot(page, 'signup');
  // The empty form is submitted first, to see both field errors together before the fields are
  // filled.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await expect(page.getByText('Email is required')).toBeVisible();
  // The spaces around the name are deliberate: the register request checked below must carry it
  // trimmed.
  await page.getByRole('textbox', { name: 'Name' }).fill('  Rumana Akter ');
  await page.getByRole('textbox', { name: 'Email Address' }).fill('rumana@example.com');
  await shoot(page, 'signup-filled');

  const reply = page.waitForResponse((r) => r.url().endsWith('/api/V1/register'));
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const body = (await (await reply).json()) as { user?: { auth_key?: string } };
  await passResult(page, 'Registration successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  // For a new number the session starts with the register reply, so the token is taken from there
  // and not from the code check.
  await expectSessionStored(page, body.user?.auth_key ?? '');

  const register = (await demo.log()).find((entry) => entry.endpoint === 'register');
  // An exact match on name and value pairs: an extra field, a missing one or another order fails.
  // The mobile number was never typed on this form; it is carried over from the login screen.
  expect(register?.fields).toEqual([
    ['name', 'Rumana Akter'],
    ['email_id', 'rumana@example.com'],
    ['mobile_no', UNKNOWN],
  ]);
});

test('a wrong code keeps the shopper on the code screen with the server’s message', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  const code = await requestCode(page, demo, KNOWN);
  // Holds the answer back for 1.5 seconds, long enough to see the progress dialog and take its
  // picture.
  await demo.fault({ endpoint: 'verify-otp', kind: 'delay', ms: 1500, times: 1 });
  // Picks a code that is sure to be wrong: 000000 normally, but 111111 if the demo happened to
  // send 000000.
  await enterCode(page, code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('dialog')).toContainText('Logging in');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shoot(page, 'otp-logging-in');
  // The result shows for its real time here, then gives way by itself.
  await expect(page.getByRole('dialog')).toContainText('Invalid OTP');
  await expect(page.getByRole('img', { name: 'Error' })).toBeVisible();
  await shoot(page, 'otp-wrong-code');
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await hooks(page)).toEqual(['LoginScreen', 'OTPVerification']);
  // A refused code must leave no user data behind in storage.
  expect((await storage(page))['lumivo.user_name']).toBeUndefined();

  // The back key leads back to the login screen, the number still typed.
  await page.goBack();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(KNOWN);
});

test('a resend after the countdown sends a new code and starts the countdown again', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  await requestCode(page, demo, KNOWN);
  const resend = page.locator('.otp-resend-label');
  // Run every timer in order: the countdown's start is read in an effect that may still be due.
  await expect(resend).toHaveText(/^00:\d\d$/);
  // One second more than the 30 the countdown starts from, so it has run out wherever within its
  // first second it was.
  await page.clock.runFor(31_000);
  await expect(resend).toHaveText('Resend OTP');
  // toHaveText trims and collapses white space, so the label's trailing space can only be seen in
  // the raw textContent.
  expect(await resend.evaluate((el) => el.textContent)).toBe('Resend OTP ');

  await resend.click();
  await passResult(page, 'OTP sent successfully');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(resend).toHaveText('00:30');
  // After a resend the code screen is alone on the stack; the login screen that lay under it
  // following the first request is gone.
  expect(await hooks(page)).toEqual(['OTPVerification']);
  expect(await demo.outbox(KNOWN)).toHaveLength(2);

  // Signs in with the second code, so the outbox is read again instead of reusing what requestCode
  // returned.
  const token = await signIn(page, await latestCode(demo, KNOWN));
  await passResult(page, 'Login successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  expect(token).not.toBe('');
});

test('Skip opens the shell as a guest, also offline', async ({ page, context }) => {
  await openLogin(page);
  // Goes offline only once the login screen has loaded, so the way from Skip to the shell has to
  // work without any server reply.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeAttached();
  expect(await hooks(page)).toContain('NavigationScreen');
  const stored = await storage(page);
  // Stored values are JSON objects with a value in v and a type mark in t: b goes with a boolean
  // here, s with a string. The comparison is on raw text, so the order of the two keys counts too.
  expect(stored['lumivo.isSkip']).toBe(JSON.stringify({ t: 'b', v: true }));
  expect(stored['lumivo.user_id']).toBe(JSON.stringify({ t: 's', v: '' }));
  // A guest has this key as well, so its presence alone does not show that somebody is logged in.
  expect(Object.keys(stored)).toContain('lumivo.auth_key');
});

test('a login on another device logs this one out at its next request', async ({
  page,
  browser,
  demo,
}) => {
  await openLogin(page);
  const code = await requestCode(page, demo, KNOWN);
  // Set up before the sign-in that opens the shell and awaited after the shell shows, so the first
  // device has settled before the second one logs in.
  const gate = shellGate(page);
  await signIn(page, code);
  await passResult(page, 'Login successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  await gate;

  // A new context has its own storage, so it acts as another device and shares no session with the
  // first page.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await openLogin(second);
    await signIn(second, await requestCode(second, demo, KNOWN));
    await passResult(second, 'Login successful');
    await expect(second.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  } finally {
    await other.close();
  }

  // The first page learns of the other login only from a refused request; opening the profile
  // sends one.
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Logged Out' })).toBeVisible();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  // Polled, since clearing the storage may finish after the login screen is already visible.
  await expect.poll(async () => (await storage(page))['lumivo.auth_key']).toBeUndefined();
});

test('a revoked token’s next request ends on the login screen with no session and an empty bag', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  const code = await requestCode(page, demo, KNOWN);
  const gate = shellGate(page);
  await signIn(page, code);
  await passResult(page, 'Login successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  await gate;
  // Puts the item in the bag through the app's own hook, which saves the way through a product
  // page and gives the logout something to clear.
  await page.evaluate(async () => {
    const { Tavrin, TavrinItem } = (window as unknown as LumivoWindow).__lumivo;
    await Tavrin.addToCart(
      new TavrinItem({ productId: '5001', productName: 'Velvet Lip', unitPrice: 650, quantity: 1 }),
    );
  });
  await expect(page.getByTestId('bag-badge')).toHaveText('1');

  await demo.revoke('101');
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Logged Out' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText(
    'Your account is logged in on another device. You have been logged out.',
  );
  await shoot(page, 'logged-out');
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  // The storage must be completely empty, not just free of the session keys.
  await expect.poll(async () => Object.keys(await storage(page))).toEqual([]);
  const count = await page.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartItemCount(),
  );
  // Asks the app's cart itself, as the badge is not on the login screen.
  expect(count).toBe(0);
  const log = await demo.log();
  expect(JSON.stringify(log)).not.toMatch(/[0-9a-f]{40}/);
});

test('a refusal of the last session that comes after another login does not log that one out', async ({
  page,
  demo,
}) => {
  await openLogin(page);
  const gate = shellGate(page);
  await signIn(page, await requestCode(page, demo, KNOWN));
  await passResult(page, 'Login successful');
  await gate;
  // Leaves the home tab first, so that tapping Home later asks for the dashboard again.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
  // The home tab's dashboard is refused as a session the shop no longer accepts; that answer
  // waits on its way while the shopper logs out and back in.
  await demo.fault({
    endpoint: 'get-dashboard',
    kind: 'body',
    body: JSON.stringify({ common: { status: false, message: 'Invalid App Security Key' } }),
    times: 1,
  });
  // The hold must be in place before the Home tap sends the request. The returned function lets
  // the answer through, and is called only when the second session is running.
  const late = await holdAnswer(page, 'get-dashboard');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Logout/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  const token = await signIn(page, await requestCode(page, demo, KNOWN));
  await passResult(page, 'Login successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  // The refusal now arrives while a newer token is in use. It answers a request of the old
  // session, so the app must ignore it.
  await late();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // Waiting for the profile to load gives a wrong logout time to show; the count of zero below
  // would pass at once if it were checked first.
  await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Logged Out' })).toHaveCount(0);
  await expectSessionStored(page, token);
});

test('a revoked token met by several requests at once logs out once; logging in again works', async ({
  page,
  demo,
}) => {
  await logIn(page, demo);
  await page.evaluate(async () => {
    const { Tavrin, TavrinItem } = (window as unknown as LumivoWindow).__lumivo;
    await Tavrin.addToCart(
      new TavrinItem({ productId: '5021', productName: 'Kohl Kajal', unitPrice: 350, quantity: 1 }),
    );
  });
  await demo.revoke('101');
  // Listening starts before the tap, so all the requests the bag sends are counted.
  const open = requestsInFlight(page);
  // The bag asks for its items, its coupons and the gate's categories together: each is refused.
  await page.getByRole('button', { name: 'Bag, 1 items' }).click();
  const loggedOut = page.getByRole('status').filter({ hasText: 'Logged Out' });
  await expect(loggedOut).toBeVisible();
  // An empty set means that the refused requests have all ended; a message raised by a later one
  // could otherwise slip past the check.
  await expect.poll(() => open.size).toBe(0);
  // A request that has ended is not yet one the app has dealt with, so the page gets time to
  // handle the replies before the clock moves.
  await tasksRun(page);
  // Read at once: the page's clock also runs on by itself, which would close a second message too.
  await page.clock.runFor(TOP_MESSAGE_MS);
  // count() looks once, without retrying. Had two logouts queued two messages, the second would be
  // showing now and the count would be 1; a retrying check could wait until it had closed as well.
  expect(await loggedOut.count()).toBe(0);
  expect(await hooks(page)).toEqual(['LoginScreen']);

  const code = await requestCode(page, demo, KNOWN);
  await signIn(page, code);
  await passResult(page, 'Login successful');
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  // The bag held one item before the logout, and it must not come back with the next login.
  await expect(page.getByTestId('bag-badge')).toHaveText('0');
});

/** The page's requests that have not ended yet, kept up to date. */
function requestsInFlight(page: Page): ReadonlySet<Request> {
  // The caller gets the live set, which goes on changing as events come in. Requests already under
  // way at the time of the call are not in it, so call this before the step that sends them.
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  // A request ends with one of two events, finished or failed; without both handlers an aborted
  // request would stay in the set and a wait for zero would never end.
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/** Lets the page run a few tasks of its own (off the test clock): replies just read are handled. */
async function tasksRun(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // A message port delivers in a new task and is not driven by page.clock, whereas a
          // setTimeout here would wait for the test clock.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

test.describe('a heart tapped with a revoked token: the logout says it, the refusal is not shown', () => {
  // Each pair names a test and gives a function that opens a screen and returns the heart to tap,
  // once it can be used. The loop below makes one test from each pair, so a new place needs only a
  // new pair.
  const openers: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the product page',
      async (page) => {
        await toRoute(page, 'ProductDetails', { productId: '1013' });
        const bar = page.locator('[data-screen="ProductDetails"] .pdp-purchase-bar');
        await expect(bar).toBeVisible();
        return bar.getByRole('button', { name: 'Add to wishlist' });
      },
    ],
    [
      'a wishlist card',
      async (page) => {
        await page.getByRole('button', { name: 'Wishlist, 2 items' }).click();
        // This product is already in the wishlist, so the tap removes it; the product page case
        // covers adding.
        const card = page.locator('[data-screen="WishList"] .product-card').first();
        const heart = card.getByRole('button', { name: 'Remove from wishlist' });
        await expect(heart).toBeVisible();
        return heart;
      },
    ],
  ];
  for (const [where, open] of openers) {
    test(where, async ({ page, demo }) => {
      await logIn(page, demo);
      const inFlight = requestsInFlight(page);
      const gate = shellGate(page);
      const heart = await open(page);
      // The screen's own requests end before the token goes.
      await gate;
      // With nothing in flight, the heart's own request is the first to meet the revoked token.
      await expect.poll(() => inFlight.size).toBe(0);
      await demo.revoke('101');
      await heart.click();
      await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
      // Read at once: a refusal shown first would hold the logout message back behind it.
      const top = page.locator('.top-message');
      // Reads the texts once and expects exactly one, so a refusal shown beside or instead of the
      // logout message fails.
      expect(await top.allInnerTexts()).toEqual([expect.stringContaining('Logged Out')]);
      await page.clock.runFor(TOP_MESSAGE_MS);
      // Nothing may follow when the message closes, which shows that the refusal was not queued
      // behind it either.
      expect(await top.count()).toBe(0);
    });
  }
});
