/*
 * Shows the shopper's balance and wallet movements, with a loader in their place while the request
 * runs. The screen keeps one controller, starts its load during the first frame and reads its
 * signals as it renders, so a reply redraws the page. Nothing here changes the wallet or formats
 * its values.
 */
import { useState } from 'preact/hooks';
import { AppbarMenu } from '../../common/AppbarMenu';
import { useDuringFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { Loader } from '../../utils/widgets/Loader';
import { WalletController } from './WalletController';
import './wallet.css';
import { NO_DATA_PICTURE } from '../../utils/widgets/EmptyState';
import { AppBar } from '../../utils/widgets/AppBar';

/** The wallet balance and its movements; display only. Each opening loads it afresh. */
export const Wallet = defineScreen('Wallet', withGate, function Wallet() {
  const [wallet] = useState(() => Registry.find(WalletController));
  // Started while the first frame is built, so that the loader is there from the start and not an
  // empty balance.
  useDuringFirstFrame(() => void wallet.getWalletData());

  // Empty when there are no movements, after a refusal, or when the first load fails; the page
  // shows the same message for all three.
  const history = wallet.walletHistory.value;
  // Shared by the balance and its caption, so both lines have the same size.
  const figure = { fontSize: `${metrics.fontSw(7)}px` };
  // The loader replaces the balance as well as the history, so an old figure does not stand on the
  // page during a load. A movement carries no id, so the rows are keyed by position, which is
  // enough because they hold no state of their own.
  return (
    <div class="wl-page">
      <AppBar title="Wallet" back actions={<AppbarMenu />} />
      {wallet.isLoading.value ? (
        <Loader />
      ) : (
        <main class="wl-body">
          <section
            class="wl-card"
            aria-label="Wallet Balance"
            style={{ height: `${metrics.sh(30)}px` }}
          >
            <span
              class="wl-icon"
              aria-hidden="true"
              style={{ width: `${metrics.sw(20)}px`, height: `${metrics.sw(20)}px` }}
            />
            <p class="wl-figure" style={figure}>
              {wallet.walletBalance.value}
            </p>
            <p class="wl-figure" style={figure}>
              Wallet Balance
            </p>
          </section>
          <h2 class="wl-heading">Wallet History</h2>
          <hr class="wl-divider" />
          {history.length > 0 ? (
            <ul class="wl-history" style={{ height: `${metrics.sh(100)}px` }}>
              {history.map((entry, index) => (
                <li key={index} class="wl-entry">
                  <div class="wl-entry-text">
                    <p class="wl-description">{entry.description}</p>
                    <p class="wl-date">{entry.date}</p>
                  </div>
                  <div class="wl-entry-end">
                    <p class="wl-amount">{entry.amount}</p>
                    <p class="wl-status">{entry.status}</p>
                  </div>
                </li>
              ))}
            </ul>
          ) : (
            <div class="wl-empty" style={{ width: `${metrics.sw(50)}px` }}>
              <span style={{ height: `${metrics.sh(13)}px` }} />
              <img src={NO_DATA_PICTURE} alt="" />
              <p>Your wallet is empty</p>
            </div>
          )}
        </main>
      )}
    </div>
  );
});
