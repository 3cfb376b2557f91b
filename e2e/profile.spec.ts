/*
 * Drives the profile tab and the screens reached from it in a browser: editing the profile,
 * reading legal pages, logging in as a guest and deleting the account. The tests act through the
 * visible controls, then compare the stack of open screens, the requests logged by the demo shop
 * and the keys left in localStorage. Several of them hold back one reply, move elsewhere, release
 * it and check that the late reply does not pull the shopper away. Such a hold has to be in place
 * before the action that sends the request. Where a test collects problems with `watchErrors`, it
 * starts before the app is opened and expects an empty list at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import {
  TOP_MESSAGE_MS,
  holdAnswer,
  holdReply,
  logIn,
  onScreen,
  openShell,
  passResult,
  shoot,
  watchErrors,
} from './flows';
import type { LumivoWindow } from './hooks';
import { seedBag, toRoute } from './stops';

/**
 * Scoped to the shell, so rows of a screen lying on top, such as the help screen, are not counted.
 */
const rowTitles = (page: Page) => page.locator('[data-screen="NavigationScreen"] .pf-row-title');
/**
 * Searches the whole page, so it also finds the rows of the help screen. `hasText` matches part of
 * a title and ignores case; a title that fits two rows makes the click fail.
 */
const row = (page: Page, title: string) =>
  page.locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: title }) });

/**
 * The button is looked up inside the main navigation because the tab itself has a row titled
 * "Profile" too. Waiting for the greeting lets callers read the tab right away.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
}

/**
 * Names of the open screens from the bottom up, read through the test hook on `window`: orders
 * opened over the shell give `['NavigationScreen', 'OrdersScreen']`.
 */
const screens = (page: Page) =>
  page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.screens());

test('a logged-in shopper edits the profile, reads the terms and logs out', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await openProfileTab(page);
  // For a string, `toHaveText` treats any run of whitespace as one space, so the `\n` here stands
  // for a line break or a space alike.
  await expect(page.locator('.pf-hey')).toHaveText('Hey\nNadia Rahman');
  // An array has to match in number and order, so an extra, missing or moved row fails.
  await expect(rowTitles(page)).toHaveText([
    'Order Details',
    'Wallet',
    'Wishlist',
    'Help and Support',
    'My Addresses',
    'Profile',
    'Logout',
    'Delete Account',
  ]);
  await expect(page.getByTestId('profile-avatar')).toHaveText('N');
  await shoot(page, 'profile-tab');

  await row(page, 'Profile').click();
  const details = page.locator('[data-screen="ProfileDetails"]');
  await expect(details.getByLabel('Name')).toHaveValue('Nadia Rahman');
  await expect(details.getByLabel('Mobile Number')).toHaveValue('1712345678');
  await shoot(page, 'profile-details');
  await details.getByLabel('Name').fill('Nadia Karim');
  const gates = async () =>
    (await demo.log()).filter((e) => e.endpoint === 'get-category-list').length;
  // Read before Submit: the shell opened at login may have asked for the categories already. If
  // this were read after the save, the new shell's request could be part of the baseline and the
  // poll below would wait in vain.
  const gatesBefore = await gates();
  await details.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile Updated SuccessFully')).toBeVisible();
  await expect(page.locator('.pf-hey')).toHaveText('Hey\nNadia Karim');
  // The save ends on a single shell; neither the form nor an older shell may remain beneath it.
  expect(await screens(page)).toEqual(['NavigationScreen']);
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }),
  ).toHaveAttribute('aria-current', 'page');

  // The new shell's gate is past its connection check (3 s on the page's clock) before the clock
  // jumps: its categories request has reached the shop.
  await expect.poll(gates).toBeGreaterThan(gatesBefore);
  // Moves the page's clock on and fires the timers due, so the message goes away without the test
  // waiting that long.
  await page.clock.runFor(TOP_MESSAGE_MS);
  await expect(page.getByText('Profile Updated SuccessFully')).toBeHidden();
  await row(page, 'Help and Support').click();
  await expect(row(page, 'Tearms & Conditions')).toBeVisible();
  await shoot(page, 'help-support');
  await row(page, 'Tearms & Conditions').click();
  const legal = page.locator('[data-screen="PolicyData"]');
  await expect(legal.getByRole('heading', { name: 'Terms & Conditions', level: 1 })).toBeVisible();
  // The text is awaited first, since the zero counts that follow would also pass on a page that is
  // still empty.
  await expect(legal.locator('.html-view')).toContainText('These terms apply to every order');
  await expect(legal.locator('.html-view script')).toHaveCount(0);
  await expect(legal.locator('.html-view [onerror]')).toHaveCount(0);
  // The `i` makes the comparison ignore case, so `JavaScript:` is found as well.
  await expect(legal.locator('.html-view a[href^="javascript:" i]')).toHaveCount(0);
  // The counts above see only what is in the document now; this global would also tell of a script
  // that ran and was then removed.
  expect(
    await page.evaluate(() => (window as { __legalScriptRan?: unknown }).__legalScriptRan),
  ).toBeUndefined();
  await shoot(page, 'legal-page');

  await legal.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="HelpSupport"]').getByRole('button', { name: 'Back' }).click();
  await row(page, 'Logout').click();
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  expect(await screens(page)).toEqual(['LoginScreen']);
  // Polled because the login screen may show before the storage is cleared. Keys without the
  // `lumivo.` prefix are left out of account.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('lumivo.'))),
    )
    .toEqual([]);
  expect(problems).toEqual([]);
});

