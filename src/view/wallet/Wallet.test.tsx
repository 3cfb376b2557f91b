/*
 * Opens the wallet over a faked reply and reads the balance and the history cards back from the
 * page. The cases go through one helper that can fill the controller beforehand, opens the screen,
 * and returns once the load has ended, so the assertions see the settled page. Between them they
 * cover a success with odd entries, an empty history, a refusal, malformed data, a failed request
 * and the reply that ends the session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/preact';
import { failReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { renderProfileApp } from '../profile/profileTesting';
import { Wallet } from './Wallet';
import { WalletController } from './WalletController';

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const entry = (description: string) => ({
  description,
  date: '15 Sep 2026',
  amount: '৳1160',
  status: 'Credit',
});

async function openWallet(answer: unknown, before?: { balance: string; history: string[] }) {
  const app = await renderProfileApp({ 'get-wallet-details': answer });
  // Values put in before the screen opens let a test tell a field that was kept from one that was
  // never filled.
  if (before) {
    const wallet = Registry.find(WalletController);
    wallet.walletBalance.value = before.balance;
    wallet.walletHistory.value = before.history.map(entry);
  }
  act(() => void nav.to(Wallet));
  // The load starts during the first render, so the loader must be there as soon as the navigation
  // returns.
  expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
  await waitFor(() => expect(app.sentTo('get-wallet-details')).toHaveLength(1));
  // The flag is also false before a load begins; it means "finished" only because the request was
  // seen first.
  await waitFor(() => expect(Registry.find(WalletController).isLoading.value).toBe(false));
  return app;
}

/**
 * The amount and its label share this class; querySelector takes the first in the page, which is
 * the amount.
 */
const balance = () => document.querySelector('.wl-figure')?.textContent;
const rows = () =>
  [...document.querySelectorAll('.wl-entry')].map((row) =>
    [...row.querySelectorAll('p')].map((p) => p.textContent),
  );

describe('the wallet', () => {
  it('shows the balance as sent and one card per entry, odd ones read as ""', async () => {
    const app = await openWallet(
      reply({
        wallet: '৳1360',
        wallet_history: [entry('Refund'), { description: null, date: 20260820, amount: 50 }, 'odd'],
      }),
    );
    expect(app.sentTo('get-wallet-details')[0]?.fields).toEqual([['user_id', '101']]);
    expect(balance()).toBe('৳1360');
    // The null description and the missing status become "", the numbers 20260820 and 50 become
    // texts, and the entry that is a bare string gets no card.
    expect(rows()).toEqual([
      ['Refund', '15 Sep 2026', '৳1160', 'Credit'],
      ['', '20260820', '50', ''],
    ]);
    expect(screen.queryByText('Your wallet is empty')).toBeNull();
  });

  // An array as "data" is read like an empty object, so a successful reply still ends with a blank
  // balance and no entries.
  it.each<[string, unknown, string, boolean]>([
    ['an empty history with a balance', reply({ wallet: 250, wallet_history: [] }), '250', true],
    ['a false status', failReply('No wallet'), '', true],
    ['a "data" that is not an object', reply(['x']), '', true],
  ])('%s: the balance shows "%s"', async (_, answer, shown, empty) => {
    await openWallet(answer);
    expect(balance()).toBe(shown);
    expect(screen.queryByText('Your wallet is empty') !== null).toBe(empty);
  });

  it('a failed load keeps what the wallet held', async () => {
    // A rejected request brings no reply to handle, so neither field is written.
    await openWallet(new TypeError('Failed to fetch'), { balance: '৳5', history: ['Kept'] });
    expect(balance()).toBe('৳5');
    expect(rows()).toHaveLength(1);
  });

  it('"Invalid Request" logs the shopper out', async () => {
    const app = await openWallet(failReply('Invalid Request'));
    await waitFor(() => expect(app.screens()).toEqual(['LoginScreen']));
  });
});
