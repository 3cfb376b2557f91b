/*
 * Walks the account deletion from the profile tab through warning, reasons and dialog to the
 * farewell screen. The helpers build on one another: openWarning prepares a session and a filled
 * bag, openReasons goes one screen further, and confirm carries the deletion through. The tests
 * then compare the screen stack, the recorded requests, the stored preferences and the bag, since
 * success must clear the last two and failure must leave them alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { failReply, okReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { DeleteAccount } from './DeleteAccount';
import { ACCOUNT_NOT_DELETED } from './ProfileController';
import { openProfileTab, renderProfileApp } from './profileTesting';

afterEach(async () => {
  // The page is unmounted before the bag's store closes, so no mounted screen is still using it.
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * The second record has no id, and its text holds a double space and a trailing one. It shows that
 * a reason is listed without an id and sent without trimming.
 */
const REASONS = reply([
  { id: '1', reason: 'I have another account' },
  { reason: 'Other  reasons ' },
]);
const names = () => nav.stack.value.map((r) => r.name);
/**
 * A string name must match in full, so 'Delete' does not pick up the "Delete Account" button.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** A logged-in shopper with one item in the bag, on the warning screen over the profile tab. */
async function openWarning(answers: Record<string, unknown> = {}) {
  // Answers given by a test are spread last and so replace the default reasons.
  const app = await renderProfileApp({ 'get-account-delete-reasons': REASONS, ...answers });
  // One item in the bag gives the later checks something to lose: the count is 0 after a deletion
  // and still 1 after a failed one.
  await act(async () => {
    await Tavrin.addToCart(
      new TavrinItem({ productId: '1', productName: 'a', unitPrice: 1, quantity: 1 }),
    );
  });
  await openProfileTab();
  act(() => void nav.to(DeleteAccount));
  return app;
}

async function openReasons(answers: Record<string, unknown> = {}) {
  const app = await openWarning(answers);
  fireEvent.click(button('Delete Account'));
  expect(names()).toEqual(['NavigationScreen', 'DeleteAccount', 'DeleteReasons']);
  // The reasons are requested after the first frame, so the first row has to be waited for.
  await screen.findByRole('button', { name: 'I have another account' });
  return app;
}

describe('the warning screen', () => {
  it('"No, I dont want to delete" goes back to the profile tab and sends nothing', async () => {
    const app = await openWarning();
    fireEvent.click(button('No, I dont want to delete'));
    expect(names()).toEqual(['NavigationScreen']);
    // Neither the deletion nor even the list of reasons may be requested from the warning alone.
    expect(app.sentTo('delete-account')).toEqual([]);
    expect(app.sentTo('get-account-delete-reasons')).toEqual([]);
  });

  it('its three rows are not buttons', async () => {
    await openWarning();
    const rows = [...document.querySelectorAll('.da-body .pf-row')];
    expect(rows.map((r) => r.querySelector('.pf-row-title')?.textContent)).toEqual([
      'Lumivo Account',
      'Lumivo Wallet Balance',
      'Orders History',
    ]);
    // A plain div shows that the rows only inform; a tappable row would have to be a button.
    expect(rows.every((r) => r.tagName === 'DIV')).toBe(true);
  });
});

describe('the reasons screen', () => {
  it('posts "get-account-delete-reasons" once and lists the reasons in order', async () => {
    const app = await openReasons();
    expect(app.sentTo('get-account-delete-reasons')).toHaveLength(1);
    const rows = [...document.querySelectorAll('.dr-row')].map((r) => r.textContent);
    expect(rows).toEqual(['I have another account', 'Other  reasons ']);
  });

  it('a false status gives an empty list and goes to the forced-logout check', async () => {
    // Does not use openReasons, which waits for a reason row that never comes after a refusal.
    await openWarning({ 'get-account-delete-reasons': failReply('Invalid Request') });
    fireEvent.click(button('Delete Account'));
    await waitFor(() => expect(names()).toEqual(['LoginScreen']));
  });

  it('"Cancel" returns to the list; a tap outside the dialog does nothing', async () => {
    await openReasons();
    fireEvent.click(button('I have another account'));
    // The search is limited to this overlay, so the barrier and the "Cancel" tapped are the
    // dialog's own.
    const overlay = document.querySelector('[data-overlay="DeleteConfirmationDialog"]')!;
    fireEvent.click(overlay.querySelector('.barrier')!);
    expect(names()).toContain('DeleteConfirmationDialog');
    fireEvent.click(within(overlay as HTMLElement).getByRole('button', { name: 'Cancel' }));
    expect(names()).toEqual(['NavigationScreen', 'DeleteAccount', 'DeleteReasons']);
  });
});

describe('deleting', () => {
  // Goes from the reasons to the farewell and returns once the deletion has been sent; what the
  // answer leads to is left to the caller.
  async function confirm(answer: unknown, reason = 'Other  reasons ') {
    const app = await openReasons({ 'delete-account': answer });
    // Accessible names collapse white space; the reason sent must not.
    fireEvent.click(screen.getByRole('button', { name: reason.replace(/\s+/g, ' ').trim() }));
    // By now the dialog is open, and its "Delete" moves to the farewell at once, before any reply.
    fireEvent.click(button('Delete'));
    expect(names().at(-1)).toBe('DeleteConfirmation');
    expect(await screen.findByRole('heading', { name: 'This isnt goodbye' })).toBeTruthy();
    // The farewell sends its request after its first frame, so it may not be there yet when the
    // heading appears. The length of 1 also rules out a second sending.
    await waitFor(() => expect(app.sentTo('delete-account')).toHaveLength(1));
    return app;
  }

  it('sends the reason exactly as listed; success leaves the login screen, no data kept', async () => {
    const app = await confirm(okReply({}));
    // Compared as raw fields: both spaces inside the reason and the one at its end must arrive.
    expect(app.sentTo('delete-account')[0]?.fields).toEqual([
      ['user_id', '101'],
      ['reason', 'Other  reasons '],
    ]);
    // The login screen and the emptied preferences are waited for separately, because neither has
    // to be complete when the request is recorded.
    await waitFor(() => expect(names()).toEqual(['LoginScreen']));
    await waitFor(() => expect(app.services.prefs.values.size).toBe(0));
    expect(Tavrin.getCartItemCount()).toBe(0);
  });

  // The account is still there: the session and the bag stay, and the shopper is told.
  it.each([
    ['a false status', failReply('Could not delete'), 'Could not delete'],
    ['a forced-logout message', failReply('Invalid Request'), 'Invalid Request'],
    ['no reply', undefined, ACCOUNT_NOT_DELETED],
  ])('%s keeps the farewell screen, the session and the bag', async (_, answer, message) => {
    const app = await confirm(answer);
    // With no reply there is no server text, so the shopper gets ACCOUNT_NOT_DELETED. "Invalid
    // Request" leads to the login screen when the reasons load, but here it is only shown as a
    // message.
    await waitFor(() => expect(nav.topMessages.current.value?.message.text).toBe(message));
    expect(names().at(-1)).toBe('DeleteConfirmation');
    expect(await app.services.prefs.getString('user_id')).toBe('101');
    expect(Tavrin.getCartItemCount()).toBe(1);
  });
});
