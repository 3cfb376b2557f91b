/*
 * Exercises the cart controller against a fake shop: which fields each request sends, how replies
 * become signal values or outcomes, and how weight, coupon and address changes affect each other.
 * Each test gets a new controller and a bag store held in memory. Replies either come straight
 * from a table keyed by endpoint, or are held back so that the test can choose the order in which
 * they arrive. Many cases seed the signals with old values first, because keeping, clearing and
 * replacing them are different results.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { MemoryBackends } from '../../platform/kvstore';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { installHeldShop, setUpShopTest, track } from './controllerTesting';
import { CartController, cartLines, type WeightEntry } from './CartController';

/**
 * Builds a full address with blank texts for whatever is not given, so a decoded row can be
 * compared whole and an extra or missing field shows up.
 */
const address = (fields: Record<string, string>) => ({
  id: '',
  address: '',
  area: '',
  city: '',
  division: '',
  country: '',
  postal_code: '',
  phone: '',
  is_default: '',
  area_id: '',
  city_id: '',
  division_id: '',
  country_id: '',
  ...fields,
});

/**
 * The two rows mix texts, numbers and a null as a server might send them, to show that the decoder
 * evens them out.
 */
const addresses = [
  { id: '3', address: '12 Lake Road', area: 'Banani', city: 'Dhaka', is_default: '1', area_id: 9 },
  { id: 4, address: '7 Hill Lane', phone: '01700000000', is_default: 0, city: null },
];
/**
 * Every field is expected as a text: area_id 9 becomes '9' and is_default 0 becomes '0', while the
 * null city becomes blank, like a field that was not sent.
 */
const decodedAddresses = [
  address({
    id: '3',
    address: '12 Lake Road',
    area: 'Banani',
    city: 'Dhaka',
    is_default: '1',
    area_id: '9',
  }),
  address({ id: '4', address: '7 Hill Lane', phone: '01700000000', is_default: '0' }),
];
const user = { id: '5', name: 'Nadia' };
/**
 * State from before a request, chosen to differ from every reply, so a test can tell a list that
 * was kept from one that was emptied or replaced.
 */
const keptList = [address({ id: '1', address: 'Old' })];
const keptUser = { name: 'Old' };

/**
 * All items cost 10 unless changed; the price checks further down count a reply of '৳10' as a
 * price that held.
 */
const item = (productId: string, quantity = 1, productName = `Item ${productId}`) =>
  new TavrinItem({ productId, productName, unitPrice: 10, quantity });

/**
 * The coupon code is the text 'null', not a null value, and the request test below expects it to
 * be sent as that text.
 */
const checkoutFields = {
  addressId: '3',
  lines: [],
  couponCode: 'null',
  note: '',
  slug: 'cash_on_delivery',
};

let cart: CartController;
let checkLogin: MockInstance;

// The store is opened on new backends before the controller is made, so no bag is carried over
// from one test to the next and the controller finds an open store.
beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  await Tavrin.init({ backends: new MemoryBackends() });
  cart = new CartController();
});

afterEach(() => Tavrin.closeForTests());

