import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, setApiClient, type TransportRequest } from '../../api/client';
import { okReply, failReply } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { Registry } from '../../framework/registry';
import { config } from '../../config';
import type { ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { createKvStore, type MemoryBackends } from '../../platform/kvstore';
import { services } from '../../platform/services';
import { CART_BOX } from '../../tavrin/cartBox';
import { TavrinItemAdapter } from '../../tavrin/tavrinItemAdapter';
import { pendingIntent, withCheckoutLock } from './checkoutIntent';
import type { OrderController } from './OrderController';
import { SHOPPER_SESSION, setUpPayTest, shelfReply } from './payTesting';
import { payOrder, settleKeptOrder } from './payOrder';
import { announceKeptOrder, KEPT_LOOK_MS } from './keptOrder';
import { announcePlacedOrder } from './OrderResultDialog';

vi.mock('./OrderResultDialog', async (original) => ({
  ...(await original<typeof import('./OrderResultDialog')>()),
  announcePlacedOrder: vi.fn(),
}));

type Ending = 'no reply' | 'dropped' | 'unreadable' | 'HTTP 500';

interface Fault {
  ending: Ending;
  /** Whether the shop placed the order before the answer was lost. */
  placed: boolean;
}

/**
 * A shop with an order list: "checkout" places an order (answering a key it has seen with its
 * first answer, unless it ignores keys), "get-order" lists the orders newest first. One fault can
 * be set for the next checkout; "get-order" can be made to fail.
 */
function installOrderShop({ honoursKey = true } = {}) {
  const orders: { id: string; payment_status: string }[] = [];
  const answers = new Map<string, string>();
  const keys: string[] = [];
  const shop = {
    orders,
    keys,
    fault: null as Fault | null,
    listFails: 0,
    /** How many order lists are refused ("No orders found") before they answer. */
    listRefusals: 0,
    /** How many order lists fail once a checkout was sent. */
    listFailsAfterCheckout: 0,
    hideOrders: false,
    /** How many times the order list was asked for. */
    lists: 0,
    confirmationStatus: 'Paid',
    checkout: (): unknown => okReply({ order_id: String(9001 + orders.length) }),
  };
  const never = new Promise<never>(() => undefined);
  const transport = async (request: TransportRequest) => {
    const endpoint = request.url.slice(request.url.lastIndexOf('/') + 1);
    const answer = (text: string, status = 200) => ({ status, text: async () => text });
    if (endpoint === 'get-order') {
      shop.lists += 1;
      if (shop.listFails > 0) {
        shop.listFails -= 1;
        throw new TypeError('Failed to fetch');
      }
      if (shop.listRefusals > 0) {
        shop.listRefusals -= 1;
        return answer(JSON.stringify(failReply('No orders found')));
      }
      const rows = shop.hideOrders ? [] : [...orders].reverse();
      return answer(JSON.stringify(okReply(rows)));
    }
    if (endpoint === 'check-cart-products')
      return answer(JSON.stringify(shelfReply([KOHL, SERUM])));
    if (endpoint === 'confirmation') {
      if (shop.confirmationStatus === 'unreadable') throw new TypeError('Failed to fetch');
      return answer(JSON.stringify(okReply([{ payment_status: shop.confirmationStatus }])));
    }
    const key = request.headers['Idempotency-Key'] ?? '';
    keys.push(key);
    shop.listFails = shop.listFailsAfterCheckout;
    const fault = shop.fault;
    shop.fault = null;
    let text = honoursKey ? answers.get(key) : undefined;
    if (text === undefined && (!fault || fault.placed)) {
      text = JSON.stringify(shop.checkout());
      if (text.includes('"status":true')) {
        orders.push({ id: String(9001 + orders.length), payment_status: 'Pending' });
      }
      if (key !== '') answers.set(key, text);
    }
    switch (fault?.ending) {
      case 'no reply':
        return never;
      case 'dropped':
        throw new TypeError('Failed to fetch');
      case 'unreadable':
        return answer('{"common":{"status":tr');
      case 'HTTP 500':
        return answer('Internal Server Error', 500);
    }
    return answer(text ?? '');
  };
  setApiClient(new ApiClient(transport, '/api/V1/', 50));
  return shop;
}

const KOHL = new TavrinItem({ productId: '57', productName: 'Kohl', unitPrice: 350, quantity: 1 });
const SERUM = new TavrinItem({
  productId: '58',
  productName: 'Serum',
  unitPrice: 900,
  quantity: 1,
});

let cart: CartController;
let orders: OrderController;
let gateway: ScriptedGateway;
let backends: MemoryBackends;

beforeEach(async () => {
  ({ cart, orders, gateway, backends } = await setUpPayTest(KOHL));
});

afterEach(() => {
  (config as { checkoutKeyHeader: string }).checkoutKeyHeader = 'Idempotency-Key';
  vi.useRealTimers();
});

const pay = (slug = 'cash_on_delivery', items = [KOHL], note = '') =>
  payOrder(cart, orders, () => gateway, {
    addressId: '701',
    couponCode: 'null',
    cartItems: items,
    totalPrice: 410,
    couponDiscount: '',
    note,
    slug,
    session: SHOPPER_SESSION,
  });

const TRANSACTION = {
  store_id: 's',
  store_password: 'p',
  total_amount: '410',
  currency: 'BDT',
  tran_id: 'T9001',
  product_category: 'Cosmetics',
  store_ipn: '/__pay/report',
  store_mode: 'TESTBOX',
};

/** Where the open intent of shopper 5 is kept, and a copy that reads. */
const KEPT = 'lumivo-checkout:5';
const STORED = {
  key: 'k',
  userId: '5',
  fields: '[]',
  baseline: [],
  baselineRefused: false,
  paidOnly: false,
  sentAt: null,
};

const ENDINGS: Ending[] = ['no reply', 'dropped', 'unreadable', 'HTTP 500'];

describe('a checkout that ends without a readable answer', () => {
  it.each(ENDINGS.flatMap((ending) => [true, false].map((placed) => ({ ending, placed }))))(
    '$ending, placed on the shop: $placed',
    async (fault) => {
      const shop = installOrderShop();
      shop.fault = fault;
      const first = await pay();
      if (fault.placed) {
        // The order list shows a new order: it is this one, announced as placed.
        expect(first).toEqual({ kind: 'placed', orderId: '9001' });
        expect(Tavrin.getCartItemCount()).toBe(0);
        expect(pendingIntent('5')).toBeNull();
        expect(shop.keys).toHaveLength(1);
        return;
      }
      expect(first).toEqual({ kind: 'silent' });
      expect(Tavrin.getCartItemCount()).toBe(1);
      expect(shop.orders).toHaveLength(0);
      // The next tap is the same intent: the same key, and one order in the end.
      expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
      expect(shop.orders).toHaveLength(1);
      expect(shop.keys).toHaveLength(2);
      expect(shop.keys[1]).toBe(shop.keys[0]);
      expect(shop.keys[0]).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  it.each(ENDINGS)(
    '%s, placed, and the order list unreadable after it: the next tap finds the order and sends nothing',
    async (ending) => {
      const shop = installOrderShop();
      shop.fault = { ending, placed: true };
      shop.listFailsAfterCheckout = 1;
      expect(await pay()).toEqual({ kind: 'silent' });
      shop.listFailsAfterCheckout = 0;
      expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
      expect(shop.keys).toHaveLength(1);
      expect(shop.orders).toHaveLength(1);
    },
  );

  it('placed but not listed yet: the retry carries the same key and the shop gives its first answer', async () => {
    const shop = installOrderShop();
    shop.fault = { ending: 'dropped', placed: true };
    shop.hideOrders = true;
    expect(await pay()).toEqual({ kind: 'silent' });
    expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.orders).toHaveLength(1);
    expect(shop.keys[1]).toBe(shop.keys[0]);
  });

  it.each([
    ['the only order is this one', 0, { kind: 'placed', orderId: '9001' }],
    ['older orders appear too: which is new is unknown', 2, { kind: 'silent' }],
  ])('the list refused before the send, %s', async (_, older, outcome) => {
    const shop = installOrderShop();
    for (let i = 0; i < older; i++) shop.orders.push({ id: `800${i}`, payment_status: 'Paid' });
    shop.checkout = () => okReply({ order_id: String(9001) });
    shop.listRefusals = 1;
    shop.fault = { ending: 'dropped', placed: true };
    expect(await pay()).toEqual(outcome);
  });

  it('a shop that ignores the key loses nothing: the order list settles it', async () => {
    const shop = installOrderShop({ honoursKey: false });
    shop.fault = { ending: 'unreadable', placed: true };
    expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(Tavrin.getCartItemCount()).toBe(0);
    expect(shop.orders).toHaveLength(1);
  });

  it('a gateway order listed but unpaid is not announced; the retry gets the same order to pay', async () => {
    const shop = installOrderShop();
    shop.checkout = () => okReply({ order_id: '9001', transaction_details: TRANSACTION });
    shop.fault = { ending: 'HTTP 500', placed: true };
    expect(await pay('sslcommerz')).toEqual({ kind: 'silent' });
    expect(gateway.calls).toHaveLength(0);
    expect(await pay('sslcommerz')).toEqual({ kind: 'placed', orderId: '9001' });
    expect(gateway.calls).toHaveLength(1);
    expect(gateway.calls[0]?.argument).toContain('"tran_id":"T9001"');
    expect(shop.orders).toHaveLength(1);
  });
});

describe('a reload of the page while an intent is open', () => {
  it.each([
    ['placed, the list unreadable after it', true, 1],
    ['not placed', false, 2],
  ])('%s: the next tap of the same bag makes one order, with one key', async (_, placed, sends) => {
    const shop = installOrderShop();
    shop.fault = { ending: 'dropped', placed };
    shop.listFailsAfterCheckout = placed ? 1 : 0;
    expect(await pay()).toEqual({ kind: 'silent' });
    shop.listFailsAfterCheckout = 0;
    // A new page reads the intent from storage; none is held in memory.
    expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.orders).toHaveLength(1);
    expect(shop.keys).toHaveLength(sends);
    expect(new Set(shop.keys).size).toBe(1);
    expect(pendingIntent('5')).toBeNull();
    expect(localStorage.getItem(KEPT)).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"key":'],
    ['a key that is a number', '{"key":7}'],
    ['another shopper’s intent', JSON.stringify({ ...STORED, userId: '6' })],
    ['a send time that is text', JSON.stringify({ ...STORED, sentAt: 'now' })],
  ])('a copy holding %s is no intent', (_, text) => {
    localStorage.setItem(KEPT, text);
    expect(pendingIntent('5')).toBeNull();
  });
});

describe('a gateway payment whose confirmation cannot be read', () => {
  it('keeps the intent: the next tap finds the order paid and announces it, with no new order', async () => {
    const shop = installOrderShop();
    shop.checkout = () => okReply({ order_id: '9001', transaction_details: TRANSACTION });
    shop.confirmationStatus = 'unreadable';
    expect(await pay('sslcommerz')).toEqual({ kind: 'silent' });
    expect(pendingIntent('5')).not.toBeNull();
    // The shop took the payment meanwhile.
    shop.orders[0]!.payment_status = 'Paid';
    expect(await pay('sslcommerz')).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.keys).toHaveLength(1);
    expect(gateway.calls).toHaveLength(1);
  });

  it('an order still unpaid: the resend carries the same key and pays the same order', async () => {
    const shop = installOrderShop();
    shop.checkout = () => okReply({ order_id: '9001', transaction_details: TRANSACTION });
    shop.confirmationStatus = 'unreadable';
    expect(await pay('sslcommerz')).toEqual({ kind: 'silent' });
    shop.confirmationStatus = 'Paid';
    expect(await pay('sslcommerz')).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.keys).toEqual([shop.keys[0], shop.keys[0]]);
    expect(shop.orders).toHaveLength(1);
    expect(gateway.calls).toHaveLength(2);
  });
});

