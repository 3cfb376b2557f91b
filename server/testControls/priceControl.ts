import type { Catalogue } from '../shop/catalogue';
import { findVariant } from '../shop/catalogue';

/** A price change of the test control: the variation and its new price in taka. */
export interface PriceChange {
  variationId: string;
  /** The new "sub_total", as the shop writes prices ("৳1050", "৳99.5"). */
  subTotal: string;
}

/** Reads a POST /__demo/price body ({"variationId": "5021", "price": 1050}); an error text else. */
export function parsePriceChange(body: unknown): PriceChange | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const { variationId, price } = body as Record<string, unknown>;
  if (typeof variationId !== 'string' || !/^\d+$/.test(variationId)) return 'Bad "variationId"';
  if (
    typeof price !== 'number' ||
    !Number.isFinite(price) ||
    price < 0 ||
    Math.round(price * 100) !== price * 100
  ) {
    return '"price" must be an amount of taka with at most two decimals';
  }
  return { variationId, subTotal: `৳${price}` };
}

/**
 * Sells a variation at a new price from now on: its variation's "sub_total", or the product's own
 * for a product without options. False when the shop has no such variation.
 */
export function setVariationPrice(catalogue: Catalogue, change: PriceChange): boolean {
  const product = findVariant(catalogue, change.variationId);
  if (!product) return false;
  const variation = product.variations.find((v) => v.vid === change.variationId);
  if (variation) variation.sub_total = change.subTotal;
  else product.sub_total = change.subTotal;
  return true;
}
