import { nav } from '../framework/navigator';
import { metrics } from '../framework/metrics';
import './emptyCart.css';

const HOME_TAB = 0;

/**
 * The empty-bag view of the bag and the orders list. "Shop now" replaces the whole stack with the
 * shell on its home tab.
 */
export function EmptyCartMsgWidget() {
  return (
    <div class="empty-cart" style={{ height: `${metrics.sh(70)}px` }}>
      <img
        class="empty-cart-picture"
        src="/assets/icons/empty_bag.png"
        alt=""
        style={{ height: `${metrics.sh(25)}px` }}
      />
      <h2 class="empty-cart-title">Your bag is empty</h2>
      <p class="empty-cart-text">Explore more and shortlist some items.</p>
      <button
        type="button"
        class="empty-cart-button"
        style={{ minWidth: `${metrics.sw(50)}px`, height: `${metrics.sh(6)}px` }}
        onClick={() => nav.offAll('NavigationScreen', { tab: HOME_TAB })}
      >
        Shop now
      </button>
    </div>
  );
}
