/*
 * Drives the bag through Tavrin's actions and checks what memory holds, what listeners hear and
 * what storage keeps. Before each test the bag is opened on a new fake IndexedDB, and afterwards
 * it is closed, because the open box is state shared by the whole module. Actions resolve once
 * memory has changed, so a test about storage must flush or reopen the bag first. A second store
 * on the same database plays another page of the browser, and a memory backend that can be told to
 * fail stands in for broken storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbBackends, MemoryBackends } from '../platform/kvstore';
import { createKvStore } from '../platform/kvstore';
import { CART_BOX, cartBox } from './cartBox';
import { TavrinItemAdapter } from './tavrinItemAdapter';
import * as tavrin from './cartController';
import { Tavrin, TavrinItem } from './Tavrin';

const item = (productId: string, unitPrice = 10, quantity = 1, productName = `Item ${productId}`) =>
  new TavrinItem({ productId, productName, unitPrice, quantity });

const ids = () => Tavrin.getCartData().cartItems.map((i) => i.productId);

let idb: IDBFactory;
/**
 * Reads `idb` only when asked, so every backend made within one test shares that test's database.
 * Reopening and the second page both depend on this.
 */
const sameIndexedDb = () => new IndexedDbBackends({ indexedDB: () => idb });

/**
 * Closing waits for pending writes and forgets the store. Without it, init would return the
 * opening it already has, and the test would compare memory with itself instead of with storage.
 */
async function reopen(): Promise<void> {
  await Tavrin.closeForTests();
  await Tavrin.init({ backends: sameIndexedDb() });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  idb = new IDBFactory();
  await Tavrin.init({ backends: sameIndexedDb() });
});

// Needed even when a test passes without it: openCartBox keeps its first opening, so the next init
// would ignore its new database and reuse the old box.
afterEach(() => Tavrin.closeForTests());

