import type { Page } from '@playwright/test';
import { expect } from './demo';
import { onScreen } from './flows';
import type { BagItemFields, LumivoWindow } from './hooks';

/** The parts of the test hooks the checkout flows drive beyond the shared ones. */
export type CheckoutWindow = LumivoWindow & {
  __lumivo: {
    nav: { to(name: string, args: Record<string, unknown>): Promise<unknown> };
    cartController(): { selectedAddress: { value: string } };
  };
};

export type CheckoutItem = BagItemFields & {
  productThumbnail?: string;
  productDetails?: Record<string, unknown>;
};

/**
 * Puts the items in the bag and opens the summary as the bag's "Proceed" does, for the default
 * address of the fixture shopper.
 */
export async function openSummary(page: Page, items: readonly CheckoutItem[]): Promise<void> {
  await page.evaluate(async (fields) => {
    const hooks = (window as unknown as CheckoutWindow).__lumivo;
    for (const item of fields) await hooks.Tavrin.addToCart(new hooks.TavrinItem(item));
    const { cartItems, totalPrice } = hooks.Tavrin.getCartData();
    hooks.cartController().selectedAddress.value = 'House 12, Road 5, Banani';
    void hooks.nav.to('OrderSummary', {
      addressId: '701',
      totalPrice: totalPrice + 60,
      couponCode: 'null',
      cartItems,
    });
  }, items);
  await expect(onScreen(page, 'OrderSummary')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(2);
}