describe('the intent and its key', () => {
  it('without a readable order list nothing is sent', async () => {
    const shop = installOrderShop();
    shop.listFails = 1;
    expect(await pay()).toEqual({ kind: 'silent' });
    expect(shop.keys).toHaveLength(0);
    expect(Tavrin.getCartItemCount()).toBe(1);
  });

  it('an answer ends the intent: after a refusal the next tap carries a new key', async () => {
    const shop = installOrderShop();
    shop.checkout = () => failReply('Kohl is out of stock');
    expect(await pay()).toEqual({ kind: 'refused', message: 'Kohl is out of stock' });
    shop.checkout = () => okReply({ order_id: '9001' });
    expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.keys[1]).not.toBe(shop.keys[0]);
  });

  it.each([
    ['another bag', () => pay('cash_on_delivery', [KOHL, SERUM])],
    ['another note', () => pay('cash_on_delivery', [KOHL], 'Ring twice')],
  ])('an open intent, then %s: a new key', async (_, retry) => {
    const shop = installOrderShop();
    shop.fault = { ending: 'dropped', placed: false };
    await Tavrin.addToCart(SERUM);
    expect(await pay()).toEqual({ kind: 'silent' });
    expect(await retry()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.keys[1]).not.toBe(shop.keys[0]);
  });

  it.each([
    ['Idempotency-Key', 'Idempotency-Key'],
    ['X-Request-Key', 'X-Request-Key'],
    ['', null],
  ])('the header setting %j sends the key as %j', async (setting, header) => {
    (config as { checkoutKeyHeader: string }).checkoutKeyHeader = setting;
    const sent: Record<string, string>[] = [];
    setApiClient(
      new ApiClient(async (request) => {
        if (request.url.endsWith('/checkout')) sent.push(request.headers);
        return { status: 200, text: async () => JSON.stringify(okReply({ order_id: '1' })) };
      }, '/api/V1/'),
    );
    await cart.checkoutOrder(
      { addressId: '701', lines: [], couponCode: 'null', note: '', slug: 'cash_on_delivery' },
      'k-1',
    );
    const names = Object.keys(sent[0] ?? {});
    expect(names.filter((n) => !['Authorization', 'Content-Type'].includes(n))).toEqual(
      header ? [header] : [],
    );
    if (header) expect(sent[0]?.[header]).toBe('k-1');
  });
});

