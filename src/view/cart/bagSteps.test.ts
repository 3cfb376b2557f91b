/*
 * Tests `BagSteps` without drawing a screen, on an in-memory store, a fake clock and a shop
 * controlled by the test. `installFakeShop` answers by itself, while `installHeldShop` keeps each
 * request waiting, so a test can fix the order of replies and act between them. The common measure
 * is `proceed()`: it yields either an amount to pay, compared with sums worked out here, or the
 * reason there is none. Later groups follow what the re-check of the bag does to prices, removed
 * lines, quantities and an applied coupon, also after the bag is closed and opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { CartController, type SelectedCoupon } from '../../common/controller/CartController';
import { installHeldShop, setUpShopTest } from '../../common/controller/controllerTesting';
import { Registry } from '../../framework/registry';
import { MemoryBackends } from '../../platform/kvstore';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { addressReply, charges, HOME_ADDRESS, item, OFFICE_ADDRESS, row } from './bagTesting';
import { BagSteps, type ProceedOutcome } from './bagSteps';

/** Lets the held shop's requests and their replies run their course, without the 1 s step. */
const settle = () => vi.advanceTimersByTimeAsync(1);

// The registry is emptied and the store reopened on new memory backends, so no controller or cart
// line carries over from one test to the next.
beforeEach(async () => {
  vi.useFakeTimers();
  Registry.reset();
  await setUpShopTest();
  await Tavrin.closeForTests();
  await Tavrin.init({ backends: new MemoryBackends() });
});

// Pending timers run out while the clock is still fake; after the switch they could not be driven
// any more.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/** What a tap on "Proceed" leads to: the summary's amount in taka, or the outcome's kind. */
async function tapProceed(steps: BagSteps): Promise<number | ProceedOutcome['kind']> {
  const outcome = await steps.proceed();
  // Folding both outcomes into one value lets a table state its expectation in a single column.
  return outcome.kind === 'summary' ? outcome.totalPrice : outcome.kind;
}

/*
 * The shop's own figure for a bag: the items at its prices, and for the weight 60 for the first
 * started kilogram and 20 for each further one (the home address's zone); 120 and 30 elsewhere.
 */
const OIL = { vid: '21', price: 1000, kg: 0.75 };
/**
 * With two masks the bag weighs 3.25 kg at three oils, 4 kg at four and 4.75 kg at five. So the
 * first plus leaves shipping at 120 and the second raises it to 140: both sides of a kilogram step
 * are covered.
 */
const MASK = { vid: '35', price: 2632, kg: 0.5 };
/**
 * Three oils and two masks give 3000 + 5264 + 60 + 20 × 3 = 8384. The bag must not be empty: at 0
 * kg the last term would turn into −20.
 */
function shopFigure(oil: number, mask: number, [base, additional] = [60, 20]): number {
  const kg = OIL.kg * oil + MASK.kg * mask;
  return OIL.price * oil + MASK.price * mask + base + additional * (Math.ceil(kg) - 1);
}