describe('getAddress', () => {
  beforeEach(() => {
    cart.addressList.value = keptList;
    cart.user.value = keptUser;
  });

  it('posts "user_id" to "get-address" with the loading flag', async () => {
    const shop = installFakeShop({ 'get-address': { ...okReply(addresses), user } });
    const loading = track(cart.isLoading);
    await cart.getAddress();
    // Fields are compared as a list of pairs, so their order is part of what is tested, not only
    // their names and values.
    expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
      ['/api/V1/get-address', [['user_id', '5']]],
    ]);
    // The recorder's list begins with the value at the start: idle, then loading, then idle again.
    expect(loading).toEqual([false, true, false]);
  });

  // The cases separate an answer from silence: a false status empties both the list and the user,
  // even though the reply carries a user, whereas no reply at all leaves both as they were. A row
  // that is no object is dropped alone, and the good row beside it stays.
  it.each([
    ['a true status', { ...okReply(addresses), user }, decodedAddresses, user],
    ['a false status', { ...failReply('Invalid Request'), user }, [], {}],
    ['a null address list', { ...okReply(null), user }, [], user],
    ['a "data" that is not a list', { ...okReply({}), user }, [], user],
    [
      'a row that is not an object among good ones',
      { ...okReply([7, addresses[0]]), user },
      decodedAddresses.slice(0, 1),
      user,
    ],
    [
      'a "user" that is not a map',
      { ...okReply(addresses), user: [user] },
      decodedAddresses,
      { name: '' },
    ],
    ['no reply', new TypeError('Failed to fetch'), keptList, keptUser],
  ])('%s', async (_, body, list, owner) => {
    installFakeShop({ 'get-address': body });
    await cart.getAddress();
    expect(cart.addressList.value).toEqual(list);
    expect(cart.user.value).toEqual(owner);
    expect(cart.isLoading.value).toBe(false);
    // Even the refusal in the table must not lead to a session check from this request.
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('keeps the list of the latest request when an older reply arrives after it', async () => {
    // The list's opening is slow; an address added meanwhile reloads it.
    const shop = installHeldShop();
    // Not awaited, so that the first request is still open when the second goes out.
    const opening = cart.getAddress();
    const older = await shop.next('get-address');
    const reload = cart.getAddress();
    (await shop.next('get-address')).reply({ ...okReply(addresses), user });
    await reload;
    // The late reply has one address and another user, so either value would give it away if it
    // overwrote the newer state.
    older.reply({ ...okReply(addresses.slice(0, 1)), user: keptUser });
    await opening;
    expect(cart.addressList.value).toEqual(decodedAddresses);
    expect(cart.user.value).toEqual(user);
    expect(cart.isLoading.value).toBe(false);
  });
});

describe('the cart text', () => {
  // The items go in as 9, then 12, yet come out as 12, then 9: keys sort as texts, and '1' comes
  // before '9'.
  it('lists the store in key order with the quantities as texts', async () => {
    await Tavrin.addToCart(item('9', 1));
    await Tavrin.addToCart(item('12', 2));
    const shop = installFakeShop({ 'get-shipping-charges': okReply({}) });
    await cart.shipping.charge('3');
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['address_id', '3'],
      ['cart', '[{"id":"12","qty":"2"},{"id":"9","qty":"1"}]'],
    ]);
    // With true as the second argument each line carries the product name as well; the shipping
    // request above sends id and quantity alone.
    expect(cartLines(Tavrin.getCartData().cartItems, true)).toEqual([
      { id: '12', qty: '2', name: 'Item 12' },
      { id: '9', qty: '1', name: 'Item 9' },
    ]);
  });

  // An empty bag still sends its cart field, holding the text of an empty list, instead of leaving
  // the field out.
  it('is "[]" for an empty bag, and the availability ids are ""', async () => {
    const shop = installFakeShop({
      'get-shipping-charges': okReply({}),
      'check-cart-products': okReply([]),
    });
    await cart.shipping.charge('3');
    await cart.checkAvailability('');
    expect(shop.sent.map((r) => r.fields)).toEqual([
      [
        ['user_id', '5'],
        ['address_id', '3'],
        ['cart', '[]'],
      ],
      [
        ['user_id', '5'],
        ['variation_id', ''],
      ],
    ]);
  });
});

