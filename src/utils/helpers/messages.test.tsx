/*
 * Runs the snack message helpers against the shared navigator, with a real `StackView` rendering
 * what they show, and checks the resulting text, icons, lifetimes and button actions in the DOM.
 * Fake timers stand in for the clock, so a message ages only when a test calls `elapse`. Each test
 * starts with Product on top of Home, which lets the button tests tell a pushed screen from a
 * replaced stack. Showing, clicking and advancing time all go through `act`, so the view has
 * re-rendered before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { StackView } from '../../framework/StackView';
import { defineScreen } from '../../framework/defineScreen';
import {
  showBagAddition,
  showSnackBar,
  showSnackBar2,
  showSnackBarForLike,
  showSnackBarForLogin,
} from './messages';

const Home = defineScreen('Home', () => <p>home</p>);
const Product = defineScreen('Product', () => <p>product</p>);

beforeEach(() => {
  // The fake clock must be in place before a message is shown, or its timeout would run in real
  // time and `elapse` could not reach it.
  vi.useFakeTimers();
  render(<StackView navigator={nav} />);
  act(() => {
    nav.to(Home);
    nav.to(Product);
  });
});

afterEach(() => {
  // `nav` is one object shared by all the tests, so it is reset after each; the view is unmounted
  // first so that it is no longer mounted during the reset.
  cleanup();
  nav.resetForTests();
  vi.useRealTimers();
});

const elapse = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const click = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * Gives null when no bottom message is on screen; otherwise the text includes any button label,
 * which is why most checks use `toContain`.
 */
const bottomText = () => document.querySelector('.bottom-message')?.textContent ?? null;
const screens = () => nav.stack.value.map((route) => route.name);

describe('showSnackBar2', () => {
  it('shows the app name, the message as text and the app icon for 3 s', () => {
    act(() => showSnackBar2('<b>Saved</b>'));
    const message = screen.getByRole('status');
    expect(message.querySelector('strong')?.textContent).toBe('Lumivo');
    expect(message.textContent).toContain('<b>Saved</b>');
    // Markup in the message must stay literal: had it been parsed, a `b` element would exist here.
    expect(message.querySelector('b')).toBeNull();
    expect(message.querySelector('img')?.getAttribute('src')).toBe('/assets/images/app_Icon.png');
    expect(message.style.background).toBe('');
    elapse(2999);
    expect(document.querySelector('.top-message')).not.toBeNull();
    elapse(1);
    expect(document.querySelector('.top-message')).toBeNull();
  });

  it('takes the background colour when given', () => {
    act(() => showSnackBar2('Logged out', { color: 'rgb(200, 0, 0)' }));
    expect(screen.getByRole('status').style.background).toContain('rgb(200, 0, 0)');
  });
});

describe('bottom messages', () => {
  // The two flags run opposite ways: `showSnackBar(false)` and `showBagAddition(true)` both
  // announce an addition.
  it.each([
    ['showSnackBar(false)', () => showSnackBar(false), 'Added to bag.', 1000],
    ['showSnackBar(true)', () => showSnackBar(true), 'Removed from bag.', 1000],
    ['showBagAddition(true)', () => showBagAddition(true), 'Added to bag.', 1000],
    ['showBagAddition(false)', () => showBagAddition(false), 'Already in your bag', 2000],
    ['showSnackBarForLogin()', () => showSnackBarForLogin(), 'Please Login.', 2000],
    [
      'showSnackBarForLike("add")',
      () => showSnackBarForLike('add'),
      '1 Product Added To Wishlist',
      2000,
    ],
  ])('%s shows %j for %i ms', (_, show, text, durationMs) => {
    act(show);
    expect(bottomText()).toContain(text);
    elapse(durationMs - 1);
    expect(bottomText()).toContain(text);
    elapse(1);
    expect(bottomText()).toBeNull();
  });

  // Only the exact lowercase "add" counts as an addition; "Add" and the empty string fall to the
  // removal text.
  it.each([
    ['add', '1 Product Added To Wishlist'],
    ['Add', '1 Product Removed From Wishlist'],
    ['remove', '1 Product Removed From Wishlist'],
    ['', '1 Product Removed From Wishlist'],
  ])('wishlist action %j shows %j', (action, text) => {
    act(() => showSnackBarForLike(action));
    expect(bottomText()).toBe(text);
  });

  it('shows the check picture for an addition and a drawn minus for a removal', () => {
    act(() => showSnackBar(false));
    const check = document.querySelector('.bottom-message img');
    expect(check?.getAttribute('src')).toBe('/assets/icons/check.png');
    expect(check?.getAttribute('width')).toBe('22');
    // Lets the addition expire first, because a message asked for meanwhile waits its turn.
    elapse(1000);
    act(() => showSnackBar(true));
    expect(document.querySelector('.bottom-message img')).toBeNull();
    expect(document.querySelector('.bottom-message svg')).not.toBeNull();
  });

  it('a second "Added to bag." asked within the first second shows after the first has gone', () => {
    act(() => showSnackBar(false));
    elapse(500);
    act(() => showSnackBar(false));
    elapse(500);
    expect(bottomText()).toContain('Added to bag.');
    // The second message's 1000 ms start when it appears, not when it was asked for: asked at 500,
    // shown from 1000, still there at 1999 and gone at 2000.
    elapse(999);
    expect(bottomText()).toContain('Added to bag.');
    elapse(1);
    expect(bottomText()).toBeNull();
  });

  it('"View Bag" opens the bag on top and closes the message', () => {
    act(() => showSnackBar(true));
    click('View Bag');
    expect(screens()).toEqual(['Home', 'Product', 'CartView']);
    expect(bottomText()).toBeNull();
  });

  it('"Login" replaces the whole stack with the login screen', () => {
    act(() => showSnackBarForLogin());
    expect(document.querySelector('.bottom-message img')?.getAttribute('src')).toBe(
      '/assets/icons/login.png',
    );
    click('Login');
    expect(screens()).toEqual(['LoginScreen']);
  });
});
