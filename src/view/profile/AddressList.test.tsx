/*
 * Exercises the address list through the rendered page: which parts a card shows, what stands in
 * for it during loading or after a refusal, and how a deletion runs from icon to dialog to
 * request. Each test starts its own shop with canned answers per endpoint, opens the list, then
 * compares the screen with the requests recorded. Time is faked, so a test must let it elapse
 * before replies and deferred loads show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { failReply, okReply } from '../../api/testing';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { FAILURE_TEXT } from '../onboarding/OnboardingController';
import { AddressList } from './AddressList';
import { DHANMONDI, elapse, NASIRABAD, startAddressShop, tap } from './addressTesting';
import { ProfileController } from './ProfileController';

/**
 * The owner's name travels beside the address array, not inside a record, so the cards can only
 * take it from this user object.
 */
const listReply = (...addresses: object[]) => ({
  ...okReply(addresses),
  user: { name: 'Nadia Rahman' },
});
const DELETED = okReply({}, { message: 'Address deleted successfully' });

/**
 * Replaced at the start of every test, so no recorded request carries over to the next.
 */
let shop: Awaited<ReturnType<typeof startAddressShop>>;

async function openList(answers: Record<string, unknown>) {
  shop = await startAddressShop(answers);
  act(() => nav.offAll(AddressList));
  // The list asks for its addresses only after its first frame, so time has to pass before there
  // are cards to look at.
  await elapse(20);
}

/**
 * Queried afresh on each call, because a reload replaces the cards.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Gives title and text in document order, for example ['Error', 'The default address cannot be
 * deleted'], or [] when no message shows.
 */
const topMessage = () =>
  [...document.querySelectorAll('.top-message strong, .top-message span')].map(
    (e) => e.textContent,
  );