describe('the bag', () => {
  it('leaves an item already in the bag whole, its quantity included, and says so', async () => {
    const first = new TavrinItem({
      productId: 'v1',
      productName: 'Linen shirt',
      unitPrice: 1250,
      quantity: 1,
      productDetails: { colorName: 'Sand', inStock: true },
    });
    await expect(Tavrin.addToCart(first)).resolves.toBe(true);
    await Tavrin.incrementCartItemQuantity('v1');
    await Tavrin.incrementCartItemQuantity('v1');
    // Subscribed after the two increments, so a call could only come from the second add.
    // addToCart finds the key and returns before any put, so there is none.
    const seen = vi.fn();
    const unsubscribe = cartBox().listenable.subscribe(seen);
    await expect(
      Tavrin.addToCart(
        first.copyWith({ productName: 'Other', unitPrice: 1, quantity: 1, productDetails: null }),
      ),
    ).resolves.toBe(false);
    unsubscribe();
    expect(seen).not.toHaveBeenCalled();
    expect(Tavrin.getCartItemCount()).toBe(1);
    expect(Tavrin.getCartData().cartItems).toEqual([first.copyWith({ quantity: 3 })]);
    // The first check reads memory; after reopening, the same item with quantity 3 and its details
    // must come back through the adapter.
    await reopen();
    expect(Tavrin.getCartData().cartItems).toEqual([first.copyWith({ quantity: 3 })]);
  });

  it('stores a new item with its own quantity, as a copy', async () => {
    const given = item('v1', 10, 3);
    await Tavrin.addToCart(given);
    // The caller's object now has quantity 4, while the bag still holds 3, because addToCart
    // stores `copyWith()` and not the object it was given.
    given.increment();
    expect(Tavrin.getCartData().cartItems).toEqual([item('v1', 10, 3)]);
  });

  // Keys are compared as text, character by character: "100" comes before "12" because "0" sorts
  // before "2", and both come before "9".
  it('lists and sums in key order: "100", "12", "9"', async () => {
    // Float addition is not associative: only key order gives this exact sum.
    await Tavrin.addToCart(item('9', 0.3));
    await Tavrin.addToCart(item('12', 0.2));
    await Tavrin.addToCart(item('100', 0.1));
    expect(Tavrin.getCartData()).toEqual({
      cartItems: [item('100', 0.1), item('12', 0.2), item('9', 0.3)],
      totalPrice: 0.1 + 0.2 + 0.3,
    });
    // Guards the check above: the sums are 0.6000000000000001 and 0.6, so a total added up in
    // insertion order would be caught.
    expect(0.1 + 0.2 + 0.3).not.toBe(0.3 + 0.2 + 0.1);
    expect(Tavrin.calculateTotalPrice()).toBe(0.1 + 0.2 + 0.3);
  });

  it.each([
    ['increment', 2, (id: string) => Tavrin.incrementCartItemQuantity(id), 3],
    ['decrement', 3, (id: string) => Tavrin.decrementCartItemQuantity(id), 2],
    ['decrement at 1', 1, (id: string) => Tavrin.decrementCartItemQuantity(id), 1],
  ])('%s from %i gives %i', async (_name, start, change, expected) => {
    await Tavrin.addToCart(item('v1', 10, start));
    await change('v1');
    expect(Tavrin.getCartData().cartItems.map((i) => i.quantity)).toEqual([expected]);
  });

  it.each([
    ['incrementing', (id: string) => Tavrin.incrementCartItemQuantity(id)],
    ['decrementing', (id: string) => Tavrin.decrementCartItemQuantity(id)],
    ['removing', (id: string) => Tavrin.removeFromCart(id)],
  ])('%s an item not in the bag changes nothing', async (_name, change) => {
    await Tavrin.addToCart(item('v1', 10, 2));
    await change('absent');
    expect(Tavrin.getCartData()).toEqual({ cartItems: [item('v1', 10, 2)], totalPrice: 20 });
  });

  it('counts entries, not quantities', async () => {
    await Tavrin.addToCart(item('a', 5, 2));
    await Tavrin.addToCart(item('b', 5, 1));
    expect(Tavrin.getCartItemCount()).toBe(2);
    expect(Tavrin.calculateTotalPrice()).toBe(15);
  });

  it('is empty with a total of 0 before anything is added', () => {
    expect(Tavrin.getCartItemCount()).toBe(0);
    expect(Tavrin.calculateTotalPrice()).toBe(0);
    expect(Tavrin.getCartData()).toEqual({ cartItems: [], totalPrice: 0 });
  });

  it('removes an item that is there', async () => {
    await Tavrin.addToCart(item('a'));
    await Tavrin.addToCart(item('b'));
    await expect(Tavrin.removeFromCart('a')).resolves.toBe(true);
    expect(ids()).toEqual(['b']);
  });

  // The increment makes "12" count 2, so the total is 3 * 2 + 1 * 2 = 8. Its put is not awaited by
  // the action; closing the box is what waits for it.
  it('reopens with the same items in key order', async () => {
    await Tavrin.addToCart(item('9', 1, 2));
    await Tavrin.addToCart(item('12', 3, 1));
    await Tavrin.incrementCartItemQuantity('12');
    await reopen();
    expect(Tavrin.getCartData()).toEqual({
      cartItems: [item('12', 3, 2), item('9', 1, 2)],
      totalPrice: 8,
    });
  });

  // An async action runs its body at once, so memory shows the new items without an await. On disk
  // the clear has to land before the two puts, or it would wipe them.
  it('after clearCart and adds not waited for, holds exactly the added items, also on disk', async () => {
    await Tavrin.addToCart(item('old-1'));
    await Tavrin.addToCart(item('old-2'));
    Tavrin.clearCart();
    void Tavrin.addToCart(item('new-1'));
    void Tavrin.addToCart(item('new-2'));
    expect(ids()).toEqual(['new-1', 'new-2']);
    await reopen();
    expect(ids()).toEqual(['new-1', 'new-2']);
  });

  it('the controller sums the same over its own box and the box found by name', async () => {
    await Tavrin.addToCart(item('a', 2.5, 2));
    await Tavrin.addToCart(item('b', 0.1, 3));
    const controller = new tavrin.CartController(cartBox());
    // `toBe` can be exact here, even with a float product such as 0.1 * 3, because both sums walk
    // the same box in the same order.
    expect(controller.getTotalPrice()).toBe(controller.calculateTotalPrice());
    expect(controller.isItemExistsInCart('a')).toBe(true);
    expect(controller.isItemExistsInCart('c')).toBe(false);
  });
});

