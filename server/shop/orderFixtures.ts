/*
 * Turns the raw orders fixture into stored orders and wallets, throwing a FixtureError that names
 * the offending place when a value is wrong. Hand-written orders go through orderOf and compact
 * bulk entries through bulkOrders; both take their lines from linesOf, which prices them from the
 * catalogue. parseOrderFixtures merges and sorts the two kinds, checks ids and users across them,
 * reads the wallets and finally fills in the customers.
 */
import type { Address } from './addresses';
import type { Catalogue } from './catalogue';
import { FixtureError } from './fixtureCheck';
import { variantFor } from './orders';
import type { OrderLine, PaymentStatus, StoredOrder } from './orders';

/*
 * The orders placed before the demo starts and the shoppers' wallets (fixtures/orders.json).
 * Lines name catalogue variants; their names, brands, pictures and prices come from the catalogue.
 */

export interface WalletFixture {
  balancePaisa: number;
  /** As served: odd rows stay. */
  history: unknown[];
}

export interface OrderFixtures {
  orders: StoredOrder[];
  wallets: Map<string, WalletFixture>;
}

/**
 * Must hold the same words as the status union of StoredOrder: orderOf casts to that type after
 * checking here, so the compiler won't notice a word that differs.
 */
const STATUSES = new Set(['Order Placed', 'Confirmed', 'On Delivery', 'Delivered', 'Canceled']);
const PAYMENT_STATUSES = new Set(['Pending', 'Paid', 'Failed', 'Refunded']);

/** Where the bulk orders of a shopper without saved addresses go. */
const BULK_ADDRESS: Address = {
  id: '0',
  address: 'House 3, Road 11, Dhanmondi',
  area: 'Dhanmondi',
  city: 'Dhaka',
  division: 'Dhaka',
  country: 'Bangladesh',
  postal_code: '1209',
  phone: '01555123456',
  is_default: '0',
  area_id: '0',
  city_id: '0',
  division_id: '0',
  country_id: '18',
};

type Raw = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand before the cast.
 */
function object(value: unknown, where: string): Raw {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FixtureError(`${where}: expected an object`);
  }
  return value as Raw;
}

function textAt(raw: Raw, key: string, where: string): string {
  const value = raw[key];
  if (typeof value !== 'string') throw new FixtureError(`${where}.${key}: expected a text`);
  return value;
}

/**
 * Number.isInteger is false for texts, NaN, fractions and a missing key, so this one test covers
 * them all and makes the casts sound. Zero is accepted.
 */
function paisaAt(raw: Raw, key: string, where: string): number {
  const value = raw[key];
  if (!Number.isInteger(value) || (value as number) < 0) {
    throw new FixtureError(`${where}.${key}: expected whole paisa`);
  }
  return value as number;
}

function timeAt(raw: Raw, key: string, where: string): number {
  const at = Date.parse(textAt(raw, key, where));
  if (Number.isNaN(at)) throw new FixtureError(`${where}.${key}: expected an ISO date`);
  return at;
}

/**
 * The fixture gives only a variant id and a quantity; everything else is copied from the catalogue
 * at load time. A changed catalogue price therefore changes the subtotals of these orders as well.
 */
function linesOf(value: unknown, catalogue: Catalogue, where: string): OrderLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new FixtureError(`${where}.lines: expected lines`);
  }
  return value.map((item: unknown, index) => {
    const line = object(item, `${where}.lines[${index}]`);
    const variantId = textAt(line, 'variantId', where);
    const variant = variantFor(catalogue, variantId);
    if (!variant) throw new FixtureError(`${where}: no variant "${variantId}"`);
    const quantity = line.quantity;
    if (!Number.isInteger(quantity) || (quantity as number) < 1) {
      throw new FixtureError(`${where}.lines[${index}].quantity: expected a count`);
    }
    return {
      variantId,
      productId: variant.product.product_id,
      name: variant.product.name,
      brand: variant.brand,
      image: variant.image,
      unitPaisa: variant.unitPaisa,
      quantity: quantity as number,
    };
  });
}

interface Users {
  has(id: string): boolean;
}

/** The shopper's own name, mail and number on each order. */
function withCustomers(
  orders: StoredOrder[],
  people: readonly { id: string; name: string; email: string; mobile: string }[],
): StoredOrder[] {
  // Replaces the whole placeholder customer, so the mobile taken from the address gives way to the
  // person's own number. An order whose user isn't in the list is passed through as it is.
  return orders.map((order) => {
    const person = people.find((p) => p.id === order.userId);
    return person
      ? { ...order, customer: { name: person.name, email: person.email, mobile: person.mobile } }
      : order;
  });
}