/**
 * A "Pay" whose send the shop placed (or not) while the page went away: the browser cut the send
 * off as the page left. The next page of the test starts with `pageshow`.
 */
async function payThenLeave(placed: boolean) {
  const shop = installOrderShop();
  shop.fault = { ending: 'dropped', placed };
  shop.listFailsAfterCheckout = 1;
  window.dispatchEvent(new Event('pagehide'));
  try {
    expect(await pay()).toEqual({ kind: 'silent' });
  } finally {
    window.dispatchEvent(new Event('pageshow'));
  }
  shop.listFailsAfterCheckout = 0;
  return shop;
}

const RETRIES = [
  ['the same bag', () => pay()],
  ['one more of the row', () => pay('cash_on_delivery', [KOHL.copyWith({ quantity: 2 })])],
  ['another item', () => pay('cash_on_delivery', [KOHL, SERUM])],
  ['another note', () => pay('cash_on_delivery', [KOHL], 'Ring twice')],
] as const;

describe('an intent left open by a page that went away during "Pay"', () => {
  it.each([
    ['a send the page saw end', false, null],
    ['a send cut off as the page went away', true, expect.any(Number)],
  ])('%s: whether its start is kept', async (_, leaving, kept) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    installOrderShop().fault = { ending: 'dropped', placed: false };
    if (leaving) window.dispatchEvent(new Event('pagehide'));
    try {
      await pay();
    } finally {
      window.dispatchEvent(new Event('pageshow'));
    }
    expect(pendingIntent('5')?.sentAt).toEqual(kept);
  });

  it.each(RETRIES)(
    'placed: the next Pay of %s announces that order and sends nothing',
    async (_, retry) => {
      const shop = await payThenLeave(true);
      await Tavrin.addToCart(SERUM);
      expect(await retry()).toEqual({ kind: 'placed', orderId: '9001' });
      expect(shop.keys).toHaveLength(1);
      expect(shop.orders).toHaveLength(1);
      expect(Tavrin.getCartItemCount()).toBe(0);
      expect(pendingIntent('5')).toBeNull();
    },
  );

  it('not placed: a changed bag sends nothing while the shop may still place the first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const shop = await payThenLeave(false);
    const changed = () => pay('cash_on_delivery', [KOHL, SERUM]);
    await Tavrin.addToCart(SERUM);
    expect(await changed()).toEqual({ kind: 'silent' });
    expect(shop.keys).toHaveLength(1);
    vi.setSystemTime(Date.now() + REQUEST_TIMEOUT_MS);
    expect(await changed()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(shop.keys).toHaveLength(2);
    expect(shop.keys[1]).not.toBe(shop.keys[0]);
  });

  it('not placed: the same bag is sent again at once, with the same key', async () => {
    const shop = await payThenLeave(false);
    expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(new Set(shop.keys)).toEqual(new Set([shop.keys[0]]));
    expect(shop.orders).toHaveLength(1);
  });
});

