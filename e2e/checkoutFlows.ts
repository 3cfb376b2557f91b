import type { Page } from '@playwright/test';
import { expect, type DemoControls } from './demo';
import { bagSettled, onScreen, passSplash, shellGate } from './flows';
import type { BagItemFields, LumivoWindow } from './hooks';

export type CheckoutItem = BagItemFields;

/**
 * Puts the items in the bag and opens the summary as the bag's "Proceed" does, for the default
 * address of the fixture shopper; with a coupon, the bag's code and the saving it took off.
 */
export async function openSummary(
  page: Page,
  items: readonly CheckoutItem[],
  coupon: { couponCode: string; less: number } = { couponCode: 'null', less: 0 },
): Promise<void> {
  await page.evaluate(
    async ([fields, { couponCode, less }]) => {
      const hooks = (window as unknown as LumivoWindow).__lumivo;
      for (const item of fields) await hooks.Tavrin.addToCart(new hooks.TavrinItem(item));
      const { cartItems, totalPrice } = hooks.Tavrin.getCartData();
      hooks.cartController().selectedAddress.value = 'House 12, Road 5, Banani';
      void hooks.nav.to('OrderSummary', {
        addressId: '701',
        totalPrice: totalPrice - less + 60,
        couponCode,
        cartItems,
      });
    },
    [items, coupon] as const,
  );
  await expect(onScreen(page, 'OrderSummary')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(2);
}

/** One kohl kajal, in stock in the demo catalogue. */
export const KOHL_LINE: BagItemFields = {
  productId: '5021',
  productName: 'Kolpo Beauty Kohl Kajal',
  unitPrice: 350,
  quantity: 1,
};
export const THANKS = 'Thank You For Your Order!';

export const payButton = (page: Page) => page.getByRole('button', { name: /^Pay ৳/ });
export const bagCount = (page: Page) =>
  page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartItemCount());
/** The ids of the orders the shop holds (its fixture orders among them). */
export const orderIds = async (demo: DemoControls) =>
  (await demo.orders()).map((order) => order.id);
export const newOrders = async (demo: DemoControls, before: string[]) =>
  (await demo.orders()).filter((order) => !before.includes(order.id));

/** From the shell through the bag's "Proceed" to the summary, with `option` chosen. */
export async function bagToSummary(page: Page, demo: DemoControls, option: RegExp): Promise<void> {
  await page.getByRole('button', { name: /^Bag, \d+ items$/ }).click();
  await bagSettled(page, demo);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('radio', { name: option }).check();
}

/** Reloads the page and runs the clock through the splash, up to the shell's gate. */
export async function reloadToShell(page: Page): Promise<void> {
  const gate = shellGate(page);
  await page.reload();
  await passSplash(page);
  await gate;
}
