/*
 * Shows one order of the shopper with its progress, products, actions and payment, and lets the
 * shopper cancel it or fetch its invoice. The record, the id it belongs to, the loading flag and
 * the step live as signals in `OrderController`, which other screens share, so the page compares
 * the id with its own before drawing anything. `getData` loads the record and only then sets the
 * step, and `stepperSteps` turns both into titles and colours. Cancelling goes through an alert
 * and ends in a reload, while the invoice yields a link that opens only if the page is still in
 * the stack.
 */
import { useEffect, useState } from 'preact/hooks';
import { NetPicture } from '../../common/NetPicture';
import { shopDefaultPicture } from '../../utils/shopPicture';
import { useOwnScreenData } from '../../framework/screenData';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { formatIsoDate } from '../../utils/dates';
import { devLog } from '../../utils/devLog';
import { launchSecure } from '../../utils/helpers/links';
import { isPaymentMade, paymentTone } from '../../utils/paymentStatus';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { NO_AMOUNT } from '../../utils/money';
import { Loader } from '../../utils/widgets/Loader';
import { StarRating } from '../../utils/widgets/StarRating';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { CupertinoAlert } from '../../utils/widgets/Alert';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { OrderController, stepOf } from './OrderController';
import type { OrderDetailRecord, OrderProductRecord } from './orderRecords';
import { ReviewDialog } from './ReviewDialog';
import './orders.css';
import { NO_DATA_PICTURE } from '../../utils/widgets/EmptyState';

/**
 * Turns "2024-03-05 14:22:10" into "05, March 2024".
 */
export const PLACED_PATTERN = 'dd, MMMM yyyy';
export const CANCELLED_MESSAGE = 'Your order is cancelled!';
/**
 * Compared with the order status letter for letter; only this exact text enables the stars and the
 * review button.
 */
const DELIVERED = 'Delivered';

/**
 * These words are pasted into class names such as `od-badge-red` and `od-tone-grey`, so a new tone
 * also needs its styles.
 */
export type Tone = 'green' | 'grey' | 'red';

/**
 * Title and badge have separate tones because they can differ: a cancelled last step has a grey
 * title beside a red badge. The title also serves as the list key, so it must be unique within one
 * order's steps.
 */
export interface Step {
  title: string;
  titleTone: Tone;
  badge: Tone;
  /** The bar below this step (none below the last): green once the order is past this step. */
  barGreen: boolean;
}

/**
 * The steps of an order's progress. A gateway order whose payment did not go through (any status
 * that is no payment, pending included) has two ("Pending", "Canceled"); every other order four,
 * the last "Canceled" or "Delivered".
 */
export function stepperSteps(record: OrderDetailRecord, stepIndex: number): Step[] {
  const steps = stepsOf(record, stepIndex);
  // Bars are added here because they depend on the length of the finished list. At index 2 of four
  // steps, positions 0 and 1 get a green bar and position 2 does not. The last step never has one,
  // even at index 3.
  return steps.map((step, position) => ({
    ...step,
    barGreen: position < steps.length - 1 && stepIndex > position,
  }));
}

/**
 * The index decides the tones. The record decides how many steps there are, the title of the last
 * one, and whether it is red while not reached.
 */
function stepsOf(record: OrderDetailRecord, stepIndex: number): Omit<Step, 'barGreen'>[] {
  // 3 is the highest index, that of a delivered order. It turns the last step green even in the
  // two-step list, where that step stands at position 1.
  const done = stepIndex === 3;
  const unpaid =
    record.order_payment_method === 'SSLCommerz' && !isPaymentMade(record.order_payment_status);
  // Green whatever the index, since an order that exists has reached its first step.
  const first: Omit<Step, 'barGreen'> = { title: 'Pending', titleTone: 'green', badge: 'green' };
  if (unpaid) {
    return [
      first,
      { title: 'Canceled', titleTone: done ? 'green' : 'grey', badge: done ? 'green' : 'red' },
    ];
  }
  // Used for steps 1 and 2: at index 1 "Order Confirmed" is green and "Shipped" still grey.
  const reached = (n: number): Tone => (stepIndex >= n ? 'green' : 'grey');
  // A cancelled order normally comes with index 0, which gives the last step a grey title and a
  // red badge. At index 3 green wins over red.
  const cancelled = record.order_status === 'Canceled';
  return [
    first,
    { title: 'Order Confirmed', titleTone: reached(1), badge: reached(1) },
    { title: 'Shipped', titleTone: reached(2), badge: reached(2) },
    {
      title: cancelled ? 'Canceled' : 'Delivered',
      titleTone: done ? 'green' : 'grey',
      badge: done ? 'green' : cancelled ? 'red' : 'grey',
    },
  ];
}

