/*
 * Draws the notification, bag and wishlist buttons and keeps their marks current. Each run of the
 * on-show callback starts the wishlist request and, independently, a login check followed by the
 * matching notification load. The two controllers are shared through the registry, so the login
 * state set here is also what a later tap on the heart goes by. The dot is local state worked out
 * once per load, while the wishlist count is read from its signal during render.
 */
import { useState } from 'preact/hooks';
import { useOnShow } from '../framework/afterFirstFrame';
import { nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { metrics } from '../framework/metrics';
import { Tavrin } from '../tavrin/Tavrin';
import { isLoggedIn } from '../utils/helpers/session';
import { showSnackBarForLogin } from '../utils/helpers/messages';
import { WishListController } from './controller/WishListController';
import { GetNotification } from './controller/GetNotification';
import './appbarMenu.css';

/** The bell, bag and heart at the right end of an app bar. */
export function AppbarMenu() {
  // The initialiser function runs only on the first render, so the menu keeps the same two
  // controllers for as long as it is mounted.
  const [{ wishlist, notifications }] = useState(() => ({
    wishlist: Registry.find(WishListController),
    notifications: Registry.find(GetNotification),
  }));
  const [hasUnread, setHasUnread] = useState(false);

  useOnShow(() => {
    let shown = true;
    void wishlist.getWishList();
    void (async () => {
      // The order matters: the login state is stored before the load begins, and it also decides
      // whether the user's own or the global notifications are fetched.
      const loggedIn = await isLoggedIn();
      notifications.setLoggedIn(loggedIn);
      await (loggedIn ? notifications.firstLoad() : notifications.firstLoadGlobal());
      // A load that ends after the menu has left the screen changes nothing.
      if (!shown) return;
      // `peek` reads the list without subscribing to it. The flag is the string '0', so one such
      // record lights the dot, and an empty list turns it off.
      setHasUnread(notifications.notificationList.peek().some((n) => n.is_read === '0'));
    })();
    return () => {
      shown = false;
    };
  });

  const openWishlist = () => {
    if (notifications.isLoggedIn.value) void nav.to('WishList', {});
    else showSnackBarForLogin();
  };

  return (
    <div class="appbar-menu">
      <button
        type="button"
        class="appbar-icon"
        aria-label={hasUnread ? 'Notifications, unread' : 'Notifications'}
        onClick={() => void nav.to('NotificationList', {})}
      >
        <img src="/assets/icons/notification.png" alt="" style={{ width: `${metrics.sw(9)}px` }} />
        {hasUnread && <span class="appbar-dot" data-testid="unread-dot" />}
      </button>
      {Tavrin.showCartItemCountWidget((count) => (
        <button
          type="button"
          class="appbar-icon"
          aria-label={`Bag, ${count} items`}
          onClick={() => void nav.to('CartView', {})}
        >
          <img
            src="/assets/icons/shopping_black.png"
            alt=""
            style={{ width: `${metrics.sw(9)}px` }}
          />
          <span class="appbar-badge" data-testid="bag-badge">
            {String(count)}
          </span>
        </button>
      ))}
      <button
        type="button"
        class="appbar-icon"
        aria-label={`Wishlist, ${wishlist.wishList.value.length} items`}
        onClick={openWishlist}
      >
        <img src="/assets/icons/heart-1.png" alt="" style={{ width: `${metrics.sw(10)}px` }} />
        <span class="appbar-badge" data-testid="wishlist-badge">
          {String(wishlist.wishList.value.length)}
        </span>
      </button>
    </div>
  );
}
