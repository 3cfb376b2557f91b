/*
 * Draws the page where a coupon is collected and the dialog that announces the saving. A tap on
 * "Collect" goes to the shop through the controller; the reply must be accepted and carry a usable
 * saving before the coupon is stored. The dialog then opens, and a timer closes it and the page,
 * handing the selected coupon to the bag as the page's result. "View Bag" hands over the same
 * thing without waiting. Rendering reads signals with `.value`, which redraws the page when they
 * change, while handlers use `peek()` to read the current value without subscribing.
 */
import { useEffect, useState } from 'preact/hooks';
import { couponSavingOf } from '../../common/controller/bagMath';
import {
  CartController,
  selectedCouponOf,
  type CouponRecord,
} from '../../common/controller/CartController';
import { NetPicture } from '../../common/NetPicture';
import { isShopDefaultPicture } from '../../utils/shopPicture';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { useBottomBar } from '../../framework/bottomBar';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { useTimers } from '../../framework/timers';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { couponFigure, takaText } from '../../utils/money';
import { RevealMore } from '../../utils/widgets/ListEnds';
import { useRevealed } from '../../utils/widgets/useRevealed';
import { BackAppBar } from '../../utils/widgets/AppBar';
import './cart.css';
import { NO_DATA_PICTURE } from '../../utils/widgets/EmptyState';
import { ICONS, Icon } from '../../utils/widgets/icons';

/** Told for a coupon accepted without a saving that takes anything off, or refused without a word. */
export const COUPON_NOT_APPLIED = 'This coupon could not be applied to your bag.';
/** How long the success dialog shows before the bag comes back with the coupon. */
export const COUPON_RETURN_MS = 4000;
/** Coupons added to the list at a time. */
const COUPONS_STEP = 20;
/**
 * A fixed number, as the real count is unknown until the list arrives.
 */
const PLACEHOLDERS = 10;

/**
 * The coupons on offer: one can be collected at a time; the server checks it against the bag and
 * the screen returns to the bag with it. All coupon state lives on the shared `CartController`.
 */
