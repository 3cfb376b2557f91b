/*
 * Browser tests of what a start of the app leads to: the splash and then the tabbed shell, or a
 * notice in their place when the connection or the service is down. The first test lets the
 * splash's wait pass in real time, while the offline and maintenance tests install a clock before
 * loading and get past the splash with passSplash. Screens are found by their data-screen
 * attribute or by accessible role.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { installClock, openShell, passSplash, shoot, watchErrors } from './flows';

const shell = (page: Page) => page.locator('[data-screen="NavigationScreen"]');

test('a first start shows the splash, writes the guest session and opens the home tab', async ({
  page,
}) => {
  // Watching starts before the page loads, so errors raised during start-up are in the list that
  // the last line compares with an empty one.
  const problems = watchErrors(page);
  // The splash's own flow: its 3 s pass in real time.
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await shoot(page, 'splash');
  await expect(shell(page)).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('bag-badge')).toHaveText('0');
  await shoot(page, 'shell-home');
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toEqual(expect.arrayContaining(['lumivo.auth_key', 'lumivo.user_id']));
  expect(problems).toEqual([]);
});

test('the tab bar switches pages', async ({ page }) => {
  await openShell(page);
  for (const [tab, heading] of [
    ['Shop', 'Shop'],
    ['Offer', 'Offers'],
    ['Stream', 'Influencer'],
    ['Profile', 'Profile'],
  ]) {
    // Without exact, a name matches as a part of longer button names too.
    await page.getByRole('button', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await shoot(page, 'shell-profile');
});

test('offline, the no-internet dialog stays until Retry finds the connection', async ({
  page,
  context,
}) => {
  await installClock(page);
  // Its picture must be in the cache before the connection drops.
  const offlinePicture = page.waitForEvent('requestfinished', (request) =>
    request.url().endsWith('/no_internet_connection.png'),
  );
  await page.goto('/');
  await offlinePicture;
  // The connection drops once the app has loaded, before the splash's wait is over.
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await context.setOffline(true);
  await passSplash(page);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  await shoot(page, 'no-internet');
  // Going back must not dismiss the dialog. A failed navigation is ignored, because the heading
  // check that follows is what decides.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  // The connection has to be back before Retry is pressed, and the splash is then passed a second
  // time on the way to the shell.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await passSplash(page);
  await expect(shell(page)).toBeVisible();
});

test('maintenance takes over from any gate', async ({ page, demo }) => {
  await demo.config({ is_maintenance: true, maintenance_msg: 'We are restocking the shelves.' });
  await installClock(page);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible();
  await expect(page.getByText('We are restocking the shelves.')).toBeVisible();
  await shoot(page, 'maintenance');
});