/**
 * One of the shopper's orders, loaded after the first frame. It shows only a record loaded for its
 * own order; a failed or empty load shows "No Data Found".
 */
export const OrderDetails = defineScreen(
  'OrderDetails',
  withGate,
  function OrderDetails({ orderId }: ScreenProps<'OrderDetails'>) {
    // Its id names this very entry of the stack, which matters when several details pages are open
    // at once.
    const route = useRoute();
    // The initialiser runs on the first render only, so the page keeps the same controller for as
    // long as it lives.
    const [orders] = useState(() => Registry.find(OrderController));
    // Stays false until the first load begins. Without it the first frame could flash "No Data
    // Found" or a record left from an earlier visit.
    const [started, setStarted] = useState(false);
    // Its requests hold the loading flag the orders list shares: once this page has gone, the list
    // beneath shows at once rather than its loading view until a request of this page ends.
    useEffect(() => () => orders.leaveScreen(), [orders]);

    const getData = async () => {
      setStarted(true);
      await orders.getOrderDetails(orderId);
      // setStepper: only for the record of this order; any other status is step 0.
      if (orders.detailsOrderId.peek() === orderId) {
        // `peek` is enough, as this runs after an await and not during a render, so nothing needs
        // to subscribe. "On Delivery" gives 2, for instance, and "Returned" gives 0.
        orders.setStep(stepOf(orders.orderDetails.peek().order_status));
      }
    };

    // Back on top after the details of another order took the shared controller: this order again.
    useOwnScreenData(orders, () => void getData());

    // The alert cannot be dismissed by a tap beside it, so the shopper has to choose "Yes" or
    // "No".
    const cancel = () =>
      void nav.dialog(
        CancelOrderAlert,
        {
          onYes: async () => {
            // The message depends on the order being accepted for cancelling, but the reload that
            // follows does not. After a refusal the status and buttons are therefore fetched
            // afresh too.
            if (await orders.cancelOrder(orderId)) showSnackBar2(CANCELLED_MESSAGE);
            // The step stays as it was: the reload does not recompute it.
            await orders.getOrderDetails(orderId);
          },
        },
        { barrierDismissible: false },
      );

    const invoice = async () => {
      // A null result stands for having no link to open, and it ends quietly without a message.
      const url = await orders.downloadInvoice(orderId);
      // A link that comes once the shopper has left the order (or logged out) opens nothing.
      if (url === null || !nav.isOpen(route.id)) return;
      // A launch that fails is only logged for developers; catching it here keeps it from becoming
      // an unhandled rejection.
      launchSecure(url).catch(() => devLog('the invoice link could not be opened'));
    };

    let body;
    // The order of the branches matters. Loading comes first, so a record is hidden while it is
    // being replaced, and the id is compared next, so another order's record is never drawn.
    // Reading the signals through `.value` makes the page render again when they change.
    if (!started || orders.isLoading.value) body = <Loader />;
    else if (orders.detailsOrderId.value !== orderId) body = <NoData />;
    else {
      // Both checks have passed by now, so this record was loaded for this order.
      const record = orders.orderDetails.value;
      // Optional parts follow different rules. The note box is left out for null only, so an empty
      // note still shows an empty box. Discount and shipping rows are left out only when they
      // equal `NO_AMOUNT`; an empty text keeps its row. Each optional action brings its own rule
      // below it, and "Need Help" closes the list without one.
      body = (
        <main class="od-body">
          <TopBlock record={record} />
          <section class="od-block">
            <h2 class="od-heading">Shipping Address</h2>
            <p class="od-text">{record.shipping_address}</p>
            <p class="od-text">{record.phone_no}</p>
          </section>
          <section class="od-block">
            <p class="od-small">SHIPMENT 1 OF 1</p>
            <p class="od-items">
              {`${record.order_products.length} Item(s) ${record.order_status}`}
            </p>
            <Stepper steps={stepperSteps(record, orders.stepIndex.value)} />
            <ProductsBox record={record} />
          </section>
          <section class="od-block">
            {!record.cancel && (
              <p class="od-return">
                <InfoIcon />
                Return/replacement period is over
              </p>
            )}
            <div class="od-actions">
              {record.show_btn_cancel && (
                <>
                  <ActionRow title="Cancel Order" onTap={cancel} />
                  <hr class="od-rule" />
                </>
              )}
              {record.show_btn_invoice && (
                <>
                  <ActionRow title="Download invoice" onTap={() => void invoice()} />
                  <hr class="od-rule" />
                </>
              )}
              <ActionRow title="Need Help" onTap={() => void nav.to('HelpSupport', {})} />
            </div>
          </section>
          {record.note !== null && (
            <section class="od-note">
              <h2 class="od-note-title">Special Note</h2>
              <p class="od-note-text">{record.note}</p>
            </section>
          )}
          <section class="od-block">
            <h2 class="od-heading">Payment Details</h2>
            <Row label="Payment Method" value={record.order_payment_method} />
            <Row label="Bag Total" value={record.sub_total} />
            {record.coupon_discount !== NO_AMOUNT && (
              <Row label="Discount" value={record.coupon_discount} />
            )}
            {record.shipping_charges !== NO_AMOUNT && (
              <Row label="Shipping Charges" value={record.shipping_charges} />
            )}
            <hr class="od-rule" />
            <Row label="Total:" value={record.total} total />
          </section>
        </main>
      );
    }

    // The app bar sits outside `body`, so the way back stays available during loading and when
    // there is no data.
    return (
      <div class="od-page">
        <BackAppBar title="Orders" />
        {body}
      </div>
    );
  },
);

