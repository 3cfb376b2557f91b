/*
 * Serves the payment options, the checkout and the order confirmation. A checkout first looks for
 * a kept answer to its idempotency key; otherwise it checks the address, the bag, the payment
 * option and the coupon in turn, and the first failure ends it with a message. Once they have all
 * passed, an order number is taken and the order goes into the request's state, where the
 * confirmation later finds it. Amounts stay in paisa until a reply turns them into text. The bag
 * fixtures are read once, when the module loads.
 */
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { judgeCoupon, loadBagFixtures, shippingPaisa, shopDay, zoneOf } from '../shop/bag';
import {
  activePaymentOptions,
  addressLine,
  BANGLADESH_ID,
  findOrder,
  gatewayAmount,
  money,
  PAYMENT_OPTION_ROWS,
  variantFor,
} from '../shop/orders';
import type { OrderLine, StoredOrder } from '../shop/orders';
import { FIXTURES_DIR } from '../shop/state';
import { reportAddress, SANDBOX_REPORT_PATH, SANDBOX_STORE } from '../testControls/paymentSandbox';
import type { EndpointMap, UserRequest } from './types';

export const CHECKOUT_MESSAGES = {
  placed: 'Order placed successfully',
  noAddress: 'Please choose a delivery address',
  foreign: 'We deliver within Bangladesh only',
  badCart: 'Your bag could not be read',
  emptyCart: 'Your bag is empty',
  unknownProduct: 'A product in your bag is no longer sold',
  badQuantity: 'Quantities must be between 1 and 99',
  outOfStock: (name: string) => `${name} is out of stock`,
  badPayment: 'Please select a valid payment method',
  noOrder: 'Order not found',
} as const;

const M = CHECKOUT_MESSAGES;
/** The bag's own delivery zones and coupons. */
const BAG = loadBagFixtures(FIXTURES_DIR);
/**
 * One or two digits with no leading zero: "1" and "99" pass, while "0", "05", "100" and "1.5" do
 * not.
 */
const QUANTITY = /^[1-9]\d?$/;
const MAX_LINES = 200;
/** What the app sends as the coupon code when none is applied. */
const NO_COUPON = new Set(['', 'null']);

/** The options as the fixture lists them, odd rows included; pictures become absolute URLs. */
function getPaymentOption({ media }: UserRequest): Reply {
  // Being listed here does not make an option payable: placeOrder accepts only the slugs that
  // activePaymentOptions returns.
  const rows = Array.isArray(PAYMENT_OPTION_ROWS) ? PAYMENT_OPTION_ROWS : [];
  return ok(
    rows.map((row: unknown) => {
      if (typeof row !== 'object' || row === null) return row;
      // Takes "_note" out of the row that is sent; the rest spread also makes a copy, so the
      // shared fixture row stays as it was.
      const { _note: _, ...option } = row as Record<string, unknown>;
      return typeof option.image === 'string' ? { ...option, image: media(option.image) } : option;
    }),
  );
}

/** The bag the app sent: lines priced and checked from the server's own catalogue. */
function readLines(request: UserRequest): { lines: OrderLine[]; grams: number } | string {
  let raw: unknown;
  try {
    // A missing cart becomes an empty text, which JSON.parse refuses, so it is answered as an
    // unreadable bag. Only a real "[]" gets the empty bag message.
    raw = JSON.parse(request.form.get('cart') ?? '');
  } catch {
    return M.badCart;
  }
  if (!Array.isArray(raw) || raw.length > MAX_LINES) return M.badCart;
  if (raw.length === 0) return M.emptyCart;
  const lines: OrderLine[] = [];
  let grams = 0;
  for (const entry of raw as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return M.badCart;
    const { id, qty } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof qty !== 'string') return M.badCart;
    // A variant may stand on one line only, so the limit of 99 cannot be passed by splitting a
    // quantity over two lines. The scan over earlier lines stays small because the bag is capped
    // at MAX_LINES.
    if (lines.some((line) => line.variantId === id)) return M.badCart;
    // From here the order of checks decides the message: an unknown variant is reported before a
    // bad quantity, and a bad quantity before missing stock.
    const variant = variantFor(request.state.catalogue, id);
    if (!variant) return M.unknownProduct;
    if (!QUANTITY.test(qty)) return M.badQuantity;
    if (!variant.inStock) return M.outOfStock(variant.product.name);
    lines.push({
      variantId: id,
      productId: variant.product.product_id,
      // The shop's own name, never the one the app sent.
      name: variant.product.name,
      brand: variant.brand,
      image: variant.image,
      unitPaisa: variant.unitPaisa,
      quantity: Number(qty),
    });
    // Weight for the whole line, used later for shipping: 3 pieces of 120 grams add 360.
    grams += variant.grams * Number(qty);
  }
  return { lines, grams };
}

/** The request header of a checkout's idempotency key (the app's default name). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const MAX_KEY_LENGTH = 200;
/** Keys kept; the oldest go first. */
const MAX_KEPT_ANSWERS = 1000;

/**
 * A checkout with an idempotency key answers a key it has seen from this user with its first
 * answer and places nothing; without one every request is an order of its own.
 */