export const CouponsScreen = defineScreen('CouponsScreen', withGate, function CouponsScreen() {
  // Kept for its id, so that closing removes this page and not whatever is on top at the time.
  const route = useRoute();
  // Looked up once per mount; every render and handler then works on the same controller.
  const [cart] = useState(() => Registry.find(CartController));
  // A plain object that stays the same across renders, so a `collect` begun in an earlier render
  // still sees the change to `open`. Changing it redraws nothing.
  const [session] = useState(() => ({ open: true }));
  const timers = useTimers();

  // The effect does nothing on mount; its cleanup runs when the page goes. `open` turns false
  // there, which makes a coupon reply still on its way count for nothing.
  useEffect(
    () => () => {
      session.open = false;
      cart.leaveScreen();
    },
    [session, cart],
  );
  useAfterFirstFrame(() => {
    void cart.getCoupon();
  });

  // Call this after `collectCoupon`: the message takes its figure from `couponSaving`, which would
  // otherwise still hold the earlier value.
  const showTimedDialog = () => {
    const message = `Congratulations, you saved ${takaText(cart.couponSaving.peek())}`;
    // A tap beside the dialog does not close it, but a back does, and the timer below has to cope
    // with that.
    void nav.dialog(CongratulationsDialog, { message }, { barrierDismissible: false });
    // Read right after opening, while the dialog is the top route. When the timer fires, something
    // else may be there.
    const dialogId = nav.top?.id;
    // Started from the page's own timers, so it ends with the page: two backs within the four
    // seconds leave the bag untouched.
    timers.after(COUPON_RETURN_MS, () => {
      // A back may have closed the dialog already, so it is removed only if still open.
      if (dialogId && nav.isOpen(dialogId)) nav.remove(dialogId);
      // With the dialog gone the page must be on top to be closed; under another route it stays.
      // The coupon is read now and not when the timer was set, so one binned in the meantime is
      // not handed over.
      if (nav.top?.id === route.id) nav.remove(route.id, cart.selectedCoupon.peek());
    });
  };

  // Takes the whole record and not an index, so a list that changes during the request cannot swap
  // the coupon being collected.
  const collect = async (coupon: CouponRecord) => {
    // Checked before the shop is asked, so a further coupon costs no request. The shopper has to
    // drop the first one with its bin.
    if (cart.selectedCoupon.peek()) {
      showSnackBar2('You Already applied coupon');
      return;
    }
    const check = await cart.applyCoupon(coupon.id);
    // Ends without a message when there is no result to judge or the page has been left. In the
    // second case the coupon is not kept either, even if the shop accepted it.
    if (!check || !session.open) return;
    // A reply can fail in two ways, by its status or by not calling the coupon valid. The shop's
    // own words are shown unless they are blank.
    if (!check.status || !check.validCoupon) {
      showSnackBar2(check.message.trim() === '' ? COUPON_NOT_APPLIED : check.message);
      return;
    }
    // Only a saving that takes something off is celebrated and kept.
    const saving = couponSavingOf(check.couponDiscount);
    // Null covers a saving that is missing, unreadable, zero or negative: "NaN", an empty string,
    // 0 and "-150" all end here, though the shop accepted the coupon.
    if (saving === null) {
      showSnackBar2(COUPON_NOT_APPLIED);
      return;
    }
    // The granted saving replaces the coupon's own amount, so a 10% coupon that saves ৳150 appears
    // as "150৳ OFF" in the applied card.
    cart.collectCoupon(selectedCouponOf(coupon, saving), saving);
    showTimedDialog();
  };

  const selected = cart.selectedCoupon.value;
  const coupons = cart.couponList.value;
  // A long list grows as it is scrolled to.
  const { count, sentinel, more } = useRevealed(coupons.length, COUPONS_STEP);
  const bar = useBottomBar<HTMLElement>();

  // The applied coupon is drawn on top and also stays in the list. Placeholders take the list's
  // place while loading, so "No Data Found" appears only once loading is over and the list is
  // empty. Keys join id and index, which keeps them distinct even if the shop repeats an id.
  return (
    <div class="coupons-page">
      <BackAppBar title="Coupons" />
      <main class="coupons-body">
        {selected && (
          <section class="coupons-applied">
            <h2 class="coupons-heading">Applied Coupons</h2>
            <p class="coupons-note">These Have Been automatically applied to your bag</p>
            <CouponTile
              code={selected.code}
              date={selected.date}
              description={selected.description}
              image={selected.image}
              figure={takaText(selected.amount, 'after')}
              action={
                <span class="coupon-collected">
                  <span class="coupon-chip">Collected</span>
                  <button
                    type="button"
                    class="coupon-bin"
                    aria-label="Remove coupon"
                    onClick={() => cart.resetCoupon()}
                  >
                    <Icon path={ICONS.delete} size={20} />
                  </button>
                </span>
              }
            />
          </section>
        )}
        {coupons.length > 0 && <h2 class="coupons-heading">Collect Any 1 of these</h2>}
        {cart.isLoading.value ? (
          <div class="coupons-placeholders" role="progressbar" aria-label="Loading coupons">
            {Array.from({ length: PLACEHOLDERS }, (_, i) => (
              <div key={i} class="coupons-placeholder" style={{ height: `${metrics.sh(20)}px` }} />
            ))}
          </div>
        ) : coupons.length > 0 ? (
          <ul class="coupons-list" aria-label="Coupons">
            {coupons.slice(0, count).map((coupon, index) => (
              <li key={`${coupon.id}-${index}`}>
                <CouponTile
                  code={coupon.code}
                  date={coupon.expire_on}
                  description={coupon.description}
                  image={coupon.image}
                  figure={couponFigure(coupon.amount, coupon.amount_type)}
                  action={
                    <button
                      type="button"
                      class="coupon-chip coupon-collect"
                      onClick={() => void collect(coupon)}
                    >
                      Collect
                    </button>
                  }
                />
              </li>
            ))}
            {more && <RevealMore sentinel={sentinel} />}
          </ul>
        ) : (
          <div class="coupons-empty">
            <img src={NO_DATA_PICTURE} alt="" width={metrics.sw(40)} />
            <p class="coupons-empty-text">No Data Found</p>
          </div>
        )}
      </main>
      <footer class="coupons-bottom" ref={bar}>
        <button type="button" class="coupons-saved" style={{ width: `${metrics.sw(40)}px` }}>
          <span>Total Saved</span>
          <strong>{cart.couponSaving.value}</strong>
        </button>
        <button
          type="button"
          class="coupons-view-bag"
          style={{ width: `${metrics.sw(54)}px` }}
          onClick={() => nav.remove(route.id, cart.selectedCoupon.peek())}
        >
          View Bag
        </button>
      </footer>
    </div>
  );
});