describe('getShippingCharges', () => {
  // Charges of an earlier address, unlike any in the replies below, so a value left over from them
  // would be noticed.
  beforeEach(() => {
    cart.shippingCharge.value = '140';
    cart.baseShippingCharge.value = '100';
    cart.additionalCharge.value = '40';
  });

  // Gives the charge shown, the base rate and the additional rate, in that order; the expected
  // lists below follow it.
  const charges = () => [
    cart.shippingCharge.value,
    cart.baseShippingCharge.value,
    cart.additionalCharge.value,
  ];

  // No weights are set here, so the charge shown equals the base rate. A number such as 1e21 would
  // turn into '1e+21' by plain string conversion, which is why the large case expects every digit
  // written out.
  it.each([
    ['numbers', okReply({ shipping_charges: 60, additional_charges: 20 }), ['60', '60', '20']],
    [
      'texts',
      okReply({ shipping_charges: '60.5', additional_charges: '0' }),
      ['60.5', '60.5', '0'],
    ],
    [
      'charges too large for plain digits',
      okReply({ shipping_charges: 1e21, additional_charges: 2e21 }),
      ['1000000000000000000000', '1000000000000000000000', '2000000000000000000000'],
    ],
    ['a false status', failReply('No zone'), ['', '', '']],
    ['no "data"', { common: { status: true, message: 'ok' } }, ['', '', '']],
    // The rates of the earlier reply may be another address's: none are kept.
    ['no reply', new TypeError('Failed to fetch'), ['', '', '']],
  ])('a reply with %s', async (_, body, expected) => {
    installFakeShop({ 'get-shipping-charges': body });
    await cart.shipping.charge('3');
    expect(charges()).toEqual(expected);
    expect(cart.isLoading.value).toBe(false);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('clears the charge while the request runs', async () => {
    const shop = installHeldShop();
    const done = cart.shipping.charge('3');
    // Read before anything is awaited, so the clearing must happen in the synchronous part of the
    // call and an old charge is not on view while the request runs.
    expect(cart.shippingCharge.value).toBe('');
    (await shop.next('get-shipping-charges')).reply(
      okReply({ shipping_charges: 60, additional_charges: 20 }),
    );
    await done;
    expect(cart.shippingCharge.value).toBe('60');
  });

  it('works out the charge for the weight as soon as the reply arrives', async () => {
    // The weights are there before the rates, the reverse of the usual case in these tests, so the
    // arriving reply itself has to trigger the calculation.
    cart.weightItems.value = [
      { id: '1', name: 'Oil', weight: '0.750', quantity: 1 },
      { id: '2', name: 'Mask', weight: '0.5', quantity: 1 },
    ];
    const shop = installHeldShop();
    const done = cart.shipping.charge('3');
    expect(cart.chargeStatus.value).toBe('asking');
    // A change of quantity while the request runs has no rates to use yet.
    cart.shipping.updateQuantity('2', 1);
    expect([cart.shippingCharge.value, cart.chargeStatus.value]).toEqual(['', 'asking']);
    (await shop.next('get-shipping-charges')).reply(
      okReply({ shipping_charges: 60, additional_charges: 20 }),
    );
    // With a base of 60 and 20 for each further started unit, two units cost 60 + 1 × 20 = 80.
    await done;
    // 0.750 + 2 × 0.5 = 1.750 kg: two started units.
    expect([cart.totalWeight.value, cart.shippingCharge.value, cart.chargeStatus.value]).toEqual([
      '1.750',
      '80',
      'byWeight',
    ]);
  });

  // After a refusal or no reply there are no rates, so 2 × 2.5 kg gives no charge. Rates with
  // decimals are not calculated with either: the base charge stays as the server wrote it and the
  // status says it was not weighed.
  it.each<[string, unknown, string, string]>([
    ['a false status', failReply('No zone'), '', 'none'],
    ['no reply', new TypeError('Failed to fetch'), '', 'none'],
    [
      'rates with decimals',
      okReply({ shipping_charges: '60.00', additional_charges: 20 }),
      '60.00',
      'unweighed',
    ],
  ])(
    'after %s a later change of quantity shows no charge of its own',
    async (_, body, charge, status) => {
      cart.weightItems.value = [{ id: '1', name: 'Oil', weight: '2.5', quantity: 1 }];
      installFakeShop({ 'get-shipping-charges': body });
      await cart.shipping.charge('3');
      cart.shipping.updateQuantity('1', 1);
      expect([cart.shippingCharge.value, cart.chargeStatus.value]).toEqual([charge, status]);
    },
  );

  it('applies only the reply of the latest request', async () => {
    // Both requests are open at once and are answered in reverse order; the older reply, arriving
    // last, must change none of the three figures.
    const shop = installHeldShop();
    const first = cart.shipping.charge('3');
    const second = cart.shipping.charge('4');
    const [a, b] = [
      await shop.next('get-shipping-charges'),
      await shop.next('get-shipping-charges'),
    ];
    // Makes sure that the second request taken from the shop is the one for address 4, as the rest
    // of the test depends on it.
    expect(b.fields[1]).toEqual(['address_id', '4']);
    b.reply(okReply({ shipping_charges: 80, additional_charges: 30 }));
    await second;
    a.reply(okReply({ shipping_charges: 60, additional_charges: 20 }));
    await first;
    expect(charges()).toEqual(['80', '80', '30']);
  });
});

describe('the weight and the shipping charge', () => {
  const entry = (id: string, weight: string, quantity = 1, name = 'Lipstick'): WeightEntry => ({
    id,
    name,
    weight,
    quantity,
  });

  // Base 60 covers the first unit, and each further started unit adds 20; the expected charges in
  // this group follow from these two figures.
  beforeEach(() => {
    cart.baseShippingCharge.value = '60';
    cart.additionalCharge.value = '20';
    cart.shippingCharge.value = '60';
  });

  // Weight is rounded up to whole units with a minimum of one. Exactly 1.000 is still one unit and
  // costs 60; 2.35 makes three, 60 + 2 × 20 = 100; 3.001 makes four, 60 + 3 × 20 = 120. A weight
  // of zero and an empty list still cost the base.
  it.each([
    ['0.800', [entry('1', '0.8')], '60'],
    ['1.000', [entry('1', '0.5', 2)], '60'],
    ['2.350', [entry('1', '2.35')], '100'],
    ['3.001', [entry('1', '3.001')], '120'],
    ['0.000', [entry('1', '0', 3)], '60'],
    ['0.000', [], '60'],
  ])('a total weight of %s gives %s', (weight, entries, charge) => {
    cart.weightItems.value = entries;
    // Blanked so that the expected charge can come only from the calculation.
    cart.shippingCharge.value = '';
    // A change of 0 leaves the quantities alone and just works out weight and charge again.
    cart.shipping.updateQuantity('1', 0);
    expect(cart.totalWeight.value).toBe(weight);
    expect(cart.shippingCharge.value).toBe(charge);
  });

  it('writes a huge charge in plain digits', () => {
    cart.baseShippingCharge.value = '1000000000000000000000';
    cart.additionalCharge.value = '1000000000000000000000';
    // 2.5 kg is three started units, so the charge is the base plus twice the additional rate, a
    // sum that plain string conversion would write with an exponent.
    cart.weightItems.value = [entry('1', '2.5')];
    cart.shipping.updateQuantity('1', 0);
    expect(cart.shippingCharge.value).toBe('3000000000000000000000');
  });

  it('keys the entries by variation id: two shades of one product keep their own rows', () => {
    cart.weightItems.value = [entry('11', '0.4'), entry('12', '0.7')];
    // Two plus steps bring shade 11 to 3 pieces, 3 × 0.4 = 1.2 kg, and shade 12 drops to 0 pieces
    // and adds nothing; 1.200 kg is two started units, hence 80.
    cart.shipping.updateQuantity('11', 1);
    cart.shipping.updateQuantity('11', 1);
    cart.shipping.updateQuantity('12', -1);
    // An entry at quantity 0 stays in the list; taking it out is a separate step.
    expect(cart.weightItems.value.map((e) => [e.id, e.quantity])).toEqual([
      ['11', 3],
      ['12', 0],
    ]);
    expect(cart.totalWeight.value).toBe('1.200');
    expect(cart.shippingCharge.value).toBe('80');
    // A removal drops its own entry; the other shade keeps its weight.
    cart.weightItems.value = cart.weightItems.value.filter((e) => e.id !== '12');
    cart.shipping.updateQuantity('12', 0);
    expect(cart.totalWeight.value).toBe('1.200');
  });

  it('recomputes from unchanged entries for a line without a weight entry', () => {
    cart.weightItems.value = [entry('11', '1.5')];
    // No entry has the id 99, so the step must neither add one nor touch shade 11; the figures are
    // still worked out, 1.5 kg giving two units and 80.
    cart.shipping.updateQuantity('99', 1);
    expect(cart.weightItems.value[0]?.quantity).toBe(1);
    expect([cart.totalWeight.value, cart.shippingCharge.value]).toEqual(['1.500', '80']);
  });

  // Each case lacks something the calculation needs. An unreadable weight blanks the total, while
  // unusable rates leave the total correct; in all three the charge already shown stays.
  it.each<[string, { weight?: WeightEntry[]; base?: string; additional?: string }, string, string]>(
    [
      ['a weight that does not read', { weight: [entry('1', 'heavy')] }, '', '60'],
      ['a base charge with decimals', { base: '60.00' }, '2.000', '60'],
      ['no charges yet', { base: '', additional: '' }, '2.000', '60'],
    ],
  )('keeps the charge after %s', (_, given, weight, charge) => {
    // The default entry weighs 2 kg in all, which would cost 80 with usable rates, so a charge of
    // 60 shows that nothing was calculated.
    cart.weightItems.value = given.weight ?? [entry('1', '1', 2)];
    if (given.base !== undefined) cart.baseShippingCharge.value = given.base;
    if (given.additional !== undefined) cart.additionalCharge.value = given.additional;
    cart.shipping.updateQuantity('1', 0);
    expect(cart.totalWeight.value).toBe(weight);
    expect(cart.shippingCharge.value).toBe(charge);
  });
});

describe('the requests that hand back an outcome', () => {
  it('sends the fields in order and checks the session where it should', async () => {
    await Tavrin.addToCart(item('57', 2));
    const shop = installFakeShop({
      'check-cart-products': failReply('Invalid Request'),
      'apply-coupon-code': failReply('Invalid Request'),
      checkout: failReply('Invalid Request'),
    });
    const lines = cartLines(Tavrin.getCartData().cartItems, true);
    const order = { addressId: '3', lines, couponCode: 'null', note: 'Ring twice' };
    // The elements of the array are awaited one after another, so the requests reach the shop in
    // this order and the sent list can be compared as a whole.
    const outcomes = [
      await cart.checkAvailability('57,9'),
      await cart.applyCoupon('8'),
      await cart.checkoutOrder({ ...order, slug: 'cash_on_delivery' }),
    ];
    expect(outcomes).toEqual([
      { kind: 'refused' },
      { status: false, message: 'Invalid Request', validCoupon: false, couponDiscount: '' },
      { kind: 'refused', message: 'Invalid Request' },
    ]);
    // Cutting 8 characters removes the '/api/V1/' prefix. Only the checkout cart has names in its
    // lines; the coupon cart is built from the store with id and quantity.
    expect(shop.sent.map((r) => [r.url.slice(8), r.fields])).toEqual([
      [
        'check-cart-products',
        [
          ['user_id', '5'],
          ['variation_id', '57,9'],
        ],
      ],
      [
        'apply-coupon-code',
        [
          ['user_id', '5'],
          ['cart', '[{"id":"57","qty":"2"}]'],
          ['coupon_id', '8'],
        ],
      ],
      [
        'checkout',
        [
          ['user_id', '5'],
          ['address_id', '3'],
          ['cart', '[{"id":"57","qty":"2","name":"Item 57"}]'],
          ['payment_option', 'cash_on_delivery'],
          ['coupon_code', 'null'],
          ['note', 'Ring twice'],
        ],
      ],
    ]);
    // There are three refusals but only two session checks, so one of these requests must leave
    // the session alone.
    expect(checkLogin.mock.calls).toEqual([
      ['Invalid Request', false],
      ['Invalid Request', false],
    ]);
  });

  // The three calls report an unusable answer differently, and callers depend on that:
  // availability counts it as refused, the coupon check returns null, and the checkout says
  // unread, which is distinct from an order the shop turned down.
  it('tells a request that got no answer apart, and clears the loading flag', async () => {
    installFakeShop({
      'check-cart-products': '<html>',
      'apply-coupon-code': undefined,
      checkout: '<html>',
    });
    expect(await cart.checkAvailability('1')).toEqual({ kind: 'refused' });
    expect(await cart.applyCoupon('8')).toBeNull();
    expect(await cart.checkoutOrder(checkoutFields)).toEqual({ kind: 'unread' });
    expect(cart.isLoading.value).toBe(false);
  });

  // A true status makes the order accepted even without data; the order id is then blank and the
  // transaction details are undefined. A numeric order id is turned into a text, 9001 to '9001'.
  it.each([
    ['a reply that is not well formed', { common: { status: true } }, { kind: 'unread' }],
    [
      'an accepted order',
      okReply({ order_id: 9001, transaction_details: { tran_id: 'T1' } }),
      { kind: 'accepted', orderId: '9001', transactionDetails: { tran_id: 'T1' } },
    ],
    [
      'an accepted order without "data"',
      okReply(null),
      { kind: 'accepted', orderId: '', transactionDetails: undefined },
    ],
  ])('reads the checkout of %s', async (_, body, outcome) => {
    installFakeShop({ checkout: body });
    expect(await cart.checkoutOrder(checkoutFields)).toEqual(outcome);
  });

  // The row that is a plain text is dropped and the others are filled in: a missing weight becomes
  // '0', other missing texts blank, and a colour that is not a list an empty list.
  it('reads availability rows leniently, and a "data" that is not a list as none', async () => {
    installFakeShop({
      'check-cart-products': okReply([
        'odd',
        { vid: 12, name: null, in_stock: 1, sub_total: '৳19.9', weight: 0.25, color: {} },
        { vid: '9', product_image: null, shade: [{ code: '#E5007E', name: 'Rose' }] },
      ]),
    });
    const check = await cart.checkAvailability('12,9');
    // Any outcome other than rows gives null here, which makes the comparisons below fail instead
    // of passing unnoticed.
    const rows = check.kind === 'rows' ? check.rows : null;
    expect(rows?.map((r) => [r.vid, r.name, r.in_stock, r.sub_total, r.weight])).toEqual([
      ['12', '', '1', '৳19.9', '0.25'],
      ['9', '', '', '', '0'],
    ]);
    expect(rows?.[1]?.shade).toEqual([{ code: '#E5007E', name: 'Rose' }]);
    expect(rows?.[0]?.color).toEqual([]);
    installFakeShop({ 'check-cart-products': okReply({ 12: {} }) });
    expect(await cart.checkAvailability('12')).toEqual({ kind: 'unread' });
  });

  // Only the boolean true makes a coupon valid. The text 'true' does not, although the discount
  // beside it is still read, and a number such as 150 becomes '150'.
  it.each([
    [okReply({ valid_coupon: true, coupon_discount: 150 }), [true, '150']],
    [okReply({ valid_coupon: 'true', coupon_discount: '150' }), [false, '150']],
    [okReply(null), [false, '']],
  ])('reads a coupon check %#', async (body, [valid, discount]) => {
    installFakeShop({ 'apply-coupon-code': body });
    const check = (await cart.applyCoupon('8'))!;
    expect([check.validCoupon, check.couponDiscount]).toEqual([valid, discount]);
  });
});

describe('applyCoupon', () => {
  it('judges the coupon again when the bag changed while it was judged', async () => {
    await Tavrin.addToCart(item('9', 3));
    const shop = installHeldShop();
    const judged = cart.applyCoupon('32');
    const first = await shop.next('apply-coupon-code');
    // The request has already gone out with 3 pieces when the bag changes below, so its answer
    // belongs to a bag that is no longer there.
    expect(first.fields[1]).toEqual(['cart', '[{"id":"9","qty":"3"}]']);
    // The bag's re-check rebuilds it at quantity 1 meanwhile.
    Tavrin.clearCart();
    await Tavrin.addToCart(item('9', 1));
    first.reply(okReply({ valid_coupon: true, coupon_discount: 256.5 }));
    // The first reply does not settle the call: the cart that was sent differs from the bag as it
    // is now, so a second request must follow with quantity 1.
    const second = await shop.next('apply-coupon-code');
    expect(second.fields[1]).toEqual(['cart', '[{"id":"9","qty":"1"}]']);
    second.reply(okReply({ valid_coupon: true, coupon_discount: 85.5 }));
    // The discount for one piece, 85.5, is the result; the 256.5 judged for three pieces must not
    // get through.
    expect((await judged)?.couponDiscount).toBe('85.5');
  });

  // Items passed in replace the store as the source, so the 3 pieces in the bag are ignored and
  // the lines keep the order given, 9 before 8, without sorting by key. One request is enough, as
  // the given items do not change.
  it('judges given items once, whatever the store holds', async () => {
    await Tavrin.addToCart(item('9', 3));
    const shop = installFakeShop({
      'apply-coupon-code': okReply({ valid_coupon: true, coupon_discount: 30 }),
    });
    const check = await cart.applyCoupon('32', [item('9', 2), item('8')]);
    expect(check?.couponDiscount).toBe('30');
    expect(shop.sent.map((r) => r.fields[1])).toEqual([
      ['cart', '[{"id":"9","qty":"2"},{"id":"8","qty":"1"}]'],
    ]);
  });
});

describe('priceNow', () => {
  // A row that is in stock at '৳10', the unit price of the test items; each case overrides only
  // the field it is about.
  const row = (vid: string, fields: Record<string, unknown> = {}) => ({
    vid,
    name: `Item ${vid}`,
    product_image: null,
    in_stock: '1',
    sub_total: '৳10',
    weight: '0.100',
    color: [],
    shade: [],
    size: [],
    ...fields,
  });
  // Item 9 has quantity 2, yet '৳10' counts as unchanged for it, so the row's sub_total is
  // compared with the unit price and not with the line's total.
  const items = [item('9', 2), item('8')];

  // Several replies list the rows in another order than the items, so they have to be matched by
  // vid, not by position. A single item that is out of stock or absent makes the whole check
  // unavailable, while a price that cannot be read makes it unknown.
  it.each<[string, unknown, string, number[] | null]>([
    ['the same prices', okReply([row('8'), row('9')]), 'priced', [10, 10]],
    [
      'a price with thousands commas',
      okReply([row('9', { sub_total: '৳1,050' }), row('8')]),
      'moved',
      [1050, 10],
    ],
    ['a lower price', okReply([row('9'), row('8', { sub_total: '৳9.5' })]), 'moved', [10, 9.5]],
    ['one row out of stock', okReply([row('9'), row('8', { in_stock: '0' })]), 'unavailable', null],
    ['one item no longer sold', okReply([row('9')]), 'unavailable', null],
    [
      'a price that does not read',
      okReply([row('9', { sub_total: 'soon' }), row('8')]),
      'unknown',
      null,
    ],
    ['a refusal', failReply('Busy'), 'unknown', null],
    ['rows that are not a list', okReply({ vid: '9' }), 'unknown', null],
    ['no answer', new TypeError('Failed to fetch'), 'unknown', null],
  ])('%s', async (_, reply, kind, prices) => {
    const shop = installFakeShop({ 'check-cart-products': reply });
    const check = await cart.priceNow(items);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['variation_id', '9,8'],
    ]);
    // 'moved' is this test's own word for a priced outcome with its moved flag set, which lets one
    // column of the table cover both.
    const seen = check.kind === 'priced' && check.moved ? 'moved' : check.kind;
    expect(seen).toBe(kind);
    if (check.kind !== 'priced') return;
    expect(check.items.map((i) => i.unitPrice)).toEqual(prices);
    // Quantities, names and order stay; an item whose price held is the same item.
    expect(check.items.map((i) => [i.productId, i.quantity])).toEqual([
      ['9', 2],
      ['8', 1],
    ]);
    // Compares by identity: an item whose price held must be handed back as the same object, not
    // as an equal copy.
    check.items.forEach((priced, i) => {
      if (priced.unitPrice === 10) expect(priced).toBe(items[i]);
    });
  });

  it('names the item that is out of stock', async () => {
    // Here in_stock is the number 0, where the table above has the text '0'; both must count as
    // out of stock.
    installFakeShop({ 'check-cart-products': okReply([row('9', { in_stock: 0 }), row('8')]) });
    expect(await cart.priceNow(items)).toEqual({ kind: 'unavailable', name: 'Item 9' });
  });
});

