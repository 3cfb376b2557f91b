import type { Page } from '@playwright/test';
import { expect, type DemoControls } from './demo';
import type { LumivoWindow } from './hooks';

/** The fixture shopper with notifications, a wishlist and two addresses. */
export const SHOPPER = '01712345678';
const SCREENS = 'test-results/screens';

export const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Starts the app and waits until the splash has handed over to the shell. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible({ timeout: 6000 });
}

/** Logs a shopper in with the code the demo shop sent, and waits for the shell. */
export async function logIn(page: Page, demo: DemoControls, mobile = SHOPPER): Promise<void> {
  await openShell(page);
  await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(onScreen(page, 'OTPVerification')).toBeVisible();
  const code = (await demo.outbox(mobile)).at(-1)?.code ?? '';
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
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
        .filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight)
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
