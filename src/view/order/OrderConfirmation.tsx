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
import { BottomNavigationPageController } from '../shell/BottomNavigationPageController';
import { OrderController } from './OrderController';
import type { ConfirmationProductRecord } from './orderRecords';
import './order.css';
import { AppBar } from '../../utils/widgets/AppBar';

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
    const [orders] = useState(() => Registry.find(OrderController));
    useDuringFirstFrame(() => void orders.getOrderConfirmation(orderId).catch(() => undefined));

    useSystemBack(() => {
      BottomNavigationPageController.to.showTab(0);
      nav.offAll('NavigationScreen', {});
    });

    const record = orders.orderConfirmation.value;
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

function Row({ label, value, grand = false }: { label: string; value: string; grand?: boolean }) {
  return (
    <p class={grand ? 'oc-row oc-grand' : 'oc-row'}>
      <span>{label}</span>
      <span class="oc-row-value">{value}</span>
    </p>
  );
}

function ProductCard({ product }: { product: ConfirmationProductRecord }) {
  const side = `${metrics.sh(10)}px`;
  const width = { maxWidth: `${metrics.sw(50)}px` };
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
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z" />
    </svg>
  );
}

function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </svg>
  );
}

function CardIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z" />
    </svg>
  );
}