/** Taps the delete icon of the card at `index`. */
function askToDelete(index: number) {
  // Only a card that is not the default has this button; for the default one the query throws. The
  // tests therefore pass 1, the second of the two addresses.
  act(() => {
    fireEvent.click(within(cards()[index]!).getByRole('button', { name: 'Delete address' }));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers set under it are also cleared under
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('the cards', () => {
  it('mark the default one, offer deletion of the others, and show the same owner on each', async () => {
    await openList({ 'get-address': listReply(DHANMONDI, NASIRABAD) });
    expect(shop.requests('get-address')).toEqual([[['user_id', '5']]]);
    const [first, second] = cards();
    expect(within(first!).queryByText('Default')).toBeTruthy();
    expect(within(first!).queryByRole('button', { name: 'Delete address' })).toBeNull();
    expect(within(second!).queryByText('Default')).toBeNull();
    expect(within(second!).queryByRole('button', { name: 'Delete address' })).toBeTruthy();
    expect(screen.getAllByRole('heading', { name: 'Nadia Rahman' })).toHaveLength(2);
  });

  it('leave out empty lines, and an empty phone', async () => {
    // City and division are both Chattogram, so four lines remain of the six: address, city,
    // division and country. The missing phone must add no fifth paragraph.
    const bare = { ...NASIRABAD, area: '', postal_code: '', phone: undefined };
    await openList({ 'get-address': listReply(bare) });
    const lines = [...cards()[0]!.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual(['Flat 3B, 27 CDA Avenue', 'Chattogram', 'Chattogram', 'Bangladesh']);
    expect(
      within(cards()[0]!)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Delete address', 'Edit address']);
  });

  it('show ten placeholders while the list loads', async () => {
    shop = await startAddressShop();
    // Installed after the shop has started, so that the address request stays open until the test
    // replies and the loading state can be seen.
    const held = installHeldShop();
    act(() => nav.offAll(AddressList));
    await elapse(20);
    const loading = screen.getByRole('progressbar', { name: 'Loading addresses' });
    expect(loading.children).toHaveLength(10);
    await act(async () => (await held.next('get-address')).reply(listReply(DHANMONDI)));
    await elapse(0);
    expect(screen.queryByRole('progressbar', { name: 'Loading addresses' })).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('a refused list shows nothing below "Add New Address", no note and no message', async () => {
    await openList({ 'get-address': failReply('No address found') });
    expect(cards()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add New Address' })).toBeTruthy();
    // The exact text of the page body proves that no "nothing found" note was drawn beside the
    // button.
    expect(document.querySelector('.addr-page main')?.textContent).toBe('Add New Address');
    expect(topMessage()).toEqual([]);
  });

  it('"Add New Address" opens the add form, not from the bag; the edit icon the edit form', async () => {
    // A single card keeps the name "Edit address" unique on the page.
    await openList({ 'get-address': listReply(DHANMONDI) });
    tap('Add New Address');
    expect(nav.top?.name).toBe('AddAddress');
    expect(nav.top?.props).toEqual({ addressData: {}, fromCart: false });
    act(() => nav.back());
    tap('Edit address');
    expect(nav.top?.name).toBe('EditAddress');
    expect(nav.top?.props).toEqual({ addressData: DHANMONDI });
  });
});

describe('deleting', () => {
  // Both ways out must end alike: dialog gone, list still there, no request. barrier() is a
  // hoisted function declaration, so it may stand at the end of the file.
  it.each([
    ['Cancel', () => tap('Cancel')],
    ['a tap beside the dialog', () => act(() => void fireEvent.click(barrier()))],
  ])('%s deletes nothing', async (_, close) => {
    await openList({ 'get-address': listReply(DHANMONDI, NASIRABAD) });
    askToDelete(1);
    expect(screen.getByRole('dialog').textContent).toContain(
      'Are you sure you want to delete this item?',
    );
    close();
    await elapse(0);
    expect(shop.screens()).toEqual(['AddressList']);
    expect(shop.requests('delivery-address')).toEqual([]);
  });

  it('a deletion shows the server’s message, then reloads the list', async () => {
    await openList({ 'get-address': listReply(DHANMONDI, NASIRABAD), 'delivery-address': DELETED });
    // Changed after the first load: the page opened with two addresses, and only the reload after
    // the deletion gets this shorter answer.
    shop.shop.answers['get-address'] = listReply(DHANMONDI);
    askToDelete(1);
    tap('Delete');
    // Checked before any time passes: the dialog closes on the tap itself and does not wait for
    // the server.
    expect(shop.screens()).toEqual(['AddressList']);
    await elapse(0);
    expect(shop.requests('delivery-address')).toEqual([
      [
        ['user_id', '5'],
        ['action', 'delete'],
        ['address_id', '702'],
      ],
    ]);
    expect(topMessage()).toEqual(['Notification', 'Address deleted successfully']);
    // The order matters: a list fetched before the deletion would still hold the removed address.
    expect(shop.endpoints().slice(-2)).toEqual(['delivery-address', 'get-address']);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Flat 3B, 27 CDA Avenue')).toBeNull();
  });

  // A refusal brings its own text; a lost or malformed reply has none to show and falls back to
  // FAILURE_TEXT.
  it.each([
    [
      'a refusal',
      failReply('The default address cannot be deleted'),
      'The default address cannot be deleted',
    ],
    ['no reply after an earlier deletion', new TypeError('Failed to fetch'), FAILURE_TEXT],
    ['a reply without "common"', { data: [] }, FAILURE_TEXT],
  ])('%s shows the error and keeps the list', async (_, answer, message) => {
    await openList({ 'get-address': listReply(DHANMONDI, NASIRABAD), 'delivery-address': DELETED });
    // Makes one deletion succeed first, so a success or message left over from it would be caught
    // if the failing one reported it again. It goes straight to the controller, past the page and
    // its reload.
    await act(async () => void (await Registry.find(ProfileController).deleteAddress('999')));
    shop.shop.answers['delivery-address'] = answer;
    // Counted after the earlier deletion, so the comparison below covers the failing one alone.
    const loads = shop.requests('get-address').length;
    askToDelete(1);
    tap('Delete');
    await elapse(0);
    expect(topMessage()).toEqual(['Error', message]);
    expect(shop.requests('get-address')).toHaveLength(loads);
    expect(cards()).toHaveLength(2);
  });
});

function barrier(): HTMLElement {
  return document.querySelector('.overlay .barrier')!;
}
