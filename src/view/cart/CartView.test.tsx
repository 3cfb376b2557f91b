/*
 * Drives the whole bag screen against canned shop replies and a fake clock, then checks what is
 * shown, stored, requested and opened. A test typically opens the bag with replies keyed by
 * endpoint and some starting items, lets time pass with elapse, taps controls by their accessible
 * names and reads the result. Coupons are written straight into the registered CartController
 * instead of going through their own screen. Shipping figures follow one rule: charges(60, 20)
 * means 60 for the first started kilogram and 20 for each further one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/preact';
import { failReply, okReply } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import {
  addressReply,
  charges,
  elapse,
  HOME_ADDRESS,
  item,
  OFFICE_ADDRESS,
  openBag,
  priceOf,
  row,
  rows,
  snackText,
  stored,
  tap,
  topMessages,
} from './bagTesting';

/**
 * The arguments are id, quantity and name; the price defaults to 1. Old names and that price make
 * it easy to see whether a reply has replaced the stored items.
 */
const THREE = [item('9', 2, 'Old 9'), item('12', 3, 'Old 12'), item('40', 1, 'Old 40')];
/**
 * The rows deliberately mix formats: a price with a currency sign and a thousands comma, and
 * weights as a string and as a number. Id 40 has no row, so its item should leave the bag.
 */
const TWO_ROWS = [row('12', 'Kajal', '৳350', '0.010'), row('9', 'Serum', '৳1,100', 0.06)];