function orderOf(
  raw: Raw,
  where: string,
  catalogue: Catalogue,
  addresses: Map<string, Address[]>,
): StoredOrder {
  const id = textAt(raw, 'id', where);
  const userId = textAt(raw, 'userId', where);
  const lines = linesOf(raw.lines, catalogue, where);
  // Only the addresses of the order's own user are searched. The comparison is strict, so
  // `addressId` has to be a text: the number 3 does not match "3".
  const address = addresses.get(userId)?.find((a) => a.id === raw.addressId);
  if (!address) throw new FixtureError(`${where}: no address "${String(raw.addressId)}"`);
  const status = textAt(raw, 'status', where);
  const paymentStatus = textAt(raw, 'paymentStatus', where);
  if (!STATUSES.has(status)) throw new FixtureError(`${where}: unknown status "${status}"`);
  if (!PAYMENT_STATUSES.has(paymentStatus)) {
    throw new FixtureError(`${where}: unknown payment status "${paymentStatus}"`);
  }
  // A shopper without a note needs an explicit null; leaving the key out ends in textAt's error.
  const note = raw.note === null ? null : textAt(raw, 'note', where);
  // The fixture holds no totals, they are worked out here. Two pieces at 12500 and one at 5000
  // give a subtotal of 30000; with a discount of 3000 and shipping of 6000 the total is 33000
  // paisa.
  const subTotalPaisa = lines.reduce((sum, line) => sum + line.unitPaisa * line.quantity, 0);
  const discountPaisa = paisaAt(raw, 'discountPaisa', where);
  const shippingPaisa = paisaAt(raw, 'shippingPaisa', where);
  return {
    id,
    code: `LV${id}`,
    userId,
    createdAt: timeAt(raw, 'createdAt', where),
    lines,
    subTotalPaisa,
    discountPaisa,
    shippingPaisa,
    totalPaisa: subTotalPaisa - discountPaisa + shippingPaisa,
    couponCode: '',
    note,
    paymentSlug: textAt(raw, 'paymentSlug', where),
    paymentMethod: textAt(raw, 'paymentMethod', where),
    paymentStatus: paymentStatus as PaymentStatus,
    status: status as StoredOrder['status'],
    address: { ...address },
    customer: { name: '', email: '', mobile: address.phone },
    tranId: '',
  };
}

/**
 * Expands one entry into a run of delivered, paid orders that differ only in id, code and day.
 * With `firstId` 5000 and `count` 3 the ids are "5000" to "5002", the codes LV5000 to LV5002,
 * created at `from` and one and two days later. Lines and address are copied per order, so
 * changing one order leaves the others alone.
 */
function bulkOrders(raw: Raw, where: string, catalogue: Catalogue): StoredOrder[] {
  const userId = textAt(raw, 'userId', where);
  const count = raw.count;
  const firstId = raw.firstId;
  if (!Number.isInteger(count) || !Number.isInteger(firstId)) {
    throw new FixtureError(`${where}: expected "count" and "firstId"`);
  }
  const lines = linesOf(raw.lines, catalogue, where);
  const from = timeAt(raw, 'from', where);
  const subTotalPaisa = lines.reduce((sum, line) => sum + line.unitPaisa * line.quantity, 0);
  return Array.from({ length: count as number }, (_, i) => ({
    id: String((firstId as number) + i),
    code: `LV${(firstId as number) + i}`,
    userId,
    // One a day, oldest first.
    createdAt: from + i * 86_400_000,
    lines: lines.map((line) => ({ ...line })),
    subTotalPaisa,
    discountPaisa: 0,
    shippingPaisa: 6000,
    totalPaisa: subTotalPaisa + 6000,
    couponCode: '',
    note: null,
    paymentSlug: 'cash_on_delivery',
    paymentMethod: 'Cash On Delivery',
    paymentStatus: 'Paid',
    status: 'Delivered',
    address: { ...BULK_ADDRESS },
    customer: { name: '', email: '', mobile: BULK_ADDRESS.phone },
    tranId: '',
  }));
}

export function parseOrderFixtures(
  value: unknown,
  catalogue: Catalogue,
  addresses: Map<string, Address[]>,
  people: readonly { id: string; name: string; email: string; mobile: string }[],
): OrderFixtures {
  const users: Users = new Set(people.map((p) => p.id));
  const raw = object(value, 'orders.json');
  // A missing or non-array list counts as empty, so either kind of order may be left out.
  const list = Array.isArray(raw.orders) ? raw.orders : [];
  const bulk = Array.isArray(raw.bulk) ? raw.bulk : [];
  // Oldest first matters: ordersOf gets "newest first" by reversing the stored order, without
  // looking at dates. Orders with equal times keep their file order, hand-written before bulk.
  const orders = [
    ...list.map((item: unknown, i) =>
      orderOf(object(item, `orders[${i}]`), `orders[${i}]`, catalogue, addresses),
    ),
    ...bulk.flatMap((item: unknown, i) =>
      bulkOrders(object(item, `bulk[${i}]`), `bulk[${i}]`, catalogue),
    ),
  ].sort((a, b) => a.createdAt - b.createdAt);
  // Runs over the merged list, so a bulk range that overlaps a hand-written id is caught too.
  const ids = new Set<string>();
  for (const order of orders) {
    if (ids.has(order.id)) throw new FixtureError(`orders.json: duplicate order "${order.id}"`);
    if (!users.has(order.userId)) throw new FixtureError(`orders.json: no user "${order.userId}"`);
    ids.add(order.id);
  }
  const wallets = new Map<string, WalletFixture>();
  // Without a `wallets` key the map is empty, and a user not listed there gets no entry, not a
  // zero balance.
  for (const [userId, item] of Object.entries(object(raw.wallets ?? {}, 'wallets'))) {
    if (!users.has(userId)) throw new FixtureError(`orders.json: no user "${userId}"`);
    const wallet = object(item, `wallets.${userId}`);
    wallets.set(userId, {
      balancePaisa: paisaAt(wallet, 'balancePaisa', `wallets.${userId}`),
      history: Array.isArray(wallet.history) ? wallet.history : [],
    });
  }
  // Comes after the user check above, so each order finds its person here.
  return { orders: withCustomers(orders, people), wallets };
}
