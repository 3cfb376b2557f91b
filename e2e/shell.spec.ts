import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { watchErrors } from './flows';

const shell = (page: Page) => page.locator('[data-screen="NavigationScreen"]');

test('a first start shows the splash, writes the guest session and opens the home tab', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  await expect(shell(page)).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('bag-badge')).toHaveText('0');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/shell-home.png' });
  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toEqual(expect.arrayContaining(['lumivo.auth_key', 'lumivo.user_id']));
  expect(problems).toEqual([]);
});

test('the tab bar switches pages', async ({ page }) => {
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 6000 });
  for (const [tab, heading] of [
    ['Shop', 'Shop'],
    ['Offer', 'Offers'],
    ['Stream', 'Influencer'],
    ['Profile', 'Profile'],
  ]) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/screens/shell-profile.png' });
});

test('offline, the no-internet dialog stays until Retry finds the connection', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The connection drops once the app has loaded, before the splash's wait is over.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible({
    timeout: 6000,
  });
  await page.screenshot({ path: 'test-results/screens/no-internet.png' });
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(shell(page)).toBeVisible({ timeout: 6000 });
});

test('maintenance takes over from any gate', async ({ page, demo }) => {
  await demo.config({ is_maintenance: true, maintenance_msg: 'We are restocking the shelves.' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible({
    timeout: 6000,
  });
  await expect(page.getByText('We are restocking the shelves.')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/maintenance.png' });
});
