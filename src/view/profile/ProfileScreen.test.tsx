/*
 * Renders the app, opens the profile tab and checks what a guest and a logged-in shopper see
 * there, where the rows lead and what logging out does. The page shows a placeholder without rows
 * until "get-profile" has answered, so tests for a logged-in shopper usually wait for eight row
 * titles before they look or tap. Navigation is judged by the names on the shared stack, requests
 * by what the app harness recorded. The logout tests fill the bag and the preferences first, so
 * that clearing them can be seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { setLinkOpener } from '../../utils/helpers/links';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { ProfileController } from './ProfileController';
import { openProfileTab, profileRecord, renderProfileApp } from './profileTesting';

// Clears what outlives a render: the link opener and Tavrin are shared by the whole module, so a
// value left there would reach the next test.
afterEach(async () => {
  cleanup();
  setLinkOpener(null);
  await Tavrin.closeForTests();
});

const names = () => nav.stack.value.map((r) => r.name);
/**
 * In document order, so comparing with a list checks the order as well. Empty while the
 * placeholder shows.
 */
const rowTitles = () =>
  [...document.querySelectorAll('.pf-row-title')].map((el) => el.textContent ?? '');
const greeting = () => screen.getByRole('region', { name: 'Greeting' });
const avatar = () => screen.getByTestId('profile-avatar');
/** The row of the tab with this title. */
function row(title: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button.pf-row')].find(
    (b) => b.querySelector('.pf-row-title')?.textContent === title,
  );
  // Fails with the missing title, which says more than a click on null.
  if (!found) throw new Error(`no row "${title}"`);
  return found;
}

describe('the profile tab for a guest', () => {
  it('greets "Hey There" with a person icon and offers only help and login', async () => {
    const app = await renderProfileApp({}, { loggedIn: false });
    await openProfileTab();
    expect(within(greeting()).getByRole('heading').textContent).toBe('Hey There');
    expect(avatar().querySelector('svg')).not.toBeNull();
    // Both lists of titles come from the same eight places; a guest fills just two of them.
    expect(rowTitles()).toEqual(['Help and Support', 'Login or Signup']);
    // Each shown row keeps its place and its divider; the other places are empty.
    const places = [...document.querySelectorAll('[data-place]')];
    // One number for each place, counting its dividers. The guest's rows sit in the fourth and
    // seventh, so those have 1 and the six empty ones 0.
    expect(places.map((p) => p.querySelectorAll('hr').length)).toEqual([0, 0, 0, 1, 0, 0, 1, 0]);
    // Guests post "get-profile" too.
    expect(app.sentTo('get-profile')).toHaveLength(1);
  });

  it('"Login or Signup" replaces the whole stack with the login screen', async () => {
    await renderProfileApp({}, { loggedIn: false });
    await openProfileTab();
    fireEvent.click(row('Login or Signup'));
    // The shell is gone as well, so there is no page to go back to.
    expect(names()).toEqual(['LoginScreen']);
  });

  it('"Help and Support" opens the help screen', async () => {
    await renderProfileApp({ 'get-help-and-support': reply({}) }, { loggedIn: false });
    await openProfileTab();
    fireEvent.click(row('Help and Support'));
    expect(names()).toEqual(['NavigationScreen', 'HelpSupport']);
  });
});