describe('"Proceed" at every step of the opening and after each change', () => {
  // A step's name, what it does to the bag, and what "Proceed" must lead to if tapped straight
  // after it.
  type Step = [string, (bag: HeldBag) => unknown, number | ProceedOutcome['kind']];
  interface HeldBag {
    steps: BagSteps;
    shop: ReturnType<typeof installHeldShop>;
  }
  // Answers the next request for the endpoint and lets the bag take the reply in. A step therefore
  // also relies on the bag having asked at that point.
  const reply = async (bag: HeldBag, endpoint: string, body: unknown) => {
    (await bag.shop.next(endpoint)).reply(body);
    await settle();
  };
  // Looked up at each use, so that every plus or minus starts from the line as the store holds it
  // then.
  const oil = () => Tavrin.getCartData().cartItems.find((i) => i.productId === OIL.vid)!;

  // Both orders of events start like this. Once the re-check is answered the prices are known but
  // the shipping is not, so there is still no amount to pay.
  const OPENING: Step[] = [
    ['the opening, its re-check asked', () => undefined, 'notReady'],
    [
      'the re-check answered',
      (bag) =>
        reply(
          bag,
          'check-cart-products',
          okReply([
            row(OIL.vid, 'Oil', `৳${OIL.price}`, String(OIL.kg)),
            row(MASK.vid, 'Mask', `৳${MASK.price}`, String(MASK.kg)),
          ]),
        ),
      'notReady',
    ],
  ];

  // Each step, then what a tap on "Proceed" right after it leads to.
  const ADDRESS_LIST_FIRST: Step[] = [
    ...OPENING,
    [
      'the address list answered, its charge asked',
      (bag) => reply(bag, 'get-address', addressReply(HOME_ADDRESS, OFFICE_ADDRESS)),
      'notReady',
    ],
    // At the quantities set, 3 × 0.75 + 2 × 0.5 = 3.25 kg: four started kilograms.
    [
      'the charge answered',
      (bag) => reply(bag, 'get-shipping-charges', charges(60, 20)),
      shopFigure(3, 2),
    ],
    ['the 1 s address step, its charge asked', () => vi.advanceTimersByTimeAsync(1000), 'notReady'],
    [
      'that charge answered',
      (bag) => reply(bag, 'get-shipping-charges', charges(60, 20)),
      shopFigure(3, 2),
    ],
    ['a plus on the oil', ({ steps }) => void steps.plus(oil()), shopFigure(4, 2)],
    ['another plus on the oil', ({ steps }) => void steps.plus(oil()), shopFigure(5, 2)],
    ['a minus on the oil', ({ steps }) => void steps.minus(oil()), shopFigure(4, 2)],
    [
      'another address chosen, its charge asked',
      ({ steps }) => {
        // The id is set first because the charge is asked for the address selected at that moment.
        // From here the home address's charge no longer counts: a plus still raises the quantity,
        // but "Proceed" stays not ready until the new charge arrives.
        steps.cart.selectedAddressId.value = OFFICE_ADDRESS.id;
        void steps.chargeSelectedAddress();
      },
      'notReady',
    ],
    ['a plus while it is asked', ({ steps }) => void steps.plus(oil()), 'notReady'],
    [
      'its charge answered',
      (bag) => reply(bag, 'get-shipping-charges', charges(120, 30)),
      shopFigure(5, 2, [120, 30]),
    ],
    [
      'a minus on the oil there',
      ({ steps }) => void steps.minus(oil()),
      shopFigure(4, 2, [120, 30]),
    ],
  ];

  // The 1 s step can come before the address list: it asks with no address chosen yet.
  const ONE_SECOND_FIRST: Step[] = [
    ...OPENING,
    [
      'the 1 s address step, asking with no address',
      () => vi.advanceTimersByTimeAsync(1000),
      'notReady',
    ],
    // Not yet "Please Select Delivery Address": the address list has not come.
    [
      'that charge refused',
      (bag) => reply(bag, 'get-shipping-charges', failReply('Please select a delivery address')),
      'notReady',
    ],
    [
      'the address list answered, its charge asked',
      (bag) => reply(bag, 'get-address', addressReply(HOME_ADDRESS)),
      'notReady',
    ],
    [
      'its charge answered',
      (bag) => reply(bag, 'get-shipping-charges', charges(60, 20)),
      shopFigure(3, 2),
    ],
    ['a plus on the oil', ({ steps }) => void steps.plus(oil()), shopFigure(4, 2)],
    ['a minus on the oil', ({ steps }) => void steps.minus(oil()), shopFigure(3, 2)],
  ];

  // The keys end up in the test names.
  const SEQUENCES = {
    'address list first': ADDRESS_LIST_FIRST,
    '1 s step first': ONE_SECOND_FIRST,
  };

  // Makes one test per step, 13 and 8 of them. Each builds a new bag, replays its sequence up to
  // that step and taps "Proceed" once at the end, so no earlier tap can affect the result.
  it.each(
    Object.entries(SEQUENCES).flatMap(([sequence, steps]) =>
      steps.map(([name], index) => [sequence, name, steps, index] as const),
    ),
  )('%s: tapped after %s', async (_, __, STEPS, upTo) => {
    await Tavrin.addToCart(item(OIL.vid, 3));
    await Tavrin.addToCart(item(MASK.vid, 2));
    // The held shop is created before `open()` runs, so that it receives the opening's first
    // request.
    const bag: HeldBag = {
      shop: installHeldShop(),
      steps: new BagSteps(new CartController(), async () => true),
    };
    bag.steps.open();
    await settle();
    // `upTo` is included, and index 0 runs the step that does nothing: it checks the bag right
    // after opening.
    for (const [, step] of STEPS.slice(0, upTo + 1)) await step(bag);
    const expected = STEPS[upTo]![2];
    expect(await tapProceed(bag.steps)).toBe(expected);
    // The payable amount is kept in paisa, so 838400 stands for 8384 taka. The check applies only
    // where a sum is expected, since the other outcomes have no figure to compare.
    if (typeof expected === 'number') {
      // The bag shows the figure that the summary is handed.
      expect(bag.steps.payablePaisa() / 100).toBe(expected);
    }
    bag.steps.dispose();
  });

  it('waits for the opening login check instead of answering "login" too early', async () => {
    installFakeShop({});
    // Does nothing until `BagSteps` calls its login check, which swaps in the real resolver. That
    // is why `answer(true)` comes after `open()` and `proceed()`.
    let answer: (value: boolean) => void = () => undefined;
    const steps = new BagSteps(
      new CartController(),
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    steps.open();
    const outcome = steps.proceed();
    answer(true);
    // With a shop that has no answers set the exact outcome does not matter; what counts is that
    // `proceed()` waited for the login instead of taking it as refused.
    await expect(outcome).resolves.not.toEqual({ kind: 'login' });
    steps.dispose();
  });
});

/** Opens the bag's steps on a shop answering `answers` and lets the opening run its course. */
async function openSteps(answers: Record<string, unknown>): Promise<BagSteps> {
  // The address and charge are defaults that a test can override. The reply to the re-check has
  // none, so callers pass their own.
  installFakeShop({
    'get-address': addressReply(HOME_ADDRESS),
    'get-shipping-charges': charges(60, 20),
    ...answers,
  });
  const steps = new BagSteps(new CartController(), async () => true);
  steps.open();
  // Two seconds cover the 1 s address step and the charge asked after it.
  await vi.advanceTimersByTimeAsync(2000);
  return steps;
}

describe('the bag price table', () => {
  // The stored line says "Oil" at 950 and the shop's row says "Argan Oil" at the price under test.
  // Name and price together show whether the row was taken or left.
  const open = async (subTotal: unknown, inStock: unknown = '1') => {
    await Tavrin.addToCart(
      new TavrinItem({
        productId: '21',
        productName: 'Oil',
        unitPrice: 950,
        quantity: 2,
        productDescription: '1001',
        productDetails: { colorCode: '', colorName: '', productId: '1001' },
      }),
    );
    const steps = await openSteps({
      'check-cart-products': okReply([
        { ...row('21', 'Argan Oil', '', '0.5'), sub_total: subTotal, in_stock: inStock },
      ]),
    });
    // Read after the opening has run, so this is the line as the re-check left it.
    const [kept] = Tavrin.getCartData().cartItems;
    return { steps, kept: kept! };
  };

  // The currency sign, the grouping comma and outer spaces are allowed. Zero is a valid price too,
  // and must not be mistaken for a missing one.
  it.each<[string, unknown, number]>([
    ['a plain price', '৳1,250', 1250],
    ['a price with decimals', '৳ 99.50 ', 99.5],
    ['a number', 1250, 1250],
    ['zero', '0', 0],
  ])('%s is taken, and the bag may proceed', async (_, subTotal, price) => {
    const { steps, kept } = await open(subTotal);
    expect([kept.productName, kept.unitPrice, kept.quantity]).toEqual(['Argan Oil', price, 2]);
    expect(steps.state.value).toBe('ready');
    expect(steps.inStock(kept)).toBe(true);
    // Two at 0.5 kg make exactly one kilogram, so shipping is the base 60: 1250 × 2 + 60 = 2560.
    // At a price of zero the 60 is still due.
    expect(await tapProceed(steps)).toBe(price * 2 + 60);
    steps.dispose();
  });

  // "1e3" is on the list because JavaScript's `Number` would read it as 1000. The last entry does
  // read as a number, but one too large to count exactly in paisa.
  it.each<[string, unknown]>([
    ['"NaN"', 'NaN'],
    ['"-500"', '-500'],
    ['"1e3"', '1e3'],
    ['Bengali digits', '৳১২৫০'],
    ['""', ''],
    ['null', null],
    ['a price no sum can hold to the paisa', '99999999999999999999999'],
  ])(
    '%s is not a price: the bag stays, in stock as the server says, and offers no "Proceed"',
    async (_, subTotal) => {
      const { steps, kept } = await open(subTotal);
      // The row is refused as a whole: even its readable name is not taken over. The old price of
      // 950 stays in the bag, but no total is offered on the strength of it.
      expect([kept.productName, kept.unitPrice, kept.quantity]).toEqual(['Oil', 950, 2]);
      expect(steps.state.value).toBe('unconfirmed');
      expect(steps.inStock(kept)).toBe(true);
      expect(await tapProceed(steps)).toBe('unconfirmed');
      steps.dispose();
    },
  );

  it('marks an item out of stock only when the server says so', async () => {
    // A price that cannot be read comes with the stock flag '0', which shows that stock is taken
    // in apart from the price.
    const { steps, kept } = await open('NaN', '0');
    expect(steps.inStock(kept)).toBe(false);
    steps.dispose();
  });

  it('"Try again" runs the check again and a good answer confirms the bag', async () => {
    const { steps } = await open('NaN');
    // A new shop starts with an empty record of requests, so the count below covers what `retry()`
    // sent and not the opening's check.
    const shop = installFakeShop({
      'check-cart-products': okReply([row('21', 'Argan Oil', '৳1250', '0.5')]),
      'get-address': addressReply(HOME_ADDRESS),
      'get-shipping-charges': charges(60, 20),
    });
    steps.retry();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shop.sent.filter((r) => r.url.endsWith('/check-cart-products'))).toHaveLength(1);
    expect(steps.state.value).toBe('ready');
    expect(await tapProceed(steps)).toBe(2560);
    steps.dispose();
  });

  // In the last case two items at 1.5 kg weigh 3 kg, so the charge for further kilograms is needed
  // and the base alone will not do.
  it.each<[string, Record<string, unknown>]>([
    ['no answer to the re-check', { 'check-cart-products': new TypeError('Failed to fetch') }],
    ['a refusal of the re-check', { 'check-cart-products': failReply('Something went wrong') }],
    [
      'a shipping rate the weight cannot be charged by',
      {
        'check-cart-products': okReply([row('21', 'Oil', '৳950', '1.5')]),
        'get-shipping-charges': okReply({ shipping_charges: '60.00', additional_charges: '20' }),
      },
    ],
  ])('after %s the bag is unconfirmed too', async (_, answers) => {
    await Tavrin.addToCart(item('21', 2));
    const steps = await openSteps(answers);
    expect(steps.state.value).toBe('unconfirmed');
    expect(await tapProceed(steps)).toBe('unconfirmed');
    steps.dispose();
  });
});

