import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Address } from './addresses';
import { variantSale, type Catalogue, type VariantSale } from './catalogue';
import {
  listOf,
  matching,
  mediaPath,
  numericId,
  oneOf,
  requireUnique,
  shape,
  textOrNumber,
  type Check,
} from './fixtureCheck';

/*
 * The bag as the demo shop prices it: every amount from the shop's own catalogue, zones and coupons,
 * in whole paisa; nothing the phone sends but the variation ids, quantities, address and coupon id.
 */

/** A delivery zone: the base charge covers the first started kilogram, each further one adds. */
export interface Zone {
  name: string;
  /** The cities the zone covers; the zone with none covers every other city. */
  city_ids: string[];
  /** Sent as the fixture has it (a number or a text), to show the app reads both. */
  shipping_charges: number | string;
  additional_charges: number | string;
}

export interface Coupon {
  id: string;
  name: string;
  image: string;
  code: string;
  /** A percentage for "p", taka for "f"; a number or a text, as shops send it. */
  amount: number | string;
  amount_type: 'p' | 'f';
  /** null on a coupon nobody described. */
  description: string | null;
  /** "YYYY-MM-DD", the last day it can be used. */
  expire_on: string;
  /** The smallest bag total, in taka, it applies to. */
  min_order: number;
  /** The largest saving of a percentage coupon, in taka; 0 for none. */
  max_discount: number;
}

export interface BagFixtures {
  zones: Zone[];
  coupons: Coupon[];
}

const wholeTaka: Check<number | string> = (value, where) => {
  const read = textOrNumber(value, where);
  if (!/^\d+$/.test(String(read))) throw new Error(`${where}: expected whole taka`);
  return read;
};
const taka: Check<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Error(`${where}: expected a whole number of taka`);
  }
  return value;
};
const nullableText: Check<string | null> = (value, where) =>
  value === null ? null : matching(/^[\s\S]*$/, 'text or null')(value, where);

const readBag = shape<BagFixtures>({
  zones: listOf(
    shape<Zone>({
      name: matching(/^.+$/, 'a name'),
      city_ids: listOf(numericId),
      shipping_charges: wholeTaka,
      additional_charges: wholeTaka,
    }),
  ),
  coupons: listOf(
    shape<Coupon>({
      id: numericId,
      name: matching(/^.+$/, 'a name'),
      image: mediaPath,
      code: matching(/^[A-Z0-9]+$/, 'a code of capitals and digits'),
      amount: wholeTaka,
      amount_type: oneOf('p', 'f'),
      description: nullableText,
      expire_on: matching(/^\d{4}-\d{2}-\d{2}$/, 'a date such as 2027-12-31'),
      min_order: taka,
      max_discount: taka,
    }),
  ),
});

export function loadBagFixtures(dir: string): BagFixtures {
  const raw = JSON.parse(readFileSync(join(dir, 'bag.json'), 'utf8')) as unknown;
  const bag = readBag(raw, 'bag.json');
  requireUnique(
    bag.coupons.map((c) => c.id),
    'bag.json: coupons',
  );
  if (bag.zones.filter((z) => z.city_ids.length === 0).length !== 1) {
    throw new Error('bag.json: exactly one zone must cover every other city');
  }
  return bag;
}

/** One line of the cart text. */
export interface CartLine {
  id: string;
  qty: number;
}

export const MAX_QUANTITY = 99;

/**
 * The cart text the app sends: a JSON list of {"id", "qty"} with texts for both (a "name" may
 * follow). Null when it is not such a list or a quantity is not a whole number from 1 to 99.
 */
export function readCart(text: string | undefined): CartLine[] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(raw)) return null;
  const lines: CartLine[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { id, qty } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || !/^\d+$/.test(id)) return null;
    if (typeof qty !== 'string' || !/^\d{1,2}$/.test(qty)) return null;
    const quantity = Number(qty);
    if (quantity < 1 || quantity > MAX_QUANTITY) return null;
    lines.push({ id, qty: quantity });
  }
  return lines;
}

