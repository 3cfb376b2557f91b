/*
 * These tests drive the order summary from its opening to the result dialog, with scripted shop
 * answers and a scripted gateway in place of real ones. `openSummary` prepares the app, the bag
 * and the shared cart controller, opens the screen and returns only once the payment options can
 * be tapped. Each test then taps "Pay" and checks three things together: which requests went out,
 * what the navigator shows, and what is left in the bag. The bag, payment channel, page host and
 * navigator stack are shared state outside the component, so most of it is reset after each test
 * and the setup order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { failReply, HeldAnswer } from '../../api/testing';
import { CartController, type SelectedCoupon } from '../../common/controller/CartController';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { showHostedPage } from '../../framework/hostedPage';
import { setGatewayPageHost, setPaymentChannel } from '../../platform/payment';
import { SimulatedGateway } from '../../platform/payment/simulated';
import { ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { reply } from '../../testing/appHarness';
import { renderProfileApp } from '../profile/profileTesting';
import { services } from '../../platform/services';
import { setSessionChanged } from '../../utils/helpers/session';
import { resetIntentForTests } from './checkoutIntent';
import { OrderSummary } from './OrderSummary';
import { PRICES_CHANGED } from './payOrder';
import { shelfReply } from './payTesting';

/**
 * Distinctive enough that finding it in the page, the console or storage can only mean it came
 * from the checkout answer below.
 */
const STORE_PASSWORD = 'sandbox-pass-Zq81';
/**
 * Only rows 1 and 2 end up as radios: Wallet has status false, 'odd row' is not an object, and
 * Gift card carries the string 'true' instead of a boolean. Wallet comes first on purpose, so that
 * a radio's value (its index in the whole list) differs from its position on screen.
 */
const OPTIONS = [
  { name: 'Wallet', image: null, slug: 'wallet', status: false },
  {
    name: 'Cash On Delivery',
    image: 'https://m.example/cod.png',
    slug: 'cash_on_delivery',
    status: true,
  },
  { name: 'Pay Online', image: 'https://m.example/card.png', slug: 'sslcommerz', status: true },
  'odd row',
  { name: 'Gift card', slug: 'gift_card', status: 'true' },
];
/**
 * The three items cover the three colour cases: a named colour with a code, no details at all, and
 * details whose strings are both empty. They add up to 855 × 2 + 350 + 1100.5 = 3160.5.
 */
const ITEMS = [
  new TavrinItem({
    productId: '5001',
    productName: 'Velvet Matte Lipstick',
    unitPrice: 855,
    quantity: 2,
    productDetails: { colorCode: '#C2185B', colorName: 'Berry' },
  }),
  new TavrinItem({ productId: '5021', productName: 'Kohl Kajal', unitPrice: 350, quantity: 1 }),
  new TavrinItem({
    productId: '5031',
    productName: 'Vitamin C Serum',
    unitPrice: 1100.5,
    quantity: 1,
    productDetails: { colorCode: '', colorName: '' },
  }),
];
/**
 * The checkout answer that leads on to the gateway; the plain `{ order_id }` answers used for cash
 * carry no `transaction_details`.
 */
const gatewayCheckout = reply({
  order_id: 9001,
  transaction_details: {
    store_id: 'lumivo-sandbox',
    store_password: STORE_PASSWORD,
    total_amount: 2060,
    currency: 'BDT',
    tran_id: 'LVT9001',
    product_category: 'Cosmetics',
    store_ipn: 'https://shop.example/ipn',
    store_mode: 'TESTBOX',
  },
});
/**
 * The shop's answer about an order after payment. The status passed here decides between the
 * thanks and the failure dialog in the gateway tests.
 */
const confirmed = (payment_status: string) =>
  reply([{ code: 'LV9001', payment_status, products: [], total: '৳2060' }]);

// The screen is unmounted first, so nothing mounted still uses the channel, the page host or the
// bag when they are reset. These live in modules, not in the component, and would otherwise carry
// over into the next test.
afterEach(async () => {
  cleanup();
  setPaymentChannel(null);
  setGatewayPageHost(null);
  resetIntentForTests();
  await Tavrin.closeForTests();
});