describe('a removal while the re-check runs', () => {
  it('keeps the item out of the bag, its weight and stock when the answer comes', async () => {
    await Tavrin.addToCart(item(OIL.vid, 3));
    await Tavrin.addToCart(item(MASK.vid, 2));
    const shop = installHeldShop();
    const steps = new BagSteps(new CartController(), async () => true);
    steps.open();
    // The request is in hand but unanswered, so the removal falls between the question and an
    // answer that still names both items.
    const check = await shop.next('check-cart-products');
    // Not awaited, because the re-check is still being held; `settle()` gives the removal time to
    // go through.
    void steps.remove(MASK.vid);
    await settle();
    check.reply(
      okReply([
        row(OIL.vid, 'Oil', `৳${OIL.price}`, String(OIL.kg)),
        row(MASK.vid, 'Mask', `৳${MASK.price}`, String(MASK.kg)),
      ]),
    );
    await settle();
    // The answer may update lines still in the bag but must not bring any back. The bag, the
    // weights and the stock flags are separate lists, so each is checked.
    expect(Tavrin.getCartData().cartItems.map((i) => i.productId)).toEqual([OIL.vid]);
    expect(steps.cart.weightItems.value.map((w) => w.id)).toEqual([OIL.vid]);
    expect(steps.stockFlags.value.map((f) => f.vid)).toEqual([OIL.vid]);
    steps.dispose();
  });
});