const PLACED = { kind: 'placed', orderId: '9001' } as const;
const LATER = { kind: 'later' } as const;
const NONE = { kind: 'none' } as const;

describe('settling a kept intent at start-up', () => {
  it('an order it placed is given once, the bag emptied and the intent ended', async () => {
    await payThenLeave(true);
    expect(await settleKeptOrder(cart)).toEqual(PLACED);
    expect(Tavrin.getCartItemCount()).toBe(0);
    expect(pendingIntent('5')).toBeNull();
    expect(await settleKeptOrder(cart)).toEqual(NONE);
  });

  it('none placed: worth another look while the send may still be placed, then none; the bag and the intent stay', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await payThenLeave(false);
    expect(await settleKeptOrder(cart)).toEqual(LATER);
    vi.setSystemTime(Date.now() + REQUEST_TIMEOUT_MS);
    expect(await settleKeptOrder(cart)).toEqual(NONE);
    expect(Tavrin.getCartItemCount()).toBe(1);
    expect(pendingIntent('5')).not.toBeNull();
  });

  it('the order list unreadable while the send may still be placed: another look', async () => {
    const shop = await payThenLeave(false);
    shop.listFails = 1;
    expect(await settleKeptOrder(cart)).toEqual(LATER);
    expect(pendingIntent('5')).not.toBeNull();
  });

  it('an unpaid gateway order is not announced', async () => {
    const shop = installOrderShop();
    shop.checkout = () => okReply({ order_id: '9001', transaction_details: TRANSACTION });
    shop.fault = { ending: 'HTTP 500', placed: true };
    expect(await pay('sslcommerz')).toEqual({ kind: 'silent' });
    expect(await settleKeptOrder(cart)).toEqual(NONE);
    shop.orders[0]!.payment_status = 'Paid';
    expect(await settleKeptOrder(cart)).toEqual(PLACED);
  });

  it('nothing kept for this shopper: the shop is not asked', async () => {
    const shop = installOrderShop();
    localStorage.setItem('lumivo-checkout:6', JSON.stringify({ ...STORED, userId: '6' }));
    expect(await settleKeptOrder(cart)).toEqual(NONE);
    expect(shop.lists).toBe(0);
  });

  it('another page paying now: the shop is not asked, and a later look settles it', async () => {
    const shop = await payThenLeave(true);
    const lists = shop.lists;
    let release = () => {};
    const paying = withCheckoutLock(() => new Promise<void>((done) => (release = done)));
    expect(await settleKeptOrder(cart)).toEqual(LATER);
    expect(shop.lists).toBe(lists);
    expect(Tavrin.getCartItemCount()).toBe(1);
    release();
    await paying;
    expect(await settleKeptOrder(cart)).toEqual(PLACED);
  });
});