/** A ticket-shaped coupon card: picture, figure, description and action; the code on the right. */
function CouponTile({
  code,
  date,
  description,
  image,
  figure,
  action,
}: {
  code: string;
  /**
   * Printed as received, without parsing or reformatting.
   */
  date: string;
  description: string;
  image: string;
  /**
   * An empty string removes the whole line, so a coupon without an amount does not show a lone
   * "OFF".
   */
  figure: string;
  /**
   * The tile has no click handler of its own. The caller passes either the bin of the applied
   * coupon or a "Collect" button.
   */
  action: preact.ComponentChildren;
}) {
  // One number drives both the left part's width, which is 10 px more, and the `--coupon-split`
  // property given to the styles. Change it here and the two stay in step.
  const split = metrics.sw(55);
  // The shop's default picture fills its box and may be cropped; a coupon's own picture is fitted
  // whole.
  const tinted = isShopDefaultPicture(image);
  return (
    <article class="coupon-tile" style={{ '--coupon-split': `${split}px` }}>
      <div class="coupon-left" style={{ width: `${split + 10}px` }}>
        <div
          class={tinted ? 'coupon-picture coupon-tinted' : 'coupon-picture'}
          style={{ width: `${metrics.sw(25)}px` }}
        >
          <NetPicture url={image} fit={tinted ? 'cover' : 'contain'} />
        </div>
        <div class="coupon-details">
          {figure !== '' && (
            <p class="coupon-figure">
              {figure} <small>OFF</small>
            </p>
          )}
          <p class="coupon-description">{description}</p>
          {action}
        </div>
      </div>
      <div class="coupon-right">
        <div class="coupon-code-box">
          <span class="coupon-code-label">Your Promo Code</span>
          <strong class="coupon-code">{code}</strong>
          <hr class="coupon-code-divider" />
          <span class="coupon-valid">Valid Till - {date}</span>
        </div>
      </div>
    </article>
  );
}

/**
 * Has no button and no timer: `showTimedDialog` opens it and closes it. `CONFETTI` is declared
 * further down, which works because it is read when the dialog renders, after the module has
 * loaded.
 */
const CongratulationsDialog = defineScreen(
  'CongratulationsDialog',
  function CongratulationsDialog({ message }: { message: string }) {
    return (
      <div class="coupon-dialog" role="alertdialog" aria-label="Congratulations">
        <div class="coupon-dialog-art" aria-hidden="true">
          <svg viewBox="0 0 200 200" width="100%" height="200">
            <circle class="coupon-burst" cx="100" cy="100" r="56" />
            <path class="coupon-tick" d="M70 102 L92 124 L134 80" />
            {CONFETTI.map(([x, y, c], i) => (
              <rect
                key={i}
                class="coupon-confetti"
                x={x}
                y={y}
                width="8"
                height="8"
                rx="2"
                fill={c}
              />
            ))}
          </svg>
        </div>
        <h2 class="coupon-dialog-title">Congratulations</h2>
        <p class="coupon-dialog-text">{message}</p>
      </div>
    );
  },
);

/**
 * Each entry is x, y and fill colour, in the units of the 200 by 200 view box. x and y are the top
 * left corner of an 8 unit square, so values above 192 would be cut off.
 */
const CONFETTI: readonly [number, number, string][] = [
  [30, 40, '#e5007e'],
  [160, 36, '#ffb300'],
  [24, 150, '#26a69a'],
  [168, 150, '#7e57c2'],
  [100, 18, '#42a5f5'],
  [60, 176, '#ffb300'],
  [140, 180, '#e5007e'],
];
