import { defineScreen } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { loadScreen } from '../../framework/screens';
import { useRoute } from '../../framework/StackView';
import './order.css';

export const ORDER_FAILED = 'Order is Failed....';
export const ORDER_THANKS = 'Thank You For Your Order!';

const SUCCESS_ANIMATION = '/assets/icons/order_success.svg';
const FAILED_ANIMATION = '/assets/icons/payment_failed.svg';

/**
 * The order result: the failure look for the title "Order is Failed....", the success look for any
 * other. A tap beside it or the back key does not close it; its "OK" runs `onOk` with a way to
 * close it, and nothing else.
 */
export function showOrderSuccessDialog(onOk: (close: () => void) => void, title: string): void {
  void nav.dialog(
    OrderResultDialog,
    { onOk, title },
    { barrierDismissible: false, backDismissible: false },
  );
}

/** A placed order, announced over whatever screen shows: the thanks, then its confirmation. */
export function announcePlacedOrder(orderId: string): void {
  // The thanks stays until the confirmation's code is in: an empty screen above it would give
  // way to the back key, where the confirmation must lead to the shell.
  const code = loadScreen('OrderConfirmation').catch(() => undefined);
  showOrderSuccessDialog(
    () => void code.then(() => nav.to('OrderConfirmation', { orderId })),
    ORDER_THANKS,
  );
}

export const OrderResultDialog = defineScreen(
  'OrderResultDialog',
  function OrderResultDialog({
    onOk,
    title,
  }: {
    onOk: (close: () => void) => void;
    title: string;
  }) {
    const route = useRoute();
    const failed = title === ORDER_FAILED;
    return (
      <div class="order-result" role="alertdialog" aria-labelledby={`${route.id}-title`}>
        <img
          class="order-result-animation"
          src={failed ? FAILED_ANIMATION : SUCCESS_ANIMATION}
          alt=""
          style={{ height: `${metrics.sh(25)}px` }}
        />
        <h2 class="order-result-title" id={`${route.id}-title`}>
          {title}
        </h2>
        <p class="order-result-text">
          {failed ? 'Your order has been failed!' : 'Your order has been placed successfully!'}
        </p>
        <button
          type="button"
          class="order-result-ok"
          onClick={() => onOk(() => nav.remove(route.id))}
        >
          OK
        </button>
      </div>
    );
  },
);