/**
 * The amounts are printed as the record holds them. Only the date is reformatted, and the payment
 * status picks a class, such as `od-pay-pending` for "Pending".
 */
function TopBlock({ record }: { record: OrderDetailRecord }) {
  return (
    <section class="od-block od-top">
      <div class="od-top-row">
        <TopData label="ORDER ID" value={record.order_code} />
        <TopData label="TOTAL" value={record.total} end />
      </div>
      <div class="od-top-row">
        <TopData label="PLACED" value={formatIsoDate(record.created_on, PLACED_PATTERN)} />
        <TopData
          label="Payment Status"
          value={record.order_payment_status}
          tone={`od-pay-${paymentTone(record.order_payment_status)}`}
          end
        />
      </div>
    </section>
  );
}

function TopData({
  label,
  value,
  tone,
  end = false,
}: {
  label: string;
  value: string;
  /**
   * A complete class name, not one of the `Tone` values.
   */
  tone?: string;
  end?: boolean;
}) {
  return (
    <p class={end ? 'od-top-data od-end' : 'od-top-data'}>
      <span class="od-top-label">{label}</span>
      <span class={tone ? `od-top-value ${tone}` : 'od-top-value'}>{value}</span>
    </p>
  );
}

/**
 * Badges count from 1 while positions count from 0. Badges and bars are hidden from screen
 * readers, which get the titles as an ordered list. Every step but the last has a bar below it,
 * grey until the order has passed that step.
 */
function Stepper({ steps }: { steps: Step[] }) {
  return (
    <ol class="od-stepper" aria-label="Order progress">
      {steps.map((step, index) => (
        <li key={step.title} class="od-step">
          <div class="od-step-row">
            <span class={`od-badge od-badge-${step.badge}`} aria-hidden="true">
              {index + 1}
            </span>
            <span class={`od-step-title od-tone-${step.titleTone}`}>{step.title}</span>
          </div>
          {index < steps.length - 1 && (
            <span
              class={`od-bar ${step.barGreen ? 'od-bar-green' : 'od-bar-grey'}`}
              aria-hidden="true"
            />
          )}
        </li>
      ))}
    </ol>
  );
}

