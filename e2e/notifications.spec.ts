/*
 * Follows the notification list for guests and for shoppers, from the bell tap to paging, opening
 * a row and reloading. What is on the screen is checked against the demo's request log, which
 * shows the endpoint asked and the page number sent. The app bar asks for notifications on its own
 * before the list is opened, so tests that hold or fail a list request first wait for that earlier
 * one, and counts of requests include it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { holdReply, logIn, onScreen, openShell, shoot, watchErrors } from './flows';

const END_TEXT = 'You have reached at end of this page';

const list = (page: Page) => page.locator('[data-screen="NotificationList"]');
const cards = (page: Page) => list(page).locator('.notification-card');

/**
 * Jumps to the bottom of the scrolling rows, which is what makes the list ask for its next page.
 */
const scrollToEnd = (page: Page) =>
  list(page)
    .locator('.notification-rows')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('a guest taps the bell and sees the notifications for everybody', async ({ page, demo }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  // The shell has already asked for the guest's notifications by itself. Waiting for that entry
  // leaves the list's own request as the one held below.
  await expect
    .poll(async () => (await demo.log()).map((e) => e.endpoint))
    .toContain('get_global_notification');
  // Keeps the reply back so that the loading tiles stay long enough to be counted; release lets it
  // through.
  const release = await holdReply(page, 'get_global_notification');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(list(page).locator('.shimmer .shimmer-tile')).toHaveCount(6);
  await shoot(page, 'notifications-loading');
  release();
  // The demo's odd row (null texts, numbers for texts) shows too; its non-object entry does not.
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText('Weekend sale');
  await expect(cards(page).first()).toContainText('Up to 30% off skin care, this weekend only');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await shoot(page, 'notifications-guest');

  const endpoints = (await demo.log()).map((entry) => entry.endpoint);
  expect(endpoints).toContain('get_global_notification');
  // A guest must use only the endpoint for everybody, never the one for a shopper's own
  // notifications.
  expect(endpoints).not.toContain('get_notification');
  expect(problems).toEqual([]);
});

test('an empty first page shows "No Data Found"', async ({ page, demo }) => {
  await openShell(page);
  await expect
    .poll(async () => (await demo.log()).map((e) => e.endpoint))
    .toContain('get_global_notification');
  // The fault works once, so it is set after the shell's own request is logged; set earlier, that
  // request would use it up and the list would load normally.
  await demo.fault({ endpoint: 'get_global_notification', kind: 'false-status', times: 1 });
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(list(page).getByText('No Data Found')).toBeVisible();
  await expect(list(page).locator('.notification-empty img')).toHaveJSProperty('complete', true);
  await shoot(page, 'notifications-empty');
});

test('a shopper pages through their notifications, sanitised', async ({ page, demo }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications, unread' }).click();
  // A full page and the demo's sanitiser row; its non-object entry is dropped.
  await expect(cards(page)).toHaveCount(26);
  await expect(list(page).locator('.notification-unread')).toHaveCount(6);
  await shoot(page, 'notifications-shopper');

  // The row carrying a script and an event attribute shows only its text.
  const sanitised = cards(page).filter({ hasText: 'Fresh picks (sanitiser test)' });
  await expect(sanitised.locator('.notification-body')).toHaveText('Fresh picks for you');
  // Looks through the whole page, so the event attribute may not survive on any element.
  await expect(page.locator('[onerror]')).toHaveCount(0);
  await expect(list(page).locator('script')).toHaveCount(0);
  // The row's script would set this global if it ran, so it must still be undefined.
  expect(
    await page.evaluate(
      () => (window as { __notificationScriptRan?: string }).__notificationScriptRan,
    ),
  ).toBeUndefined();

  // Brings in page 1, whose five rows take the list from 26 to 31. The count is awaited before
  // scrolling again, so the second scroll starts from the new bottom.
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(31);
  await expect(list(page).getByText(END_TEXT)).toBeHidden();
  // Page 2 adds no rows, and only that answer brings up the end text.
  await scrollToEnd(page);
  await expect(list(page).getByText(END_TEXT)).toBeVisible();
  await shoot(page, 'notifications-end');

  // The log keeps fields as name and value pairs; turning them into an object lets the page number
  // be read by name.
  const pages = (await demo.log())
    .filter((entry) => entry.endpoint === 'get_notification')
    .map((entry) => Object.fromEntries(entry.fields).page_no);
  // The app-bar menu's first page, the list's first page, then pages 1 and 2.
  expect(pages).toEqual(['0', '0', '1', '2']);
  expect(problems).toEqual([]);
});

test('tapping a row opens its order, marks it read and reloads the first page', async ({
  page,
  demo,
}) => {
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Notifications, unread' }).click();
  // The row is found by its time text, and the locator is looked up anew at each use, so it still
  // finds the row after the list has been reloaded.
  const order = cards(page).filter({ hasText: '20 Jan 2026, 10:30 AM' });
  await expect(order).toHaveClass(/notification-unread/);
  await order.click();
  const details = onScreen(page, 'OrderDetails');
  await expect(details.locator('.od-top-value').first()).toHaveText('LV8004');
  await details.getByRole('button', { name: 'Back' }).click();
  // The unread mark has gone by the time the shopper comes back from the order.
  await expect(order).not.toHaveClass(/notification-unread/);
  const log = await demo.log();
  expect(log.find((entry) => entry.endpoint === 'read_notification')?.fields).toEqual([
    ['user_id', '101'],
    ['notification_id', '9001'],
  ]);
  const firstPages = log.filter(
    (entry) =>
      entry.endpoint === 'get_notification' && Object.fromEntries(entry.fields).page_no === '0',
  );
  // Three requests for page 0: the app-bar menu's, the list's first load and the reload after the
  // tap.
  expect(firstPages).toHaveLength(3);
  await expect(list(page)).toBeVisible();
});

test('a reload whose rows hold only numbers keeps the rows shown', async ({ page, demo }) => {
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Notifications, unread' }).click();
  await expect(cards(page)).toHaveCount(26);
  // The tap's reload comes back with every text turned into a number.
  await demo.fault({ endpoint: 'get_notification', kind: 'mutate', how: 'wrong-types', times: 1 });
  await cards(page).filter({ hasText: '20 Jan 2026, 10:30 AM' }).click();
  const details = onScreen(page, 'OrderDetails');
  await expect(details.locator('.od-top-value').first()).toHaveText('LV8004');
  await expect
    .poll(async () => (await demo.log()).filter((e) => e.endpoint === 'get_notification').length)
    .toBeGreaterThanOrEqual(2);
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(list(page)).toBeVisible();
  // All 26 rows are still there: a reload without usable texts must not replace what is shown.
  await expect(cards(page)).toHaveCount(26);
  await expect(cards(page).first()).not.toHaveText('7');
  // The tapped row still has its own time text, so the rows kept their content and not just their
  // number.
  await expect(cards(page).filter({ hasText: '20 Jan 2026, 10:30 AM' })).toHaveCount(1);
});
