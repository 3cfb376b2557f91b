/*
 * Shows the bag screen: its rows, coupon and address cards, price details, footer and two dialogs.
 * The rules live in one BagSteps object made for each opening and passed down to the parts, which
 * read its signals and turn its answers into dialogs, messages or navigation. Tavrin supplies the
 * stored items, CartController the coupon, charge and loading state. The steps must be opened
 * after mounting and disposed of on leaving, so that late replies cannot touch a closed bag.
 */
import { useEffect, useState } from 'preact/hooks';
import { bagTotalPaisa, discountShown } from '../../common/controller/bagMath';
import { CartController, type SelectedCoupon } from '../../common/controller/CartController';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { useBottomBar } from '../../framework/bottomBar';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { EmptyCartMsgWidget, Tavrin, type TavrinItem } from '../../tavrin/Tavrin';
import { showSnackBar2, showSnackBarForLogin } from '../../utils/helpers/messages';
import { isLoggedIn } from '../../utils/helpers/session';
import { Loader } from '../../utils/widgets/Loader';
import { formatPaisa, takaText } from '../../utils/money';
import { CupertinoAlert } from '../../utils/widgets/Alert';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { AddressCard } from './AddressChoice';
import { BagSteps } from './bagSteps';
import { CartTileWidget } from './CartTileWidget';
import './cart.css';
import { AppBar } from '../../utils/widgets/AppBar';

/**
 * The bag: re-checked with the server at every opening, rebuilt with its prices and stock, with the
 * delivery address, the coupon, the shipping charge and the amount to pay.
 */
export const CartView = defineScreen('CartView', withGate, function CartView() {
  const route = useRoute();
  // The initializer runs once per mounted screen, so re-renders keep the same steps and each new
  // opening starts afresh.
  const [steps] = useState(() => new BagSteps(Registry.find(CartController), isLoggedIn));
  const { cart } = steps;

  // Disposing on unmount is what makes replies and timers that arrive later harmless to the stored
  // bag.
  useEffect(() => () => steps.dispose(), [steps]);
  // The requests start after the first frame, so the screen appears before that work begins.
  // Coupons load on their own, without waiting for the re-check.
  useAfterFirstFrame(() => {
    steps.open();
    void cart.getCoupon();
  });

  // Both conditions are needed: the stack must hold a single screen, and that screen must be this
  // one. Going back from there would have no screen to return to.
  const back = () => {
    // A bag that is the only screen (after the first address was saved) leads to the shell.
    if (nav.stack.peek().length === 1 && nav.top?.id === route.id) {
      nav.offAll('NavigationScreen', { tab: 0 });
    } else nav.back();
  };

  // The controller's items follow the store while the bag is open: an order placed from a screen
  // above, or the last removal, leaves the empty view alone.
  const hasItems = cart.cartItems.value.length > 0;

  // Loading takes precedence over both the rows and the empty message. The footer depends on the
  // items alone, so it can already be present while the body shows the loader.
  return (
    <div class="bag-page">
      <AppBar title="Shopping Bag" titleSize={null} titleClass="bag-title" back={back} />
      <main class="bag-body">
        {cart.isLoading.value ? (
          <div class="bag-loading">
            <Loader />
          </div>
        ) : hasItems ? (
          <>
            <div class="bag-rows">
              {Tavrin.showCartItems(({ data }) => (
                <BagRow steps={steps} item={data} />
              ))}
            </div>
            {Tavrin.showTotalAmountWidget(() => (
              <Summary steps={steps} items={Tavrin.getCartData().cartItems} />
            ))}
          </>
        ) : (
          <EmptyCartMsgWidget />
        )}
      </main>
      {hasItems &&
        Tavrin.showTotalAmountWidget(() => (
          <BottomBar steps={steps} items={Tavrin.getCartData().cartItems} />
        ))}
    </div>
  );
});

/**
 * Connects a row to the steps. Both minus and plus return false when they refuse a change, and the
 * row answers with a dialog.
 */
function BagRow({ steps, item }: { steps: BagSteps; item: TavrinItem }) {
  const askToRemove = () =>
    void nav.dialog(RemoveDialog, { onYes: () => void steps.remove(item.productId) });
  return (
    <CartTileWidget
      item={item}
      inStock={steps.inStock(item)}
      onRemove={askToRemove}
      onDecrement={() => {
        // At quantity 1 the step is refused, so Less ends in the same question as the delete
        // button instead of reaching 0.
        if (!steps.minus(item)) askToRemove();
      }}
      onIncrement={() => {
        // Refused at 99; the quantity and the coupon then stay as they are.
        if (!steps.plus(item)) void nav.dialog(MaxQuantityDialog);
      }}
    />
  );
}