describe('a coupon handed back by the coupon screen', () => {
  // Without a coupon the bag costs 950 + 60 = 1010, and 910 after a saving of 100. "1e2" is
  // refused like such a price is, and "-100" would otherwise raise the amount to pay.
  it.each<[string, string, number]>([
    ['a saving in taka', '100', 910],
    ['a saving that does not read', '1e2', 1010],
    ['a negative saving', '-100', 1010],
  ])('with %s', async (_, saving, pay) => {
    await Tavrin.addToCart(item('21'));
    const steps = await openSteps({
      'check-cart-products': okReply([row('21', 'Oil', '৳950', '0.5')]),
    });
    const coupon = { code: 'SAVE', amount: saving } as SelectedCoupon;
    // Selecting the coupon is the coupon screen's part; `updateData` is the bag's part when that
    // screen hands it back. The tests keep this order.
    steps.cart.selectedCoupon.value = coupon;
    steps.updateData(coupon);
    expect(await tapProceed(steps)).toBe(pay);
    // A saving the bag cannot take off is dropped whole, as if none had been collected.
    if (pay === 1010) expect(steps.cart.selectedCoupon.value).toBeNull();
    steps.dispose();
  });
});

describe('a coupon collected while the re-check runs', () => {
  // A saving was granted for the bag as it stood. If the re-check removes a line or cuts 150 down
  // to 99, the bag is a different one and the coupon goes.
  it.each<[string, [string, number][], boolean]>([
    ['a bag the check leaves as it was keeps it', [[OIL.vid, 3]], true],
    [
      'a bag the check takes a line out of loses it',
      [
        [OIL.vid, 3],
        [MASK.vid, 1],
      ],
      false,
    ],
    ['a bag the check brings back to 99 loses it', [[OIL.vid, 150]], false],
  ])('%s', async (_, lines, kept) => {
    for (const [vid, quantity] of lines) await Tavrin.addToCart(item(vid, quantity));
    const shop = installHeldShop();
    const steps = new BagSteps(new CartController(), async () => true);
    steps.open();
    const check = await shop.next('check-cart-products');
    const coupon = { code: 'GLOW10', amount: '300' } as SelectedCoupon;
    steps.cart.collectCoupon(coupon, '300');
    steps.updateData(coupon);
    // Only the oil is named in the reply, so a mask in the bag is taken out by the check.
    check.reply(okReply([row(OIL.vid, 'Oil', `৳${OIL.price}`, String(OIL.kg))]));
    await settle();
    // `toBe` compares identity: the very object that was collected must remain, not a copy of it.
    expect(steps.cart.appliedCoupon.value).toBe(kept ? coupon : null);
    expect(steps.cart.selectedCoupon.value).toBe(kept ? coupon : null);
    steps.dispose();
  });
});