function checkout(request: UserRequest): Reply {
  // Long keys are cut, so two keys that share their first 200 characters count as the same key.
  const key = (request.header(IDEMPOTENCY_HEADER) ?? '').trim().slice(0, MAX_KEY_LENGTH);
  if (key === '') return placeOrder(request);
  const answers = request.state.orders.checkoutAnswers;
  // The user id is part of the slot, so the same key sent by two users leads to two separate
  // orders.
  const slot = `${request.caller.user.id}\n${key}`;
  const first = answers.get(slot);
  if (first) return first;
  // Nothing is awaited between the lookup and the set below, so two requests with one key cannot
  // both place an order. Refusals are kept as well: trying again after one, for example with a
  // corrected bag, needs a new key.
  const answer = placeOrder(request);
  answers.set(slot, answer);
  // A Map yields its keys in the order they were inserted, so the first one is the oldest. Each
  // call adds at most one slot, so removing one is enough to stay at the limit.
  if (answers.size > MAX_KEPT_ANSWERS) answers.delete(answers.keys().next().value as string);
  return answer;
}

/**
 * Every refusal returns before the order number is taken, so a failed checkout uses up no number
 * and leaves no order behind.
 */
function placeOrder(request: UserRequest): Reply {
  const { form, state, caller } = request;
  const address = state.addresses.get(caller.user.id)?.find((a) => a.id === form.get('address_id'));
  if (!address) return fail(M.noAddress);
  if (address.country_id !== BANGLADESH_ID) return fail(M.foreign);
  const bag = readLines(request);
  if (typeof bag === 'string') return fail(bag);
  const { lines, grams } = bag;
  const option = activePaymentOptions().find((o) => o.slug === form.get('payment_option'));
  if (!option) return fail(M.badPayment);
  const subTotalPaisa = lines.reduce((sum, line) => sum + line.unitPaisa * line.quantity, 0);
  const code = (form.get('coupon_code') ?? '').trim();
  let discountPaisa = 0;
  if (!NO_COUPON.has(code)) {
    // Codes match whatever their case. For an unknown code the coupon is undefined, and
    // judgeCoupon is still the one to give the verdict.
    const coupon = BAG.coupons.find((c) => c.code.toLowerCase() === code.toLowerCase());
    const verdict = judgeCoupon(coupon, subTotalPaisa, shopDay(request.now()));
    if (!verdict.ok) return fail(verdict.message);
    discountPaisa = verdict.discountPaisa;
  }
  const shipping = shippingPaisa(zoneOf(BAG, address), grams);
  const store = state.orders;
  const id = String(store.nextId++);
  const gateway = option.slug === 'sslcommerz';
  const note = (form.get('note') ?? '').trim();
  // The order keeps copies of the address and customer details, so later changes to the profile do
  // not reach it. The total is goods less discount plus shipping: 171000 - 10000 + 6000 gives
  // 167000 paisa. Only a gateway order gets a transaction id, built from the order number and the
  // time in base 36.
  const order: StoredOrder = {
    id,
    code: `LV${id}`,
    userId: caller.user.id,
    createdAt: request.now(),
    lines,
    subTotalPaisa,
    discountPaisa,
    shippingPaisa: shipping,
    totalPaisa: subTotalPaisa - discountPaisa + shipping,
    couponCode: NO_COUPON.has(code) ? '' : code.toUpperCase(),
    note: note === '' ? null : note.slice(0, 500),
    paymentSlug: option.slug,
    paymentMethod: gateway ? 'SSLCommerz' : option.name,
    paymentStatus: 'Pending',
    status: 'Order Placed',
    address: { ...address },
    customer: {
      name: caller.user.name,
      email: caller.user.email,
      mobile: `0${caller.user.mobile}`,
    },
    tranId: gateway ? `LVT${id}${request.now().toString(36).toUpperCase()}` : '',
  };
  store.orders.push(order);
  // Other payment methods are finished here. The gateway reply goes on to add what the app needs
  // to open a payment session for the same order.
  if (!gateway) return ok({ order_id: id }, { message: M.placed });
  return ok(
    {
      order_id: id,
      transaction_details: {
        store_id: SANDBOX_STORE.id,
        store_password: SANDBOX_STORE.password,
        total_amount: gatewayAmount(order.totalPaisa),
        currency: 'BDT',
        tran_id: order.tranId,
        product_category: 'Cosmetics',
        store_ipn: reportAddress(request.media(SANDBOX_REPORT_PATH), order),
        store_mode: SANDBOX_STORE.mode,
      },
    },
    { message: M.placed },
  );
}

/** The order as the confirmation lists it. */
export function confirmationRecord(order: StoredOrder, media: (path: string) => string) {
  // Prices and names come from the stored lines and not from the catalogue, so a confirmation
  // shows what was ordered even if the catalogue has changed since.
  return {
    order_id: order.id,
    code: order.code,
    customer_name: order.customer.name,
    customer_email: order.customer.email,
    customer_mobile_no: order.customer.mobile,
    shipping_address: addressLine(order),
    products: order.lines.map((line) => ({
      image: media(line.image),
      brand: line.brand,
      name: line.name,
      price: money(line.unitPaisa),
      quantity: String(line.quantity),
      total: money(line.unitPaisa * line.quantity),
    })),
    note: order.note,
    sub_total: money(order.subTotalPaisa),
    coupon_discount: money(order.discountPaisa),
    shipping_charges: money(order.shippingPaisa),
    total: money(order.totalPaisa),
    payment_method: order.paymentMethod,
    payment_status: order.paymentStatus,
  };
}

function confirmation(request: UserRequest): Reply {
  // The caller's id goes into the lookup beside the order id, and a missing order_id is looked up
  // as an empty text.
  const order = findOrder(
    request.state.orders,
    request.caller.user.id,
    request.form.get('order_id') ?? '',
  );
  if (!order) return fail(M.noOrder);
  // The single record is sent inside a list.
  return ok([confirmationRecord(order, request.media)]);
}

export const checkoutEndpoints: EndpointMap = {
  'get-payment-option': { access: 'user', handle: getPaymentOption },
  checkout: { access: 'user', handle: checkout },
  confirmation: { access: 'user', handle: confirmation },
};