describe('the bag of another page of the browser', () => {
  /** A second page's bag on the same storage. */
  async function otherPage() {
    // A store of its own with its own memory. Going through openCartBox would only wait for this
    // page's opening and give no second box.
    const store = createKvStore(sameIndexedDb());
    const adapter = new TavrinItemAdapter();
    store.registerAdapter(adapter);
    const box = await store.openBox(CART_BOX, adapter);
    return { box, close: () => store.close() };
  }

  it("shows the other page's adds and its clear once read again, and the views are told", async () => {
    await Tavrin.addToCart(item('a'));
    // addToCart resolves before its write is done, so this makes sure the other page opens a box
    // that already has "a" on disk.
    await Tavrin.flush();
    const other = await otherPage();
    const counts: number[] = [];
    cartBox().listenable.subscribe(() => counts.push(Tavrin.getCartItemCount()));
    await other.box.put('b', item('b', 20, 2));
    await Tavrin.reload();
    expect(ids()).toEqual(['a', 'b']);
    // 10 * 1 for "a" and 20 * 2 for "b".
    expect(Tavrin.calculateTotalPrice()).toBe(50);
    await other.box.clear();
    await Tavrin.reload();
    expect(Tavrin.getCartItemCount()).toBe(0);
    expect(counts.at(-1)).toBe(0);
    await other.close();
  });

  it('keeps its own change that is still on its way to storage', async () => {
    const other = await otherPage();
    await other.box.put('b', item('b'));
    // Neither awaited nor flushed, so "a" may exist in memory only when the reload reads storage.
    // The reload must merge in "b" without dropping it.
    void Tavrin.addToCart(item('a'));
    await Tavrin.reload();
    expect(ids()).toEqual(['a', 'b']);
    await other.close();
  });
});

describe('the developer log', () => {
  it.each([
    [
      'removing an absent item',
      () => Tavrin.removeFromCart('x'),
      'Product not found in the cart: x',
    ],
    ['removing an item', () => Tavrin.removeFromCart('v1'), 'Item removed from the box: v1'],
    [
      'incrementing',
      () => Tavrin.incrementCartItemQuantity('x'),
      'CartItem quantity incremented: x',
    ],
    [
      'decrementing',
      () => Tavrin.decrementCartItemQuantity('v1'),
      'CartItem quantity decremented: v1',
    ],
    ['adding again', () => Tavrin.addToCart(item('v1', 4)), 'Item already in the box: v1'],
    [
      'adding',
      () => Tavrin.addToCart(item('v2', 4)),
      'Item added to the box:' +
        '{"productId":"v2","productName":"Item v2","productDescription":null,"productThumbnail":null,' +
        '"productImages":null,"unitPrice":4,"quantity":1,"productDetails":null}',
    ],
  ])('says so when %s', async (_name, action, line) => {
    // Gives the cases that name "v1" an item to find; "x" stays absent and "v2" is new.
    await Tavrin.addToCart(item('v1'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await action();
    // The text is matched exactly, so for an added item the key order and the explicit nulls of
    // `toJson()` count too.
    expect(debug).toHaveBeenCalledWith('[lumivo]', line);
  });
});

describe('failing storage', () => {
  it('undoes a change whose write fails and tells listeners', async () => {
    // beforeEach has already opened the bag on IndexedDB, and init takes new backends only after a
    // close.
    await Tavrin.closeForTests();
    const backends = new MemoryBackends();
    await Tavrin.init({ backends });
    await Tavrin.addToCart(item('v1', 10, 2));
    // The add must be stored before writes start to fail, or it would be at risk of being undone
    // as well.
    await cartBox().flush();
    const before = cartBox().get('v1');

    backends.failWrite = () => true;
    const seen: number[] = [];
    new tavrin.CartController(cartBox()).cartListenable.subscribe(() =>
      seen.push(Tavrin.calculateTotalPrice()),
    );
    await Tavrin.incrementCartItemQuantity('v1');
    expect(Tavrin.calculateTotalPrice()).toBe(30);
    await cartBox().flush();
    // Listeners hear twice: 10 * 3 = 30 when memory changes, then 10 * 2 = 20 when the failed
    // write is undone.
    expect(seen).toEqual([30, 20]);
    expect(cartBox().get('v1')).toBe(before);
    // The identity check alone would also pass if the stored object had been incremented in place;
    // quantity 2 shows that only a copy was changed.
    expect(before?.quantity).toBe(2);
  });
});

describe('before init', () => {
  it('every action fails with a clear message', async () => {
    await Tavrin.closeForTests();
    expect(() => Tavrin.getCartItemCount()).toThrow(/Tavrin\.init/);
    expect(() => Tavrin.clearCart()).toThrow(/Tavrin\.init/);
    // The missing store makes `cartBox()` throw in each case, but in an async action the throw
    // arrives as a rejection.
    await expect(Tavrin.addToCart(item('v1'))).rejects.toThrow(/Tavrin\.init/);
  });
});
