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
  const heartBusy = useRef(false);
  const bar = useBottomBar<HTMLElement>();
  const bagBusy = useRef(false);

  useEffect(() => followWishlist(details, wishlist, productId), [details, wishlist, productId]);

  const heart = async () => {
    if (!isLoggedIn) {
      showSnackBarForLogin();
      return;
    }
    // A tap while the change runs would send it twice.
    if (heartBusy.current) return;
    heartBusy.current = true;
    try {
      const outcome = await toggleWishlist(details, wishlist, productId);
      if (!outcome) return;
      if (outcome.changed) showSnackBarForLike(outcome.change);
      else if (!isSessionRefusal(outcome.message)) showSnackBar2(outcome.message);
    } finally {
      heartBusy.current = false;
    }
  };

  const add = async (then?: () => void) => {
    if (bagBusy.current) return;
    bagBusy.current = true;
    try {
      const result = await addChoiceToBag(details, productId);
      if (result === 'no-variant') {
        setToast(true);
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
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            d="M12 20.3l-1.3-1.2C5.8 14.7 3 12.1 3 8.9 3 6.3 5 4.3 7.6 4.3c1.5 0 2.9.7 3.8 1.8h1.2c.9-1.1 2.3-1.8 3.8-1.8 2.6 0 4.6 2 4.6 4.6 0 3.2-2.8 5.8-7.7 10.2L12 20.3z"
            fill={wished ? '#e53935' : 'none'}
            stroke={wished ? '#e53935' : '#616161'}
            stroke-width="1.8"
          />
        </svg>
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