// Here the reply to the save comes after the shopper has gone from the form to the orders. It may
// show its message and update the name, but must not replace the screens, as a save answered on
// the form does.
test('a profile saved after the back key left it keeps the shopper where they went', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await openProfileTab(page);
  await row(page, 'Profile').click();
  const details = page.locator('[data-screen="ProfileDetails"]');
  await details.getByLabel('Name').fill('Nadia Karim');
  const release = await holdReply(page, 'update-profile');
  await details.getByRole('button', { name: 'Submit' }).click();
  await page.goBack();
  // The form has to be gone before the next row is clicked, so that the save is answered with no
  // form open.
  await expect(details).toHaveCount(0);
  await row(page, 'Order Details').click();
  const orders = page.locator('[data-screen="OrdersScreen"]');
  await expect(orders.locator('.ol-card').first()).toBeVisible();

  release();
  await expect(page.getByText('Profile Updated SuccessFully')).toBeVisible();
  // A save that still opened a new shell would leave `['NavigationScreen']` alone here.
  expect(await screens(page)).toEqual(['NavigationScreen', 'OrdersScreen']);
  await expect(orders.locator('.ol-card').first()).toBeVisible();
  // The profile tab beneath shows the saved name.
  await page.goBack();
  await expect(page.locator('.pf-hey')).toHaveText('Hey\nNadia Karim');
  expect(problems).toEqual([]);
});

// Each entry holds the words for the test's title, the screen, its arguments and the endpoint
// whose reply is held back while that screen loads.
for (const [leaving, name, args, endpoint] of [
  ['help and support', 'HelpSupport', {}, 'get-help-and-support'],
  ['a legal page', 'PolicyData', { slug: 'privacy_policy_page' }, 'get-legal-page'],
  ['the address form', 'AddAddress', { addressData: {}, fromCart: false }, 'get_country'],
] as const) {
  test(`the profile tab left beneath ${leaving} still loading shows at once after the back key`, async ({
    page,
    demo,
  }) => {
    const problems = watchErrors(page, { missingPictures: true });
    await logIn(page, demo);
    await openProfileTab(page);
    await expect(page.locator('.pf-hey')).toHaveText('Hey\nNadia Rahman');
    const release = await holdReply(page, endpoint);
    // Listening starts before the navigation; a request sent before that would be missed and the
    // wait would time out.
    const asked = page.waitForRequest((r) => r.url().endsWith(`/${endpoint}`));
    await toRoute(page, name, args);
    // Makes sure the screen has really asked for its data, so the back key falls into the loading
    // time.
    await asked;
    await page.goBack();
    expect(await screens(page)).toEqual(['NavigationScreen']);
    await expect(page.locator('.pf-hey')).toHaveText('Hey\nNadia Rahman');
    await expect(row(page, 'My Addresses')).toBeVisible();

    // Set up before the release, for the same reason as the request above: the response could
    // otherwise pass unnoticed.
    const late = page.waitForResponse((r) => r.url().endsWith(`/${endpoint}`));
    release();
    await late;
    // Checked a second time, now that the reply for the closed screen has arrived.
    await expect(row(page, 'My Addresses')).toBeVisible();
    expect(problems).toEqual([]);
  });
}

