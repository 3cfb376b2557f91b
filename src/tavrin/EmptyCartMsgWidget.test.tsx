/*
 * Mounts the whole app, opens the empty-bag view on top of the shell, reads its texts and picture,
 * then taps "Shop now" and looks at what is left on the screen stack. The app must be unmounted
 * before the bag's box is closed, so cleanup runs first after the test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../framework/navigator';
import { renderApp } from '../testing/appHarness';
import { EmptyCartMsgWidget } from './EmptyCartMsgWidget';
import { Tavrin } from './Tavrin';

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

describe('the empty-bag view', () => {
  it('shows its picture and texts, and "Shop now" opens the shell alone on the home tab', async () => {
    const app = await renderApp();
    // Starts on the Profile tab on purpose: from the home tab, a button that merely kept the
    // current tab would pass as well.
    act(() => nav.offAll('NavigationScreen', { tab: 4 }));
    const profile = await screen.findByRole('button', { name: 'Profile' });
    expect(profile.getAttribute('aria-current')).toBe('page');
    act(() => void nav.to(() => <EmptyCartMsgWidget />));
    expect(screen.getByRole('heading', { name: 'Your bag is empty' })).toBeTruthy();
    expect(screen.getByText('Explore more and shortlist some items.')).toBeTruthy();
    const picture = document.querySelector('.empty-cart-picture');
    expect(picture?.getAttribute('src')).toBe('/assets/icons/empty_bag.png');

    fireEvent.click(screen.getByRole('button', { name: 'Shop now' }));
    expect(app.screens()).toEqual(['NavigationScreen']);
    const home = await screen.findByRole('button', { name: 'Home' });
    expect(screen.queryByText('Your bag is empty')).toBeNull();
    expect(home.getAttribute('aria-current')).toBe('page');
  });
});
