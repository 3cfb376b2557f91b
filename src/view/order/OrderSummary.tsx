import { useSignal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { CartController, type PaymentOptionRecord } from '../../common/controller/CartController';
import { NetPicture } from '../../common/NetPicture';
import { Shimmer, ShimmerTile } from '../../common/ShimmerTile';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { useOnTopAgain } from '../../framework/screenData';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { ScreenProps } from '../../framework/screens';
import { useRoute } from '../../framework/StackView';
import { readSession } from '../../api/session';
import { paymentChannel } from '../../platform/payment';
import { services } from '../../platform/services';
import { bagItemColour, type BagItemColour } from '../../tavrin/bagItem';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { reportSessionChange } from '../../utils/helpers/session';
import { takaText } from '../../utils/money';
import { Loader } from '../../utils/widgets/Loader';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { OrderController } from './OrderController';
import { announcePlacedOrder, ORDER_FAILED, showOrderSuccessDialog } from './OrderResultDialog';
import { payOrder, PRICES_CHANGED, type PayOutcome } from './payOrder';
import './order.css';
import { ICONS, Icon } from '../../utils/widgets/icons';

const DEFAULT_PICTURE = '/assets/images/default.png';
const REFUSAL_COLOR = '#F1291A';
const EMPTY_BAG = 'Your bag is empty';

/** The index of the active option with this slug, or -1. */
function activeIndexOf(options: readonly PaymentOptionRecord[], slug: string): number {
  return slug === '' ? -1 : options.findIndex((o) => o.status && o.slug === slug);
}

/** The last step before an order is placed: items, amount, address, note, payment and "Pay". */
export const OrderSummary = defineScreen(
  'OrderSummary',
  withGate,
  function OrderSummary({
    addressId,
    totalPrice,
    couponCode,
    cartItems,
  }: ScreenProps<'OrderSummary'>) {
    const route = useRoute();
    const [{ cart, orders }] = useState(() => ({
      cart: Registry.find(CartController),
      orders: Registry.find(OrderController),
    }));
    // "Pay" sends only under the session the summary was opened under.
    const [openedUnder] = useState(() => readSession(services().prefs));
    const selectedIndex = useSignal(-1);
    const note = useSignal('');
    const busy = useSignal(false);
    // The figures shown, and paid at: the bag's, until "Pay" finds the shop's prices moved.
    const figures = useSignal({
      cartItems,
      totalPrice,
      couponCode,
      couponDiscount: couponCode === 'null' ? '' : cart.couponDiscount.peek(),
    });
    const total = takaText(figures.value.totalPrice);

    // A summary without items is never shown: it leaves as soon as it is opened.
    const empty = cartItems.length === 0;
    useEffect(() => {
      if (empty) nav.remove(route.id);
    }, [empty, route.id]);

    // Once it has gone, the bag beneath no longer waits on its requests behind the loading view.
    useEffect(() => () => cart.leaveScreen(), [cart]);

    // While an order is being placed the summary stays: the back key does nothing.
    useEffect(
      () =>
        busy.subscribe((inFlight) =>
          nav.setBackHandler(route.id, inFlight ? () => undefined : null),
        ),
      [route.id],
    );

    /** Shows `slug` chosen while it is offered, and makes it the one paid with; else none. */
    const showChosen = (slug: string) => {
      const index = activeIndexOf(cart.paymentOptionList.peek(), slug);
      selectedIndex.value = index;
      cart.choosePayment(index < 0 ? '' : slug);
    };

    useAfterFirstFrame(() => {
      if (empty) return;
      void cart.getAddress();
      // A choice kept from an earlier opening shows as chosen while it is offered; else it goes.
      void cart.getPaymentOption().then(() => showChosen(cart.selectedPaymentSlug.peek()));
    });

    // A summary opened above this one may have chosen another option in the shared controller:
    // this one pays with the option it shows.
    useOnTopAgain(() => {
      const shown = cart.paymentOptionList.peek()[selectedIndex.peek()];
      showChosen(shown?.slug ?? '');
    });

    const choose = (index: number) => {
      const option = cart.paymentOptionList.peek()[index];
      if (!option) return;
      selectedIndex.value = index;
      cart.choosePayment(option.slug);
    };

    const show = (outcome: PayOutcome) => {
      if (outcome.kind === 'no-option') {
        showSnackBar2('Please select Payment Method');
        return;
      }
      // A placed order is announced over whatever screen is showing by then.
      if (outcome.kind === 'placed') {
        announcePlacedOrder(outcome.orderId);
        return;
      }
      if (outcome.kind === 'session-changed') {
        reportSessionChange();
        return;
      }
      // Anything else is shown only on this summary.
      if (!nav.isOpen(route.id)) return;
      switch (outcome.kind) {
        case 'empty':
          // Bought or emptied in another page meanwhile: the bag beneath shows it empty.
          showSnackBar2(EMPTY_BAG);
          nav.remove(route.id);
          break;
        case 'refused':
          showSnackBar2(outcome.message, { color: REFUSAL_COLOR });
          break;
        case 'payment-failed':
          showOrderSuccessDialog((close) => close(), ORDER_FAILED);
          break;
        case 'repriced':
          figures.value = {
            cartItems: outcome.cartItems,
            totalPrice: outcome.totalPrice,
            couponCode: outcome.couponCode,
            couponDiscount: outcome.couponDiscount,
          };
          if (outcome.couponMessage !== '') {
            showSnackBar2(outcome.couponMessage, { color: REFUSAL_COLOR });
          }
          showSnackBar2(PRICES_CHANGED);
          break;
        case 'silent':
          break;
      }
    };

    const pay = async () => {
      // One order at a time: taps while one is being placed do nothing.
      if (busy.peek()) return;
      busy.value = true;
      try {
        show(
          await payOrder(cart, orders, paymentChannel, {
            addressId,
            ...figures.peek(),
            note: note.peek(),
            slug: cart.selectedPaymentSlug.peek(),
            session: await openedUnder,
          }),
        );
      } finally {
        busy.value = false;
      }
    };

    const chosen = cart.selectedPaymentSlug.value !== '';
    if (empty) return null;
    return (
      <div class="os-page">
        {busy.value && (
          <div class="os-busy" aria-live="polite">
            <Loader />
          </div>
        )}
        <BackAppBar title="Order Summary" />
        <main class="os-body">
          <h2 class="os-heading">Order Details</h2>
          <ul class="os-items" aria-label="Items">
            {figures.value.cartItems.map((item, index) => (
              <li key={`${item.productId}-${index}`} style={{ minHeight: `${metrics.sh(13.3)}px` }}>
                <SummaryItem item={item} />
              </li>
            ))}
          </ul>
          <hr class="os-divider" />
          <div class="os-total">
            <span class="os-total-label">Total Payable Amount</span>
            <span class="os-total-value">{total}</span>
          </div>
          <div class="os-inner">
            <button type="button" class="os-delivery" onClick={() => nav.back()}>
              <Icon path={ICONS.location} class="os-pin" />
              <span class="os-delivery-text">
                <span class="os-delivery-title">Delivery To</span>
                <span class="os-delivery-address">{cart.selectedAddress.value}</span>
              </span>
              <Icon path={ICONS.chevron} class="os-arrow" size={16} />
            </button>
            <textarea
              class="os-note"
              rows={3}
              placeholder="Notes..."
              aria-label="Notes"
              value={note.value}
              onInput={(e) => (note.value = (e.currentTarget as HTMLTextAreaElement).value)}
            />
            <section class="os-payment" aria-labelledby={`${route.id}-payment`}>
              <h2 class="os-payment-title" id={`${route.id}-payment`}>
                Payment Method
              </h2>
              {cart.isLoading.value ? (
                <Shimmer>
                  <ShimmerTile />
                  <ShimmerTile />
                </Shimmer>
              ) : (
                <ul class="os-options" role="radiogroup" aria-label="Payment Method">
                  {cart.paymentOptionList.value.map((option, index) =>
                    option.status ? (
                      <li key={index} style={{ minHeight: `${metrics.sh(8)}px` }}>
                        <label class="os-option">
                          <input
                            type="radio"
                            name={`${route.id}-payment`}
                            value={String(index)}
                            checked={selectedIndex.value === index}
                            onChange={() => choose(index)}
                          />
                          <span class="os-option-name">{option.name}</span>
                          <NetPicture
                            url={option.image}
                            class="os-option-picture"
                            fit="contain"
                            eager
                          />
                        </label>
                      </li>
                    ) : null,
                  )}
                </ul>
              )}
            </section>
            <button
              type="button"
              class={chosen ? 'os-pay os-pay-ready' : 'os-pay'}
              aria-busy={busy.value ? true : undefined}
              aria-disabled={busy.value ? true : undefined}
              onClick={() => void pay()}
            >
              {busy.value && <span class="os-pay-spinner" aria-hidden="true" />}
              Pay {total}
            </button>
          </div>
        </main>
      </div>
    );
  },
);

/** One item: picture, name, colour line and "৳ price  X quantity". */
function SummaryItem({ item }: { item: TavrinItem }) {
  const colour = bagItemColour(item);
  const side = `${metrics.sh(10)}px`;
  return (
    <article class="os-item">
      <div class="os-item-picture" style={{ width: side, height: side }}>
        <NetPicture url={item.productThumbnail ?? ''} fallback={DEFAULT_PICTURE} fit="cover" />
      </div>
      <div class="os-item-text">
        <p class="os-item-name" style={{ maxWidth: `${metrics.sw(50)}px` }}>
          {item.productName}
        </p>
        {colour && <ColourLine colour={colour} />}
        <p class="os-item-price" style={{ maxWidth: `${metrics.sw(60)}px` }}>
          {`${takaText(item.unitPrice, 'spaced')}  X ${item.quantity}`}
        </p>
      </div>
    </article>
  );
}

function ColourLine({ colour }: { colour: BagItemColour }) {
  return (
    <p class="os-item-colour">
      {colour.swatch && (
        <span class="os-swatch" style={{ background: colour.swatch }} aria-hidden="true" />
      )}
      {colour.colorName}
    </p>
  );
}