test('a guest’s profile tab offers only help and login', async ({ page }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await openProfileTab(page);
  await expect(page.locator('.pf-hey')).toHaveText('Hey There');
  // The full list, so any row meant for a logged-in shopper, such as "Logout", fails the test.
  await expect(rowTitles(page)).toHaveText(['Help and Support', 'Login or Signup']);
  await shoot(page, 'profile-tab-guest');
  await row(page, 'Login or Signup').click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  // Login takes the shell's place instead of lying on top of it.
  expect(await screens(page)).toEqual(['LoginScreen']);
  expect(problems).toEqual([]);
});

// Walks the whole deletion: the row, the warning, a reason, the confirmation. It then checks the
// request the shop received and that the shopper's stored keys are gone.
test('a shopper deletes the account with a reason and ends on the login screen', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await openProfileTab(page);
  await row(page, 'Delete Account').click();
  const warning = page.locator('[data-screen="DeleteAccount"]');
  await expect(warning.getByText('Orders History')).toBeVisible();
  await shoot(page, 'delete-account');
  await warning.getByRole('button', { name: 'Delete Account' }).click();
  const reason = page.getByRole('button', { name: 'I am worried about my privacy' });
  await expect(reason).toBeVisible();
  await shoot(page, 'delete-reasons');
  // Picking a reason is what brings up the confirmation; there is no separate submit step.
  await reason.click();
  const confirm = page.getByRole('alertdialog', { name: 'Deleting your account?' });
  await shoot(page, 'delete-confirm');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  expect(await screens(page)).toEqual(['LoginScreen']);
  const sent = (await demo.log()).find((entry) => entry.endpoint === 'delete-account');
  // The fields are name and value pairs in the order sent, so an extra or reordered field fails.
  // If no request was logged, `sent?.fields` is undefined and fails too.
  expect(sent?.fields).toEqual([
    ['user_id', '101'],
    ['reason', 'I am worried about my privacy'],
  ]);
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('lumivo.'))),
    )
    .toEqual([]);
  expect(problems).toEqual([]);
});