// Fake timers must be in place before the bag opens, or its delays would run on the real clock and
// elapse could not control them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // The screen is unmounted first, so its own teardown still happens under the fake clock.
  cleanup();
  // The bag's storage writes wait on timers: let them finish before the clock is real again.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('the re-check at the opening', () => {
  // The total is 3 × 350 + 2 × 1100 = 3250. The "2 item" in the label counts bag lines, not the
  // five pieces in them.
  it('rebuilds the bag with the server’s prices at the quantities set; unnamed items leave', async () => {
    const { requests } = await openBag(
      { 'check-cart-products': okReply(TWO_ROWS) },
      { items: THREE },
    );
    // One request covers the whole bag. Its ids are expected in text order, where "12" and "40"
    // come before "9", whatever order the items were added in.
    expect(requests('check-cart-products')).toEqual([
      [
        ['user_id', '5'],
        ['variation_id', '12,40,9'],
      ],
    ]);
    expect(stored()).toEqual([
      ['12', 'Kajal', 350, 3],
      ['9', 'Serum', 1100, 2],
    ]);
    expect(rows()).toEqual(['Kajal', 'Serum']);
    expect(priceOf('Bag Total (2 item)')).toBe('৳3250.0');
  });

  // Confirmation is all or nothing: in the unreadable-price case the Kajal row is good, yet its
  // item keeps the old name and price too. A failed check must also not be mistaken for an emptied
  // bag, so every item and quantity has to survive.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a false status', failReply('Something went wrong')],
    ['a "data" that is not a list', okReply({ 12: TWO_ROWS[0] })],
    ['a price that does not read', okReply([TWO_ROWS[0], row('9', 'Serum', 'call us', '0.1')])],
    ['rows without their variation ids', okReply(TWO_ROWS.map((r) => ({ ...r, vid: null })))],
    ['rows that name none of the items', okReply([row('777', 'Other', '৳10', '0.1')])],
  ])('leaves the bag exactly as it was after %s', async (_, reply) => {
    await openBag({ 'check-cart-products': reply }, { items: THREE });
    // Five seconds go by so that a delayed step would have had time to change the bag before it is
    // inspected.
    await elapse(5000);
    expect(stored()).toEqual([
      ['12', 'Old 12', 1, 3],
      ['40', 'Old 40', 1, 1],
      ['9', 'Old 9', 1, 2],
    ]);
    expect(rows()).toEqual(['Old 12', 'Old 40', 'Old 9']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Prices the server did not confirm are not offered for payment.
    expect(screen.getByText('The prices could not be checked.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    expect(priceOf('Pay')).toBeNull();
  });

  // The first reply carries the prices "NaN" and "-500", so neither is accepted, but its stock
  // flag for item 9 still takes effect. The row therefore reads "Item 9", its old name, together
  // with the out-of-stock label.
  it('"Try again" checks the bag again; the stock label follows the server meanwhile', async () => {
    // The endpoint is given a function that reads this variable at each call, so reassigning it
    // later changes what the retry receives.
    let answer: unknown = okReply([
      row('12', 'Kajal', 'NaN', '0.1'),
      row('9', 'Serum', '-500', '0.1', { in_stock: '0' }),
    ]);
    await openBag(
      {
        'check-cart-products': () => answer,
        'get-address': addressReply(HOME_ADDRESS),
        'get-shipping-charges': charges(60, 20),
      },
      { items: [item('12'), item('9')] },
    );
    await elapse(3000);
    // Returns the labels of the rows that show the text, so one comparison proves both which rows
    // have it and which do not.
    const outOfStock = () =>
      screen
        .queryAllByRole('article')
        .filter((a) => within(a).queryByText('Out of Stock'))
        .map((a) => a.getAttribute('aria-label'));
    expect(outOfStock()).toEqual(['Item 9']);
    answer = okReply([row('12', 'Kajal', '৳350', '0.1'), row('9', 'Serum', '৳1100', '0.1')]);
    tap('Try again');
    await elapse(3000);
    expect(rows()).toEqual(['Kajal', 'Serum']);
    expect(outOfStock()).toEqual([]);
    expect(screen.queryByText('The prices could not be checked.')).toBeNull();
    // One piece of each gives 350 + 1100 = 1450, and 0.2 kg ships for 60, which makes 1510.
    expect(priceOf('Pay')).toBe('৳1510.0');
    // The exact class name matters: a bag that is not ready would carry the grey class as well.
    expect(screen.getByRole('button', { name: 'Proceed' }).className).toBe('bag-proceed');
  });

  // An empty list is a valid answer and empties the bag, unlike a list that names only foreign
  // items, which counts as a failed check.
  it('shows the empty bag when the server names none of the items', async () => {
    await openBag({ 'check-cart-products': okReply([]) }, { items: THREE });
    expect(stored()).toEqual([]);
    expect(screen.getByText('Your bag is empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
  });

  // The default address is listed second, so taking the first entry of the list would ask for the
  // wrong one. Six started units cost 60 + 5 × 20 = 160, and 3 × 350 + 2 × 1100 + 160 = 3410 is
  // the amount to pay.
  it('charges by weight as each charge reply arrives, and picks the default address 1 s later', async () => {
    const { requests } = await openBag(
      {
        'check-cart-products': okReply([
          row('12', 'Kajal', '৳350', '0.800'),
          row('9', 'Serum', '৳1100', '1.550'),
        ]),
        'get-address': addressReply(OFFICE_ADDRESS, HOME_ADDRESS),
        'get-shipping-charges': charges(60, 20),
      },
      { items: THREE.slice(0, 2) },
    );
    // The address list came first: its own address step has asked for the charge already, and
    // 3 × 0.800 + 2 × 1.550 = 5.500 kg is six started units.
    expect(requests('get-shipping-charges').map((f) => f[1])).toEqual([['address_id', '701']]);
    expect(priceOf('Shipping')).toBe('160');
    expect(priceOf('Pay')).toBe('৳3410.0');
    expect(screen.getByText('House 12, Road 5')).toBeTruthy();
    // The delayed pick of the default address sends a second charge request, this time inspected
    // for its cart field: JSON with ids and quantities as strings. The charge shown must not
    // change, since the address and weight are the same.
    await elapse(1000);
    expect(requests('get-shipping-charges')).toHaveLength(2);
    expect(requests('get-shipping-charges')[1]?.[2]).toEqual([
      'cart',
      '[{"id":"12","qty":"3"},{"id":"9","qty":"2"}]',
    ]);
    expect(priceOf('Shipping')).toBe('160');
  });
});

describe('quantities', () => {
  // Opens a bag with two shades that share a name and price but differ in id, weight and colour,
  // so a mix-up between rows shows in the figures. Replies in extra override the defaults because
  // they are spread last. The three seconds let the opening requests and timers settle before a
  // test acts.
  const open = (extra: Record<string, unknown> = {}) =>
    openBag(
      {
        'check-cart-products': okReply([
          row('11', 'Lip Tint', '৳19.9', '0.400', { shade: [{ code: '#8E2043', name: 'Berry' }] }),
          row('12', 'Lip Tint', '৳19.9', '0.700', { shade: [{ code: 'blue', name: 'Blue Hour' }] }),
        ]),
        'get-address': addressReply(HOME_ADDRESS),
        'get-shipping-charges': charges(60, 20),
        ...extra,
      },
      { items: [item('11'), item('12')] },
    ).then(async (bag) => {
      await elapse(3000);
      return bag;
    });

  // Rows are addressed by position because both have the same name: 0 is id 11 and 1 is id 12.
  const more = (index: number) =>
    act(() =>
      within(screen.getAllByRole('article')[index]!).getByRole('button', { name: 'More' }).click(),
    );
  const less = (index: number) =>
    act(() =>
      within(screen.getAllByRole('article')[index]!).getByRole('button', { name: 'Less' }).click(),
    );

  // Each row starts at 1, so two taps on the first and one on the second give 3 and 2. Weight
  // 2.600 kg is three started units, 60 + 2 × 20 = 100, hence 199.5 to pay. After one tap on Less,
  // 4 × 19.9 = 79.6.
  it('count in whole paisa and weigh each shade on its own row', async () => {
    await open();
    more(0);
    more(0);
    more(1);
    const cart = Registry.find(CartController);
    expect(cart.weightItems.value.map((e) => [e.id, e.quantity])).toEqual([
      ['11', 3],
      ['12', 2],
    ]);
    expect(stored().map(([, , , q]) => q)).toEqual([3, 2]);
    // 19.9 × 5 = 99.5; 0.400 × 3 + 0.700 × 2 = 2.600 kg.
    expect(priceOf(/^Bag Total/)).toBe('৳99.5');
    expect(priceOf('Shipping')).toBe('100');
    expect(priceOf('Pay')).toBe('৳199.5');
    less(0);
    expect(stored().map(([, , , q]) => q)).toEqual([2, 2]);
    expect(priceOf(/^Bag Total/)).toBe('৳79.6');
  });

  it('stop at 99 with a dialog that keeps the coupon; below it a change drops the coupon', async () => {
    await open();
    const cart = Registry.find(CartController);
    // Starting from 1, the loop's 98 increments bring the quantity to exactly 99. They go to the
    // store directly, without the row's button.
    for (let i = 1; i < 99; i++) void Tavrin.incrementCartItemQuantity('11');
    await elapse(0);
    // The coupon is set after the loop, so only the taps that follow can affect it.
    act(() => {
      cart.couponDiscount.value = '10';
      cart.appliedCoupon.value = { code: 'X', amount: '10' } as never;
    });
    more(0);
    expect(screen.getByRole('alertdialog', { name: 'Maximum Quantity Reached' })).toBeTruthy();
    expect(stored()[0]?.[3]).toBe(99);
    expect(cart.couponDiscount.value).toBe('10');
    tap('OK');
    // The tap that was refused at 99 changed nothing and kept the coupon; this one really changes
    // the quantity to 98, so both the discount and the applied coupon must be cleared.
    less(0);
    expect([stored()[0]?.[3], cart.couponDiscount.value, cart.appliedCoupon.value]).toEqual([
      98,
      '',
      null,
    ]);
  });

  // At quantity 1, Less opens the question instead of going to 0. "No" must leave both rows, and
  // the second round answers "Yes".
  it('ask before removing at 1; removing one shade keeps the other’s weight', async () => {
    const { requests } = await open();
    less(0);
    tap('No');
    expect(rows()).toEqual(['Lip Tint', 'Lip Tint']);
    less(0);
    expect(
      screen.getByText('Are you sure you want to remove this product from the Bag?'),
    ).toBeTruthy();
    // Counted just before the removal, so that the check below proves exactly one new charge
    // request, carrying the remaining shade alone.
    const asked = requests('get-shipping-charges').length;
    tap('Yes');
    await elapse(0);
    expect(stored().map(([id]) => id)).toEqual(['12']);
    expect(requests('get-shipping-charges')).toHaveLength(asked + 1);
    expect(requests('get-shipping-charges').at(-1)?.[2]).toEqual([
      'cart',
      '[{"id":"12","qty":"1"}]',
    ]);
    const cart = Registry.find(CartController);
    expect(cart.weightItems.value.map((e) => e.id)).toEqual(['12']);
    // Only the second shade's 0.700 kg is left, which is a single started unit, so shipping falls
    // to 60.
    expect(cart.totalWeight.value).toBe('0.700');
    expect(priceOf('Shipping')).toBe('60');
  });

  // The code "#8E2043" can be painted, while "blue" is not accepted as a colour code and gets the
  // neutral box; its name still appears.
  it('show a swatch for a colour code, a neutral one for a code that does not read', async () => {
    await open();
    const [berry, blue] = screen.getAllByTestId('swatch');
    expect(berry?.style.background).toBeTruthy();
    expect(berry?.className).toBe('bag-swatch');
    expect(blue?.className).toContain('bag-swatch-neutral');
    expect(within(screen.getAllByRole('article')[1]!).getByText('Blue Hour')).toBeTruthy();
  });
});

describe('the price details', () => {
  // A discount is capped at the bag total and never eats into shipping: 500 off a bag of 350 shows
  // as 350 and leaves the 60 for shipping. With 100 off, 350 − 100 + 60 = 310. An empty discount
  // hides the row, whereas a capped discount of 0 still shows it.
  it.each([
    // price, coupon discount, the discount row, "Pay" and the footer's total
    ['0', '', null, '৳60.0'],
    ['0', '100', '0', '৳60.0'],
    ['৳350', '500', '350', '৳60.0'],
    ['৳350', '100', '100', '৳310.0'],
  ])('a bag at %j with a discount of %j adds up', async (price, discount, shown, pay) => {
    await openBag(
      {
        'check-cart-products': okReply([row('12', 'Kajal', price, '0.5')]),
        'get-address': addressReply(HOME_ADDRESS),
        'get-shipping-charges': charges(60, 20),
      },
      { items: [item('12')] },
    );
    await elapse(3000);
    act(() => void (Registry.find(CartController).couponDiscount.value = discount));
    expect(priceOf('Discount on MRP')).toBe(shown);
    expect(priceOf('Shipping')).toBe('60');
    expect(priceOf('Pay')).toBe(pay);
    // The footer is compared with the same value as the "Pay" row, so the two amounts cannot drift
    // apart unnoticed.
    expect(document.querySelector('.bag-total strong')?.textContent).toBe(pay);
  });
});

describe('"Proceed"', () => {
  // One piece of each is 350 + 1250 = 1600. Their weight is exactly 1.0 kg, which is still one
  // unit, so shipping is 60 and the payable amount 1660.
  const ready = {
    'check-cart-products': okReply([
      row('12', 'Kajal', '৳350', '0.5'),
      row('9', 'Serum', '৳1,250', '0.5', { in_stock: '1' }),
    ]),
    'get-address': addressReply(HOME_ADDRESS),
    'get-shipping-charges': charges(60, 20),
  };
  // The later key replaces the check reply. Item 9 is not named in it, so the out-of-stock Kajal
  // is the only row left.
  const outOfStock = {
    ...ready,
    'check-cart-products': okReply([row('12', 'Kajal', '৳350', '0.5', { in_stock: '0' })]),
  };

  // The guest case uses the out-of-stock bag on purpose: getting the login message there proves
  // that login is checked before stock. In the last case no address is marked as default, so none
  // is chosen.
  it.each([
    ['a guest, before anything else', outOfStock, true, 'login'],
    ['an item out of stock', outOfStock, false, 'Please Remove Out of Stock product and proceed.'],
    [
      'no address',
      {
        ...ready,
        'get-address': addressReply({ ...HOME_ADDRESS, is_default: '0' }),
        'get-shipping-charges': failReply('Please select a delivery address'),
      },
      false,
      'Please Select Delivery Address',
    ],
  ])('answers %s', async (_, answers, guest, answer) => {
    const { screens } = await openBag(answers, { items: [item('12'), item('9')], guest });
    await elapse(3000);
    tap('Proceed');
    await elapse(0);
    // The login message and the other answers appear in different places, hence two helpers. In
    // each case the bag must remain the top screen.
    if (answer === 'login') expect(snackText()).toBe('Please Login.');
    else expect(topMessages()).toEqual([answer]);
    expect(screens().at(-1)).toBe('CartView');
  });

  // The out-of-stock label does not disable the row: More still raises the quantity to 2. The
  // address card already shows a delivery address here, yet a guest who taps it gets the login
  // message instead of the sheet.
  it('marks an out-of-stock row, whose controls still act, and keeps a guest at the cards', async () => {
    const { screens } = await openBag(outOfStock, { items: [item('12')], guest: true });
    await elapse(3000);
    const kajal = screen.getByRole('article', { name: 'Kajal' });
    expect(within(kajal).getByText('Out of Stock')).toBeTruthy();
    tap('More', kajal);
    expect(within(kajal).getByLabelText('Quantity').textContent).toBe('2');
    act(() => screen.getByRole('button', { name: /^Delivery To/ }).click());
    await elapse(20);
    expect(snackText()).toBe('Please Login.');
    expect(screens().at(-1)).toBe('CartView');
  });

  // The price is handed over as a number in taka, without formatting. With no coupon applied, the
  // code is the text "null", not a null value.
  it('opens the order summary with the address, the payable amount and the coupon "null"', async () => {
    await openBag(ready, { items: [item('12'), item('9')] });
    await elapse(3000);
    // The spy is attached once the bag is open, so the first recorded call is the one made by
    // "Proceed".
    const opened = vi.spyOn(nav, 'to');
    tap('Proceed');
    // The handler is asynchronous, so the navigation may come after the tap has returned.
    await vi.waitFor(() =>
      expect(opened).toHaveBeenCalledWith('OrderSummary', {
        addressId: '701',
        totalPrice: 1660,
        couponCode: 'null',
        cartItems: Tavrin.getCartData().cartItems,
      }),
    );
  });

  // The discount comes off before the hand-over: 1600 − 100 + 60 = 1560. Here the real code
  // replaces the "null" text.
  it('hands over the code of the applied coupon and the payable less its discount', async () => {
    await openBag(ready, { items: [item('12'), item('9')] });
    await elapse(3000);
    const cart = Registry.find(CartController);
    act(() => {
      cart.couponDiscount.value = '100';
      cart.appliedCoupon.value = { code: 'WELCOME100', amount: '100' } as never;
    });
    expect(priceOf('Discount on MRP')).toBe('100');
    expect(screen.getByText('Save up to ৳ 100 more on this order')).toBeTruthy();
    const opened = vi.spyOn(nav, 'to');
    tap('Proceed');
    await vi.waitFor(() =>
      expect(opened.mock.calls[0]?.[1]).toMatchObject({
        totalPrice: 1560,
        couponCode: 'WELCOME100',
      }),
    );
  });
});

describe('the address choice', () => {
  it('a tap on another saved address shows it at once and charges for it', async () => {
    let addressOfLast = () => '701';
    const { requests } = await openBag(
      {
        'check-cart-products': okReply([row('12', 'Kajal', '৳350', '2.5')]),
        'get-address': addressReply(HOME_ADDRESS, OFFICE_ADDRESS),
        'get-shipping-charges': () =>
          addressOfLast() === '702' ? charges(120, 30) : charges(60, 20),
      },
      { items: [item('12')] },
    );
    // From here on, a charge reply depends on the address in the latest request: 702 costs 120 +
    // 30, anything else 60 + 20.
    addressOfLast = () => new Map(requests('get-shipping-charges').at(-1)).get('address_id') ?? '';
    await elapse(3000);
    // At 2.5 kg three units are started, so the first address costs 60 + 2 × 20 = 100.
    expect(priceOf('Shipping')).toBe('100');
    tap('Delivery To House 12, Road 5');
    const sheet = screen.getByRole('list', { name: 'Saved addresses' });
    const cards = within(sheet).getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // The bag's button is looked up below with hidden set, because the open sheet takes the bag
    // out of the accessibility tree.
    act(() => cards[1]!.click());
    await elapse(0);
    // The bag beneath the open sheet already names the new address.
    expect(screen.getByRole('button', { name: /^Delivery To Flat 3B/, hidden: true })).toBeTruthy();
    // 2.5 kg at 120 + 2 × 30.
    expect(priceOf('Shipping')).toBe('180');
    tap('Done');
    await elapse(0);
    // The tap on the card and the tap on Done each ask for a charge, so the last two requests both
    // name the new address.
    expect(
      requests('get-shipping-charges')
        .map((f) => f[1]?.[1])
        .slice(-2),
    ).toEqual(['702', '702']);
    expect(screen.queryByRole('list', { name: 'Saved addresses' })).toBeNull();
  });

  // No address reply is supplied, so nothing gets chosen. The country reply is there for the form
  // that opens.
  it('without a chosen address opens the new-address form from the bag', async () => {
    const { screens } = await openBag(
      {
        'check-cart-products': okReply([row('12', 'Kajal', '৳350', '1')]),
        get_country: okReply([]),
      },
      { items: [item('12')] },
    );
    await elapse(3000);
    // The button's accessible name joins its two lines of text, which is why the words repeat.
    tap('Add or Select Address Select Address');
    await vi.waitFor(() => expect(screens().at(-1)).toBe('AddAddress'));
    expect(nav.top?.props).toEqual({ addressData: {}, fromCart: true });
  });
});

describe('an emptied bag', () => {
  const ready = {
    'check-cart-products': okReply([row('12', 'Kajal', '৳350', '0.5')]),
    'get-address': addressReply(HOME_ADDRESS),
    'get-shipping-charges': charges(60, 20),
  };
  // Checks that the empty message has replaced everything else, both the price details in the body
  // and the footer with its total and button.
  const emptyViewAlone = () => {
    expect(screen.getByText('Your bag is empty')).toBeTruthy();
    expect(screen.queryByText('Price Details')).toBeNull();
    expect(priceOf('Shipping')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
  };

  // The store is cleared from outside the bag's own controls, which proves that the open screen
  // follows the store.
  it('by an order placed from a screen above shows the empty view alone', async () => {
    await openBag(ready, { items: [item('12')] });
    await elapse(3000);
    expect(priceOf('Shipping')).toBe('60');
    act(() => Tavrin.clearCart());
    await elapse(0);
    emptyViewAlone();
  });

  // Removing one of several items asks for a new charge; removing the last must not, as there is
  // nothing left to ship.
  it('by the last removal shows the empty view alone, without asking for a charge', async () => {
    const { requests } = await openBag(ready, { items: [item('12')] });
    await elapse(3000);
    const asked = requests('get-shipping-charges').length;
    tap('Remove');
    tap('Yes');
    await elapse(0);
    emptyViewAlone();
    expect(requests('get-shipping-charges')).toHaveLength(asked);
  });
});

describe('a closed bag', () => {
  // The bag is opened by hand so that the held shop is installed first; its replies wait until the
  // test releases them. Back is tapped while the check is pending, and only then does the reply
  // arrive.
  it('ignores the replies and timers that come after it', async () => {
    const { screens } = await openBag({}, { items: THREE, open: false });
    const shop = installHeldShop();
    const { CartView } = await import('./CartView');
    act(() => void nav.to(CartView));
    await elapse(20);
    const check = await shop.next('check-cart-products');
    tap('Back');
    expect(screens()).toEqual(['Home']);
    check.reply(okReply(TWO_ROWS));
    await elapse(5000);
    // The late reply leaves out id 40, so finding it still stored shows that no rebuild took
    // place.
    expect(stored().map(([id, , , q]) => [id, q])).toEqual([
      ['12', 3],
      ['40', 1],
      ['9', 2],
    ]);
    // No address request was made either, so the opening sequence stopped with the screen.
    expect(shop.held.some((r) => r.endpoint === 'get-address')).toBe(false);
  });

  it('that is the only screen goes back to the shell', async () => {
    const { screens } = await openBag({ 'check-cart-products': okReply([]) }, { open: false });
    const { CartView } = await import('./CartView');
    // Replaces the whole stack, leaving the bag with nothing beneath it to go back to.
    act(() => nav.offAll(CartView));
    await elapse(20);
    tap('Back');
    await elapse(20);
    expect(screens()).toEqual(['NavigationScreen']);
  });
});