describe('the coupon and payment option lists', () => {
  const coupon = { id: 8, name: 'Eid', image: null, code: 'EID100', amount: 100, amount_type: 't' };

  // The last column says whether a refusal leads to a session check: it does for the payment
  // options but not for the coupons.
  it.each([
    ['get-coupon-code', () => cart.couponList.value, () => cart.getCoupon(), false],
    ['get-payment-option', () => cart.paymentOptionList.value, () => cart.getPaymentOption(), true],
  ] as const)(
    '%s: odd rows dropped alone, a false status empties',
    async (endpoint, list, load, checked) => {
      installFakeShop({ [endpoint]: okReply([null, coupon]) });
      await load();
      expect(list()).toHaveLength(1);
      // No answer keeps the row loaded before, whereas the refusal that follows empties the list;
      // the three loads build on each other and have to run in this order.
      installFakeShop({ [endpoint]: new TypeError('Failed to fetch') });
      await load();
      expect(list()).toHaveLength(1);
      installFakeShop({ [endpoint]: failReply('Invalid Request') });
      await load();
      expect(list()).toEqual([]);
      expect(checkLogin.mock.calls.some(([m]) => m === 'Invalid Request')).toBe(checked);
    },
  );

  // The text 'true' does not switch a payment option on; only the boolean does. The coupon's null
  // image and its absent texts come out blank, and its numbers as texts.
  it('reads a coupon as texts and a payment option as offered only for a true status', async () => {
    installFakeShop({
      'get-coupon-code': okReply([coupon]),
      'get-payment-option': okReply([
        { name: 'Cash', slug: 'cash_on_delivery', status: true },
        { name: 'Card', slug: 'sslcommerz', status: 'true' },
      ]),
    });
    await Promise.all([cart.getCoupon(), cart.getPaymentOption()]);
    expect(cart.couponList.value[0]).toMatchObject({
      id: '8',
      image: '',
      amount: '100',
      description: '',
      expire_on: '',
    });
    expect(cart.paymentOptionList.value.map((o) => o.status)).toEqual([true, false]);
  });
});