/**
 * The total is handed in and shown as it stands, not summed from the items, which come to 3160.5.
 * 'null' is a string here: the summary compares the code with it to decide that there is no coupon
 * discount.
 */
const SUMMARY_ARGS = { addressId: '701', totalPrice: 2060, couponCode: 'null', cartItems: ITEMS };
/**
 * Bottom to top: the last name is the screen showing.
 */
const names = () => nav.stack.value.map((r) => r.name);
/**
 * Matched by its prefix because the amount is part of the label and changes on repricing. The "Pay
 * Online" option does not match, as its role is radio.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay / });

/**
 * `answers` overrides the default replies, `keptSlug` plays a payment choice left from an earlier
 * opening, and `opened` overrides single props of the summary.
 */
async function openSummary(
  answers: Record<string, unknown> = {},
  keptSlug = '',
  { opened = {}, coupon }: { opened?: Partial<typeof SUMMARY_ARGS>; coupon?: SelectedCoupon } = {},
) {
  // `answers` is spread last so that a test's own reply replaces the default for the same request.
  const app = await renderProfileApp({
    'get-address': reply([{ id: '701', address: 'Road 90' }], { user: { name: 'Nadia' } }),
    'get-payment-option': reply(OPTIONS),
    'get-order': reply([]),
    'check-cart-products': shelfReply(ITEMS),
    ...answers,
  });
  const gateway = new ScriptedGateway();
  setPaymentChannel(gateway);
  // Added one after another, so each write to the bag is finished before the next begins.
  for (const item of ITEMS) await Tavrin.addToCart(item);
  const cart = Registry.find(CartController);
  // All of this must be in the controller before the summary opens: it reads the coupon discount
  // once, on its first render, and looks up the kept slug as soon as the options have loaded.
  cart.selectedAddress.value = 'Road 90, Gulshan';
  cart.selectedPaymentSlug.value = keptSlug;
  if (coupon) cart.applyCollectedCoupon(coupon);
  act(() => {
    void nav.to(OrderSummary, { ...SUMMARY_ARGS, ...opened });
  });
  // Exactly one request for the options is expected per opening. The radios are drawn only while
  // `isLoading` is false, and `choose` needs them in the page, so the helper waits for both before
  // it returns.
  await waitFor(() => expect(app.sentTo('get-payment-option')).toHaveLength(1));
  await screen.findAllByRole('radio');
  await waitFor(() => expect(cart.isLoading.value).toBe(false));
  return { ...app, gateway, cart };
}

const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