describe('a coupon applied when the bag was left', () => {
  // The rows repeat the prices the coupon was granted on. A test for changed prices alters one of
  // them and leaves the other alone.
  const OIL_ROW = row(OIL.vid, 'Oil', `৳${OIL.price}`, String(OIL.kg));
  const MASK_ROW = row(MASK.vid, 'Mask', `৳${MASK.price}`, String(MASK.kg));
  const COUPON = { code: 'GLOW10', amount: '300' } as SelectedCoupon;

  /** A bag of three oils and a mask with the coupon applied, left; then `between` and reopened. */
  async function reopen(
    between: () => unknown,
    rows: unknown[] = [OIL_ROW, MASK_ROW],
  ): Promise<BagSteps> {
    await Tavrin.addToCart(item(OIL.vid, 3));
    await Tavrin.addToCart(item(MASK.vid, 1));
    const first = await openSteps({ 'check-cart-products': okReply([OIL_ROW, MASK_ROW]) });
    first.cart.collectCoupon(COUPON, '300');
    first.updateData(COUPON);
    // Ends the first opening with the coupon still applied. Nothing is reset, so what comes back
    // later is what leaving the bag preserved.
    first.dispose();
    // Awaited, so that changes to the store are complete before the bag opens again.
    await between();
    // The controller went with the screen: the next opening has a new one.
    return openSteps({ 'check-cart-products': okReply(rows) });
  }

  it('applies again to the same bag at the same prices', async () => {
    const steps = await reopen(() => undefined);
    expect(steps.cart.appliedCoupon.value).toBe(COUPON);
    expect(steps.cart.selectedCoupon.value).toBe(COUPON);
    expect(steps.cart.couponSaving.value).toBe('300');
    // Three oils and a mask weigh 2.75 kg: 3000 + 2632 + 60 + 40 = 5732, and 5432 after the
    // saving.
    expect(await tapProceed(steps)).toBe(shopFigure(3, 1) - 300);
    steps.dispose();
  });

  // A plus followed by a minus ends at the same quantities and still drops the coupon, so equal
  // quantities at reopening are not enough. Rows left out of the table fall back to the unchanged
  // ones.
  it.each<[string, () => unknown, unknown[]?]>([
    ['a plus from elsewhere', () => Tavrin.incrementCartItemQuantity(OIL.vid)],
    [
      'a plus and a minus from elsewhere',
      async () => {
        await Tavrin.incrementCartItemQuantity(OIL.vid);
        await Tavrin.decrementCartItemQuantity(OIL.vid);
      },
    ],
    ['another line added', () => Tavrin.addToCart(item('77'))],
    ['new prices', () => undefined, [OIL_ROW, { ...MASK_ROW, sub_total: '৳2700' }]],
    ['a line the shop no longer names', () => undefined, [OIL_ROW]],
  ])('is dropped after %s', async (_, between, rows) => {
    const steps = await reopen(between, rows);
    expect(steps.cart.appliedCoupon.value).toBeNull();
    expect(steps.cart.couponDiscount.value).toBe('');
    steps.dispose();
  });

  // A check that fails says nothing about whether the bag is still the same. The coupon must be
  // neither applied nor forgotten until a check succeeds.
  it('waits through a failed check and applies after a good one', async () => {
    const steps = await reopen(() => undefined, [{ ...OIL_ROW, sub_total: 'NaN' }, MASK_ROW]);
    expect(steps.cart.appliedCoupon.value).toBeNull();
    installFakeShop({
      'check-cart-products': okReply([OIL_ROW, MASK_ROW]),
      'get-address': addressReply(HOME_ADDRESS),
      'get-shipping-charges': charges(60, 20),
    });
    steps.retry();
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps.cart.appliedCoupon.value).toBe(COUPON);
    steps.dispose();
  });

  it('is not applied by a controller that outlived its bag screen once the bag changed', async () => {
    await Tavrin.addToCart(item(OIL.vid, 1));
    const first = await openSteps({ 'check-cart-products': okReply([OIL_ROW]) });
    first.cart.collectCoupon(COUPON, '300');
    first.updateData(COUPON);
    first.dispose();
    await Tavrin.incrementCartItemQuantity(OIL.vid);
    // The first opening's controller is used again, and it still carries the coupon in its own
    // state.
    const steps = new BagSteps(first.cart, async () => true);
    steps.open();
    // No time passes between `open()` and this line, so the coupon must be gone at once, before
    // the shop has answered anything.
    expect(steps.cart.appliedCoupon.value).toBeNull();
    steps.dispose();
  });
});

