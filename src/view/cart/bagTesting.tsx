/*
 * Sets up a bag on fake services for the bag's tests, and gives them ways to act on it and read
 * it. Opening the bag resets the shared navigator and registry, seeds the session and store,
 * installs the shop's answers and only then renders, so the first screen already finds everything
 * in place. The other helpers advance time, tap buttons and read the store or the page.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { okReply, installFakeShop } from '../../api/testing';
import { writeGuestSession } from '../../api/session';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { StackView } from '../../framework/StackView';
import { MemoryBackends } from '../../platform/kvstore';
import { installFakeServices } from '../../platform/testing';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { CartView } from './CartView';

/** A shop row of "check-cart-products". */
export const row = (
  vid: string,
  name: string,
  subTotal: string,
  weight: string | number,
  extra: Record<string, unknown> = {},
) => ({ vid, name, product_image: null, in_stock: '1', sub_total: subTotal, weight, ...extra });

export const item = (productId: string, quantity = 1, productName = `Item ${productId}`) =>
  new TavrinItem({ productId, productName, unitPrice: 1, quantity, productDescription: '1001' });

export const HOME_ADDRESS = {
  id: '701',
  address: 'House 12, Road 5',
  area: 'Dhanmondi',
  city: 'Dhaka',
  division: 'Dhaka',
  country: 'Bangladesh',
  postal_code: '1205',
  phone: '01712345678',
  is_default: '1',
};
/**
 * Marked "0", so the automatic address step passes over it and a test has to choose it.
 */
export const OFFICE_ADDRESS = {
  ...HOME_ADDRESS,
  id: '702',
  address: 'Flat 3B, 27 CDA Avenue',
  city: 'Chattogram',
  is_default: '0',
};

/**
 * Without arguments the reply is a good one with an empty list, which leaves the bag without an
 * address.
 */
export const addressReply = (...addresses: object[]) => ({
  ...okReply(addresses),
  user: { name: 'Nadia Rahman' },
});
export const charges = (base: number, additional: number) =>
  okReply({ shipping_charges: base, additional_charges: additional });

const Home = defineScreen('Home', function Home() {
  return <p>Home</p>;
});

/**
 * The app frame on fakes with the bag holding `items` and a shop answering `answers`; the bag is
 * opened over a home screen. Logged in as user "5" unless `guest`.
 */
export async function openBag(
  answers: Record<string, unknown>,
  { items = [] as TavrinItem[], guest = false, open = true } = {},
) {
  // Silences debug output for the run.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  nav.resetForTests();
  Registry.reset();
  const services = installFakeServices();
  // The session is written before anything renders, because the bag asks for the login state as it
  // opens.
  if (guest) await writeGuestSession(services.prefs);
  else {
    await services.prefs.setString('auth_key', 'tok');
    await services.prefs.setString('user_id', '5');
  }
  // The store is shared between tests, so the previous one is closed before a fresh one opens on
  // empty memory.
  await Tavrin.closeForTests();
  await Tavrin.init({ backends: new MemoryBackends() });
  for (const given of items) await Tavrin.addToCart(given);
  // The caller's answers are spread last and so override these defaults endpoint by endpoint.
  const shop = installFakeShop({
    'get-category-list': okReply([]),
    'get-coupon-code': okReply([]),
    'get-address': addressReply(),
    ...answers,
  });
  render(<StackView navigator={nav} />);
  act(() => nav.offAll(Home));
  if (open) {
    act(() => void nav.to(CartView));
    // Long enough for the opening replies but well short of the 1000 ms address step, which a test
    // reaches by advancing further.
    await elapse(20);
  }
  // Gives the sent fields of each request to one endpoint, in order. The leading slash keeps a
  // longer name with the same ending from matching.
  const requests = (endpoint: string) =>
    shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.fields);
  return { services, shop, requests, screens: () => nav.stack.value.map((r) => r.name) };
}

/**
 * Needs Vitest's fake timers switched on by the test. The async form also lets promises settle
 * between timers, and act flushes the renders they cause.
 */
export async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Throws when no button or more than one has the name; pass a container to narrow the search.
 */
export function tap(name: string, within_: HTMLElement = document.body) {
  act(() => void fireEvent.click(within(within_).getByRole('button', { name })));
}

/** The bag as the store holds it: id, name, unit price, quantity. */
export const stored = () =>
  Tavrin.getCartData().cartItems.map((i) => [i.productId, i.productName, i.unitPrice, i.quantity]);

/** The rows on screen by their names. */
export const rows = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

/** The value shown beside a price label ("Shipping", "Pay", …), or null when the row is hidden. */
export function priceOf(label: string | RegExp): string | null {
  // A string must equal the label exactly, while a pattern may match part of it, which suits
  // labels with changing text.
  const found = [...document.querySelectorAll('.bag-price-row')].find((p) => {
    const text = p.firstElementChild?.textContent ?? '';
    return typeof label === 'string' ? text === label : label.test(text);
  });
  return found?.lastElementChild?.textContent ?? null;
}

export const topMessages = () =>
  [...document.querySelectorAll('.top-message-text')].map((e) => e.textContent);

export const snackText = () => document.querySelector('.snack-text')?.textContent ?? null;
