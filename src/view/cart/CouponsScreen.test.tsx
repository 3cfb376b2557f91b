/*
 * Drives the coupon screen from an opened bag on a fake clock, with shop replies set per endpoint.
 * `openCoupons` opens the bag, taps through to the coupons and leaves `screens` reading that bag's
 * stack of screens. Tests then press "Collect" and move the clock by hand: no time at all for the
 * shop's reply, then four seconds for the return to the bag. Results are read both from the page
 * and from the `CartController` in the registry, which the bag and the coupon screen share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/preact';
import { failReply, okReply } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { COUPON_NOT_APPLIED } from './CouponsScreen';
import {
  addressReply,
  charges,
  elapse,
  HOME_ADDRESS,
  item,
  openBag,
  priceOf,
  row,
  tap,
  topMessages,
} from './bagTesting';

const WELCOME = {
  id: 31,
  name: 'Welcome',
  image: null,
  code: 'WELCOME150',
  amount: 150,
  amount_type: 'f',
  description: 'Flat ৳150 off',
  expire_on: '2030-12-31',
};
/**
 * Id and amount are strings here and numbers in `WELCOME`, so one list covers both forms. The type
 * picks the sign: 'p' gives "10% OFF", 'f' gives "150৳ OFF".
 */
const GLOW = { ...WELCOME, id: '32', code: 'GLOW10', amount: '10', amount_type: 'p' };
/**
 * The saving is 150 whichever coupon is sent, so collecting the 10% one also saves ৳150.
 */
const VALID = okReply({ valid_coupon: true, coupon_discount: 150 });

beforeEach(() => {
  vi.useFakeTimers();
});