describe('the start-up announcement of a kept order', () => {
  beforeEach(() => {
    vi.mocked(announcePlacedOrder).mockClear();
    Registry.delete(CartController);
    Registry.put(CartController, cart);
  });

  afterEach(() => Registry.delete(CartController));

  /** Runs the clock until the announcement has ended (its looks are bounded). */
  async function ended(announcing: Promise<void>) {
    await vi.runAllTimersAsync();
    await announcing;
  }

  /** A send left running by a page that went away, the shop not placing it yet; fake timers on. */
  async function leftUnplaced() {
    const shop = await payThenLeave(false);
    vi.useFakeTimers();
    return shop;
  }

  /** The shop places the order a little after the new page first looked. */
  async function placedLate() {
    const shop = await leftUnplaced();
    const announcing = announceKeptOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(shop.lists).toBeGreaterThan(0);
    shop.orders.push({ id: '9001', payment_status: 'Pending' });
    return { shop, announcing };
  }

  it('an order the shop places after the start is announced once, at the next look, and the bag goes', async () => {
    const { shop, announcing } = await placedLate();
    expect(announcePlacedOrder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(KEPT_LOOK_MS);
    await ended(announcing);
    expect(vi.mocked(announcePlacedOrder).mock.calls).toEqual([['9001']]);
    expect(Tavrin.getCartItemCount()).toBe(0);
    expect(pendingIntent('5')).toBeNull();
    const lists = shop.lists;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(shop.lists).toBe(lists);
  });

  it('settled by another page between two looks: not announced here', async () => {
    const { announcing } = await placedLate();
    const other = settleKeptOrder(cart);
    await vi.advanceTimersByTimeAsync(KEPT_LOOK_MS / 2);
    expect(await other).toEqual(PLACED);
    await ended(announcing);
    expect(announcePlacedOrder).not.toHaveBeenCalled();
  });

  it('never placed: the looks stop once the time limit has passed, and the intent stays', async () => {
    const shop = await leftUnplaced();
    const started = Date.now();
    const announcing = announceKeptOrder();
    await ended(announcing);
    // Reads every few seconds over the time limit, and no more.
    expect(shop.lists).toBeLessThan(20);
    expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 1000);
    const lists = shop.lists;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(shop.lists).toBe(lists);
    expect(announcePlacedOrder).not.toHaveBeenCalled();
    expect(Tavrin.getCartItemCount()).toBe(1);
    expect(pendingIntent('5')).not.toBeNull();
  });

  it('a send start the clock puts in the future: the looks still end', async () => {
    const shop = await leftUnplaced();
    const kept = JSON.parse(localStorage.getItem(KEPT) ?? '{}') as object;
    localStorage.setItem(KEPT, JSON.stringify({ ...kept, sentAt: Date.now() + 86_400_000 }));
    const announcing = announceKeptOrder();
    await ended(announcing);
    const lists = shop.lists;
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(shop.lists).toBe(lists);
  });
});