// The deletion belongs to the first shopper, but its answer arrives when a second one is logged
// in. Acting on it then would log out the wrong shopper or empty the wrong bag.
test('a deletion answered after another shopper logged in leaves that shopper in', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await openProfileTab(page);
  await row(page, 'Delete Account').click();
  await onScreen(page, 'DeleteAccount').getByRole('button', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'I am worried about my privacy' }).click();
  const late = await holdAnswer(page, 'delete-account');
  await page
    .getByRole('alertdialog', { name: 'Deleting your account?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('This isnt goodbye')).toBeVisible();
  // The request has to reach the shop although its answer is held; otherwise the first shopper
  // would log out with no deletion under way.
  await expect
    .poll(async () => (await demo.log()).map((e) => e.endpoint))
    .toContain('delete-account');

  // Back to the profile tab while the deletion is on its way: it shows the profile it holds.
  // One back at a time: each waits for the screen it took away.
  for (let left = (await screens(page)).length; left > 1; left--) {
    // With three screens open the loop runs for 3 and 2, expecting 2 screens and then 1. It stops
    // at the shell, so the back key never leaves the app.
    await page.goBack();
    await expect.poll(async () => (await screens(page)).length).toBe(left - 1);
  }
  await expect(page.locator('.pf-hey')).toHaveText('Hey\nNadia Rahman');
  await expect(page.locator('[data-screen="NavigationScreen"] .shimmer')).toHaveCount(0);
  await shoot(page, 'profile-during-deletion');

  await row(page, 'Logout').click();
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(onScreen(page, 'LoginScreen')).toBeVisible();
  const other = '01898765432';
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(other);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await passResult(page, 'OTP sent successfully');
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  // Takes the last code in this number's outbox. Only the first box is clicked, so the app itself
  // has to spread the typed digits over the others. Without a code nothing is typed, and the login
  // message below does not come.
  await page.keyboard.type((await demo.outbox(other)).at(-1)?.code ?? '');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await passResult(page, 'Login successful');
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  // Gives the second shopper one item of quantity 1, so that a bag emptied by the late answer
  // shows up as a count other than 1.
  await seedBag(page, [
    { productId: '5021', productName: 'Kolpo Beauty Kohl Kajal', unitPrice: 350, quantity: 1 },
  ]);

  // Released only now, with the second shopper logged in and the bag filled; all the checks below
  // depend on this order.
  await late();
  await openProfileTab(page);
  await expect(page.locator('.pf-hey')).toHaveText('Hey\nTanvir Hasan');
  expect(await screens(page)).toEqual(['NavigationScreen']);
  expect(
    await page.evaluate(() =>
      (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartItemCount(),
    ),
  ).toBe(1);
  // Only the names of the keys are compared, and others may be present. The two login keys must
  // have outlived the late answer.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toEqual(expect.arrayContaining(['lumivo.auth_key', 'lumivo.user_id']));
  expect(problems).toEqual([]);
});

test('a legal page offers the way back while it loads', async ({ page }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await openProfileTab(page);
  await row(page, 'Help and Support').click();
  // Held from before the click, so the progress bar stays long enough to be seen and the Back
  // button is used while loading.
  const release = await holdReply(page, 'get-legal-page');
  await row(page, 'Privacy Policy').click();
  const legal = page.locator('[data-screen="PolicyData"]');
  await expect(legal.getByRole('progressbar')).toBeVisible();
  await shoot(page, 'legal-page-loading');
  await legal.getByRole('button', { name: 'Back' }).click();
  await expect(legal).toHaveCount(0);
  // The reply is let go after the page has closed; the help screen must stay in view.
  release();
  await expect(page.locator('[data-screen="HelpSupport"]')).toBeVisible();
  expect(problems).toEqual([]);
});

// Covers a legal page that comes as an address to load rather than as text: the app shows it in a
// frame and stays open around it.
test('a legal page given as an address shows in the app, in a sandboxed frame', async ({
  page,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await openProfileTab(page);
  await row(page, 'Help and Support').click();
  await row(page, 'Privacy Policy').click();
  const legal = onScreen(page, 'PolicyData');
  await expect(legal.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  const frame = legal.locator('iframe');
  // The exact value matters. Without `allow-same-origin` the framed page runs its scripts in an
  // origin of its own and cannot read the app's storage; any added permission fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('src', /\/pages\/privacy-policy\?key=vqmz$/);
  // Looks inside the frame's own document, which shows that the address really loaded; the
  // attributes alone would not.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  await shoot(page, 'legal-page-frame');
  expect(problems).toEqual([]);
});

test('a legal page with a very long title keeps a one-line app bar', async ({ page }) => {
  // Passes the shop's real answer on with only the title of its first entry changed, so the rest
  // keeps its true shape. It is set before the app opens, ahead of the request.
  await page.route('**/api/V1/get-legal-page', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    const [first] = reply.data;
    // Six characters repeated 20,000 times give a title of 120,000 characters.
    await route.fulfill({
      json: { ...reply, data: [{ ...first, page_name: 'Terms '.repeat(20_000) }] },
    });
  });
  await openShell(page);
  await openProfileTab(page);
  await row(page, 'Help and Support').click();
  await row(page, 'Tearms & Conditions').click();
  const bar = onScreen(page, 'PolicyData').locator('.pf-appbar');
  await expect(bar.getByRole('heading', { level: 1 })).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, hence the check on the heading
  // first. A title wrapped over many lines would push the bar well past 80 pixels.
  expect((await bar.boundingBox())!.height).toBeLessThan(80);
  await shoot(page, 'legal-page-long-title');
});
