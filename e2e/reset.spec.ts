/**
 * The worker's demo shop is reset before every test, also one that never asks for `demo`: what an
 * earlier test of the worker left on it (faults, configuration) must not reach the next.
 */
import { expect, test } from './demo';
import { installClock, openShell, passSplash } from './flows';

// One worker, in this order: the second test runs on the shop the first one left.
test.describe.configure({ mode: 'serial' });

test('a test leaves the shop in maintenance, with the shell gate’s request dropped', async ({
  page,
  demo,
}) => {
  await demo.config({ is_maintenance: true, maintenance_msg: 'Back soon.' });
  await installClock(page);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible();
  await demo.fault({ endpoint: 'get-category-list', kind: 'drop' });
});

test('the next test, not asking for the shop’s controls, opens the shell as usual', async ({
  page,
}) => {
  await openShell(page);
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toHaveCount(0);
});