/** A shop price ("৳1,450", "৳99.5") in whole paisa. */
export function pricePaisa(price: string): number {
  const digits = price.replace(/[৳,]/g, '');
  return Math.round(Number(digits) * 100);
}

/** A weight in kilograms ("0.150") in grams, exactly. */
export function weightGrams(weight: string): number {
  const [whole = '0', fraction = ''] = weight.split('.');
  return Number(whole) * 1000 + Number(fraction.padEnd(3, '0').slice(0, 3));
}

export interface PricedLine {
  line: CartLine;
  sale: VariantSale;
}

export interface PricedBag {
  lines: PricedLine[];
  /** Lines whose variation the shop does not sell. */
  unknown: CartLine[];
  totalPaisa: number;
  grams: number;
}

/** The bag priced from the catalogue. */
export function priceBag(catalogue: Catalogue, cart: readonly CartLine[]): PricedBag {
  const lines: PricedLine[] = [];
  const unknown: CartLine[] = [];
  let totalPaisa = 0;
  let grams = 0;
  for (const line of cart) {
    const sale = variantSale(catalogue, line.id);
    if (!sale) {
      unknown.push(line);
      continue;
    }
    lines.push({ line, sale });
    totalPaisa += pricePaisa(sale.sub_total) * line.qty;
    grams += weightGrams(sale.weight) * line.qty;
  }
  return { lines, unknown, totalPaisa, grams };
}

/** The zone of an address: by its city, else the zone of every other city. */
export function zoneOf(bag: BagFixtures, address: Address): Zone {
  return (
    bag.zones.find((z) => z.city_ids.includes(address.city_id)) ??
    (bag.zones.find((z) => z.city_ids.length === 0) as Zone)
  );
}

/** The charge of a zone for a weight: the first started kilogram at the base, each further one more. */
export function shippingPaisa(zone: Zone, grams: number): number {
  const units = Math.max(1, Math.ceil(grams / 1000));
  const base = Number(zone.shipping_charges);
  const additional = Number(zone.additional_charges);
  return (base + (units - 1) * additional) * 100;
}

export type CouponVerdict = { ok: true; discountPaisa: number } | { ok: false; message: string };

export const COUPON_MESSAGES = {
  applied: 'Coupon applied successfully',
  unknown: 'Invalid coupon code',
  expired: 'This coupon has expired',
  emptyBag: 'Your bag is empty',
} as const;

/** The shop's day of a moment, as coupon dates are written ("2030-12-31"). */
export function shopDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** A coupon is valid through its last day. */
export function couponExpired(coupon: Coupon, today: string): boolean {
  return coupon.expire_on < today;
}

/** Whether a coupon applies to a bag total on a day, and what it saves (whole taka, in paisa). */
export function judgeCoupon(
  coupon: Coupon | undefined,
  totalPaisa: number,
  today: string,
): CouponVerdict {
  if (!coupon) return { ok: false, message: COUPON_MESSAGES.unknown };
  if (couponExpired(coupon, today)) return { ok: false, message: COUPON_MESSAGES.expired };
  if (totalPaisa <= 0) return { ok: false, message: COUPON_MESSAGES.emptyBag };
  if (totalPaisa < coupon.min_order * 100) {
    return { ok: false, message: `Add items worth ৳${coupon.min_order} to use this coupon` };
  }
  const amount = Number(coupon.amount);
  let saving =
    coupon.amount_type === 'p' ? Math.floor((totalPaisa * amount) / 100 / 100) * 100 : amount * 100;
  if (coupon.amount_type === 'p' && coupon.max_discount > 0) {
    saving = Math.min(saving, coupon.max_discount * 100);
  }
  return { ok: true, discountPaisa: Math.min(saving, totalPaisa) };
}

/** A paisa amount as the shop's replies carry it: a number of taka. */
export function takaOf(paisa: number): number {
  return paisa / 100;
}
