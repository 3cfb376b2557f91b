/*
 * Shows the confirmation of one order, which it loads itself from the order id it is opened with.
 * The load goes through the shared OrderController: its loading flag chooses between the loader
 * and the page, and its orderConfirmation signal supplies the text. Amounts arrive as finished
 * text and are printed as they are, with no sums made here. Both ways back clear the stack down to
 * the shell, but only the system back also moves the shell to its first tab.
 */
import { useState } from 'preact/hooks';
import { NetPicture } from '../../common/NetPicture';
import { config } from '../../config';
import { useDuringFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useSystemBack } from '../../framework/systemBack';
import { NO_AMOUNT } from '../../utils/money';
import { Loader } from '../../utils/widgets/Loader';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { OrderController } from './OrderController';
import type { ConfirmationProductRecord } from './orderRecords';
import './order.css';
import { AppBar } from '../../utils/widgets/AppBar';
import { ICONS, Icon } from '../../utils/widgets/icons';

const VERIFY_PICTURE = '/assets/icons/verify.png';
/** The shop's own default picture on its media server. */
const shopDefaultPicture = () =>
  `${config.mediaBaseUrl.replace(/\/+$/, '')}/writable/uploads/default.png`;

/**
 * The order just placed, as the server lists it. A dead end: leaving it starts the shell afresh,
 * which also removes the summary, the result dialog and the bag beneath it.
 */
export const OrderConfirmation = defineScreen(
  'OrderConfirmation',
  withGate,
  function OrderConfirmation({ orderId }: ScreenProps<'OrderConfirmation'>) {
    // The initializer runs on the first render only, so the screen keeps one controller for its
    // whole life instead of looking it up on each render.
    const [orders] = useState(() => Registry.find(OrderController));
    // The load rejects when no usable reply came. The catch keeps that from becoming an unhandled
    // rejection, and the page then shows whatever record the controller holds.
    useDuringFirstFrame(() => void orders.getOrderConfirmation(orderId).catch(() => undefined));

    // Covers the system back only; the arrow in the app bar has its own handler, which leaves the
    // shell's tab as it was. With tab 4 selected, the arrow returns to tab 4 and this handler to
    // tab 0.
    useSystemBack(() => {
      // The tab is set before the shell is opened, so the shell starts on tab 0 instead of showing
      // the earlier tab first.
      BottomNavigationPageController.to.showTab(0);
      nav.offAll('NavigationScreen', {});
    });

    // Reading the signal during render subscribes the screen to it, so a newly stored record
    // redraws the page without any local state.
    const record = orders.orderConfirmation.value;
    // The note box is left out for null but shown for an empty text. The discount and shipping
    // rows go only when their text equals NO_AMOUNT exactly, so an empty amount still has its row.
    // The item count is the number of product records, not the sum of their quantities: three
    // products of quantity 2 read "3 item". Products carry no id, so the index is their key; that
    // holds because the list is replaced as a whole and never reordered here.
    return (
      <div class="oc-page">
        <AppBar title="Order Confirmation" back={() => nav.offAll('NavigationScreen', {})} />
        {orders.isLoading.value ? (
          <Loader />
        ) : (
          <main class="oc-body">
            <section class="oc-header">
              <img src={VERIFY_PICTURE} alt="" style={{ width: `${metrics.sw(20)}px` }} />
              <h2 class="oc-header-title">Order Confirmed!</h2>
              <p class="oc-header-text">
                {'We are pleased to confirm your\n order no '}
                {record.code}
              </p>
            </section>
            <section class="oc-block">
              <h2 class="oc-title">You will receive updates on</h2>
              <p class="oc-contact">
                <MailIcon />
                {record.customer_email}
              </p>
              <p class="oc-contact">
                <PhoneIcon />
                {record.customer_mobile_no}
              </p>
            </section>
            <section class="oc-block">
              <h2 class="oc-title">Shipping Address</h2>
              <p class="oc-line oc-name">{record.customer_name}</p>
              <p class="oc-line">{record.shipping_address}</p>
              <p class="oc-line">{record.customer_mobile_no}</p>
            </section>
            <section class="oc-block">
              <h2 class="oc-title">Products in this purchase</h2>
              <ul class="oc-products">
                {record.products.map((product, index) => (
                  <li key={index} style={{ minHeight: `${metrics.sh(19.5) - 8}px` }}>
                    <ProductCard product={product} />
                  </li>
                ))}
              </ul>
            </section>
            {record.note !== null && (
              <section class="oc-note">
                <h2 class="oc-note-title">Special Note</h2>
                <p class="oc-note-text">{record.note}</p>
              </section>
            )}
            <section class="oc-block">
              <h2 class="oc-title">Payment Details</h2>
              <Row label={`Bag Total (${record.products.length} item)`} value={record.sub_total} />
              {record.coupon_discount !== NO_AMOUNT && (
                <Row label="Discount on MRP" value={record.coupon_discount} />
              )}
              {record.shipping_charges !== NO_AMOUNT && (
                <Row label="Shipping Charges" value={record.shipping_charges} />
              )}
              <hr />
              <Row label="Grand Total:" value={record.total} grand />
            </section>
            <section class="oc-block">
              <h2 class="oc-title">Payment Method</h2>
              <p class="oc-method">
                <CardIcon />
                {record.payment_method}
              </p>
            </section>
          </main>
        )}
      </div>
    );
  },
);

/**
 * One line of the payment details. The grand variant keeps the plain row class and adds its own,
 * so rules for plain rows apply to it too.
 */
function Row({ label, value, grand = false }: { label: string; value: string; grand?: boolean }) {
  return (
    <p class={grand ? 'oc-row oc-grand' : 'oc-row'}>
      <span>{label}</span>
      <span class="oc-row-value">{value}</span>
    </p>
  );
}

/**
 * Draws one product of the order. The card prints the line total the server sent and does not
 * multiply price by quantity.
 */
function ProductCard({ product }: { product: ConfirmationProductRecord }) {
  // One length serves as both width and height, which keeps the picture square whatever the shape
  // of the screen.
  const side = `${metrics.sh(10)}px`;
  // The brand, name and price share this limit, so a long name cannot make its line wider than the
  // other two may be.
  const width = { maxWidth: `${metrics.sw(50)}px` };
  // The fallback address is built with the trailing slashes of the media base removed, so a base
  // ending in "/" or "//" still gives a single slash before "writable".
  return (
    <article class="oc-product">
      <div class="oc-product-row">
        <div class="oc-product-picture" style={{ width: side, height: side }}>
          <NetPicture url={product.image} fallback={shopDefaultPicture()} fit="cover" />
        </div>
        <div class="oc-product-text">
          <p class="oc-clamp oc-brand" style={width}>
            {product.brand}
          </p>
          <p class="oc-clamp oc-grey" style={width}>
            {product.name}
          </p>
          <p class="oc-clamp oc-grey" style={width}>
            {product.price}
          </p>
        </div>
      </div>
      <hr />
      <p class="oc-row">
        <span>Quantity - {product.quantity}</span>
        <span>{product.total}</span>
      </p>
    </article>
  );
}

function MailIcon() {
  return <Icon path={ICONS.email} size={18} />;
}

function PhoneIcon() {
  return <Icon path={ICONS.phone} size={18} />;
}

function CardIcon() {
  return <Icon path={ICONS.card} size={20} />;
}