describe('the order summary', () => {
  it('lists the items, the amount, the address and only the active options', async () => {
    await openSummary();
    // Two colour lines for three items: the kajal has no details and gets none, while the serum's
    // empty strings give a line without text or swatch.
    const prices = [...document.querySelectorAll('.os-item-price')].map((p) => p.textContent);
    expect(prices).toEqual(['৳ 855.0  X 2', '৳ 350.0  X 1', '৳ 1100.5  X 1']);
    const colours = [...document.querySelectorAll('.os-item-colour')];
    expect(colours.map((c) => c.textContent)).toEqual(['Berry', '']);
    expect(colours[0]?.querySelector('.os-swatch')).not.toBeNull();
    expect(colours[1]?.querySelector('.os-swatch')).toBeNull();
    expect(screen.getByText('Total Payable Amount').nextElementSibling?.textContent).toBe(
      '৳2060.0',
    );
    expect(screen.getByText('Road 90, Gulshan')).toBeTruthy();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    // The values are indexes into the full option list, so they start at 1 because the inactive
    // Wallet holds 0.
    expect(radios.map((r) => r.value)).toEqual(['1', '2']);
    expect(radios.every((r) => !r.checked)).toBe(true);
    expect(payButton().textContent).toBe('Pay ৳2060.0');
    expect(payButton().className).not.toContain('os-pay-ready');
  });

  it('asks for a payment method before anything is posted', async () => {
    const app = await openSummary();
    fireEvent.click(payButton());
    await waitFor(() =>
      expect(nav.topMessages.current.value?.message.text).toBe('Please select Payment Method'),
    );
    expect(app.sentTo('checkout')).toHaveLength(0);
  });

  // 'wallet' is still in the list, but its status is false, so the lookup gives -1. The summary
  // then shows nothing chosen and also clears the slug in the controller, which keeps "Pay" from
  // using an option the shopper cannot see.
  it.each([
    ['an option still offered is shown chosen', 'sslcommerz', 'Pay Online', 'sslcommerz'],
    ['an option no longer offered is cleared', 'wallet', null, ''],
  ])('a kept choice: %s', async (_, kept, checked, slug) => {
    const { cart } = await openSummary({}, kept);
    await waitFor(() => expect(cart.selectedPaymentSlug.value).toBe(slug));
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.filter((r) => r.checked).map((r) => r.labels?.[0]?.textContent)).toEqual(
      checked ? [checked] : [],
    );
  });

  // Both summaries write to the same controller, so the upper one's choice overwrites the lower
  // one's slug. The lower one keeps its own index, here 2, and writes 'sslcommerz' back when it is
  // on top again.
  it('on top again over another summary, pays with the option it shows', async () => {
    const { cart } = await openSummary();
    choose('Pay Online');
    act(() => void nav.to('HelpSupport', {}));
    act(() => {
      void nav.to(OrderSummary, {
        addressId: '702',
        totalPrice: 90,
        couponCode: 'null',
        cartItems: [ITEMS[1]],
      });
    });
    // The summary beneath is hidden: the radios found are those above.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-screen="OrderSummary"]')).toHaveLength(2),
    );
    choose('Cash On Delivery');
    expect(cart.selectedPaymentSlug.value).toBe('cash_on_delivery');
    // The first step back removes the upper summary, the second HelpSupport; only then is the
    // first summary on top.
    act(() => nav.back());
    act(() => nav.back());
    expect(cart.selectedPaymentSlug.value).toBe('sslcommerz');
    expect((screen.getByRole('radio', { name: 'Pay Online' }) as HTMLInputElement).checked).toBe(
      true,
    );
  });

  it('cash: places the order once, empties the bag, thanks, and OK opens the confirmation', async () => {
    const app = await openSummary({
      checkout: reply({ order_id: 77 }),
      confirmation: confirmed(''),
    });
    choose('Cash On Delivery');
    expect(payButton().className).toContain('os-pay-ready');
    // The second tap comes before any answer. `pay` sets its busy flag before its first await, so
    // this tap returns at once and a single checkout is sent.
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await screen.findByText('Thank You For Your Order!');
    expect(app.sentTo('checkout')).toHaveLength(1);
    expect(screen.getByText('Your order has been placed successfully!')).toBeTruthy();
    expect(Tavrin.getCartItemCount()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog stays in the stack beneath the confirmation, because the thanks dialog's OK
    // ignores the `close` it is given. The numeric order id arrives as the string '77'.
    await waitFor(() =>
      expect(names()).toEqual(['OrderSummary', 'OrderResultDialog', 'OrderConfirmation']),
    );
    expect(nav.top?.props).toEqual({ orderId: '77' });
  });

  // A refusal must leave everything as it was, so that the shopper can change the bag or press
  // "Pay" again without choosing the option anew.
  it('cash refused: the message in red, the bag and the choice kept', async () => {
    const { cart } = await openSummary({ checkout: failReply('Kohl Kajal is out of stock') });
    choose('Cash On Delivery');
    fireEvent.click(payButton());
    await waitFor(() =>
      expect(nav.topMessages.current.value?.message).toMatchObject({
        text: 'Kohl Kajal is out of stock',
        background: '#F1291A',
      }),
    );
    expect(Tavrin.getCartItemCount()).toBe(3);
    expect(cart.selectedPaymentSlug.value).toBe('cash_on_delivery');
    expect(names()).toEqual(['OrderSummary']);
  });

  it('a price moved since the bag: the new figures and a word, nothing sent; the next Pay places', async () => {
    // The kajal goes from 350 to 525 with quantity 1, so the total rises by 175: 2060 becomes
    // 2235.
    const app = await openSummary({
      'check-cart-products': shelfReply(ITEMS, { '5021': '৳525' }),
      checkout: reply({ order_id: 77 }),
    });
    choose('Cash On Delivery');
    expect(payButton().textContent).toBe('Pay ৳2060.0');
    fireEvent.click(payButton());
    await waitFor(() => expect(payButton().textContent).toBe('Pay ৳2235.0'));
    expect(nav.topMessages.current.value?.message).toMatchObject({ text: PRICES_CHANGED });
    const prices = [...document.querySelectorAll('.os-item-price')].map((p) => p.textContent);
    expect(prices).toEqual(['৳ 855.0  X 2', '৳ 525.0  X 1', '৳ 1100.5  X 1']);
    expect(screen.getByText('৳2235.0')).toBeTruthy();
    expect(app.sentTo('checkout')).toHaveLength(0);
    expect(Tavrin.getCartItemCount()).toBe(3);

    // The second press pays at the figures now shown. They agree with the shelf, so the checkout
    // goes out; the shelf is asked again on each press, which makes two checks in all.
    fireEvent.click(payButton());
    await screen.findByText('Thank You For Your Order!');
    expect(app.sentTo('checkout')).toHaveLength(1);
    expect(app.sentTo('check-cart-products')).toHaveLength(2);
  });

  it('a price drop the coupon no longer holds at: the figures without it and why, the coupon gone; the next Pay places without it', async () => {
    // Two kajals at 350 make 700. At the new price of 200 they make 400, and with the coupon gone
    // its 100 is no longer taken off: 400 + 60 = 460.
    const kohls = [ITEMS[1]!.copyWith({ quantity: 2 })];
    const coupon = {
      id: '41',
      name: 'Welcome',
      image: '',
      code: 'WELCOME100',
      amount: '100',
      discountType: 'f',
      description: '',
      date: '2030-06-30',
    };
    const app = await openSummary(
      {
        'check-cart-products': shelfReply(kohls, { '5021': '৳200' }),
        'apply-coupon-code': failReply('Add items worth ৳500 to use this coupon'),
        checkout: reply({ order_id: 77 }),
      },
      '',
      // 700 less 100, plus 60.
      { opened: { cartItems: kohls, totalPrice: 660, couponCode: 'WELCOME100' }, coupon },
    );
    choose('Cash On Delivery');
    expect(payButton().textContent).toBe('Pay ৳660.0');
    fireEvent.click(payButton());
    await waitFor(() => expect(payButton().textContent).toBe('Pay ৳460.0'));
    const prices = [...document.querySelectorAll('.os-item-price')].map((p) => p.textContent);
    expect(prices).toEqual(['৳ 200.0  X 2']);
    expect(app.sentTo('checkout')).toHaveLength(0);
    // The coupon must leave the shared controller too, not only this summary's figures, or the bag
    // would go on showing it.
    expect(app.cart.appliedCoupon.value).toBeNull();
    expect(app.cart.couponDiscount.value).toBe('');
    // The shop's word on the coupon, then the word on the prices.
    const shown = () => nav.topMessages.current.value?.message;
    expect(shown()).toMatchObject({
      text: 'Add items worth ৳500 to use this coupon',
      background: '#F1291A',
    });
    // Messages queue up, so the word on the prices appears only after the first one is closed.
    act(() => nav.topMessages.close());
    expect(shown()).toMatchObject({ text: PRICES_CHANGED });

    fireEvent.click(payButton());
    await screen.findByText('Thank You For Your Order!');
    const checkouts = app.sentTo('checkout');
    expect(checkouts).toHaveLength(1);
    // Without a coupon the field is still sent, holding the string 'null'.
    expect(checkouts[0]?.fields).toContainEqual(['coupon_code', 'null']);
  });

  it('the gateway: busy while it runs, one checkout for many taps, the failure dialog keeps the bag', async () => {
    const { gateway, sentTo } = await openSummary({
      checkout: gatewayCheckout,
      confirmation: confirmed('Failed'),
    });
    // Held, the gateway gives no answer until `settle`, which leaves time to check the busy state
    // and to tap again.
    gateway.script = { held: true };
    choose('Pay Online');
    fireEvent.click(payButton());
    await waitFor(() => expect(gateway.calls).toHaveLength(1));
    expect(payButton().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    gateway.settle({ error: 'Transaction failed' });
    await screen.findByText('Order is Failed....');
    expect(sentTo('checkout')).toHaveLength(1);
    expect(sentTo('confirmation')).toHaveLength(1);
    // The summary lies beneath the dialog now, no longer busy.
    expect(document.querySelector('.os-pay')?.getAttribute('aria-busy')).toBeNull();
    expect(screen.getByText('Your order has been failed!')).toBeTruthy();
    expect(Tavrin.getCartItemCount()).toBe(3);
    // Here OK does call `close`, so only the dialog goes and the summary is left open for another
    // attempt.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(names()).toEqual(['OrderSummary']);
  });

  it('the gateway paid: the success dialog, the bag emptied, OK opens the confirmation', async () => {
    await openSummary({ checkout: gatewayCheckout, confirmation: confirmed('Paid') });
    choose('Pay Online');
    fireEvent.click(payButton());
    await screen.findByText('Thank You For Your Order!');
    expect(Tavrin.getCartItemCount()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.top?.name).toBe('OrderConfirmation'));
    expect(nav.top?.props).toEqual({ orderId: '9001' });
  });

  it('the store password never reaches the console, the page or storage', async () => {
    // The spies are in place before the app is rendered, so anything printed during setup is
    // caught as well.
    const printed = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    const app = await openSummary({ checkout: gatewayCheckout, confirmation: confirmed('Paid') });
    // The gateway reports an error that quotes the password, yet the shop's confirmation says
    // 'Paid' and the thanks appears: the confirmation decides, not the gateway's answer.
    app.gateway.script = { error: `declined for ${STORE_PASSWORD}` };
    choose('Pay Online');
    fireEvent.click(payButton());
    await screen.findByText('Thank You For Your Order!');
    // Shows that the password really went through the payment; without this the checks below would
    // pass even if it had never been received.
    expect(app.gateway.calls[0]?.argument).toContain(STORE_PASSWORD);
    expect(document.documentElement.outerHTML).not.toContain(STORE_PASSWORD);
    expect(JSON.stringify(printed.flatMap((spy) => spy.mock.calls))).not.toContain(STORE_PASSWORD);
    expect(JSON.stringify([...app.services.prefs.values])).not.toContain(STORE_PASSWORD);
    expect(JSON.stringify(app.services.analytics)).not.toContain(STORE_PASSWORD);
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(STORE_PASSWORD);
  });

  it('the dialog stays when the back key or a tap beside it would close it', async () => {
    await openSummary({ checkout: reply({ order_id: 77 }) });
    choose('Cash On Delivery');
    fireEvent.click(payButton());
    await screen.findByText('Thank You For Your Order!');
    act(() => void nav.systemBack());
    expect(names()).toEqual(['OrderSummary', 'OrderResultDialog']);
  });

  // The held checkout keeps the order in flight. The summary's back handler swallows the key
  // during that time and is taken off once `busy` is false; the second press meets the dialog,
  // which ignores it for its own reason.
  it('while a cash order is being placed the back key does nothing, and the thanks follows', async () => {
    const held = new HeldAnswer();
    await openSummary({ checkout: held });
    choose('Cash On Delivery');
    fireEvent.click(payButton());
    await screen.findByRole('progressbar', { name: 'Loading' });
    act(() => void nav.systemBack());
    expect(names()).toEqual(['OrderSummary']);
    held.release(reply({ order_id: 78 }));
    await screen.findByText('Thank You For Your Order!');
    act(() => void nav.systemBack());
    expect(names()).toEqual(['OrderSummary', 'OrderResultDialog']);
  });

  it('an order placed after its summary was taken away is still announced', async () => {
    const held = new HeldAnswer();
    await openSummary({ checkout: held });
    choose('Cash On Delivery');
    fireEvent.click(payButton());
    await screen.findByRole('progressbar', { name: 'Loading' });
    // Replaces the whole stack while the checkout is pending. The placed outcome is handled before
    // the summary asks whether its route is still open, so the thanks appears anyway; a refusal
    // would be dropped there.
    act(() => nav.offAll(OrderSummary, { ...SUMMARY_ARGS, cartItems: [ITEMS[1]] }));
    held.release(reply({ order_id: 79 }));
    await screen.findByText('Thank You For Your Order!');
    expect(Tavrin.getCartItemCount()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.top?.props).toEqual({ orderId: '79' }));
  });

  it('a summary without items leaves at once; one whose bag was emptied sends nothing', async () => {
    const app = await openSummary({ checkout: reply({ order_id: 80 }) });
    // `stack: true` opens a second summary over the first. It removes itself by its own route id,
    // so the one beneath stays.
    act(() => void nav.to(OrderSummary, { ...SUMMARY_ARGS, cartItems: [] }, { stack: true }));
    await waitFor(() => expect(names()).toEqual(['OrderSummary']));
    choose('Cash On Delivery');
    // The summary still holds its three items in its figures, but "Pay" goes by the stored bag,
    // which is now empty.
    await Tavrin.clearCart();
    fireEvent.click(payButton());
    await waitFor(() =>
      expect(nav.topMessages.current.value?.message.text).toBe('Your bag is empty'),
    );
    expect(app.sentTo('checkout')).toHaveLength(0);
    // The summary gives way to what lies beneath it: the bag, empty.
    await waitFor(() => expect(names()).toEqual([]));
  });

  it('another session logged in since it opened: says so and sends nothing', async () => {
    const changed = vi.fn();
    setSessionChanged(changed);
    const app = await openSummary({ checkout: reply({ order_id: 81 }) });
    choose('Cash On Delivery');
    // Written after the summary opened, so the session it read on mounting no longer matches the
    // stored one when "Pay" is pressed. The bag is kept.
    await services().prefs.setString('user_id', '77');
    await services().prefs.setString('auth_key', 'another-key');
    fireEvent.click(payButton());
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(app.sentTo('get-order')).toHaveLength(0);
    expect(app.sentTo('checkout')).toHaveLength(0);
    expect(Tavrin.getCartItemCount()).toBe(ITEMS.length);
    // The shared cleanup does not reset this handler, so the test puts back an empty one itself.
    setSessionChanged(() => undefined);
  });

  it('the payment page is a screen: the back key closes it as Close, nothing beneath goes', async () => {
    const app = await openSummary({ checkout: gatewayCheckout, confirmation: confirmed('Failed') });
    // Both come after `openSummary`, which installs the scripted gateway and would otherwise
    // replace the simulated one. The host makes the payment page a route of its own, so the back
    // key reaches it before the summary's handler.
    setGatewayPageHost({ show: (page, dismiss) => showHostedPage(page, dismiss) });
    setPaymentChannel(new SimulatedGateway(document));
    choose('Pay Online');
    fireEvent.click(payButton());
    await screen.findByRole('dialog', { name: 'Payment sandbox' });
    expect(names()).toEqual(['OrderSummary', 'HostedPage']);
    act(() => void nav.systemBack());
    await screen.findByText('Order is Failed....');
    expect(names()).toEqual(['OrderSummary', 'OrderResultDialog']);
    expect(screen.queryByRole('dialog', { name: 'Payment sandbox' })).toBeNull();
    // Closing the page still leads to one question to the shop about the order; its 'Failed'
    // brings up the failure dialog and the bag stays full.
    expect(app.sentTo('confirmation')).toHaveLength(1);
    expect(Tavrin.getCartItemCount()).toBe(3);
  });
});