// The page is unmounted first, then whatever is still queued runs on the fake clock. Real timers
// come back last, since the queued ones could not be run after that.
afterEach(async () => {
  cleanup();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/**
 * Set by `openCoupons`, so a test must call that first. Names run from the bottom screen to the
 * top one.
 */
let screens: () => string[];

/** Waits for the coupon screen's code to load and its list to arrive. */
async function shown() {
  // Loading the code takes no fixed amount of fake time, so the heading is polled for. The 20 ms
  // after it are for the list, which the screen requests only after its first frame.
  await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Coupons' })).toBeTruthy());
  await elapse(20);
}

/**
 * `answers` is spread last, so a test's reply replaces the default for the same endpoint. The
 * default bag is one item at ৳1,250 weighing 0.5 kg, with ৳60 shipping: ৳1,310 before a coupon.
 */
async function openCoupons(answers: Record<string, unknown> = {}) {
  const bag = await openBag(
    {
      'check-cart-products': okReply([row('12', 'Kajal', '৳1,250', '0.5')]),
      'get-address': addressReply(HOME_ADDRESS),
      'get-shipping-charges': charges(60, 20),
      'get-coupon-code': okReply([WELCOME, 'not a row', GLOW]),
      'apply-coupon-code': VALID,
      ...answers,
    },
    { items: [item('12')] },
  );
  screens = bag.screens;
  await elapse(3000);
  tap('Apply Coupon');
  await shown();
  return bag;
}

/**
 * Queried anew on each call, because positions shift: an applied coupon adds a card at index 0 and
 * moves the list down by one.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * The index counts all cards, the applied one included. That card has a bin and no "Collect", so
 * asking for it here throws. The shop's reply is not awaited; callers follow with `elapse(0)`.
 */
const collect = (index: number) =>
  act(() => within(cards()[index]!).getByRole('button', { name: 'Collect' }).click());
const saved = () => document.querySelector('.coupons-saved strong')?.textContent;

describe('the coupon list', () => {
  it('shows each coupon with its figure, skipping an odd row', async () => {
    await openCoupons();
    expect(screen.getByText('Collect Any 1 of these')).toBeTruthy();
    // Three entries were sent and two cards appear: the bare string is dropped without costing its
    // neighbours.
    expect(cards().map((c) => c.querySelector('.coupon-figure')?.textContent)).toEqual([
      '150৳ OFF',
      '10% OFF',
    ]);
    expect(within(cards()[1]!).getByText('Valid Till - 2030-12-31')).toBeTruthy();
    expect(saved()).toBe('0');
  });

  it('a coupon without an amount shows no figure, not a bare "৳"', async () => {
    await openCoupons({
      'get-coupon-code': okReply([
        { ...WELCOME, amount: null },
        { ...GLOW, amount: '' },
      ]),
    });
    expect(cards()).toHaveLength(2);
    expect(document.querySelectorAll('.coupon-figure')).toHaveLength(0);
    for (const card of cards()) expect(card.textContent).not.toMatch(/(৳|%) OFF/);
  });

  it('without coupons shows the no-data view and no heading', async () => {
    await openCoupons();
    const cart = Registry.find(CartController);
    // Emptied through the shared signal after the list has arrived, so this also shows that the
    // open page follows the controller.
    act(() => void (cart.couponList.value = []));
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText('Collect Any 1 of these')).toBeNull();
  });
});

describe('collecting a coupon', () => {
  it('celebrates, and 4 s later the bag takes the saving off the payable amount', async () => {
    const { requests } = await openCoupons();
    collect(0);
    await elapse(0);
    // One request and no more, with the numeric id 31 and the quantity both sent as strings.
    expect(requests('apply-coupon-code')).toEqual([
      [
        ['user_id', '5'],
        ['cart', '[{"id":"12","qty":"1"}]'],
        ['coupon_id', '31'],
      ],
    ]);
    expect(screen.getByRole('alertdialog', { name: 'Congratulations' }).textContent).toContain(
      'Congratulations, you saved ৳150',
    );
    expect(saved()).toBe('150');
    // One millisecond short of the return: the dialog must still be on top, and the next
    // millisecond must close both it and the coupon screen.
    await elapse(3999);
    expect(screens().at(-1)).toBe('CongratulationsDialog');
    await elapse(1);
    expect(screens()).toEqual(['Home', 'CartView']);
    await elapse(3000);
    expect(screen.getByText('1 Coupon Applied')).toBeTruthy();
    expect(priceOf('Discount on MRP')).toBe('150');
    // 1250 − 150 + 60.
    expect(priceOf('Pay')).toBe('৳1160.0');
  });

  // First row: 1250 − 1200.50 + 60 = 109.5. In the last row the dialog and "Total Saved" keep the
  // shop's 2000 while the bag takes off 1250, which leaves the ৳60 shipping to pay.
  it.each([
    // the shop's saving on the bag of ৳1,250 (+ ৳60): the dialog, "Total Saved", the bag's rows
    ['৳1,200.50', 'Congratulations, you saved ৳1,200.50', '1,200.50', '1,200.50', '৳109.5'],
    [' 150 ', 'Congratulations, you saved ৳150', '150', '150', '৳1160.0'],
    // More than the bag: the bag takes off its total, never the shipping.
    ['2000', 'Congratulations, you saved ৳2000', '2000', '1250', '৳60.0'],
  ])(
    'a saving of %j: "%s", saved %s, taken off %s, the bag pays %s',
    async (saving, text, figure, taken, pay) => {
      await openCoupons({
        'apply-coupon-code': okReply({ valid_coupon: true, coupon_discount: saving }),
      });
      collect(0);
      await elapse(0);
      expect(screen.getByRole('alertdialog', { name: 'Congratulations' }).textContent).toContain(
        text,
      );
      expect(saved()).toBe(figure);
      await elapse(4000);
      expect(screens()).toEqual(['Home', 'CartView']);
      await elapse(3000);
      expect(priceOf('Discount on MRP')).toBe(taken);
      expect(screen.getByText(`Save up to ৳ ${figure} more on this order`)).toBeTruthy();
      expect(priceOf('Pay')).toBe(pay);
    },
  );

  // The first six are accepted coupons whose saving is no use; the last is a refusal with an empty
  // message. Both paths must end in the same text.
  it.each([
    ['a saving of "NaN"', okReply({ valid_coupon: true, coupon_discount: 'NaN' })],
    ['a saving of "abc"', okReply({ valid_coupon: true, coupon_discount: 'abc' })],
    ['an empty saving', okReply({ valid_coupon: true, coupon_discount: '' })],
    ['no saving', okReply({ valid_coupon: true })],
    ['a saving of 0', okReply({ valid_coupon: true, coupon_discount: 0 })],
    ['a negative saving', okReply({ valid_coupon: true, coupon_discount: '-150' })],
    ['a refusal without a message', failReply('')],
  ])('%s: told the coupon could not be applied, nothing kept', async (_, answer) => {
    await openCoupons({ 'apply-coupon-code': answer });
    collect(0);
    await elapse(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(topMessages()).toEqual([COUPON_NOT_APPLIED]);
    expect(saved()).toBe('0');
    expect(Registry.find(CartController).selectedCoupon.value).toBeNull();
    // The full return time passes to show that no timer was started: the shopper stays on the
    // coupon screen.
    await elapse(4000);
    expect(screens().at(-1)).toBe('CouponsScreen');
  });

  it('after a back during the dialog still returns with the coupon; after two, does nothing', async () => {
    await openCoupons();
    collect(0);
    await elapse(0);
    // This back closes just the dialog. The timer belongs to the coupon screen beneath it and
    // keeps running.
    act(() => void nav.systemBack());
    expect(screens().at(-1)).toBe('CouponsScreen');
    await elapse(4000);
    expect(screens()).toEqual(['Home', 'CartView']);
    expect(priceOf('Discount on MRP')).toBe('150');

    const cart = Registry.find(CartController);
    // Without the reset the second round would stop at "You Already applied coupon" before
    // reaching the shop.
    act(() => cart.resetCoupon());
    tap('Apply Coupon');
    await shown();
    collect(0);
    await elapse(0);
    act(() => void nav.systemBack());
    act(() => void nav.systemBack());
    expect(screens()).toEqual(['Home', 'CartView']);
    await elapse(4000);
    // The timer ended with the coupon screen: the bag stays open, without the coupon.
    expect(screens()).toEqual(['Home', 'CartView']);
    expect(priceOf('Discount on MRP')).toBeNull();
  });

  it('keeps the coupon that was tapped when the list changes before the reply', async () => {
    await openCoupons();
    // Installed once the list is in, so the one request left waiting is the check of the tapped
    // coupon.
    const shop = installHeldShop();
    collect(1);
    const cart = Registry.find(CartController);
    // After the reversal index 1 holds `WELCOME`. Looking the coupon up by position when the reply
    // comes would keep id 31 instead of 32.
    act(() => void (cart.couponList.value = [...cart.couponList.value].reverse()));
    (await shop.next('apply-coupon-code')).reply(VALID);
    await elapse(0);
    // `amount` is the saving the shop granted, 150, and not the coupon's own 10, although the type
    // stays 'p'. The null image becomes an empty string.
    expect(cart.selectedCoupon.value).toEqual({
      id: '32',
      name: 'Welcome',
      image: '',
      code: 'GLOW10',
      amount: '150',
      discountType: 'p',
      description: 'Flat ৳150 off',
      date: '2030-12-31',
    });
  });

  it('shows the server’s refusal, and refuses a second coupon without asking', async () => {
    const { requests } = await openCoupons({
      'apply-coupon-code': failReply('This coupon has expired'),
    });
    collect(0);
    await elapse(0);
    expect(topMessages()).toEqual(['This coupon has expired']);
    const cart = Registry.find(CartController);
    expect(cart.selectedCoupon.value).toBeNull();
    // Gives the first message time to go, since the next check expects a single one.
    await elapse(3000);
    // Two fields are enough here: `collect` asks no more than whether a coupon is selected.
    act(() => {
      cart.selectedCoupon.value = { code: 'X', amount: '5' } as never;
    });
    collect(1);
    await elapse(0);
    expect(topMessages()).toEqual(['You Already applied coupon']);
    expect(requests('apply-coupon-code')).toHaveLength(1);
  });

  it('shows the applied coupon on top; its bin drops it, "View Bag" returns without one', async () => {
    const { requests } = await openCoupons();
    collect(1);
    await elapse(0);
    act(() => void nav.systemBack());
    expect(screen.getByText('Applied Coupons')).toBeTruthy();
    const applied = cards()[0]!;
    // The applied card shows the granted saving in taka, although the same coupon reads "10% OFF"
    // in the list.
    expect(applied.querySelector('.coupon-figure')?.textContent).toBe('150৳ OFF');
    // It stays among those to collect too; collecting it again asks the shop nothing.
    expect(cards().map((c) => c.querySelector('.coupon-code')?.textContent)).toEqual([
      'GLOW10',
      'WELCOME150',
      'GLOW10',
    ]);
    collect(2);
    await elapse(0);
    expect(topMessages()).toEqual(['You Already applied coupon']);
    expect(requests('apply-coupon-code')).toHaveLength(1);
    tap('Remove coupon');
    expect(screen.queryByText('Applied Coupons')).toBeNull();
    expect(saved()).toBe('0');
    tap('View Bag');
    // "View Bag" has already closed the screen. Waiting past the four seconds shows that the timer
    // from collecting does not close anything else.
    await elapse(4000);
    expect(screens()).toEqual(['Home', 'CartView']);
    expect(screen.getByText('Apply Coupon')).toBeTruthy();
  });
});