/** The coupon card, the address card and the price details, under the rows. */
function Summary({ steps, items }: { steps: BagSteps; items: readonly TavrinItem[] }) {
  const { cart } = steps;
  const total = bagTotalPaisa(items);
  // For the discount and the charge, an empty string means there is none yet and hides the price
  // row; "0" is a real value and is shown.
  const discount = cart.couponDiscount.value;
  const shipping = cart.shippingCharge.value;

  const openCoupons = async () => {
    if (!steps.isLoggedIn.peek()) {
      showSnackBarForLogin();
      return;
    }
    // Waits until the coupon screen closes and yields its choice, which may be null.
    const coupon = await nav.to<SelectedCoupon | null>('CouponsScreen', {});
    // The bag may have been closed during that wait, and a disposed bag must not take the coupon.
    if (steps.isOpen) steps.updateData(coupon);
  };

  // An applied discount takes the place of the "Apply Coupon" card, which otherwise appears only
  // when there are coupons to offer. The discount row is capped by the total, so 500 off a bag of
  // 350 reads 350. "Pay" is left out while the prices are unconfirmed.
  return (
    <section class="bag-summary" aria-label="Summary">
      {discount !== '' ? (
        <button type="button" class="bag-card" onClick={() => void openCoupons()}>
          <img class="bag-card-picture" src="/assets/icons/voucher.png" alt="" />
          <span class="bag-card-text">
            <strong>1 Coupon Applied</strong>
            <span class="bag-brand">{`Save up to ${takaText(discount, 'spaced')} more on this order`}</span>
          </span>
        </button>
      ) : (
        cart.couponList.value.length > 0 && (
          <button type="button" class="bag-card" onClick={() => void openCoupons()}>
            <img class="bag-card-picture" src="/assets/icons/coupon.png" alt="" />
            <span class="bag-card-text">
              <strong>Apply Coupon</strong>
            </span>
            <Icon path={ICONS.forward} />
          </button>
        )
      )}
      <AddressCard steps={steps} />
      <div class="bag-prices">
        <h2 class="bag-prices-title">Price Details</h2>
        <PriceRow label={`Bag Total (${items.length} item)`} value={formatPaisa(total)} />
        {discount !== '' && (
          <PriceRow label="Discount on MRP" value={discountShown(total, discount)} />
        )}
        {shipping !== '' && <PriceRow label="Shipping" value={shipping} />}
        <hr class="bag-prices-divider" />
        {steps.state.value !== 'unconfirmed' && (
          <PriceRow label="Pay" value={formatPaisa(steps.payablePaisa(items))} bold />
        )}
      </div>
    </section>
  );
}

function PriceRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  /**
   * Printed as given, so the caller formats it: totals arrive with the taka sign, the shipping
   * charge as a bare "160".
   */
  value: string;
  bold?: boolean;
}) {
  return (
    <p class={bold ? 'bag-price-row bag-price-pay' : 'bag-price-row'}>
      <span>{label}</span>
      <span>{value}</span>
    </p>
  );
}

function BottomBar({ steps, items }: { steps: BagSteps; items: readonly TavrinItem[] }) {
  const state = steps.state.value;
  const height = { minHeight: `${metrics.sh(9)}px` };
  // This hook has to run before the early return below, because hooks must be called in the same
  // order on every render while the state changes.
  const bar = useBottomBar<HTMLElement>();
  // Without confirmed prices the footer offers neither a total nor "Proceed", just another check.
  if (state === 'unconfirmed') {
    return (
      <footer class="bag-bottom" ref={bar} style={height}>
        <p class="bag-unchecked" role="status">
          The prices could not be checked.
        </p>
        <button type="button" class="bag-proceed" onClick={() => steps.retry()}>
          Try again
        </button>
      </footer>
    );
  }
  const proceed = async () => {
    // The steps decide the outcome and this handler merely presents it, so the order of the
    // checks, login before stock, is not set here.
    const outcome = await steps.proceed();
    switch (outcome.kind) {
      case 'notReady':
      // Neither case shows a message; the tap simply has no effect.
      case 'unconfirmed':
        return;
      case 'login':
        showSnackBarForLogin();
        return;
      case 'outOfStock':
        showSnackBar2('Please Remove Out of Stock product and proceed.');
        return;
      case 'noAddress':
        showSnackBar2('Please Select Delivery Address');
        return;
      case 'summary': {
        const { addressId, totalPrice, couponCode, cartItems } = outcome;
        void nav.to('OrderSummary', { addressId, totalPrice, couponCode, cartItems });
      }
    }
  };
  // A grey button is still clickable on purpose: the tap is what tells the shopper which condition
  // is missing. The total uses the same calculation as the "Pay" row.
  return (
    <footer class="bag-bottom" ref={bar} style={height}>
      <div class="bag-total">
        <span>Total</span>
        <strong class="bag-brand">{formatPaisa(steps.payablePaisa(items))}</strong>
      </div>
      <button
        type="button"
        class={state === 'ready' ? 'bag-proceed' : 'bag-proceed bag-proceed-grey'}
        onClick={() => void proceed()}
      >
        Proceed
      </button>
    </footer>
  );
}

/**
 * Asks before an item is removed. It knows nothing of the item; the caller's onYes holds the
 * action.
 */
const RemoveDialog = defineScreen(
  'RemoveDialog',
  function RemoveDialog({ onYes }: { onYes: () => void }) {
    const route = useRoute();
    const close = () => nav.remove(route.id);
    return (
      <CupertinoAlert
        title="Remove Product"
        text="Are you sure you want to remove this product from the Bag?"
        actions={[
          {
            label: 'Yes',
            // The dialog closes before the removal runs, so it is already gone when the bag
            // changes or turns empty.
            run: () => {
              close();
              onYes();
            },
          },
          { label: 'No', tone: 'muted', run: close },
        ]}
      />
    );
  },
);

/**
 * Shown when an increase is refused; OK closes it and changes nothing in the bag.
 */
const MaxQuantityDialog = defineScreen('MaxQuantityDialog', function MaxQuantityDialog() {
  const route = useRoute();
  return (
    <CupertinoAlert
      title="Maximum Quantity Reached"
      text="You cannot add more than 99 items of this product."
      actions={[{ label: 'OK', run: () => nav.remove(route.id) }]}
    />
  );
});