describe('the quantities the shopper set', () => {
  // Quantities are held between 1 and 99. For 99 oils, 74.25 kg count as 75: 99000 + 60 + 20 × 74
  // = 100540. A quantity of 0 becomes one oil, 1060 with shipping.
  it.each<[string, number, number]>([
    ['are kept through the re-check', 3, 3],
    ['are kept at the limit', 99, 99],
    ['are brought down to the limit', 150, 99],
    ['are brought up to 1', 0, 1],
  ])('%s: %i gives %i, in the bag, its weight and the amount to pay', async (_, set, kept) => {
    await Tavrin.addToCart(item(OIL.vid, set));
    const steps = await openSteps({
      'check-cart-products': okReply([row(OIL.vid, 'Oil', `৳${OIL.price}`, String(OIL.kg))]),
    });
    expect(Tavrin.getCartData().cartItems.map((i) => [i.productId, i.quantity])).toEqual([
      [OIL.vid, kept],
    ]);
    // The weights keep their own copy of the quantity. If it stayed at 150 while the bag went down
    // to 99, shipping would be charged for items that are not there.
    expect(steps.cart.weightItems.value.map((w) => w.quantity)).toEqual([kept]);
    expect(await tapProceed(steps)).toBe(shopFigure(kept, 0));
    steps.dispose();
  });
});

describe('an empty bag', () => {
  it('never opens a summary, whoever emptied it', async () => {
    await Tavrin.addToCart(item('21'));
    const steps = await openSteps({
      'check-cart-products': okReply([row('21', 'Oil', '৳950', '0.5')]),
    });
    // 950 + 60 shows that the bag was ready, so the refusal further down is due to the emptying
    // alone.
    expect(await tapProceed(steps)).toBe(1010);
    // An order placed from a screen above empties the store.
    Tavrin.clearCart();
    // The store was cleared without going through `steps`, and the controller's list must follow
    // on its own.
    expect(steps.cart.cartItems.value).toEqual([]);
    // Prices and charge are still known from before, so without this rule a summary could open for
    // the shipping alone.
    expect(await tapProceed(steps)).toBe('notReady');
    steps.dispose();
  });
});