describe('resetCoupon', () => {
  it('drops the coupon, also when none was applied', () => {
    const coupon = {
      id: '8',
      name: 'Eid',
      image: '',
      code: 'EID100',
      amount: '100',
      discountType: 't',
      description: '',
      date: '',
    };
    // The null round starts from values that are already reset, to show that a reset without a
    // coupon changes nothing.
    for (const applied of [coupon, null]) {
      cart.appliedCoupon.value = applied;
      cart.selectedCoupon.value = applied;
      cart.couponDiscount.value = applied ? '100' : '';
      cart.couponSaving.value = applied ? '100' : '0';
      cart.resetCoupon();
      // The two amounts have different resting values: the discount goes blank, the saving goes to
      // '0'.
      expect([
        cart.couponDiscount.value,
        cart.appliedCoupon.value,
        cart.selectedCoupon.value,
        cart.couponSaving.value,
      ]).toEqual(['', null, null, '0']);
    }
  });
});

describe("the bag's steps", () => {
  const coupon = {
    id: '8',
    name: 'Eid',
    image: '',
    code: 'EID100',
    amount: '100',
    discountType: 't',
    description: '',
    date: '',
  };
  // At 0.600 kg a piece, two pieces already pass one unit, so changing a quantity by one moves the
  // charge between 60 and 80.
  const entry = (id: string, quantity: number): WeightEntry => ({
    id,
    name: `Item ${id}`,
    weight: '0.600',
    quantity,
  });

  beforeEach(() => {
    cart.baseShippingCharge.value = '60';
    cart.additionalCharge.value = '20';
    cart.weightItems.value = [entry('1', 1), entry('2', 1)];
    // Puts the coupon in place as both applied and selected, so each step below starts with
    // something it could drop.
    cart.restoreCoupon(coupon, coupon, '100');
  });

  // A plus gives 3 × 0.6 = 1.8 kg and 80; a minus leaves 0.6 kg and 60. A removal or a rebuild
  // blanks both figures, even if the rebuild changed nothing. Only that unchanged rebuild keeps
  // the coupon, because the bag it was judged for is still the same.
  it.each([
    ['a plus', () => cart.changeQuantity('1', 1), ['1.800', '80'], [2, 1], null],
    ['a minus', () => cart.changeQuantity('1', -1), ['0.600', '60'], [0, 1], null],
    ['a removal', () => cart.lineRemoved('1'), ['', ''], [1], null],
    ['a changed rebuild', () => cart.bagConfirmed([entry('2', 3)], true), ['', ''], [3], null],
    [
      'an unchanged rebuild',
      () => cart.bagConfirmed([entry('2', 1)], false),
      ['', ''],
      [1],
      coupon,
    ],
  ])(
    '%s: the weight follows and the coupon goes with any change',
    (_, step, figures, qty, kept) => {
      step();
      expect([cart.totalWeight.value, cart.shippingCharge.value]).toEqual(figures);
      expect(cart.weightItems.value.map((e) => e.quantity)).toEqual(qty);
      expect([cart.appliedCoupon.value, cart.selectedCoupon.value]).toEqual([kept, kept]);
      expect(cart.couponDiscount.value).toBe(kept ? '100' : '');
    },
  );

  it('a kept coupon comes back applied, and collected only when it was', () => {
    cart.resetCoupon();
    // The second argument sets the selected coupon and the third the saving. The discount is still
    // '100', a figure that in this call only the coupon's own amount supplies.
    cart.restoreCoupon(coupon, null, '0');
    expect([cart.appliedCoupon.value, cart.selectedCoupon.value]).toEqual([coupon, null]);
    expect([cart.couponDiscount.value, cart.couponSaving.value]).toEqual(['100', '0']);
  });

  it('charges the last address marked default, else the one chosen before', async () => {
    const shop = installFakeShop({
      'get-address': okReply(addresses, { user }),
      'get-shipping-charges': okReply({ shipping_charges: '60', additional_charges: '20' }),
    });
    cart.chooseAddress({ id: '4', address: '7 Hill Lane' });
    // No addresses are loaded yet, so the charge is asked for the chosen address, 4. After the
    // load, address 3 is marked default and takes over, and its text replaces the selected
    // address.
    await cart.chargeDefaultAddress();
    await cart.getAddress();
    await cart.chargeDefaultAddress();
    // Keeps only the shipping requests, since the address request lands in the same list between
    // them.
    expect(shop.sent.filter((r) => r.url.endsWith('charges')).map((r) => r.fields[1])).toEqual([
      ['address_id', '4'],
      ['address_id', '3'],
    ]);
    expect(cart.selectedAddress.value).toBe('12 Lake Road');
  });
});
