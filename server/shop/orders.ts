import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Address } from './addresses';
import type { Catalogue } from './catalogue';
import type { Reply } from '../http/envelope';
import { pricePaisa, weightGrams } from './bag';
import { variantSale } from './catalogue';

/*
 * The demo shop's orders: what "checkout" places and the payment sandbox settles, kept in the demo
 * state so that the confirmation and the orders pages read the same records. Amounts are whole
 * paisa; replies write them as the shop does ("৳1250", "৳99.50").
 */

/** "Refunded": paid online, then cancelled, and the amount went back to the wallet. */
export type PaymentStatus = 'Pending' | 'Paid' | 'Failed' | 'Refunded';

export interface OrderLine {
  variantId: string;
  productId: string;
  name: string;
  brand: string;
  /** A media path. */
  image: string;
  unitPaisa: number;
  quantity: number;
}

export interface StoredOrder {
  id: string;
  code: string;
  userId: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lines: OrderLine[];
  subTotalPaisa: number;
  discountPaisa: number;
  shippingPaisa: number;
  totalPaisa: number;
  couponCode: string;
  /** null when the shopper wrote none. */
  note: string | null;
  paymentSlug: string;
  paymentMethod: string;
  paymentStatus: PaymentStatus;
  status: 'Order Placed' | 'Confirmed' | 'On Delivery' | 'Delivered' | 'Canceled';
  address: Address;
  customer: { name: string; email: string; mobile: string };
  /** The gateway's transaction id; "" for orders not paid through it. */
  tranId: string;
  /**
   * The one-time key of the gateway's payment report, handed out in the checkout reply's
   * notification address; "" once spent (or the order cancelled), unset before it is handed out.
   */
  reportKey?: string;
}

export interface OrderStore {
  orders: StoredOrder[];
  nextId: number;
  /** The first answer to each checkout idempotency key, by user id and key. */
  checkoutAnswers: Map<string, Reply>;
}

export function createOrderStore(): OrderStore {
  return { orders: [], nextId: 9001, checkoutAnswers: new Map() };
}

/** The caller's orders, newest first. */
export function ordersOf(store: OrderStore, userId: string): StoredOrder[] {
  return store.orders.filter((order) => order.userId === userId).reverse();
}

export function findOrder(store: OrderStore, userId: string, orderId: string) {
  return store.orders.find((order) => order.userId === userId && order.id === orderId);
}

/** The shop's clock: Bangladesh time, six hours ahead of UTC. */
export const SHOP_OFFSET_MS = 6 * 3_600_000;

/** "2026-11-20 14:15:00" in the shop's time. */
export function shopTime(at: number): string {
  return new Date(at + SHOP_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The address of an order on one line, as the confirmation, the details and the invoice show it. */
export function addressLine(order: StoredOrder): string {
  const { address, area, city, postal_code } = order.address;
  return [address, area, city, postal_code].filter((part) => part !== '').join(', ');
}

/** The shop's way of writing an amount: "৳1250" for whole taka, "৳99.50" otherwise. */
export function money(paisa: number): string {
  const taka = paisa / 100;
  return `৳${Number.isInteger(taka) ? String(taka) : taka.toFixed(2)}`;
}

/** An amount as the gateway takes it: taka with two decimals. */
export function gatewayAmount(paisa: number): string {
  return (paisa / 100).toFixed(2);
}

export interface PaymentOption {
  name: string;
  slug: string;
}

/** The fixture rows as they are served: odd rows stay, so the app is proven against them. */
export const PAYMENT_OPTION_ROWS: unknown = JSON.parse(
  readFileSync(fileURLToPath(new URL('../fixtures/payment_options.json', import.meta.url)), 'utf8'),
);

/** The options a checkout may use: well-formed rows whose status is the boolean true. */
export function activePaymentOptions(rows: unknown = PAYMENT_OPTION_ROWS): PaymentOption[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const { name, slug, status } = row as Record<string, unknown>;
    return status === true && typeof name === 'string' && typeof slug === 'string'
      ? [{ name, slug }]
      : [];
  });
}

/** A variant of the catalogue: its product, stock, brand, picture and unit price (its own sale data). */
export function variantFor(catalogue: Catalogue, variantId: string) {
  const sale = variantSale(catalogue, variantId);
  if (!sale) return undefined;
  const { product } = sale;
  const brand = catalogue.brands.find((b) => b.id === product.brand_id)?.name ?? '';
  return {
    product,
    inStock: sale.in_stock === '1',
    brand,
    image: sale.product_image,
    unitPaisa: pricePaisa(sale.sub_total),
    grams: weightGrams(sale.weight),
  };
}

export const BANGLADESH_ID = '18';
