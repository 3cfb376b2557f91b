/*
 * Browser tests that put the app into awkward situations, such as very long lists, an oversized
 * title or a turned phone, and check that it still responds and lays out properly. Stories that
 * need special data register a route which lets the demo answer and then swaps part of its reply,
 * so the app receives the demo's usual structure with unusual contents. That registration has to
 * come before the step that makes the app send the request. From there a story walks through the
 * shell like a user, finds the current screen by its name, and measures or reads what is shown,
 * sent or reported.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell, shoot, watchErrors } from './flows';

/**
 * Length of each list that withRows builds. The title of the category story states the same
 * number, so change both together.
 */
const ROWS = 5000;

async function openShopTab(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
}

/** Answers an endpoint with the demo's own reply, its list replaced by `rows`. */
async function withRows(page: Page, endpoint: string, rows: (i: number) => unknown) {
  // The pattern accepts any host, but the address must end with the endpoint, so one carrying a
  // query string would not match. Awaiting the call only registers the handler, which then runs
  // for later matching requests.
  await page.route(`**/api/V1/${endpoint}`, async (route: Route) => {
    const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
    // `rows` receives 0 to 4999. An id built as 10_000 + i therefore runs from "10000" to "14999",
    // without duplicates.
    const data = Array.from({ length: ROWS }, (_, i) => rows(i));
    // `data` comes after the spread, so it replaces the demo's list while the other fields of the
    // reply stay as they were.
    await route.fulfill({ json: { ...reply, data } });
  });
}

/** Records every long task of the page from now on, in milliseconds. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  // The observer lives in the current document. A reload or a full navigation would discard it
  // together with its recordings, so a story has to move about inside the app after this call.
  await page.evaluate(() => {
    const tasks: number[] = [];
    // Values returned from evaluate are copied out of the browser, so the growing array is kept on
    // the window, where a later call can read it.
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    // Browsers report a task as long from 50 ms upwards, so an empty array means nothing reached
    // that length, not that nothing ran.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // The caller gets a function rather than an array: each call fetches what has been recorded up
  // to that moment.
  return () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
}

test('a category page with 5,000 brands and 5,000 slides stays responsive', async ({ page }) => {
  await openShopTab(page);
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  const list = onScreen(page, 'CategoryList');
  await expect(list.getByRole('button', { name: 'Make Up' })).toBeVisible();
  // The category list is already on screen here, so it was built from ordinary data. Only requests
  // sent from now on, when a category is opened, get the long lists.
  await withRows(page, 'get-category-brands', (i) => ({
    id: String(10_000 + i),
    name: `Brand number ${i} with a rather long name`,
    logo: '/writable/uploads/brand/aurevo.png',
  }));
  await withRows(page, 'get-slider', (i) => ({
    image: '/writable/uploads/slider/velvet-matte.jpg',
    action_type: 'brand',
    action_data: String(i),
    action_name: `Slide ${i}`,
  }));
  // Recording begins just before the tap, which leaves the start of the app out of the measurement
  // and keeps opening, scrolling and closing the category in it.
  const longTasks = await watchLongTasks(page);

  await list.getByRole('button', { name: 'Make Up' }).click();
  const details = onScreen(page, 'CategoryDetails');
  await expect(details.locator('.category-brand-card').first()).toBeVisible();
  await expect(details.locator('.carousel-tap').first()).toBeVisible();
  // The wheel acts on whatever lies under the pointer, so the mouse must rest on the brand list
  // before it is turned.
  await details.locator('.category-brand-card').first().hover();
  await page.mouse.wheel(0, 4000);
  // The index counts from zero, so this waits until at least 61 cards are in the DOM. They need
  // only be attached, because the scroll may have stopped before or after that card.
  await expect(details.locator('.category-brand-card').nth(60)).toBeAttached();
  // Not `shoot`: it would wait for the pictures of 5,000 slides, which load only as they come near.
  await page.screenshot({ path: 'test-results/screens/category-5000-brands.png' });
  await details.getByRole('button', { name: 'Back' }).click();
  // Going back tears down the long screen, which can block the page as well, so the recording is
  // read only after the details are gone.
  await expect(details).toHaveCount(0);
  await expect(list).toBeVisible();

  const tasks = await longTasks();
  // The leading 0 keeps the result a plain number when nothing was recorded, as Math.max() of no
  // values is -Infinity. Recordings of 60 and 180 give 180 and pass; a single one of 210 fails.
  expect(Math.max(0, ...tasks)).toBeLessThan(200);
});

test('an address saved with "+8801712345678" is edited and saved as it stands', async ({
  page,
  demo,
}) => {
  // Registered before the login, so an address request sent as early as that would already get the
  // changed number.
  await page.route('**/api/V1/get-address', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    // Only the first address gets the new number. The others pass through untouched, so the filter
    // below can pick out the card by its phone text.
    const [first, ...rest] = reply.data;
    await route.fulfill({
      json: { ...reply, data: [{ ...first, phone: '+8801712345678' }, ...rest] },
    });
  });
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /My Addresses/ }).click();
  const card = onScreen(page, 'AddressList')
    .getByRole('article')
    .filter({ hasText: '+8801712345678' });
  await card.getByRole('button', { name: 'Edit address' }).click();
  const edit = onScreen(page, 'EditAddress');
  await expect(edit.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue(
    '+8801712345678',
  );
  // Nothing is typed before this tap, so the phone number sent is the one the form was filled
  // with.
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('dialog')).toContainText('Address updated successfully');
  const sent = (await demo.log()).filter((e) => e.endpoint === 'delivery-address');
  // The demo's log shows what was really sent. Comparing the whole array also proves that there
  // was exactly one save.
  expect(sent.map((e) => Object.fromEntries(e.fields).phone)).toEqual(['+8801712345678']);
});