describe('two pages of one browser', () => {
  /** The other page's bag, on the same storage. */
  async function otherBag() {
    const store = createKvStore(backends);
    const adapter = new TavrinItemAdapter();
    store.registerAdapter(adapter);
    return store.openBox(CART_BOX, adapter);
  }

  it('a bag the other page bought while this one waited is not ordered again', async () => {
    const shop = installOrderShop();
    const other = await otherBag();
    let release = () => {};
    // The other page pays: this one waits for it, then reads the bag it left.
    const paying = withCheckoutLock(() => new Promise<void>((done) => (release = done)));
    const mine = pay();
    await other.clear();
    release();
    await paying;
    expect(await mine).toEqual({ kind: 'empty' });
    expect(shop.keys).toHaveLength(0);
  });

  it("this page's placed order is in storage for the other page when it pays next", async () => {
    installOrderShop();
    const other = await otherBag();
    expect(await pay()).toEqual({ kind: 'placed', orderId: '9001' });
    expect(backends.storedKeys(CART_BOX)).toEqual([]);
    await vi.waitFor(() => expect(other.length).toBe(0));
  });

  it('a session logged in by another page since the summary opened: nothing is sent', async () => {
    const shop = installOrderShop();
    await services().prefs.setString('user_id', '6');
    await services().prefs.setString('auth_key', 'tok-6');
    expect(await pay()).toEqual({ kind: 'session-changed' });
    expect(shop.lists).toBe(0);
    expect(shop.keys).toHaveLength(0);
    expect(Tavrin.getCartItemCount()).toBe(1);
  });
});