describe('the profile tab for a logged-in shopper', () => {
  it('greets by name and lists the eight rows in order', async () => {
    await renderProfileApp();
    await openProfileTab();
    await waitFor(() => expect(rowTitles()).toHaveLength(8));
    // The greeting is one text with a line break in it, and the name is shown as stored, with its
    // small first letter.
    expect(within(greeting()).getByRole('heading').textContent).toBe('Hey\nnadia Rahman');
    expect(rowTitles()).toEqual([
      'Order Details',
      'Wallet',
      'Wishlist',
      'Help and Support',
      'My Addresses',
      'Profile',
      'Logout',
      'Delete Account',
    ]);
  });

  // The last two columns are the avatar's letter and its image address; where one is given the
  // other is empty. The "N" is the first letter of "nadia Rahman" in upper case. An address
  // refused as an image source falls back to the letter, just like the default picture.
  it.each([
    ['the default picture', profileRecord(), 'N', null],
    [
      'a photo of its own',
      profileRecord({ profile_image: 'https://media.example/p/101.jpg' }),
      '',
      'https://media.example/p/101.jpg',
    ],
    [
      'a picture address that is not a web address',
      profileRecord({ profile_image: 'javascript:alert(1)' }),
      'N',
      null,
    ],
  ])('with %s shows the avatar it calls for', async (_what, record, letter, src) => {
    await renderProfileApp({ 'get-profile': reply(record) });
    await openProfileTab();
    await waitFor(() => expect(rowTitles()).toHaveLength(8));
    expect(avatar().querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(avatar().querySelector('span')?.textContent ?? '').toBe(letter);
  });

  it('a profile that did not load still shows the rows, with the person icon', async () => {
    // Answers with a false status, so no name is loaded. The rows depend on the login check and
    // not on the profile, and with an empty name the avatar has no letter to show.
    await renderProfileApp({
      'get-profile': { common: { status: false, message: 'Invalid Request' } },
    });
    await openProfileTab();
    await waitFor(() => expect(rowTitles()).toHaveLength(8));
    expect(avatar().querySelector('svg')).not.toBeNull();
    // The false status was not a forced logout.
    expect(names()).toEqual(['NavigationScreen']);
  });

  it.each([
    ['Order Details', 'OrdersScreen'],
    ['Wallet', 'Wallet'],
    ['Wishlist', 'WishList'],
    ['My Addresses', 'AddressList'],
    ['Profile', 'ProfileDetails'],
    ['Delete Account', 'DeleteAccount'],
  ])('"%s" opens %s on top', async (title, screenName) => {
    await renderProfileApp({ 'get-address': reply([], { user: { name: 'N' } }) });
    await openProfileTab();
    await waitFor(() => expect(rowTitles()).toHaveLength(8));
    fireEvent.click(row(title));
    expect(names()).toEqual(['NavigationScreen', screenName]);
  });

  it('a row for logged-in shoppers asks for a login when the check says otherwise', async () => {
    await renderProfileApp();
    await openProfileTab();
    await waitFor(() => expect(rowTitles()).toHaveLength(8));
    // Taken while the row is still on the page. Once the login signal is false the tab renders
    // again without it.
    const wallet = row('Wallet');
    // The tap handler reads this signal again when tapped, so the button already found must now
    // ask for a login and not open the wallet.
    Registry.find(ProfileController).isLoggedIn.value = false;
    fireEvent.click(wallet);
    expect(await screen.findByText('Please Login.')).toBeTruthy();
    expect(names()).toEqual(['NavigationScreen']);
  });

  it('shows the placeholder while "get-profile" runs, at every visit', async () => {
    const app = await renderProfileApp();
    await openProfileTab();
    // Leaving the tab and coming back counts as a new visit, which starts its own load.
    act(() => BottomNavigationPageController.to.changePage(0));
    act(() => BottomNavigationPageController.to.changePage(4));
    // Checked without waiting: the placeholder has to be there in the first frame of the second
    // visit, before the answer arrives.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await screen.findByRole('region', { name: 'Greeting' });
    // One request for each of the two visits.
    expect(app.sentTo('get-profile')).toHaveLength(2);
  });
});

describe('logout', () => {
  // Brings the app to the open logout dialog with one item in the bag and at least one stored
  // preference, so that both have something to lose.
  async function openLogoutDialog() {
    const app = await renderProfileApp();
    await act(async () => {
      await Tavrin.addToCart(
        new TavrinItem({ productId: '1', productName: 'a', unitPrice: 1, quantity: 1 }),
      );
    });
    // Has nothing to do with the login, so it shows that logging out clears preferences of every
    // kind.
    await app.services.prefs.setBool('has_reviewed', true);
    await openProfileTab();
    await waitFor(() => expect(rowTitles()).toHaveLength(8));
    fireEvent.click(row('Logout'));
    const dialog = screen.getByRole('alertdialog', { name: 'Logout' });
    expect(dialog.textContent).toContain('Are you sure you want to logout?');
    // The number of requests so far is kept, so a test can tell whether logging out sent another.
    return { ...app, dialog, sentBefore: app.shop.sent.length };
  }

  it('"Yes" clears every preference and the bag, and leaves only the login screen', async () => {
    const app = await openLogoutDialog();
    fireEvent.click(within(app.dialog).getByRole('button', { name: 'Yes' }));
    expect(names()).toEqual(['LoginScreen']);
    // The bag reads as empty at once, while the preferences need the wait below.
    expect(Tavrin.getCartItemCount()).toBe(0);
    await waitFor(() => expect(app.services.prefs.values.size).toBe(0));
    // No request has gone out since the dialog opened: the logout happens on the device alone.
    expect(app.shop.sent).toHaveLength(app.sentBefore);
  });

  // The ways to dismiss are functions because their targets exist only after the test body has
  // opened the dialog.
  it.each([
    ['"No"', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('[data-overlay="LogoutDialog"] .barrier')!),
    ],
  ])('%s leaves everything as it was', async (_what, dismiss) => {
    const app = await openLogoutDialog();
    // Counted with the dialog open, to compare with the count after it has been dismissed.
    const stored = app.services.prefs.values.size;
    dismiss();
    expect(names()).toEqual(['NavigationScreen']);
    expect(app.services.prefs.values.size).toBe(stored);
    expect(Tavrin.getCartItemCount()).toBe(1);
  });
});