test('the login prompt shows its icon, above the tab bar', async ({ page }) => {
  const problems = watchErrors(page);
  await openShell(page);
  await page.getByRole('button', { name: /^Wishlist/ }).click();
  const message = page.locator('.bottom-message');
  await expect(message).toContainText('Please Login.');
  const icon = message.locator('img.snack-icon');
  // `complete` is also true for a picture that failed to load. The natural width, which is 0 in
  // that case, settles whether there is an image.
  await expect(icon).toHaveJSProperty('complete', true);
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const tabBar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
  // Once it has slid in, the message ends above the tab bar.
  await expect
    .poll(async () => {
      // The box is measured anew on each poll because the message is still moving. Its lower edge
      // is y plus height: with the tab bar at 780, a message at 700 that is 60 high ends at 760
      // and passes.
      const box = (await message.boundingBox())!;
      return box.y + box.height <= tabBar.y;
    })
    .toBe(true);
  const button = (await message.getByRole('button', { name: 'Login' }).boundingBox())!;
  expect(button.height).toBeGreaterThanOrEqual(48);
  await shoot(page, 'login-prompt');
  expect(problems).toEqual([]);
});

test('a legal page given as an address shows in the app, in a sandboxed frame', async ({
  page,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  // The row is chosen by the title element inside it, so the same words in another part of a row
  // do not count.
  await page
    .locator('button.pf-row', {
      has: page.locator('.pf-row-title', { hasText: 'Help and Support' }),
    })
    .click();
  await page
    .locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: 'Privacy Policy' }) })
    .click();
  const legal = onScreen(page, 'PolicyData');
  await expect(legal.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  const frame = legal.locator('iframe');
  // The value must match exactly. Without allow-same-origin the framed page has an opaque origin,
  // so its scripts run but cannot reach the app's document or storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('src', /\/pages\/privacy-policy\?key=vqmz$/);
  // The attributes only say what the frame was asked to load. Finding the heading inside it proves
  // that the page arrived and was rendered.
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  await shoot(page, 'legal-page-frame');
  expect(problems).toEqual([]);
});

test('the dimming behind a dialog covers the app bar and the profile picture', async ({
  page,
  demo,
}) => {
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page
    .locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: 'Logout' }) })
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
  // The top-left corner (the app bar) and the centre top (the profile picture) lie under the barrier.
  for (const [x, y] of [
    [20, 20],
    [195, 120],
  ]) {
    // elementFromPoint returns the topmost element at a point, and `closest` climbs from there to
    // the overlay. A bar or picture painted above the dimming would be hit instead and have no
    // such ancestor.
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('.overlay') !== null,
      [x, y],
    );
    // The second argument labels the check, so a failure names the point, for example "195,120".
    expect(hit, `${x},${y}`).toBe(true);
  }
  await shoot(page, 'dialog-dimming');
});

test('a turned phone keeps the layout of the category tiles', async ({ page }) => {
  await openShopTab(page);
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  const tile = onScreen(page, 'CategoryList').locator('.category-tile').first();
  await expect(tile).toBeVisible();
  await shoot(page, 'categories');
  const upright = (await tile.boundingBox())!;
  await page.setViewportSize({ width: 844, height: 390 });
  // The new layout may take a moment, hence the poll. A precision of 0 accepts a difference below
  // half a pixel: for an upright height of 100, 100.4 passes and 100.6 does not.
  await expect.poll(async () => (await tile.boundingBox())!.height).toBeCloseTo(upright.height, 0);
  await shoot(page, 'categories-landscape');
});

test('a legal page with a very long title keeps a one-line app bar', async ({ page }) => {
  await page.route('**/api/V1/get-legal-page', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    const [first] = reply.data;
    // The list is cut down to one page whose title is 120,000 characters long, six for each of the
    // 20,000 repeats.
    await route.fulfill({
      json: { ...reply, data: [{ ...first, page_name: 'Terms '.repeat(20_000) }] },
    });
  });
  await openShell(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page
    .locator('button.pf-row', {
      has: page.locator('.pf-row-title', { hasText: 'Help and Support' }),
    })
    .click();
  await page
    .locator('button.pf-row', {
      has: page.locator('.pf-row-title', { hasText: 'Tearms & Conditions' }),
    })
    .click();
  const bar = onScreen(page, 'PolicyData').locator('.pf-appbar');
  await expect(bar.getByRole('heading', { level: 1 })).toBeVisible();
  // A title that wrapped would push the bar far beyond 80 pixels, so its height shows that the
  // text stayed on one line.
  expect((await bar.boundingBox())!.height).toBeLessThan(80);
  await shoot(page, 'legal-page-long-title');
});
