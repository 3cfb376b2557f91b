/*
 * Renders the bar that toggles the wishlist and puts the current choice in the bag. Both actions
 * are asynchronous calls into `purchase`, and their results are turned into messages here. Each
 * has its own busy flag, so a second tap is dropped while the first is running, yet the heart and
 * the bag buttons do not block one another. An effect keeps the heart in step with the wishlist
 * for as long as the bar is mounted.
 */
import { useTimers } from '../../framework/timers';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBottomBar } from '../../framework/bottomBar';
import { nav } from '../../framework/navigator';
import { metrics } from '../../framework/metrics';
import {
  showBagAddition,
  showSnackBar2,
  showSnackBarForLike,
  showSnackBarForLogin,
} from '../../utils/helpers/messages';
import { isSessionRefusal } from '../../utils/helpers/session';
import type { WishListController } from '../../common/controller/WishListController';
import type { GetProductDetails } from './GetProductDetails';
import {
  addChoiceToBag,
  followWishlist,
  PRICE_UNAVAILABLE,
  SELECT_VARIANT,
  toggleWishlist,
} from './purchase';
import { ICONS, Icon } from '../../utils/widgets/icons';

const TOAST_MS = 2000;

interface PurchaseBarProps {
  details: GetProductDetails;
  wishlist: WishListController;
  productId: string;
  isLoggedIn: boolean;
}

/** The heart, and "Add to Cart" with "Buy Now", or "Out Of Stock". */
export function PurchaseBar({ details, wishlist, productId, isLoggedIn }: PurchaseBarProps) {
  const [toast, setToast] = useState(false);
  const toastTimer = useTimers();
  // A ref rather than state: the new value is visible at once to a second tap, without waiting for
  // a render, and changing it draws nothing.
  const heartBusy = useRef(false);
  const bar = useBottomBar<HTMLElement>();
  const bagBusy = useRef(false);

  // The function followWishlist returns is the effect's cleanup. It stops the old following before
  // a new one starts for another product, and again on unmount.
  useEffect(() => followWishlist(details, wishlist, productId), [details, wishlist, productId]);

  const heart = async () => {
    if (!isLoggedIn) {
      showSnackBarForLogin();
      return;
    }
    // A tap while the change runs would send it twice.
    if (heartBusy.current) return;
    // Set before the first await, because a tap can arrive as soon as this function yields.
    heartBusy.current = true;
    try {
      const outcome = await toggleWishlist(details, wishlist, productId);
      // A null outcome means there was no record on show and nothing was sent, so no message
      // appears.
      if (!outcome) return;
      if (outcome.changed) showSnackBarForLike(outcome.change);
      else if (!isSessionRefusal(outcome.message)) showSnackBar2(outcome.message);
    } finally {
      heartBusy.current = false;
    }
  };

  // Shared by both buttons. "Buy Now" passes the move to the bag as `then`, which is skipped when
  // no variant is chosen or no price is available.
  const add = async (then?: () => void) => {
    if (bagBusy.current) return;
    bagBusy.current = true;
    try {
      const result = await addChoiceToBag(details, productId);
      if (result === 'no-variant') {
        setToast(true);
        // Restarts the countdown. With taps at 0 ms and 1500 ms the toast hides at 3500 ms; an
        // uncleared first timer would hide it at 2000 ms.
        toastTimer.clear();
        toastTimer.after(TOAST_MS, () => setToast(false));
        return;
      }
      if (result === 'no-price') {
        showSnackBar2(PRICE_UNAVAILABLE);
        return;
      }
      showBagAddition(result === 'added');
      then?.();
    } finally {
      // In `finally` so that the early returns above and a thrown error also release the flag;
      // otherwise the buttons would stay dead until a remount.
      bagBusy.current = false;
    }
  };

  const wished = details.isWishlisted.value;
  return (
    <footer class="pdp-purchase-bar" ref={bar}>
      {toast && (
        <div class="pdp-toast" role="alert">
          {SELECT_VARIANT}
        </div>
      )}
      <button
        type="button"
        class="pdp-heart"
        aria-label={wished ? 'Remove from wishlist' : 'Add to wishlist'}
        aria-pressed={wished}
        onClick={() => void heart()}
      >
        <Icon
          path={wished ? ICONS.wished : ICONS.wish}
          size={26}
          color={wished ? '#e53935' : '#616161'}
        />
      </button>
      {details.inStock.value ? (
        <div class="pdp-buy-buttons">
          <button
            type="button"
            class="pdp-add"
            style={{ width: `${metrics.sw(40)}px` }}
            onClick={() => void add()}
          >
            Add to Cart
          </button>
          <button
            type="button"
            class="pdp-buy"
            style={{ width: `${metrics.sw(40)}px` }}
            onClick={() => void add(() => void nav.to('CartView', {}))}
          >
            Buy Now
          </button>
        </div>
      ) : (
        <button
          type="button"
          class="pdp-out-of-stock"
          style={{ minWidth: `${metrics.sw(80)}px` }}
          aria-disabled="true"
        >
          Out Of Stock
        </button>
      )}
    </footer>
  );
}