function ProductsBox({ record }: { record: OrderDetailRecord }) {
  // Taken from the order as a whole, so all its products become open to review together.
  const delivered = record.order_status === DELIVERED;
  // The minimum height grows with the number of products, so two reserve twice `metrics.sh(25)`
  // pixels, and taller content can still stretch the list. The index is part of each key because
  // the same variant may occur twice in one order.
  return (
    <ul
      class="od-products"
      style={{ minHeight: `${metrics.sh(25) * record.order_products.length}px` }}
    >
      {record.order_products.map((product, index) => (
        <li key={`${index}:${product.v_id}`}>
          <OrderProduct product={product} delivered={delivered} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Each product holds its own star state, so rating one leaves the others alone. `delivered`
 * governs both the stars and the review button.
 */
function OrderProduct({ product, delivered }: { product: OrderProductRecord; delivered: boolean }) {
  // What these stars show is the shopper's alone: it is neither kept nor sent.
  const [stars, setStars] = useState(0);
  // Used for both width and height, which keeps the picture square.
  const side = `${metrics.sh(10)}px`;
  const width = { maxWidth: `${metrics.sw(50)}px` };
  const review = () => {
    // The button carries `aria-disabled` rather than `disabled`, so clicks still arrive here and
    // this check is what stops them.
    if (!delivered) return;
    void nav.dialog(
      ReviewDialog,
      { productName: product.name, variantId: product.v_id, imageUrl: product.image },
      { barrierDismissible: true },
    );
  };
  // Price and quantity are joined as text, giving "৳855 X 2". The total beneath is the one in the
  // record and is not worked out from them.
  return (
    <article class="od-product">
      <div class="od-product-row">
        <div class="od-product-picture" style={{ width: side, height: side }}>
          <NetPicture url={product.image} fallback={shopDefaultPicture()} fit="cover" />
        </div>
        <div class="od-product-text">
          <p class="od-clamp od-brand" style={width}>
            {product.brand}
          </p>
          <p class="od-clamp" style={width}>
            {product.name}
          </p>
          <p class="od-clamp od-grey" style={width}>
            {`${product.price} X ${product.quantity}`}
          </p>
          <p class="od-clamp" style={width}>
            {`Total ${product.total}`}
          </p>
        </div>
      </div>
      <div class="od-rate">
        <span>Rate this Product - </span>
        <StarRating
          value={stars}
          onChange={setStars}
          size={16}
          disabled={!delivered}
          label={`Rate ${product.name}`}
        />
      </div>
      <button
        type="button"
        class={delivered ? 'od-review' : 'od-review od-review-off'}
        aria-disabled={delivered ? undefined : 'true'}
        onClick={review}
      >
        Review
      </button>
      <hr class="od-rule" />
    </article>
  );
}

/**
 * Draws no divider of its own: the caller places one after each row that needs it.
 */
function ActionRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" class="od-action" onClick={onTap}>
      <span>{title}</span>
      <Icon path={ICONS.forward} />
    </button>
  );
}

/**
 * Prints the value unchanged, so an empty one leaves the label standing alone. Whether a row
 * appears at all is the caller's decision, and `total` changes only the styling.
 */
function Row({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <p class={total ? 'od-row od-total' : 'od-row'}>
      <span>{label}</span>
      <span class="od-row-value">{value}</span>
    </p>
  );
}

/**
 * Stands in both for a failed or empty load and for a record that belongs to another order. The
 * picture has an empty `alt` because the text below it says the same.
 */
function NoData() {
  return (
    <div class="od-empty">
      <img src={NO_DATA_PICTURE} alt="" style={{ width: `${metrics.sw(50)}px` }} />
      <p>No Data Found</p>
    </div>
  );
}

function InfoIcon() {
  return <Icon path={ICONS.info} size={18} />;
}

/** "Yes" closes the alert and runs `onYes`; "No" only closes it. A tap beside it does nothing. */
const CancelOrderAlert = defineScreen(
  'CancelOrderAlert',
  function CancelOrderAlert({ onYes }: { onYes: () => Promise<void> }) {
    // The alert's own route, not that of the page beneath, so both buttons remove exactly this
    // entry.
    const route = useRoute();
    return (
      <CupertinoAlert
        title="Cancel Order"
        text="Are you sure you want to cancel your order?"
        actions={[
          {
            label: 'Yes',
            // The alert is removed before the request starts, so it is not left open for a second
            // "Yes" while the first is under way. The promise is not awaited, as the page shows
            // the progress itself.
            run: () => {
              nav.remove(route.id);
              void onYes();
            },
          },
          { label: 'No', tone: 'muted', run: () => nav.remove(route.id) },
        ]}
      />
    );
  },
);
