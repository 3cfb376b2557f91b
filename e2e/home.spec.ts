import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { onScreen, openShell, screens, shoot, watchErrors } from './flows';

const SHOTS = '/tmp/shots-i12';

const home = (page: Page) => onScreen(page, 'NavigationScreen').locator('.home-view');

/** The whole home tab in one picture: its scroller laid out at full length for the shot. */
async function shootWholeHome(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    const body = document.querySelector<HTMLElement>('.home-body');
    if (!body) return;
    await Promise.all(
      [...body.querySelectorAll('img')].map((img) => {
        img.loading = 'eager';
        return img.decode().catch(() => undefined);
      }),
    );
    for (const el of [body, body.closest('.shell-page'), body.closest('.home-view')]) {
      if (el instanceof HTMLElement) {
        el.style.overflow = 'visible';
        el.style.height = 'auto';
        el.style.flex = 'none';
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>(
      'html, body, #app, .shell, .stack, .route',
    )) {
      el.style.height = 'auto';
      el.style.overflow = 'visible';
    }
  });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test('the home tab fills with every section of the dashboard', async ({ page }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  const view = home(page);
  await expect(
    view.getByRole('button', { name: 'Read our monsoon skin guide', exact: false }).first(),
  ).toBeAttached();
  await expect(view.getByRole('tab', { name: 'Make Up' })).toHaveAttribute('aria-selected', 'true');
  await shoot(page, 'home');
  await page.screenshot({ path: `${SHOTS}/home-top.png` });
  await shootWholeHome(page, 'home-whole');
  expect(problems).toEqual([]);
  void screens;
});
